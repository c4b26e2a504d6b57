/**
 * Every route of the app under every fault the sandbox can put on its requests: no unhandled error,
 * never a blank screen, a retry that stays on screen, no empty state and no zero amount where the
 * content could not be read, no loading indicator left turning, and the content back once the fault
 * is gone (through the page's retry or pull-down). A refresh that fails (pull-down, or the app coming
 * back to the front) keeps what was shown. Screens that move money also keep what was typed and never
 * report done what the server did not accept.
 * Each page gets its own client id, so the sandbox faults only its requests and many pages run at once.
 * `E2E_ROUTES` (a regular expression) keeps only the routes it matches, for a quick run over one screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { SandboxControl, todayAt, type FaultRule } from '../support'
import { pagesAtOnce, servers } from '../support/workers'
import { addressOf, appRouteList, eachLimited, openRoute, ROUTE_NEEDS, topFrame, visibleLines, type RoutePage } from '../support/routes'

const KINDS: FaultRule['kind'][] = ['error', 'refused', 'http500', 'slow', 'badjson', 'drop']
/** A refresh failing: with the server's error reply, and with no reply at all. */
const REFRESH_KINDS: FaultRule['kind'][] = ['error', 'drop']
/** This journey's request time-out, with room for a busy machine; "slow" answers after it. */
const TIMEOUT_MS = 3000
const SLOW_MS = TIMEOUT_MS + 2000
/** How long a page may take to settle: several of its requests may run into the time-out in turn. */
const SETTLE_MS = 45_000
/** How long a case may take: settling, telling the member and recovering, each on a busy machine. */
const CASE_MS = 150_000
const LOGIN_ROUTE = '/pages/passport/login'

const MESSAGE = /失败|错误|异常|重试|重新加载|网络|繁忙|稍后|登录|超时|无法|不存在|不可用/
const RETRY = /重新加载|重试|刷新|再试/
const STILL_LOADING = /^(加载中|正在加载|loading)[.…]*$/i
const DONE = /(支付|充值|提现|转账|付款)成功|已(支付|提交|转出|到账)/
const SUBMIT = /确认|提交|充值|提现|转账|支付|付款/
/** What a list or record says when it has nothing: never the answer to a load that failed. */
const EMPTY_STATE = /空空如也|暂无|还没有|没有找到/
/** What a screen says for a record that is not there (opened without its id, say). */
const NOT_FOUND = /不存在|未找到|找不到/
/** An amount of nothing ("￥0", "¥ 0.00", the cart's "总计:0.00"); "￥0.50" is an amount. */
const ZERO_MONEY = /[¥￥]\s*0(\.00?)?(?![.\d])|总计:0\.00/
const ROUTE_FILTER = process.env.E2E_ROUTES ? new RegExp(process.env.E2E_ROUTES) : undefined

const sandbox = new SandboxControl(servers().sandboxOrigin)
const baselines = new Map<string, string[]>()
/** Routes whose page opened a socket (the chat screens), seen while taking the baselines. */
const socketRoutes: string[] = []

const faultFor = (kind: FaultRule['kind']) => (client: string) =>
  sandbox.post('/__sandbox/faults', { path: '/', kind, count: 100_000, delayMs: SLOW_MS, client })
const clearFor = (client: string) => sandbox.request('DELETE', `/__sandbox/faults?client=${encodeURIComponent(client)}`)

/**
 * Opens the route with this journey's time-out. Its `settle` also waits for the app's own files on
 * their way: a page that forwards to another, or a route whose code the dev server is still preparing,
 * has not settled while its code loads (no API request is on its way meanwhile).
 */
