/**
 * `npm run bench`: builds the app, serves it with the sandbox, and loads each route of the list in
 * Chromium on a phone viewport with a cold cache, plain and under 4x CPU slowdown with a slow mobile
 * network; scores some with Lighthouse (mobile: performance, accessibility). Prints one JSON line of
 * medians per route, with the budgets each figure is held to, then a table of them. The script and
 * style budgets hold for a route's first screen: what was requested before its Largest Contentful Paint.
 *
 * The app is measured as deployed with its services on another host (the default settings), where
 * every first data request waits for a CORS preflight, held for the slow profile's round trip (see
 * bench-servers.ts), and again, on the slow profile, with its services on its own origin (`sameOrigin`).
 */
import { gzipSync } from 'node:zlib'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { freePort } from '../e2e/support/servers'
import { findChromium } from '../e2e/support/chromium'
import { BENCH_ARGS, PHONE, median, memberStorage, startBenchServers, type ApiLine } from './bench-servers'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const MEMBER = '13800138000'
const HOME = '/pages/tabbar/home/index'
/** The slow profile's round trip, ms. */
const SLOW_LATENCY_MS = 150

interface BenchRoute {
  /** Name of the line (and of `BENCH_ROUTES` entries). */
  name: string
  route: string
  /** Opened with a session of MEMBER. */
  member?: boolean
  /** Opened as on the very first start (nothing stored: the agreement screen comes first). */
  firstVisit?: boolean
  /** Lighthouse categories scored for this route. */
  lighthouse?: Array<'performance' | 'accessibility'>
  /** Measured as the installed app: a return visit once its service worker has taken the page. */
  installed?: boolean
  /** Largest Contentful Paint budget under the slow profile, ms. */
  slowLcpBudgetMs: number
}

// The budgets of DESIGN.md, for the cross-origin deployment (preflights counted).
const ROUTES: BenchRoute[] = [
  { name: 'home-first-visit', route: HOME, firstVisit: true, lighthouse: ['performance', 'accessibility'], slowLcpBudgetMs: 1100 },
  { name: 'home-return-visit', route: HOME, slowLcpBudgetMs: 1100 },
  { name: 'home-installed-return-visit', route: HOME, installed: true, slowLcpBudgetMs: 800 },
  { name: 'goods', route: '/pages/product/goods?id=G1001-1&goodsId=G1001', lighthouse: ['accessibility'], slowLcpBudgetMs: 1200 },
  { name: 'category', route: '/pages/tabbar/category/category', slowLcpBudgetMs: 1100 },
  { name: 'mine', route: '/pages/tabbar/user/my', member: true, slowLcpBudgetMs: 1100 },
  { name: 'cart', route: '/pages/tabbar/cart/cartList', member: true, slowLcpBudgetMs: 1100 },
  { name: 'payment', route: '/pages/cart/payment/payOrder?order_sn=O202612200001', member: true, slowLcpBudgetMs: 1200 },
  { name: 'login', route: '/pages/passport/login', lighthouse: ['accessibility'], slowLcpBudgetMs: 1100 },
]
const JS_BUDGET = 65 * 1024
const CSS_BUDGET = 15 * 1024

// `BENCH_ROUTES=goods,mine` measures those lines only; `BENCH_ROUTE=/pages/…` one route of your own;
// `BENCH_FILES=1` also prints each route's first-screen files with their gzip bytes.
const chosen = process.env.BENCH_ROUTE
  ? [{ name: process.env.BENCH_ROUTE, route: process.env.BENCH_ROUTE, slowLcpBudgetMs: 1200 }]
  : process.env.BENCH_ROUTES
    ? ROUTES.filter((route) => process.env.BENCH_ROUTES!.split(',').includes(route.name))
    : ROUTES

/**
 * One load. The script and style figures count what the first screen fetched: the files requested
 * before its Largest Contentful Paint; the `…UntilIdle` ones everything up to a quiet network (code
 * fetched ahead for later screens included). `preflights`: those the services' host answered.
 */
interface Sample {
  fcp: number, lcp: number, requests: number, preflights: number,
  jsGzip: number, cssGzip: number, jsGzipUntilIdle: number, cssGzipUntilIdle: number,
  /** The first screen's files (path: gzip bytes), for `BENCH_FILES=1`. */
  firstScreen: Record<string, number>
}

