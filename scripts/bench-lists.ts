/**
 * `npm run bench:lists`: how long lists grow. Builds the app and serves it with the sandbox (as
 * `npm run bench` does, see bench-servers.ts), seeds enough orders and search results for many pages,
 * and opens the member's order list and the search results in Chromium on a phone at 4x CPU slowdown.
 * It then scrolls to the end page after page and, around each append, records the longest task the
 * page's long-task observer saw (it reports tasks over 50 ms only) and, at every `BENCH_LISTS_EVERY`-th
 * page, the longest frame of a scroll back up the list and the JavaScript heap after a collection,
 * with the longest task of any length (and what it spent its time on) in a trace of the append before.
 *
 * Prints one JSON line per list with the median of `BENCH_RUNS` runs per figure, then a table. Exits
 * with 1 when the append of page 30 (the last page when fewer are loaded) has a task over 50 ms.
 * `BENCH_LISTS_PAGES=100` loads more pages, to see from what length a list needs virtual scrolling.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../e2e/support/chromium'
import { goodsPicture } from '../sandbox/photos'
import { BENCH_ARGS, PHONE, median, memberStorage, startBenchServers } from './bench-servers'

const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const PAGES = Math.max(2, Number(process.env.BENCH_LISTS_PAGES ?? 30))
const EVERY = Math.max(1, Number(process.env.BENCH_LISTS_EVERY ?? 10))
const CHECKED_PAGE = Math.min(30, PAGES)
const MEMBER = '13800138000'
const PAGE_SIZE = 10
/** Limits the figures are held to: a task, a frame of scrolling, the heap. */
const TASK_BUDGET_MS = 50
const FRAME_BUDGET_MS = 33
// Frames come in steps of the display's (60 Hz), so one frame missed reads 33.3 ms: within the budget.
const overFrame = (ms: number) => Math.round(ms) > FRAME_BUDGET_MS
const HEAP_BUDGET_MB = 10
/** A keyword only the seeded goods carry. */
const KEYWORD = '长列表'

interface ListBench {
  name: string
  route: string
  /** The page's frame, whose body scrolls. */
  frame: string
  /** The rows of the list, one per record. */
  rows: string
}

const LISTS: ListBench[] = [
  { name: 'orders', route: '/pages/order/myOrder?status=0', frame: '[data-route="/pages/order/myOrder"]', rows: '.order-card' },
  {
    name: 'search',
    route: `/pages/navigation/search/searchPage?keyword=${encodeURIComponent(KEYWORD)}`,
    frame: '[data-route="/pages/navigation/search/searchPage"]',
    rows: '.goods-list__item',
  },
]

// `BENCH_LISTS=orders` measures that list only.
const chosen = process.env.BENCH_LISTS ? LISTS.filter((list) => process.env.BENCH_LISTS!.split(',').includes(list.name)) : LISTS

const STATUSES = ['UNPAID', 'PAID', 'DELIVERED', 'COMPLETE', 'CANCELLED'] as const
const LINES: Array<[string, string, number]> = [
  ['G1105-1', '挂耳咖啡 中深烘焙 10袋', 59], ['G1104-1', '云南滇红 金芽红茶 150g', 128], ['G1110-1', '赣南脐橙 5斤装 现摘现发', 49.9],
  ['G1203-1', '氨基酸控油洗发水 500ml', 79], ['G1404-1', '记忆棉护颈枕 慢回弹', 149], ['G1010-1', '悦声Air 真无线蓝牙耳机', 399],
]
const PHOTO_GOODS = ['G1001', 'G1002', 'G1006', 'G1008', 'G1010', 'G1012', 'G1013', 'G1014', 'G1106', 'G1201', 'G1301']

/** Orders and goods for more pages than are loaded, older than the seed's, of mixed kinds. */
function fixture(): Record<string, unknown[]> {
  const count = (PAGES + 1) * PAGE_SIZE
  const pad = (n: number) => String(n).padStart(4, '0')
  const orders = Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2026, 9, 30) - Math.floor(i / 4) * 86_400_000).toISOString().slice(0, 10)
    return {
      sn: `O2026BENCH${pad(i)}`, orderStatus: STATUSES[i % STATUSES.length], storeId: `S${(i % 5) + 1}`,
      createTime: `${day} ${String(20 - (i % 4) * 3).padStart(2, '0')}:00:00`,
      lines: Array.from({ length: (i % 3) + 1 }, (_, n) => [...LINES[(i + n) % LINES.length], 1 + (n % 2)]),
    }
  })
  const goods = Array.from({ length: count }, (_, i) => ({
    goodsId: `GB${pad(i)}`, goodsName: `${LINES[i % LINES.length][1]} ${KEYWORD}款${i + 1}`, price: 19.9 + i,
    buyCount: 1000 - (i % 1000), storeId: `S${(i % 5) + 1}`,
    // a picture of its own for each, as a real list has
    pictures: [`${goodsPicture(PHOTO_GOODS[i % PHOTO_GOODS.length])}?n=${i}`],
  }))
  return { orders, goods }
}

