/**
 * Routes of the app: every `.vue` file under `src/pages/` is one, its path without `.vue`
 * ("src/pages/passport/login.vue" is "/pages/passport/login"). Pure helpers, free of the DOM.
 */
import type { Component } from 'vue'

/** The four tab pages, in tab-bar order. They are opened only by the tab switch. */
export const TAB_ROUTES = [
  '/pages/tabbar/home/index',
  '/pages/tabbar/category/category',
  '/pages/tabbar/cart/cartList',
  '/pages/tabbar/user/my',
] as const

export type TabRoute = (typeof TAB_ROUTES)[number]

export const HOME_ROUTE: TabRoute = TAB_ROUTES[0]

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
  const match = /^\/?src(\/pages\/.+)\.vue$/.exec(file)
  if (!match || /\.test\./.test(file)) return null
  return match[1]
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
