/** What every browser journey starts from: a phone-sized page of the app and the sandbox's controls. */
import { afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { md5 } from 'js-md5'
import { CHROMIUM_ARGS } from './chromium'
import { servers } from './workers'

export interface FaultRule {
  path: string
  kind: 'error' | 'refused' | 'http500' | 'slow' | 'badjson' | 'drop'
  count?: number
  delayMs?: number
}

export class SandboxControl {
  constructor(readonly origin: string) {}

  async request<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`${method} ${path} → ${response.status}: ${text}`)
    return (text ? JSON.parse(text) : undefined) as T
  }

  get<T = unknown>(path: string): Promise<T> { return this.request<T>('GET', path) }
  post<T = unknown>(path: string, body: unknown = {}): Promise<T> { return this.request<T>('POST', path, body) }
  reset(): Promise<unknown> { return this.post('/__sandbox/reset') }
  fixture(body: Record<string, unknown[]>): Promise<unknown> { return this.post('/__sandbox/fixture', body) }
  async sms(mobile: string): Promise<string> {
    const { code } = await this.get<{ code: string }>(`/__sandbox/sms?mobile=${encodeURIComponent(mobile)}`)
    return code
  }
  tokens(mobile: string, accessTtlSeconds = 3600, refreshTtlSeconds = 86_400) {
    return this.post<{ accessToken: string, refreshToken: string }>('/__sandbox/tokens', { mobile, accessTtlSeconds, refreshTtlSeconds })
  }
  faults(rule: FaultRule): Promise<unknown> { return this.post('/__sandbox/faults', rule) }
  clearFaults(): Promise<unknown> { return this.request('DELETE', '/__sandbox/faults') }
  requests(prefix: string) {
    return this.get<Array<{ method: string, path: string, query: Record<string, string>, headers: Record<string, string> }>>(
      `/__sandbox/requests?path=${encodeURIComponent(prefix)}`,
    )
  }

  /** The sandbox's time (ms), which signed requests must carry: it may have been set away from the machine's. */
  async now(): Promise<number> {
    return (await this.get<{ now: number }>('/__sandbox/clock')).now
  }
  /** Puts the sandbox at this instant (time flows on from there); resolves with its time. */
  async setClock(at: Date | number): Promise<number> {
    return (await this.post<{ now: number }>('/__sandbox/clock', { now: +at })).now
  }
  /** Back to the machine's clock. */
  resetClock(): Promise<unknown> { return this.request('DELETE', '/__sandbox/clock') }
  /**
   * The sandbox at the `E2E_CLOCK` instant, or on the real clock without it: for files that open pages
   * with `openRoute`, whose browsers start at the sandbox's time. Before the reset, so the seed follows it.
   */
  useClockSetting(): Promise<unknown> {
    const at = clockSetting()
    return at === undefined ? this.resetClock() : this.setClock(at)
  }

  /** A member operation called as the app would call it, signed with the given token at the sandbox's time. */
  async signed<T = unknown>(method: 'GET' | 'POST', path: string, accessToken: string): Promise<T> {
    const nonce = 'E2Ea01'
    const timestamp = Math.floor(await this.now() / 1000)
    const query = new URLSearchParams({ nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${accessToken}`) })
    const response = await fetch(`${this.origin}${path}?${query}`, { method, headers: { accessToken, uuid: 'e2e-harness' } })
    return await response.json() as T
  }
  signedGet<T = unknown>(path: string, accessToken: string): Promise<T> { return this.signed<T>('GET', path, accessToken) }
}

const HOUR_OF_DAY = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/

/** The wall-clock fields of an instant in a time zone. */
function wallTime(at: number, timeZone: string): { year: number, month: number, day: number, hour: number, minute: number, second: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
  }).formatToParts(at)
  const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((part) => part.type === type)?.value)
  return { year: field('year'), month: field('month'), day: field('day'), hour: field('hour'), minute: field('minute'), second: field('second') }
}

/** The time zone the journeys' browser runs in unless a journey names one: this machine's. */
export const machineTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone

/**
 * Today (by the machine's date in that zone) at "HH:MM" or "HH:MM:SS" in a time zone, as ms since the
 * epoch: `todayAt('10:30')` for a journey that needs a known hour.
 */
export function todayAt(time: string, timeZone = machineTimeZone(), from = Date.now()): number {
  const match = HOUR_OF_DAY.exec(time)
  const [hour, minute, second] = match ? [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)] : [24, 0, 0]
  if (hour > 23 || minute > 59 || second > 59) throw new Error(`"${time}" is no time of day (HH:MM or HH:MM:SS)`)
  const { year, month, day } = wallTime(from, timeZone)
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, second)
  let at = asUtc
  // Twice, in case the zone's offset differs between the first guess and the answer.
  for (let i = 0; i < 2; i++) {
    const wall = wallTime(at, timeZone)
    at = asUtc - (Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - Math.floor(at / 1000) * 1000)
  }
  return at
}

/**
 * The instant `E2E_CLOCK` names: "23:55" is today at 23:55 in the browser's time zone, an ISO date and
 * time is that instant; unset or empty, none (the real clock).
 */
export function clockSetting(setting = process.env.E2E_CLOCK, timeZone = machineTimeZone()): number | undefined {
  const text = setting?.trim()
  if (!text) return undefined
  if (HOUR_OF_DAY.test(text)) return todayAt(text, timeZone)
  const at = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text) ? Date.parse(text) : Number.NaN
  if (!Number.isFinite(at)) throw new Error(`E2E_CLOCK="${setting}": give an hour such as 23:55 or an ISO date and time such as 2027-01-04T23:55:00+08:00`)
  return at
}

/** A browser context at the sandbox's time when the sandbox has been set away from the machine's clock. */
export async function followSandboxClock(context: BrowserContext, sandbox: SandboxControl): Promise<void> {
  const at = await sandbox.now()
  if (Math.abs(at - Date.now()) > 2000) await context.clock.install({ time: at })
}

let browser: Browser | undefined

async function sharedBrowser(): Promise<Browser> {
  if (!browser?.isConnected()) {
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS })
  }
  return browser
}

export interface Journey {
  page: Page
  context: BrowserContext
  sandbox: SandboxControl
  appOrigin: string
  sandboxOrigin: string
  walletOrigin: string
  /** Loads the app at a route, e.g. "/pages/passport/login?mode=addAccount". */
  open(route?: string): Promise<void>
  /** Puts a fresh session of this member into the app's storage (as after a login) and reloads. */
  loginAs(mobile: string, options?: { accessTtlSeconds?: number, refreshTtlSeconds?: number, route?: string }): Promise<{ accessToken: string, refreshToken: string }>
  /** Console errors and page errors seen so far. */
  errors: string[]
  /**
   * Puts the sandbox and the browser at this instant, time flowing on from there, for a scene that needs
   * a known hour. Call it before the first page opens; the seed data of the journey's reset stays as made.
   */
  setClock(at: Date | number): Promise<void>
  close(): Promise<void>
}

export interface JourneyOptions {
  /** Resets the sandbox to its seed first (default true). */
  reset?: boolean
  /** The phone's time zone (the browser's default unless given), to put the local hour where a test needs it. */
  timezoneId?: string
  /**
   * The instant the journey starts at, in the sandbox and in the browser alike; time flows on from there
   * (timers fire as usual). Default: the `E2E_CLOCK` setting, else the real clock with no fake timers.
   */
  clock?: Date | number
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const appOrigin = servers().appOrigin
  const sandbox = new SandboxControl(servers().sandboxOrigin)
  const clock = options.clock ?? clockSetting(process.env.E2E_CLOCK, options.timezoneId)
  // The clock first, so that the seed data a reset makes follows it.
  if (clock === undefined) await sandbox.resetClock()
  else await sandbox.setClock(clock)
  if (options.reset !== false) {
    await sandbox.reset()
    await sandbox.clearFaults()
  }
  const context = await (await sharedBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  // At the sandbox's instant (read back after the reset, a few ms on); the page's time then flows on from there.
  if (clock !== undefined) await context.clock.install({ time: await sandbox.now() })
  // The first-start agreement has been accepted in every journey but those that open the app at an
  // address with "?first-start" before its "#".
  await context.addInitScript(() => {
    if (!location.search.includes('first-start') && localStorage.getItem('show') === null) localStorage.setItem('show', 'false')
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => { if (message.type() === 'error') errors.push(message.text()) })

  const open = async (route = '/pages/tabbar/home/index') => {
    await page.goto(`${appOrigin}/#${route}`)
  }

  const loginAs: Journey['loginAs'] = async (mobile, loginOptions = {}) => {
    const pair = await sandbox.tokens(mobile, loginOptions.accessTtlSeconds ?? 3600, loginOptions.refreshTtlSeconds ?? 86_400)
    // The profile is read with a token of its own: a short-lived pair may have expired by now on a busy machine.
    const reader = await sandbox.tokens(mobile, 3600, 86_400)
    const reply = await sandbox.signedGet<{ result: Record<string, unknown> | null, message?: string }>('/buyer/passport/member', reader.accessToken)
    const profile = reply.result
    if (!profile) throw new Error(`loginAs(${mobile}): the profile was refused: ${reply.message ?? 'no message'}`)
    // A static file of the app's origin gives access to its storage without starting the app.
    await page.goto(`${appOrigin}/static/logo.png`)
    await page.evaluate(({ pair, profile }) => {
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
      const accounts = JSON.parse(localStorage.getItem('mall_accounts') ?? '[]') as Array<{ id: string }>
      const entry = {
        id: String(profile.id), mobile: String(profile.mobile ?? ''), username: String(profile.username ?? ''),
        nickName: String(profile.nickName ?? ''), face: String(profile.face ?? ''),
        accessToken: pair.accessToken, refreshToken: pair.refreshToken, loginTime: Date.now(), loginType: 'password',
      }
      const at = accounts.findIndex((account) => account.id === entry.id)
      if (at >= 0) accounts[at] = entry
      else accounts.push(entry)
      put('accessToken', pair.accessToken)
      put('refreshToken', pair.refreshToken)
      put('userInfo', profile)
      put('hasLogin', true)
      put('mall_accounts', accounts)
      put('mall_current_account_id', entry.id)
    }, { pair, profile })
    await open(loginOptions.route)
    return pair
  }

  return {
    page, context, sandbox, appOrigin, errors,
    sandboxOrigin: sandbox.origin,
    walletOrigin: servers().walletOrigin,
    open,
    loginAs,
    async setClock(at) {
      await sandbox.setClock(at)
      await context.clock.install({ time: await sandbox.now() })
    },
    async close() { await context.close() },
  }
}

/** Drags a page's body down, as a finger asking for a reload. */
export async function pullDown(page: Locator): Promise<void> {
  await page.locator('.page-frame__body').evaluate((body) => {
    const touch = (type: string, y: number) => body.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true,
      touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: body, clientY: y, clientX: 100 })],
    }))
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
  })
}