async function open(route: string, before?: (client: string) => Promise<unknown>): Promise<RoutePage> {
  const opened = await openRoute(route, { storage: { 'e2e:requestTimeoutMs': String(TIMEOUT_MS) }, before })
  const appOrigin = servers().appOrigin
  let loading = 0
  let lastLoad = Date.now()
  const ofApp = (request: Request) => request.url().startsWith(appOrigin)
  opened.page.on('request', (request) => {
    if (!ofApp(request)) return
    loading++
    lastLoad = Date.now()
  })
  const done = (request: Request) => {
    if (!ofApp(request)) return
    loading = Math.max(0, loading - 1)
    lastLoad = Date.now()
  }
  opened.page.on('requestfinished', done)
  opened.page.on('requestfailed', done)
  const settleRequests = opened.settle
  opened.settle = async (timeoutMs = SETTLE_MS) => {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      await settleRequests(Math.max(1000, deadline - Date.now()))
      if (loading === 0 && Date.now() - lastLoad >= 350) return
      if (Date.now() > deadline) throw new Error(`${route}: the app's files still loading after ${timeoutMs} ms`)
      await opened.page.waitForTimeout(50)
    }
  }
  return opened
}

const topRoute = (page: Page) => page.evaluate(() => location.hash.slice(1).split('?')[0])

/**
 * Reads until `done` holds or the time is up; gives the last value read. (Concurrent tests cannot use
 * `expect.poll`.)
 */
async function readUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, timeout: number): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (done(value) || Date.now() > deadline) return value
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Share of the lines of `before` found again in `after`. */
function overlap(before: string[], after: string[]): number {
  if (!before.length) return 1
  const left = new Set(after)
  return before.filter((line) => left.has(line)).length / before.length
}

async function expectShownSomething(opened: RoutePage, route: string): Promise<void> {
  const lines = await visibleLines(opened.page)
  const controls = await topFrame(opened.page).locator('.page-frame__body').locator('button:visible, input:visible, [role="button"]:visible, a:visible, iframe:visible').count()
  expect(lines.length + controls, `${route}: blank screen`).toBeGreaterThan(0)
  // A loading line may outlast the last request by a moment (a page's own timer), never for good.
  const loading = await readUntil(async () => (await visibleLines(opened.page)).filter((line) => STILL_LOADING.test(line)), (left) => !left.length, TIMEOUT_MS * 3)
  expect(loading, `${route}: still says it is loading`).toEqual([])
}

/** A message or a retry shows (toasts load their code on first use, so it may take a moment). */
async function expectToldMember(opened: RoutePage, route: string): Promise<void> {
  let seen: string[] = []
  const told = await readUntil(async () => {
    seen = [...await opened.messages(), ...await visibleLines(opened.page)]
    return await topFrame(opened.page).getByRole('button', { name: RETRY }).count() > 0 || seen.some((text) => MESSAGE.test(text))
  }, (yes) => yes, 10_000)
  expect(told, `${route}: no message nor retry among ${JSON.stringify(seen.slice(0, 12))}`).toBe(true)
}

/**
 * A load that failed is said on the screen with a way to try again, which stays once the toasts have
 * gone (or by a notice the member has to answer, after which the screen leads away); and the screen
 * does not pass for empty nor show a zero amount. Lines that `shown` holds (what the screen showed
 * with its content) are the content's own.
 */
async function expectFailureShown(opened: RoutePage, route: string, shown: string[]): Promise<void> {
  const { page } = opened
  const retry = topFrame(page).getByRole('button', { name: RETRY })
  const visible = (selector: string) => page.locator(selector).evaluateAll((all) => all.some((el) => (el as HTMLElement).checkVisibility()))
  // A toast lasts a few seconds: the retry must still be there after it.
  await readUntil(async () => !(await visible('.van-toast')), (gone) => gone, 15_000)
  const lines = await visibleLines(page)
  const faults = passedForContent(lines, shown)
  const told = await visible('.van-dialog') || (await retry.count() > 0 && await retry.first().isVisible())
  if (!told) faults.unshift('no retry left on screen')
  expect(faults, `${route}: the failed load not shown as failed, among ${JSON.stringify(lines.slice(0, 12))}`).toEqual([])
}

/** Empty states and zero amounts among `lines` that the screen did not show with its content (`shown`). */
function passedForContent(lines: string[], shown: string[]): string[] {
  const own = new Set(shown)
  return lines.filter((line) => !own.has(line) && (EMPTY_STATE.test(line) || ZERO_MONEY.test(line)))
}

/**
 * Reloads the top page as a member would: by a pull-down where it has one, else by the app going to the
 * background and coming back (which shows the page again).
 */
