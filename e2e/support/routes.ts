/**
 * Journeys over the whole route table: every page file is a route, opened in its own browser context
 * (so several run at once), logged in unless the table below says otherwise.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { routeOfFile } from '@/platform/routes'
import { CHROMIUM_ARGS } from './chromium'
import { servers } from './workers'
import { SandboxControl } from './index'
import { memberStorage, phoneContext } from './session'

export interface RouteNeeds {
  /** Query of the address, without "?"; `{app}` stands for the app's origin (URI-encoded). */
  query?: string
  /** Opened without a session (the passport pages, the first-start screen). */
  guest?: boolean
  /** Moves money: typed input must survive a fault and nothing may be reported done. */
  money?: boolean
  /** Its requests only fetch extras (recommendations): a fault may leave them out without a word. */
  extrasOnly?: boolean
}

/**
 * What a route needs to show its content. A route missing here is opened with no query, logged in:
 * add a line when a new screen needs a query value or must be opened as a guest.
 */
export const ROUTE_NEEDS: Record<string, RouteNeeds> = {
  '/pages/product/goods': { query: 'id=G1001-1&goodsId=G1001' },
  '/pages/product/shopPage': { query: 'id=S2' },
  '/pages/tabbar/special/special': { query: 'id=SP1' },
  '/pages/tabbar/home/web-view': { query: 'src={app}%2Fstatic%2Flogo.png' },
  '/pages/navigation/search/searchPage': { query: 'keyword=%E6%89%8B%E6%9C%BA' },
  '/pages/mine/help/tips': { query: 'type=USER_AGREEMENT' },
  // Its requests only ask which article rows to show; the page itself comes from the app record.
  '/pages/mine/set/editionIntro': { extrasOnly: true },
  '/pages/passport/article': { query: 'id=A1&title=%E8%B4%AD%E7%89%A9%E6%8C%87%E5%8D%97' },
  '/pages/mine/set/securityCenter/bindMobile': { query: 'username=qelmar' },
  '/pages/cart/payment/payOrder': { query: 'order_sn=O202612200001', money: true },
  '/pages/cart/payment/success': { query: 'orderType=TRADE&payPrice=128&paymentMethod=ALIPAY', extrasOnly: true },
  '/pages/wallet-webview/index': { query: 'path=%2Fpages%2Findex%2Findex' },
  '/pages/mine/im/index': { query: 'talkId=T1' },
  '/pages/product/customerservice/index': { query: 'userId=S2' },
  // Risk limits fall back to defaults; the suggested amounts are drawn anew on each opening.
  '/pages/mine/deposit/recharge': { money: true, extrasOnly: true },
  '/pages/mine/deposit/withdrawal': { money: true },
  '/pages/mine/distribution/withdrawal': { money: true },
  '/pages/mine/deposit/consumer-transfer': { money: true },
  '/pages/passport/login': { guest: true },
  // Its one request asks whether an invitation code is required; without an answer it is optional.
  '/pages/passport/register': { guest: true, extrasOnly: true },
  '/pages/passport/forgotPassword': { guest: true },
  '/pages/tabbar/screen/fullScreen': { guest: true },
}

/** Every route of the app (the page files under src/pages), test pages left out. */
export function appRouteList(root = 'src/pages'): string[] {
  const routes: string[] = []
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.vue')) continue
    const route = routeOfFile(`/${relative('.', join(entry.parentPath, entry.name)).split('\\').join('/')}`)
    if (route && !route.startsWith('/pages/__test__/')) routes.push(route)
  }
  return routes.sort()
}

export function addressOf(route: string, appOrigin: string, query = ROUTE_NEEDS[route]?.query): string {
  const filled = query?.replaceAll('{app}', encodeURIComponent(appOrigin))
  return filled ? `${route}?${filled}` : route
}

let browser: Browser | undefined

export async function routeBrowser(): Promise<Browser> {
  if (!browser?.isConnected()) {
    browser = await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS })
  }
  return browser
}

export interface RoutePage {
  page: Page
  context: BrowserContext
  /** The client id every API request of this page carries (faults can aim at it). */
  client: string
  /** Uncaught errors, unhandled rejections and errors the app reported on the console. */
  errors: string[]
  /** Texts of toasts and dialogs that appeared so far. */
  messages(): Promise<string[]>
  /** API requests sent so far (not counting pictures). */
  apiRequests: number
  /** Sockets the page opened to the sandbox so far (the chat's). */
  sockets: number
  /** Waits until no API request is on its way, no loading indicator shows and nothing changed for a moment. */
  settle(timeoutMs?: number): Promise<void>
  close(): Promise<void>
}

