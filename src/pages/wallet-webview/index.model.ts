/**
 * The wallet-site bridge: titles by route, the address handed to the web view, and the answers to
 * the messages the site posts.
 */
import type { HttpReply } from '@/core/http'
import { MINE_ROUTE } from '@/platform/routes'
import type { TrustTokenResult, WalletSettings } from '@/api/types/settings'

export const DEFAULT_ROUTE = '/pages/data-center/index'
export const DEFAULT_TITLE = '数据中心'
export const MINE_TAB = MINE_ROUTE
/** Pause between closing the bridge and opening the route the site asked for. */
export const NAVIGATE_DELAY_MS = 300
export const FADE_MS = 300

const TITLE_MAP: ReadonlyArray<readonly [string, string]> = [
  ['/pages/index/index', '数据中心'],
  ['/pages/data-center/index', '数据中心'],
  ['data-center', '数据中心'],
  ['jd-exchange', '积分JD'],
  ['coupon', '代金券'],
  ['voucher', '消费券'],
  ['team', '我的团队'],
  ['bonus', '分红中心'],
  ['transaction', '交易记录'],
  ['dealer/index', '批发商中心'],
  ['dealer/apply', '批发入驻'],
  ['dealer/fee-records', '居间费明细'],
  ['dealer/dividend-records', '分红记录'],
  ['dealer', '批发商中心'],
]

/** The title of the first key the route contains; "数据中心" when none does. */
export function titleFor(route: string): string {
  return TITLE_MAP.find(([key]) => route.includes(key))?.[1] ?? DEFAULT_TITLE
}

