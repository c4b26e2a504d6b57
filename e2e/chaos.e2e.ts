/**
 * Every route of the app under every fault the sandbox can put on its requests: no unhandled error,
 * never a blank screen, a message or a retry the member can see, no loading indicator left turning,
 * and the content back once the fault is gone (through the page's retry or pull-down). Screens that
 * move money also keep what was typed and never report done what the server did not accept.
 * Each page gets its own client id, so the sandbox faults only its requests and many pages run at once.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SandboxControl, type FaultRule } from './support'
import { servers } from './support/workers'
import { addressOf, appRouteList, eachLimited, openRoute, ROUTE_NEEDS, topFrame, visibleLines, type RoutePage } from './support/routes'

const KINDS: FaultRule['kind'][] = ['error', 'refused', 'http500', 'slow', 'badjson', 'drop']
/** This journey's request time-out; "slow" answers just after it. */
const TIMEOUT_MS = 1200
const SLOW_MS = TIMEOUT_MS + 800
const LOGIN_ROUTE = '/pages/passport/login'

const MESSAGE = /失败|错误|异常|重试|重新加载|网络|繁忙|稍后|登录|超时|无法|不存在|不可用/
const RETRY = /重新加载|重试|刷新|再试/
const STILL_LOADING = /^(加载中|正在加载|loading)[.…]*$/i
const DONE = /(支付|充值|提现|转账|付款)成功|已(支付|提交|转出|到账)/
const SUBMIT = /确认|提交|充值|提现|转账|支付|付款/

const sandbox = new SandboxControl(servers().sandboxOrigin)
const routes = appRouteList()
const moneyRoutes = routes.filter((route) => ROUTE_NEEDS[route]?.money)
const baselines = new Map<string, string[]>()
/** Routes whose page opened a socket (the chat screens), seen while taking the baselines. */
const socketRoutes: string[] = []

const faultFor = (kind: FaultRule['kind']) => (client: string) =>
  sandbox.post('/__sandbox/faults', { path: '/', kind, count: 100_000, delayMs: SLOW_MS, client })
const clearFor = (client: string) => sandbox.request('DELETE', `/__sandbox/faults?client=${encodeURIComponent(client)}`)
const open = (route: string, before?: (client: string) => Promise<unknown>) =>
  openRoute(route, { storage: { 'e2e:requestTimeoutMs': String(TIMEOUT_MS) }, before })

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
  }, (yes) => yes, 4000)
  expect(told, `${route}: no message nor retry among ${JSON.stringify(seen.slice(0, 12))}`).toBe(true)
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
  if (await dismissDialog(page)) await readUntil(() => topRoute(page), (now) => now !== route, 3000)
  await opened.settle()
  if (await topRoute(page) !== route) {
    await page.goto(`${servers().appOrigin}/#${addressOf(route, servers().appOrigin)}`)
    await page.reload()
    how = 'opening it again'
  } else if (await retry.isVisible()) {
    await retry.click()
    how = 'retry'
  } else if (await pullDown(page)) {
    how = 'pull-down'
  }
  await opened.settle()
  const baseline = baselines.get(route) ?? []
  const back = (timeout: number) => readUntil(async () => overlap(baseline, await visibleLines(page)), (share) => share >= 0.8, timeout)
  if (await back(how === 'none' ? 500 : 4000) >= 0.8) return
  // A tab page loads again each time it is shown: the member switches away and back.
  const tabBar = page.locator('.tab-bar')
  if (await tabBar.isVisible()) {
    const tabs = tabBar.getByRole('button')
    const current = tabBar.locator('[aria-current="page"]')
    const name = await current.innerText()
    await tabs.filter({ hasNotText: name }).first().click()
    await tabBar.getByRole('button', { name }).click()
    await opened.settle()
    how += ', then showing the tab again'
  }
  expect(await back(6000), `${route}: content not back after the fault (recovered by ${how})`).toBeGreaterThanOrEqual(0.8)
}

beforeAll(async () => {
  await sandbox.reset()
  await sandbox.clearFaults()
  // What each route shows without a fault, to know its content when it comes back.
  await eachLimited(routes, 12, async (route) => {
    const opened = await open(route)
    try {
      await opened.settle()
      // A loading line may outlast the last request by a moment.
      baselines.set(route, await readUntil(() => visibleLines(opened.page), (lines) => !lines.some((line) => STILL_LOADING.test(line)), 5000))
      if (opened.sockets) socketRoutes.push(route)
    } finally {
      await opened.close()
    }
  })
}, 180_000)