let clients = 0

/**
 * Opens the route in a fresh context: a session of `MEMBER` (./session) unless the route is for guests, the
 * first-start screen already accepted, and `storage` values put in before the app starts.
 */
export async function openRoute(route: string, options: {
  storage?: Record<string, string>
  member?: boolean
  /** Query of the address instead of the one `ROUTE_NEEDS` gives the route (to open it in another state). */
  query?: string
  /** Runs once the page's client id is known, before the app starts (to set faults up for it). */
  before?: (client: string) => Promise<unknown>
} = {}): Promise<RoutePage> {
  const appOrigin = servers().appOrigin
  const sandbox = new SandboxControl(servers().sandboxOrigin)
  const client = `e2e-route-${process.pid}-${++clients}`
  const member = options.member ?? !ROUTE_NEEDS[route]?.guest
  const values = { uuid: JSON.stringify(client), show: 'false', ...options.storage, ...member ? await memberStorage(sandbox) : {} }
  const context = await phoneContext(await routeBrowser(), sandbox, { values })
  // Toasts and dialogs come and go: each one seen is kept for the checks.
  await context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __e2eMessages: string[] }).__e2eMessages = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-notify, [role="alert"], [role="alertdialog"]')) {
        const text = el.innerText.trim()
        // Toasts are fixed in place, so `checkVisibility` rather than `offsetParent`.
        if (text && !seen.includes(text) && el.checkVisibility()) seen.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  // The browser's own lines about failed loads are expected under faults; anything else the app logs is not.
  page.on('console', (message) => {
    if (message.type() === 'error' && !/^Failed to load resource|net::ERR_|^WebSocket connection to .* failed/.test(message.text())) errors.push(message.text())
  })
  const sandboxOrigin = sandbox.origin
  let inFlight = 0
  let lastActivity = Date.now()
  const result: RoutePage = {
    page, context, client, errors, apiRequests: 0, sockets: 0,
    messages: () => page.evaluate(() => [...(window as unknown as { __e2eMessages?: string[] }).__e2eMessages ?? []]),
    async settle(timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs
      const quietMs = 350
      // The host has drawn a page (its code can take a while on the dev server).
      await page.locator('.page-frame').first().waitFor({ state: 'attached', timeout: timeoutMs })
      for (;;) {
        const busy = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>(
          '.van-loading, .van-toast--loading, [aria-busy="true"], .van-pull-refresh__loading',
        )].some((el) => el.checkVisibility({ visibilityProperty: true }))
          // A page or popup still fading in (spinners turn for ever and do not count).
          || document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)).catch(() => true)
        if (busy) lastActivity = Date.now()
        if (inFlight === 0 && Date.now() - lastActivity >= quietMs) return
        if (Date.now() > deadline) throw new Error(`${route}: still busy after ${timeoutMs} ms (${inFlight} requests on their way${busy ? ', a loading indicator showing' : ''})`)
        await page.waitForTimeout(50)
      }
    },
    async close() { await context.close() },
  }
  const isApi = (url: string) => url.startsWith(sandboxOrigin) && !new URL(url).pathname.startsWith('/static/')
  page.on('request', (request) => {
    if (!isApi(request.url())) return
    inFlight++
    result.apiRequests++
    lastActivity = Date.now()
  })
  const done = (request: { url(): string }) => {
    if (!isApi(request.url())) return
    inFlight = Math.max(0, inFlight - 1)
    lastActivity = Date.now()
  }
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).host === new URL(sandboxOrigin).host) result.sockets++
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  await options.before?.(client)
  // A loaded machine may take a while to serve and start the app.
  await page.goto(`${appOrigin}/#${addressOf(route, appOrigin, options.query ?? ROUTE_NEEDS[route]?.query)}`, { timeout: 60_000 })
  return result
}

/** The visible top page of the host. */
export const topFrame = (page: Page) => page.locator('.page-frame:visible').last()

/** Visible lines of text of the top page's body (title bar and the heading kept for screen readers left out). */
export async function visibleLines(page: Page): Promise<string[]> {
  return await topFrame(page).locator('.page-frame__body').evaluate((body) => {
    const lines = (body as HTMLElement).innerText.split('\n').map((line) => line.trim()).filter(Boolean)
    const heading = body.querySelector<HTMLElement>(':scope > .page-frame__heading')?.innerText.trim()
    if (heading && lines[0] === heading) lines.shift()
    return lines
  }).catch(() => [])
}

/** Runs `work` over the items, at most `limit` at a time. */
export async function eachLimited<T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) await work(items[next++])
  }))
}