async function refresh(page: Page): Promise<'pull-down' | 'return'> {
  if (await pullDown(page)) return 'pull-down'
  await page.evaluate(() => {
    const set = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
    delete (document as unknown as Record<string, unknown>).visibilityState
  })
  return 'return'
}

/** Starts a pull-down on the top page, as a finger would. */
async function pullDown(page: Page): Promise<boolean> {
  const body = topFrame(page).locator('.page-frame__body')
  return await body.evaluate(async (el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })
    el.scrollTop = 0
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    for (const y of [150, 200, 260, 320]) el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(y)], bubbles: true }))
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const pulled = !!el.querySelector('.page-frame__pull')
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: [touch(320)], bubbles: true }))
    return pulled
  })
}

/** Taps the only button of a notice dialog, when one shows; true when there was one. */
async function dismissDialog(page: Page): Promise<boolean> {
  const dialog = page.locator('.van-dialog:visible')
  if (!await dialog.count()) return false
  await dialog.getByRole('button').last().click()
  await dialog.first().waitFor({ state: 'hidden' })
  return true
}

async function recover(opened: RoutePage, route: string): Promise<void> {
  const { page } = opened
  const retry = topFrame(page).getByRole('button', { name: RETRY }).first()
  let how = 'none'
  // A screen that told the member and went back is opened again, as from its entry.
  // After its notice a screen may go back (a moment later): then it is opened again.
  if (await dismissDialog(page)) await readUntil(() => topRoute(page), (now) => now !== route, 8000)
  await opened.settle(SETTLE_MS)
  if (await topRoute(page) !== route) {
    // A fresh start on the route (a reload just after a move inside the app can be cut short by it), from
    // a static file of the app's origin: the app stops there and its storage stays.
    await page.goto(`${servers().appOrigin}/static/logo.png`)
    await page.goto(`${servers().appOrigin}/#${addressOf(route, servers().appOrigin)}`)
    how = 'opening it again'
  } else if (await retry.isVisible()) {
    await retry.click()
    how = 'retry'
  } else if (await pullDown(page)) {
    how = 'pull-down'
  }
  await opened.settle(SETTLE_MS)
  const baseline = baselines.get(route) ?? []
  let lines = new Set<string>()
  const back = (timeout: number) => readUntil(async () => {
    const now = await visibleLines(page)
    lines = new Set(now)
    return overlap(baseline, now)
  }, (share) => share >= 0.8, timeout)
  if (await back(how === 'none' ? 2000 : 10_000) >= 0.8) return
  // A tab page loads again each time it is shown: the member switches away and back.
  const tabBar = page.locator('.tab-bar')
  if (await tabBar.isVisible()) {
    const tabs = tabBar.getByRole('button')
    const current = tabBar.locator('[aria-current="page"]')
    const name = await current.innerText()
    await tabs.filter({ hasNotText: name }).first().click()
    await tabBar.getByRole('button', { name }).click()
    await opened.settle(SETTLE_MS)
    how += ', then showing the tab again'
  }
  const share = await back(15_000)
  const missing = share < 0.8 ? baseline.filter((line) => !lines.has(line)) : []
  expect(share, `${route}: content not back after the fault (recovered by ${how}), missing ${JSON.stringify(missing.slice(0, 12))}`).toBeGreaterThanOrEqual(0.8)
}


/** The chat screens, which open a socket: they go to the first share, which also cuts the sockets. */
const CHAT_ROUTE = /\/im\/|customerservice/

/**
 * The routes of one share of `shares` (the journey is split into files so that workers share it): the
 * chat screens in the first, the others dealt out in turn.
 */
export function routesOfShare(all: string[], share: number, shares: number): string[] {
  const chat = all.filter((route) => CHAT_ROUTE.test(route))
  const others = all.filter((route) => !CHAT_ROUTE.test(route))
  return [...(share === 0 ? chat : []), ...others.filter((_, at) => at % shares === share)]
}