/** Waits until the element is visible (vitest's expect has no browser matchers). */
export async function seen(locator: Locator, timeout = 10_000): Promise<Locator> {
  await locator.first().waitFor({ state: 'visible', timeout })
  return locator
}

/** Waits until no element of the locator is visible. */
export async function gone(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout })
}

export interface UseJourneyOptions extends JourneyOptions {
  /** Keeps a picture of a failed test's screen in e2e/.artifacts. */
  screenshotOnFail?: boolean
}

/**
 * A fresh journey for each test of the file: started before each test, closed after it. The returned
 * object stands for the current test's journey (use it inside tests and hooks only).
 */
export function useJourney(options: UseJourneyOptions = {}): Journey {
  let current: Journey | undefined
  beforeEach(async () => {
    current = undefined
    current = await startJourney(options)
  })
  afterEach(async (context) => {
    if (!current) return
    if (options.screenshotOnFail && context.task.result?.state === 'fail') {
      await current.page.screenshot({ path: `e2e/.artifacts/${context.task.name.replace(/\W+/g, '-').slice(0, 80)}.png` }).catch(() => undefined)
    }
    await current.close()
  })
  return new Proxy({} as Journey, {
    get(_, key) {
      if (!current) throw new Error('no journey runs outside a test')
      return Reflect.get(current, key)
    },
  })
}