describe.concurrent('every route under every fault', () => {
  it.each(routes.flatMap((route) => KINDS.map((kind) => [route, kind] as const)))('%s, %s', async (route, kind) => {
    const opened = await open(route, faultFor(kind))
    try {
      await opened.settle()
      expect(opened.errors, `${route}: errors`).toEqual([])
      await expectShownSomething(opened, route)
      if (!opened.apiRequests || ROUTE_NEEDS[route]?.extrasOnly) return
      await expectToldMember(opened, route)
      await clearFor(opened.client)
      // A refused session ends it: the login page is the answer, there is nothing to reload.
      if (kind === 'refused' && await readUntil(() => topRoute(opened.page), (now) => now === LOGIN_ROUTE, 3000) === LOGIN_ROUTE) return
      await recover(opened, route)
      expect(opened.errors, `${route}: errors`).toEqual([])
    } finally {
      await clearFor(opened.client).catch(() => undefined)
      await opened.close()
    }
  })

  it.each(moneyRoutes.flatMap((route) => KINDS.map((kind) => [route, kind] as const)))('%s, sending under %s', async (route, kind) => {
    const opened = await open(route)
    const { page } = opened
    try {
      await opened.settle()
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
      if (await submit.isVisible() && await submit.isEnabled()) await submit.click({ timeout: 5000 })
      await opened.settle()
      expect(opened.errors, `${route}: errors`).toEqual([])
      const shown = [...await opened.messages(), ...await visibleLines(page)]
      expect(shown.filter((text) => DONE.test(text)), `${route}: reported done under ${kind}`).toEqual([])
      expect(await topRoute(page), `${route}: left for the result page under ${kind}`).not.toContain('/success')
      // A refused session ends it and opens the login page: the form goes with it, by design.
      if (kind === 'refused' && await readUntil(() => topRoute(page), (now) => now === LOGIN_ROUTE, 3000) === LOGIN_ROUTE) return
      expect(await topRoute(page)).toBe(route)
      for (let at = 0; at < typed.length; at++) expect(await inputs.nth(at).inputValue(), `${route}: typed input lost`).toBe(typed[at])
      if (opened.apiRequests > before) await expectToldMember(opened, route)
    } finally {
      await clearFor(opened.client).catch(() => undefined)
      await opened.close()
    }
  })
})

// The sandbox cuts every open socket at once: these run after the others, one route at a time.
describe('every route with a socket, under a dropped socket', () => {
  const REFUSED_MS = 3000
  const OFFLINE = /断开|重连|离线/

  it('tells the member, keeps the screen and connects again once the server takes sockets again', async () => {
    expect(socketRoutes.length, 'no route opened a socket: the chat screens are not found').toBeGreaterThan(0)
    for (const route of socketRoutes) {
      const opened = await open(route)
      try {
        await opened.settle()
        await readUntil(async () => opened.sockets, (count) => count > 0, 5000)
        const before = opened.sockets
        await sandbox.post('/__sandbox/im/drop', { refuseMs: REFUSED_MS })
        const told = await readUntil(async () => [...await opened.messages(), ...await visibleLines(opened.page)], (seen) => seen.some((text) => OFFLINE.test(text)), 4000)
        expect(told.filter((text) => OFFLINE.test(text)), `${route}: the member is not told the chat is cut off`).not.toEqual([])
        expect(opened.errors, `${route}: errors`).toEqual([])
        await expectShownSomething(opened, route)
        // Back once the server takes sockets again: a new socket, the notice gone, the content there.
        expect(await readUntil(async () => opened.sockets, (count) => count > before, REFUSED_MS + 15_000), `${route}: never connected again`).toBeGreaterThan(before)
        const lines = await readUntil(() => visibleLines(opened.page), (now) => !now.some((text) => OFFLINE.test(text)), 5000)
        expect(lines.filter((text) => OFFLINE.test(text)), `${route}: still says it is cut off`).toEqual([])
        expect(overlap(baselines.get(route) ?? [], lines), `${route}: content not back after the socket came back`).toBeGreaterThanOrEqual(0.8)
        expect(opened.errors, `${route}: errors`).toEqual([])
      } finally {
        await opened.close()
      }
    }
  }, 120_000)
})
