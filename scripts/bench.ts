/**
 * `npm run bench`: builds the app, serves it with the sandbox, loads the home tab in Chromium on a phone
 * viewport with a cold cache, plain and under 4x CPU slowdown with a slow mobile network, scores it with
 * Lighthouse (mobile, performance only), and prints one JSON line of medians.
 */
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium, type Browser } from 'playwright-core'
import { freePort, startServers } from '../e2e/support/servers'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
const ROUTE = process.env.BENCH_ROUTE ?? '/pages/tabbar/home/index'

interface Sample { fcp: number, lcp: number, requests: number, jsGzip: number, cssGzip: number }

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function sample(browser: Browser, url: string, slow: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (slow) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8,
    })
  }
  let requests = 0
  let jsGzip = 0
  let cssGzip = 0
  const pending: Promise<void>[] = []
  page.on('request', () => { requests++ })
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(response.body().then((body) => {
      const size = gzipSync(body).length
      if (type === 'script') jsGzip += size
      else cssGzip += size
    }).catch(() => undefined))
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number }
    w.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const { fcp, lcp } = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0]
    return { fcp: paint ? paint.startTime : 0, lcp: (window as unknown as { __lcp: number }).__lcp }
  })
  await Promise.all(pending)
  await context.close()
  return { fcp, lcp, requests, jsGzip, cssGzip }
}

/** Lighthouse's mobile performance score (0–100) of one cold load, in a tab of the given browser. */
async function lighthouseScore(port: number, url: string): Promise<number> {
  const result = await lighthouse(url, { port, logLevel: 'error', onlyCategories: ['performance'], output: 'json' })
  const score = result?.lhr.categories.performance?.score
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no score: ${result?.lhr.runtimeError?.message ?? 'no result'}`)
  return Math.round(score * 100)
}

// Measured as members get it: a production bundle with the browser's own services.
const servers = await startServers('build', {}, 'browser')
const debugPort = await freePort()
const browser = await chromium.launch({
  executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${debugPort}`],
})
try {
  const url = `${servers.appOrigin}/#${ROUTE}`
  const fast: Sample[] = []
  const slow: Sample[] = []
  for (let i = 0; i < RUNS; i++) fast.push(await sample(browser, url, false))
  for (let i = 0; i < RUNS; i++) slow.push(await sample(browser, url, true))
  const scores: number[] = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) scores.push(await lighthouseScore(debugPort, url))
  const pick = (list: Sample[], key: keyof Sample) => Math.round(median(list.map((s) => s[key])))
  console.log(JSON.stringify({
    route: ROUTE,
    runs: RUNS,
    jsGzipBytes: pick(fast, 'jsGzip'),
    cssGzipBytes: pick(fast, 'cssGzip'),
    requests: pick(fast, 'requests'),
    fcpMs: pick(fast, 'fcp'),
    lcpMs: pick(fast, 'lcp'),
    slowFcpMs: pick(slow, 'fcp'),
    slowLcpMs: pick(slow, 'lcp'),
    lighthouse: scores.length ? median(scores) : null,
  }))
} finally {
  await browser.close()
  await servers.close()
}