/** The journeys over one share of the routes. */
export function chaosJourneys(share: number, shares: number): void {
  const routes = routesOfShare(appRouteList(), share, shares).filter((route) => !ROUTE_FILTER || ROUTE_FILTER.test(route))
  const moneyRoutes = routes.filter((route) => ROUTE_NEEDS[route]?.money)

  beforeAll(async () => {
    // Each screen is compared with its baseline minutes later: at midday, so that no change of day on the
    // way turns the relative times shown ("HH:mm" into "昨天 HH:mm").
    await sandbox.setClock(todayAt('12:00'))
    await sandbox.reset()
    await sandbox.clearFaults()
    // Opening a route may change what another shows (an opened goods page goes into the history), and
    // the cases below open them all in any order: each is opened once before the baselines are taken.
    await eachLimited(routes, pagesAtOnce(), async (route) => {
      const opened = await open(route)
      try {
        await opened.settle(SETTLE_MS)
      } finally {
        await opened.close()
      }
    })
    // What each route shows without a fault, to know its content when it comes back.
    await eachLimited(routes, pagesAtOnce(), async (route) => {
      const opened = await open(route)
      try {
        await opened.settle(SETTLE_MS)
        // A loading line may outlast the last request by a moment.
        baselines.set(route, await readUntil(() => visibleLines(opened.page), (lines) => !lines.some((line) => STILL_LOADING.test(line)), 15_000))
        if (opened.sockets) socketRoutes.push(route)
      } finally {
        await opened.close()
      }
    })
  }, 480_000)

  describe.concurrent('every route under every fault', () => {
    it.each(routes.flatMap((route) => KINDS.map((kind) => [route, kind] as const)))('%s, %s', async (route, kind) => {
      const opened = await open(route, faultFor(kind))
      try {
        await opened.settle(SETTLE_MS)
        expect(opened.errors, `${route}: errors`).toEqual([])
        await expectShownSomething(opened, route)
        if (!opened.apiRequests || ROUTE_NEEDS[route]?.extrasOnly) return
        await expectToldMember(opened, route)
        // A refused session ends it: the login page is the answer, there is nothing to reload.
        if (kind === 'refused' && await readUntil(() => topRoute(opened.page), (now) => now === LOGIN_ROUTE, 15_000) === LOGIN_ROUTE) return
        await expectFailureShown(opened, route, baselines.get(route) ?? [])
        await clearFor(opened.client)
        await recover(opened, route)
        expect(opened.errors, `${route}: errors`).toEqual([])
      } finally {
        await clearFor(opened.client).catch(() => undefined)
        await opened.close()
      }
    }, CASE_MS)

    it.each(routes.flatMap((route) => REFRESH_KINDS.map((kind) => [route, kind] as const)))('%s, a refresh failing under %s', async (route, kind) => {
      const opened = await open(route)
      const { page } = opened
      try {
        await opened.settle(SETTLE_MS)
        const shown = await readUntil(() => visibleLines(page), (lines) => !lines.some((line) => STILL_LOADING.test(line)), 15_000)
        // A route may forward to another page: that page is the one refreshed.
        const at = await topRoute(page)
        await faultFor(kind)(opened.client)
        const how = await refresh(page)
        await opened.settle(SETTLE_MS)
        expect(opened.errors, `${route}: errors`).toEqual([])
        await expectShownSomething(opened, route)
        expect(await topRoute(page), `${route}: left after a failed refresh (${how})`).toBe(at)
        // Lines may come and go for a moment (a notice, a count-down): what was shown comes to stay. An
        // empty list, or a record not found, may give way to the failure: it is content that has to stay.
        const content = shown.some((line) => NOT_FOUND.test(line)) ? [] : shown.filter((line) => !EMPTY_STATE.test(line))
        let lines: string[] = []
        const kept = await readUntil(async () => overlap(content, lines = await visibleLines(page)), (share) => share >= 0.8, 5000)
        const missing = content.filter((line) => !lines.includes(line))
        expect(kept, `${route}: what was shown is gone after a failed refresh (${how}), missing ${JSON.stringify(missing.slice(0, 12))}`).toBeGreaterThanOrEqual(0.8)
        expect(passedForContent(lines, shown), `${route}: an empty state or a zero amount after a failed refresh (${how})`).toEqual([])
      } finally {
        await clearFor(opened.client).catch(() => undefined)
        await opened.close()
      }
    }, CASE_MS)

    it.each(moneyRoutes.flatMap((route) => KINDS.map((kind) => [route, kind] as const)))('%s, sending under %s', async (route, kind) => {
      const opened = await open(route)
      const { page } = opened
      try {
        await opened.settle(SETTLE_MS)
        const body = topFrame(page).locator('.page-frame__body')
        const inputs = body.locator('input:visible:not([type="checkbox"]):not([type="radio"]):not([readonly]):not([disabled]), textarea:visible')
        const typed: string[] = []
        for (let at = 0; at < await inputs.count(); at++) {
          const value = (await inputs.nth(at).getAttribute('type')) === 'password' ? '123456' : '10'
          await inputs.nth(at).fill(value)
          typed.push(await inputs.nth(at).inputValue())
        }
        await faultFor(kind)(opened.client)
        const before = opened.apiRequests
        const submit = body.getByRole('button', { name: SUBMIT }).last()
        // A button that has just gone (the page redrawn) is no button to tap: read its state without waiting for it.
        if (await submit.isVisible() && await submit.isEnabled({ timeout: 1000 }).catch(() => false)) await submit.click({ timeout: 15_000 })
        await opened.settle(SETTLE_MS)
        expect(opened.errors, `${route}: errors`).toEqual([])
        const shown = [...await opened.messages(), ...await visibleLines(page)]
        expect(shown.filter((text) => DONE.test(text)), `${route}: reported done under ${kind}`).toEqual([])
        expect(await topRoute(page), `${route}: left for the result page under ${kind}`).not.toContain('/success')
        // A refused session ends it and opens the login page: the form goes with it, by design.
        if (kind === 'refused' && await readUntil(() => topRoute(page), (now) => now === LOGIN_ROUTE, 15_000) === LOGIN_ROUTE) return
        expect(await topRoute(page)).toBe(route)
        for (let at = 0; at < typed.length; at++) expect(await inputs.nth(at).inputValue(), `${route}: typed input lost`).toBe(typed[at])
        if (opened.apiRequests > before) await expectToldMember(opened, route)
      } finally {
        await clearFor(opened.client).catch(() => undefined)
        await opened.close()
      }
    }, CASE_MS)
  })

  // The sandbox cuts every open socket at once: these run after the others, one route at a time. A run
  // kept by `E2E_ROUTES` to routes without the chat has none to cut.
  describe.runIf(share === 0 && routes.some((route) => CHAT_ROUTE.test(route)))('every route with a socket, under a dropped socket', () => {
    const REFUSED_MS = 3000
    const OFFLINE = /断开|重连|离线/

    it('tells the member, keeps the screen and connects again once the server takes sockets again', async () => {
      expect(socketRoutes.length, 'no route opened a socket: the chat screens are not found').toBeGreaterThan(0)
      for (const route of socketRoutes) {
        const opened = await open(route)
        try {
          await opened.settle(SETTLE_MS)
          await readUntil(async () => opened.sockets, (count) => count > 0, 15_000)
          const before = opened.sockets
          await sandbox.post('/__sandbox/im/drop', { refuseMs: REFUSED_MS })
          const told = await readUntil(async () => [...await opened.messages(), ...await visibleLines(opened.page)], (seen) => seen.some((text) => OFFLINE.test(text)), 10_000)
          expect(told.filter((text) => OFFLINE.test(text)), `${route}: the member is not told the chat is cut off`).not.toEqual([])
          expect(opened.errors, `${route}: errors`).toEqual([])
          await expectShownSomething(opened, route)
          // Back once the server takes sockets again: a new socket, the notice gone, the content there.
          expect(await readUntil(async () => opened.sockets, (count) => count > before, REFUSED_MS + 30_000), `${route}: never connected again`).toBeGreaterThan(before)
          const lines = await readUntil(() => visibleLines(opened.page), (now) => !now.some((text) => OFFLINE.test(text)), 15_000)
          expect(lines.filter((text) => OFFLINE.test(text)), `${route}: still says it is cut off`).toEqual([])
          expect(overlap(baselines.get(route) ?? [], lines), `${route}: content not back after the socket came back`).toBeGreaterThanOrEqual(0.8)
          expect(opened.errors, `${route}: errors`).toEqual([])
        } finally {
          await opened.close()
        }
      }
    }, 300_000)
  })
}