/** Chromium's own installability check of the page (the one Lighthouse's audit used); empty when installable. */
const installability: { errors: string[] | null } = { errors: null }

/**
 * A cold load, or for `installed` a return visit of the installed app: a first visit in a fresh profile
 * (an incognito window cannot install) lets the service worker take the page and fill its caches, then
 * the measured load comes from them.
 */
async function sample(browser: Browser, line: ApiLine, url: string, slow: boolean, storage: Record<string, string>, installed = false): Promise<Sample> {
  line.preflightHoldMs = 0
  let profile: string | undefined
  let context: BrowserContext
  if (installed) {
    profile = mkdtempSync(join(tmpdir(), 'qelmar-bench-'))
    context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, args: BENCH_ARGS, ...PHONE })
  } else {
    context = await browser.newContext(PHONE)
  }
  const page = context.pages()[0] ?? await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (installed) {
    await page.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
    const check = await cdp.send('Page.getInstallabilityErrors') as { installabilityErrors: Array<{ errorId: string }> }
    installability.errors ??= check.installabilityErrors.map((error) => error.errorId)
    await page.reload({ waitUntil: 'load' })
    await page.waitForLoadState('networkidle')
  } else {
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  }
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: SLOW_LATENCY_MS, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
    })
    // the throttling passes preflights at once: the line holds them for the round trip instead
    line.preflightHoldMs = SLOW_LATENCY_MS
  }
  let requests = 0
  const files = new Map<string, { type: 'script' | 'stylesheet', size: number }>()
  const pending: Promise<void>[] = []
  page.on('request', () => { requests++ })
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(response.body().then((body) => {
      files.set(response.url(), { type, size: gzipSync(body).length })
    }).catch(() => undefined))
  })
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    const w = window as unknown as { __lcp: number }
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }, storage)
  line.preflights = 0
  if (installed) await page.reload({ waitUntil: 'load' })
  else await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const preflights = line.preflights
  line.preflightHoldMs = 0
  const { fcp, lcp, starts } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    const starts = performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime] as [string, number])
    return { fcp: paint ? paint.startTime : 0, lcp: (window as unknown as { __lcp: number }).__lcp, starts }
  })
  await Promise.all(pending)
  const startOf = new Map(starts)
  const total = (type: 'script' | 'stylesheet', firstScreen: boolean) => [...files].reduce((sum, [url, file]) => {
    const start = startOf.get(url)
    const counted = file.type === type && (!firstScreen || lcp === 0 || start === undefined || start <= lcp)
    return counted ? sum + file.size : sum
  }, 0)
  const firstScreen: Record<string, number> = {}
  for (const [url, file] of files) {
    const start = startOf.get(url)
    if (lcp === 0 || start === undefined || start <= lcp) firstScreen[new URL(url).pathname] = file.size
  }
  await context.close()
  if (profile) rmSync(profile, { recursive: true, force: true })
  return {
    fcp, lcp, requests, preflights,
    jsGzip: total('script', true), cssGzip: total('stylesheet', true),
    jsGzipUntilIdle: total('script', false), cssGzipUntilIdle: total('stylesheet', false), firstScreen,
  }
}