/**
 * The dev server prepares a route's modules on its first load (and may serve that load a second copy
 * of Vue): opens each route once, as `member` when given, before the file's journeys.
 */
export function warmUpRoutes(routes: string[], options: { member?: string, settleMs?: number } = {}): void {
  beforeAll(async () => {
    const warm = await startJourney()
    if (options.member) await warm.loginAs(options.member)
    for (const route of routes) {
      await warm.open(route)
      await warm.page.waitForLoadState('networkidle')
    }
    await warm.page.waitForTimeout(options.settleMs ?? 1500)
    await warm.close()
  })
}

/**
 * The dev server optimizes the toast and dialog modules on their first use and refuses that first
 * load: uses them once, on the login page, before the file's journeys.
 */
export function warmUpToasts(): void {
  beforeAll(async () => {
    const warm = await startJourney()
    await warm.open('/pages/passport/login')
    await warm.page.getByRole('button', { name: '获取验证码' }).click()
    await warm.page.waitForTimeout(2500)
    await warm.close()
  })
}

/** Page loads in the dev server can take a few seconds. */
export const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 })

/** Readers the journeys share, bound to a journey (such as the one `useJourney` gives). */
export function journeyHelpers(s: Journey) {
  return {
    /** The element showing exactly this text. */
    text: (value: string) => s.page.getByText(value, { exact: true }),
    /** A value of the app's localStorage, parsed (null when there is none). */
    stored: async <T = unknown>(key: string): Promise<T> =>
      JSON.parse(await s.page.evaluate((k) => localStorage.getItem(k), key) ?? 'null') as T,
    /** Waits until the address shows the route. */
    onRoute: async (route: string): Promise<void> => {
      await expect.poll(() => s.page.url(), { timeout: 10_000 }).toContain(`#${route}`)
    },
    /** The route of the top page, with its query. */
    topRoute: () => s.page.evaluate(() => location.hash.slice(1)),
    /** A toast showing this text. */
    toast: (text: string) => s.page.locator('.van-toast').getByText(text),
  }
}
