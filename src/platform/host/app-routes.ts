/**
 * This app's routes: every page file under src/pages, each loaded on first use. The names are known
 * at once; the tab pages, the agreement screen and the pages an app often starts on load directly, any
 * other page through the loaders' own chunk, which comes after the first screen (or at once when the app
 * starts on such a page).
 */
import type { Component } from 'vue'
import pageFiles from 'virtual:page-files'
import { routeTable, type PageLoader } from '../routes'

type PageModule = { default: Component }

// The tabs, and the agreement screen a first start opens over the home tab.
const directPages: Record<string, PageLoader> = import.meta.glob<PageModule>([
  '/src/pages/tabbar/home/index.vue',
  '/src/pages/tabbar/category/category.vue',
  '/src/pages/tabbar/cart/cartList.vue',
  '/src/pages/tabbar/user/my.vue',
  '/src/pages/tabbar/screen/fullScreen.vue',
])

// The pages a start often opens (a shared goods link, the login, the return from a payment), loaded
// directly until the loaders' chunk is there. These loaders name nothing to fetch alongside (the build
// leaves their lists out): a start preloads what its page needs from the page's head.
const startPages: Record<string, PageLoader> = import.meta.glob<PageModule>([
  '/src/pages/product/goods.vue',
  '/src/pages/passport/login.vue',
  '/src/pages/cart/payment/payOrder.vue',
])

let allLoaders: Record<string, PageLoader> | null = null

let loaders: Promise<Record<string, PageLoader>> | null = null

/** Fetches the loaders of every page (once; again after a failed try). */
export function loadPageLoaders(): Promise<Record<string, PageLoader>> {
  loaders ??= import('./all-pages').then((module) => (allLoaders = module.pageLoaders)).catch((error: unknown) => {
    loaders = null
    throw error
  })
  return loaders
}

function loaderOf(file: string): PageLoader {
  const start = startPages[file] as PageLoader | undefined
  return directPages[file] ?? (() => (start && !allLoaders ? start() : loadPageLoaders().then((all) => {
    const load = all[file]
    if (!load) throw new Error(`page not in this build: ${file}`)
    return load()
  })))
}

export const appRoutes: Map<string, PageLoader> = routeTable(Object.fromEntries(pageFiles.map((file) => [file, loaderOf(file)])))