async function control(origin: string, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!reply.ok) throw new Error(`${path} → ${reply.status}: ${await reply.text()}`)
}

interface Checkpoint {
  page: number
  rows: number
  /** The longest task the long-task observer reported around the append (0: none over 50 ms). */
  longTaskMs: number
  /** Appends since the checkpoint before (this one's included) that had a task over 50 ms. */
  longAppends: number
  /** The longest task of the page's main thread in a trace of the append before (traced apart, see `run`). */
  tracedTaskMs: number
  /** What that task spent its time on, ms by kind (script, style, layout, paint, gc; they may overlap). */
  tracedParts: Record<string, number>
  /** The longest frame while the list scrolls back up. */
  scrollFrameMs: number
  heapMB: number
}

type TraceEvent = { name: string, ph: string, pid: number, tid: number, ts: number, dur?: number, tdur?: number, args?: { name?: string } }

/** The events of a task of the event loop (the second as the toplevel category names it). */
const TASKS = ['RunTask', 'ThreadControllerImpl::RunTask']

/** What a task spent its time on, by the trace events of each kind within it. */
const WORK: Record<string, string[]> = {
  script: ['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'V8.Execute', 'RunMicrotasks', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'EventDispatch', 'FireAnimationFrame', 'TimerFire'],
  style: ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'],
  layout: ['Layout', 'IntersectionObserverController::computeIntersections'],
  paint: ['PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'PaintImage', 'Commit'],
  gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCCompactor', 'BlinkGC.AtomicPhase'],
}

/** Time covered by the intervals, ms (nested and overlapping ones counted once). */
function covered(intervals: Array<[number, number]>): number {
  let sum = 0
  let end = -Infinity
  for (const [from, to] of intervals.sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue
    sum += to - Math.max(from, end)
    end = to
  }
  return sum / 1000
}

/** The longest task of the renderer's main thread in a trace, ms, and what it spent that time on. */
function longestTracedTask(trace: Buffer): { ms: number, parts: Record<string, number> } {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }
  const main = new Set(traceEvents
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => `${e.pid}:${e.tid}`))
  const onMain = traceEvents.filter((e) => e.ph === 'X' && e.dur !== undefined && main.has(`${e.pid}:${e.tid}`))
  const task = onMain.filter((e) => TASKS.includes(e.name)).reduce<TraceEvent | undefined>((a, e) => (!a || e.dur! > a.dur! ? e : a), undefined)
  if (!task) return { ms: 0, parts: {} }
  const within = onMain.filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
  const parts: Record<string, number> = {}
  for (const [kind, names] of Object.entries(WORK)) {
    parts[kind] = Math.round(covered(within.filter((e) => names.includes(e.name)).map((e) => [e.ts, e.ts + e.dur!])) * 10) / 10
  }
  return { ms: task.dur! / 1000, parts }
}

const body = (list: ListBench) => `${list.frame} .page-frame__body`
const rows = (list: ListBench) => `${list.frame} ${list.rows}`

/** Scrolls the list to its end the way a member's scroll reaches it (away from the end first, then to it). */
async function scrollToEnd(page: Page, list: ListBench): Promise<number> {
  return page.evaluate(async (selector) => {
    const el = document.querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`no ${selector}`)
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 1200)
    // two frames: the scroll away has been reported before the one to the end
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const mark = performance.now()
    el.scrollTop = el.scrollHeight
    return mark
  }, body(list))
}

/** Waits until the rows have arrived and the page has been quiet for a moment after drawing them. */
async function settled(page: Page, list: ListBench, count: number): Promise<void> {
  await page.waitForFunction(([selector, count]) => document.querySelectorAll(selector as string).length >= (count as number), [rows(list), count] as const, { polling: 100, timeout: 60_000 })
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    await new Promise((resolve) => setTimeout(resolve, 400))
  })
}

/** The longest frame while the list scrolls up by steps, one step a frame. */
async function scrollFrame(page: Page, list: ListBench): Promise<number> {
  return page.evaluate(async (selector) => {
    const el = document.querySelector<HTMLElement>(selector)!
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
    let longest = 0
    for (let i = 0; i < 20; i++) {
      el.scrollTop -= 300
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve))
      longest = Math.max(longest, now - last)
      last = now
    }
    return longest
  }, body(list))
}