/** Lighthouse's mobile scores (0–100) of one cold load, in a tab of the given browser. */
async function lighthouseScores(port: number, url: string, categories: string[]): Promise<Record<string, number>> {
  const result = await lighthouse(url, { port, logLevel: 'error', onlyCategories: categories, output: 'json' })
  const scores: Record<string, number> = {}
  for (const category of categories) {
    const score = result?.lhr.categories[category]?.score
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${category} score: ${result?.lhr.runtimeError?.message ?? 'no result'}`)
    scores[category] = Math.round(score * 100)
  }
  // What keeps accessibility below 100, so the line says what to fix.
  const failing = categories.includes('accessibility')
    ? (result?.lhr.categories.accessibility?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (result?.lhr.audits[ref.id]?.score ?? 1) < 1).map((ref) => ref.id)
    : []
  if (failing.length) scores.accessibilityFailing = failing as unknown as number
  return scores
}

// Measured as members get it: a production bundle with the browser's own services.
const servers = await startBenchServers()
const debugPort = await freePort()
const browser = await chromium.launch({
  executablePath: findChromium(), headless: true, args: [...BENCH_ARGS, `--remote-debugging-port=${debugPort}`],
})
const table: Array<Record<string, string | number | null>> = []
try {
  const member = await memberStorage(servers.sandboxOrigin, MEMBER)
  for (const bench of chosen as BenchRoute[]) {
    // A first start opens the bare address (an address naming a page goes straight to it).
    const urlOf = (app: string) => (bench.firstVisit ? `${app}/` : `${app}/#${bench.route}`)
    const url = urlOf(servers.apps.crossOrigin)
    // A return visit has the agreement accepted; a first visit has nothing stored.
    const storage = bench.firstVisit ? {} : { show: 'false', ...(bench.member ? member : {}) }
    const fast: Sample[] = []
    const slow: Sample[] = []
    const sameOriginSlow: Sample[] = []
    for (let i = 0; i < RUNS; i++) fast.push(await sample(browser, servers.line, url, false, storage, bench.installed))
    for (let i = 0; i < RUNS; i++) slow.push(await sample(browser, servers.line, url, true, storage, bench.installed))
    for (let i = 0; i < RUNS; i++) sameOriginSlow.push(await sample(browser, servers.line, urlOf(servers.apps.sameOrigin), true, storage, bench.installed))
    const runs: Array<Record<string, number>> = []
    // Lighthouse opens its own fresh tab: only routes that need no session are scored.
    for (let i = 0; i < (bench.lighthouse?.length ? LIGHTHOUSE_RUNS : 0); i++) runs.push(await lighthouseScores(debugPort, url, bench.lighthouse!))
    if (process.env.BENCH_FILES) console.log(JSON.stringify({ name: bench.name, firstScreen: fast[0].firstScreen }))
    const pick = (list: Sample[], key: Exclude<keyof Sample, 'firstScreen'>) => Math.round(median(list.map((s) => s[key])))
    const scoreOf = (category: string) => (runs.length && category in runs[0] ? median(runs.map((r) => r[category])) : null)
    const line = {
      name: bench.name,
      route: bench.route,
      runs: RUNS,
      jsGzipBytes: pick(fast, 'jsGzip'),
      cssGzipBytes: pick(fast, 'cssGzip'),
      jsGzipBytesUntilIdle: pick(fast, 'jsGzipUntilIdle'),
      cssGzipBytesUntilIdle: pick(fast, 'cssGzipUntilIdle'),
      requests: pick(fast, 'requests'),
      preflights: pick(slow, 'preflights'),
      fcpMs: pick(fast, 'fcp'),
      lcpMs: pick(fast, 'lcp'),
      slowFcpMs: pick(slow, 'fcp'),
      slowLcpMs: pick(slow, 'lcp'),
      // the same build with its services on the app's own origin: no preflight
      sameOrigin: { preflights: pick(sameOriginSlow, 'preflights'), slowFcpMs: pick(sameOriginSlow, 'fcp'), slowLcpMs: pick(sameOriginSlow, 'lcp') },
      lighthouse: scoreOf('performance'),
      accessibility: scoreOf('accessibility'),
      ...(runs[0]?.accessibilityFailing ? { accessibilityFailing: runs[0].accessibilityFailing } : {}),
      ...(bench.installed ? { installable: installability.errors?.length === 0, installabilityErrors: installability.errors } : {}),
      budgets: { jsGzipBytes: JS_BUDGET, cssGzipBytes: CSS_BUDGET, slowLcpMs: bench.slowLcpBudgetMs },
    }
    const over = [
      line.jsGzipBytes > JS_BUDGET && 'jsGzipBytes', line.cssGzipBytes > CSS_BUDGET && 'cssGzipBytes',
      line.slowLcpMs > bench.slowLcpBudgetMs && 'slowLcpMs', line.accessibility !== null && line.accessibility < 100 && 'accessibility',
    ].filter(Boolean)
    console.log(JSON.stringify({ ...line, overBudget: over }))
    table.push({
      route: line.name, jsKB: +(line.jsGzipBytes / 1024).toFixed(1), cssKB: +(line.cssGzipBytes / 1024).toFixed(1),
      slowLcpMs: line.slowLcpMs, preflights: line.preflights, sameOriginSlowLcpMs: line.sameOrigin.slowLcpMs,
      sameOriginPreflights: line.sameOrigin.preflights, budgetMs: bench.slowLcpBudgetMs, lighthouse: line.lighthouse, over: over.join(' '),
    })
  }
  console.table(table)
} finally {
  await browser.close()
  await servers.close()
}
