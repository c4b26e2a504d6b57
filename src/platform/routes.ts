/**
 * Routes of the app: every `.vue` file under `src/pages/` is one, its path without `.vue`
 * ("src/pages/passport/login.vue" is "/pages/passport/login"). Pure helpers, free of the DOM.
 */
import type { Component } from 'vue'
import type { CheckoutWay } from '@/api/types/trade'

/** The four tab pages, in tab-bar order. They are opened only by the tab switch. */
export const TAB_ROUTES = [
  '/pages/tabbar/home/index',
  '/pages/tabbar/category/category',
  '/pages/tabbar/cart/cartList',
  '/pages/tabbar/user/my',
] as const

export type TabRoute = (typeof TAB_ROUTES)[number]

export const HOME_ROUTE: TabRoute = TAB_ROUTES[0]
export const CATEGORY_ROUTE: TabRoute = TAB_ROUTES[1]
export const CART_ROUTE: TabRoute = TAB_ROUTES[2]
export const MINE_ROUTE: TabRoute = TAB_ROUTES[3]

/** Routes that code opens by name; every constant naming a route comes from here. */
export const LOGIN_ROUTE = '/pages/passport/login'
/** Where the browser tests' sample pages (test/pages/) are opened. */
export const TEST_PAGES_ROUTE = '/pages/__test__'
export const REGISTER_ROUTE = '/pages/passport/register'
export const FORGOT_PASSWORD_ROUTE = '/pages/passport/forgotPassword'
export const BIND_PHONE_ROUTE = '/pages/passport/bindUserPhone'
export const SEARCH_ROUTE = '/pages/navigation/search/searchPage'
export const GOODS_ROUTE = '/pages/product/goods'
export const SHOP_ROUTE = '/pages/product/shopPage'
export const CHECKOUT_ROUTE = '/pages/order/fillorder'
export const ORDER_LIST_ROUTE = '/pages/order/myOrder'
export const PAY_ORDER_ROUTE = '/pages/cart/payment/payOrder'
export const PAY_SUCCESS_ROUTE = '/pages/cart/payment/success'
export const BALANCE_ROUTE = '/pages/mine/deposit/index'
export const REAL_NAME_ROUTE = '/pages/mine/realNameAuth/index'
export const AGREEMENT_ROUTE = '/pages/tabbar/screen/fullScreen'
export const WEB_PAGE_ROUTE = '/pages/tabbar/home/web-view'
export const MY_POINT_ROUTE = '/pages/mine/point/myPoint'
export const MY_TRACKS_ROUTE = '/pages/mine/myTracks'
export const SECKILL_ROUTE = '/pages/promotion/seckill'
export const JOIN_GROUP_ROUTE = '/pages/promotion/joinGroup'
export const POINTS_MALL_ROUTE = '/pages/promotion/point/pointList'
export const LIVES_ROUTE = '/pages/promotion/lives'
export const BARGAIN_LIST_ROUTE = '/pages/promotion/bargain/list'
export const ZONE_INDEX_ROUTE = '/pages/zone/index'
export const ZONE_LIST_ROUTE = '/pages/zone/list'

export function isTabRoute(route: string): route is TabRoute {
  return (TAB_ROUTES as readonly string[]).includes(route)
}

/** Loads a route's code on first use. */
export type PageLoader = () => Promise<{ default: Component } | Component>

/** An address of this app, split: `route` always starts with "/pages/". */
export interface ParsedAddress {
  route: string
  /** Query values exactly as written in the address (not URI-decoded), as on the phone. */
  query: Record<string, string>
  /** Route plus "?" and the query as written, or just the route. */
  fullPath: string
}

/**
 * Reads "pages/x/y?a=1", "/pages/x/y?a=1" or "#/pages/x/y?a=1". Anything that is not a path below
 * "/pages/" (another scheme, "..", an empty segment) gives null.
 */
export function parseAddress(url: string): ParsedAddress | null {
  let text = url.trim()
  if (text.startsWith('#')) text = text.slice(1)
  if (!text.startsWith('/')) text = `/${text}`
  const cut = text.indexOf('?')
  const path = cut < 0 ? text : text.slice(0, cut)
  const search = cut < 0 ? '' : text.slice(cut + 1)
  const segments = path.split('/').slice(1)
  if (segments[0] !== 'pages' || segments.length < 2) return null
  if (segments.some((s) => s === '' || s === '.' || s === '..' || !/^[\w.-]+$/.test(s))) return null
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return { route: path, query, fullPath: search ? `${path}?${search}` : path }
}

/** The route of a page file found by `import.meta.glob` ("/src/pages/a/b.vue" → "/pages/a/b"). */
export function routeOfFile(file: string): string | null {
  if (/\.test\./.test(file)) return null
  const match = /^\/?src(\/pages\/.+)\.vue$/.exec(file)
  if (match) return match[1]
  // The sample pages of the browser tests, in builds other than production.
  const sample = /^\/?test\/pages\/(.+)\.vue$/.exec(file)
  return sample ? `${TEST_PAGES_ROUTE}/${sample[1]}` : null
}

/**
 * A query value as the page host hands it (as written in the address), URI-decoded and trimmed;
 * text that is not valid URI encoding is kept as written.
 */
export function queryValue(raw: string | undefined | null): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw.trim()
  }
}

/** Builds the route table from globbed page files; test files are left out. */
export function routeTable(files: Record<string, PageLoader>): Map<string, PageLoader> {
  const table = new Map<string, PageLoader>()
  for (const [file, loader] of Object.entries(files)) {
    const route = routeOfFile(file)
    if (route) table.set(route, loader)
  }
  return table
}

/** The bridge page address for a wallet-site route. */
export function walletSiteRoute(path: string): string {
  return `/pages/wallet-webview/index?path=${encodeURIComponent(path)}`
}

/** The checkout for a way of buying ("BUY_NOW" a direct purchase, "CART" the cart's chosen lines…). */
export function checkoutRoute(way: CheckoutWay): string {
  return `${CHECKOUT_ROUTE}?way=${encodeURIComponent(way)}`
}

/** Login page address for adding an account, with the mobile filled in when known. */
export function addAccountRoute(account?: { mobile?: string } | null): string {
  const mobile = account?.mobile
  return mobile
    ? `${LOGIN_ROUTE}?mode=addAccount&mobile=${encodeURIComponent(mobile)}`
    : `${LOGIN_ROUTE}?mode=addAccount`
}