async function run(browser: Browser, origin: string, sandboxOrigin: string, list: ListBench): Promise<Checkpoint[]> {
  await control(sandboxOrigin, '/__sandbox/reset', {})
  await control(sandboxOrigin, '/__sandbox/fixture', fixture())
  const storage = { show: 'false', ...await memberStorage(sandboxOrigin, MEMBER) }
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    const w = window as unknown as { __longTasks: Array<[number, number]> }
    w.__longTasks = []
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) w.__longTasks.push([entry.startTime, entry.duration])
    }).observe({ type: 'longtask', buffered: true })
  }, storage)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const checkpoints: Checkpoint[] = []
  try {
    await page.goto(`${origin}/#${list.route}`, { waitUntil: 'load' })
    await settled(page, list, PAGE_SIZE)
    const isCheckpoint = (n: number) => n % EVERY === 0 || n === CHECKED_PAGE
    // The append before a checkpoint is traced, so that the trace's own cost weighs on no measured one.
    let traced = { ms: 0, parts: {} as Record<string, number> }
    let longAppends = 0
    for (let n = 2; n <= PAGES; n++) {
      const tracing = isCheckpoint(n + 1)
      if (tracing) await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      const mark = await scrollToEnd(page, list)
      await settled(page, list, n * PAGE_SIZE)
      if (tracing) traced = longestTracedTask(await browser.stopTracing())
      const longTaskMs = await page.evaluate((from) => Math.max(0, ...(window as unknown as { __longTasks: Array<[number, number]> }).__longTasks
        .filter(([start, duration]) => start + duration >= from).map(([, duration]) => duration)), mark)
      if (longTaskMs > 0) longAppends++
      if (!isCheckpoint(n)) continue
      const scrollFrameMs = await scrollFrame(page, list)
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const shown = await page.locator(rows(list)).count()
      checkpoints.push({ page: n, rows: shown, longTaskMs, longAppends, tracedTaskMs: traced.ms, tracedParts: traced.parts, scrollFrameMs, heapMB: usedSize / 1024 / 1024 })
      longAppends = 0
    }
  } finally {
    await context.close()
  }
  return checkpoints
}

const servers = await startBenchServers({ only: 'crossOrigin' })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: BENCH_ARGS })
const table: Array<Record<string, string | number>> = []
let failed = false
try {
  for (const list of chosen) {
    const runs: Checkpoint[][] = []
    for (let i = 0; i < RUNS; i++) runs.push(await run(browser, servers.apps.crossOrigin, servers.sandboxOrigin, list))
    const round = (value: number) => Math.round(value * 10) / 10
    const pages = runs[0].map((first, index) => {
      const pick = (key: Exclude<keyof Checkpoint, 'page' | 'tracedParts'>) => round(median(runs.map((r) => r[index][key])))
      // the parts of the run whose traced task is the median one
      const middle = [...runs].sort((a, b) => a[index].tracedTaskMs - b[index].tracedTaskMs)[Math.floor(runs.length / 2)][index]
      return {
        page: first.page, rows: pick('rows'), longTaskMs: pick('longTaskMs'), longAppends: pick('longAppends'), tracedTaskMs: pick('tracedTaskMs'), tracedParts: middle.tracedParts,
        scrollFrameMs: pick('scrollFrameMs'), heapMB: pick('heapMB'),
      }
    })
    const checked = pages.find((p) => p.page === CHECKED_PAGE)
    const over = !!checked && checked.longTaskMs > TASK_BUDGET_MS
    failed ||= over
    console.log(JSON.stringify({
      name: list.name, route: list.route, runs: RUNS, cpuSlowdown: 4, pages,
      budgets: { appendTaskMs: TASK_BUDGET_MS, scrollFrameMs: FRAME_BUDGET_MS, heapMB: HEAP_BUDGET_MB }, checkedPage: CHECKED_PAGE, overBudget: over,
    }))
    for (const { tracedParts, ...p } of pages) table.push({ list: list.name, ...p, ...tracedParts, over: [p.longTaskMs > TASK_BUDGET_MS && 'task', overFrame(p.scrollFrameMs) && 'frame', p.heapMB > HEAP_BUDGET_MB && 'heap'].filter(Boolean).join(' ') })
  }
  console.table(table)
} finally {
  await browser.close()
  await servers.close()
}
if (failed) {
  console.error(`An append at page ${CHECKED_PAGE} took a task over ${TASK_BUDGET_MS} ms.`)
  process.exit(1)
}