/** The bridge's own tab bar; the mine tab always shows as selected. */
export const BRIDGE_TABS = [
  { text: '首页', route: '/pages/tabbar/home/index', icon: 'M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z' },
  { text: '分类', route: '/pages/tabbar/category/category', icon: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z' },
  {
    text: '购物车', route: '/pages/tabbar/cart/cartList',
    icon: 'M2 3h3l2.4 11.2a1 1 0 0 0 1 .8H18a1 1 0 0 0 1-.8L21 7H6.2M9 20.5a1 1 0 1 0 0-.1M17 20.5a1 1 0 1 0 0-.1',
  },
  { text: '我的', route: MINE_TAB, icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7' },
] as const

const TAB_ROUTES = BRIDGE_TABS.map((tab) => tab.route)

/** The tab a route belongs to (it starts with the tab's route), or undefined. */
export function tabOf(route: string): string | undefined {
  return TAB_ROUTES.find((tab) => route.startsWith(tab))
}

// A wallet-site route is a plain path: anything that could add values to the address (such as a
// second trustToken) is refused, since the route may come from an opened link.
const PLAIN_ROUTE = /^\/[\w\-./]*$/

/** The route to open: the page's `path` when it is a plain path, else the data centre. */
export function routeFromQuery(path: string | undefined): string {
  return path && PLAIN_ROUTE.test(path) ? path : DEFAULT_ROUTE
}

/** {walletUrl}#{route}?trustToken={token}&from=corvane&_t={now} */
export function buildWalletAddress(walletUrl: string, route: string, trustToken: string, now: number): string {
  return `${walletUrl}#${route}?trustToken=${encodeURIComponent(trustToken)}&from=corvane&_t=${now}`
}

/** Whether an address is an absolute http or https address. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

export type AddressOutcome = { ok: true, url: string } | { ok: false, message: string }

export interface AddressDeps {
  getWalletTrustToken(): Promise<HttpReply<TrustTokenResult | null>>
  getWalletSettings(): Promise<HttpReply<WalletSettings | null>>
  defaultWalletUrl: string
  now(): number
}

/** Fallback text of the failure dialog when the failure has no message of its own. */
export const UNAVAILABLE_TEXT = '钱包系统暂不可用'

/** Gets a fresh trust token and the wallet address, in that order, and builds the address. */
export async function prepareWalletAddress(route: string, deps: AddressDeps): Promise<AddressOutcome> {
  let token: string
  try {
    const reply = await deps.getWalletTrustToken()
    const value = reply.data.success ? reply.data.result?.trustToken : undefined
    if (!value || typeof value !== 'string') return { ok: false, message: '无法获取信任登录凭证' }
    token = value
  } catch {
    return { ok: false, message: UNAVAILABLE_TEXT }
  }
  let walletUrl = deps.defaultWalletUrl
  try {
    const reply = await deps.getWalletSettings()
    if (reply.data.success && reply.data.result) {
      const value: unknown = reply.data.result.walletUrl
      walletUrl = typeof value === 'string' ? value : ''
    }
  } catch {
    walletUrl = deps.defaultWalletUrl
  }
  if (!walletUrl) return { ok: false, message: '钱包系统未配置' }
  // The frame shares the app's origin for anything but a web address ("javascript:", "data:"), so
  // nothing else is loaded with the member's trust token in it.
  if (!isWebAddress(walletUrl)) return { ok: false, message: UNAVAILABLE_TEXT }
  return { ok: true, url: buildWalletAddress(walletUrl, route, token, deps.now()) }
}

export interface SiteMessage {
  type?: string
  title?: string
  path?: string
}

/** The first object of a message's `data` list; null when there is none. */
export function firstMessage(data: unknown): SiteMessage | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const first: unknown = data[0]
  if (!first || typeof first !== 'object') return null
  const { type, title, path } = first as Record<string, unknown>
  return {
    type: typeof type === 'string' ? type : undefined,
    title: typeof title === 'string' ? title : undefined,
    path: typeof path === 'string' ? path : undefined,
  }
}

export interface BridgeNavigation {
  navigateBack(): Promise<void>
  switchTab(route: string): Promise<void>
  navigateTo(route: string): Promise<void>
  redirectTo(route: string): Promise<void>
  wait(ms: number): Promise<void>
  toast(text: string): void
  /** Whether a path is a route of this app. */
  isRoute(path: string): boolean
}

/** Back one page; with nothing to go back to, the mine tab. */
export async function backToMall(nav: BridgeNavigation): Promise<void> {
  try {
    await nav.navigateBack()
  } catch {
    await nav.switchTab(MINE_TAB).catch(() => nav.toast('页面跳转失败'))
  }
}

/** Closes the bridge and opens a mall route the site asked for; routes outside this app are ignored. */
export async function navigateToMallPage(route: string | undefined, nav: BridgeNavigation): Promise<void> {
  if (!route) return
  const tab = tabOf(route)
  if (!tab && !nav.isRoute(route.split('?')[0])) return
  let wentBack = true
  try {
    await nav.navigateBack()
  } catch {
    wentBack = false
  }
  if (wentBack) await nav.wait(NAVIGATE_DELAY_MS)
  try {
    if (tab) {
      await nav.switchTab(tab)
    } else if (wentBack) {
      await nav.navigateTo(route).catch(() => nav.redirectTo(route))
    } else {
      await nav.redirectTo(route)
    }
  } catch {
    nav.toast('页面跳转失败')
  }
}

export type LeaveGuard = (leave: () => Promise<void>) => Promise<void>

/**
 * Lets one way out of the bridge run at a time. Navigation is queued, so a double tap on the back
 * arrow or a message the site posts twice would otherwise close the page below the bridge as well.
 */
export function createLeaveGuard(): LeaveGuard {
  let leaving = false
  return async (leave) => {
    if (leaving) return
    leaving = true
    try {
      await leave()
    } finally {
      leaving = false
    }
  }
}

export interface MessageHandlers {
  setTitle(title: string): void
  nav: BridgeNavigation
  /** Runs the answers that leave the bridge; each runs directly without one. */
  leave?: LeaveGuard
}

/** Answers one message event of the web view. */
export function handleSiteMessage(data: unknown, handlers: MessageHandlers): Promise<void> {
  const message = firstMessage(data)
  const leave = handlers.leave ?? ((run: () => Promise<void>) => run())
  switch (message?.type) {
    case 'BACK_TO_MALL':
      return leave(() => backToMall(handlers.nav))
    case 'UPDATE_TITLE':
      if (message.title) handlers.setTitle(message.title)
      return Promise.resolve()
    case 'CLOSE_WEBVIEW':
      return leave(() => handlers.nav.navigateBack().catch(() => undefined))
    case 'NAVIGATE_TO_MALL_PAGE':
      return message.path ? leave(() => navigateToMallPage(message.path, handlers.nav)) : Promise.resolve()
    default:
      return Promise.resolve()
  }
}
