/**
 * Opening pages, as on a phone: push (`navigateTo`), replace the top page (`redirectTo`), reset
 * the stack (`reLaunch`), show a tab page (`switchTab`) and go back (`navigateBack`). Each resolves
 * once the page shows and rejects when it cannot be done, so a flow can fall back to another kind.
 */
import { appRoutes, loadPageLoaders } from './host/app-routes'
import { createHashHistory } from './host/history'
import { createNavigator, type Navigator } from './host/navigator'
import type { PageEntry } from './host/page-instance'
import { parseAddress } from './routes'
import { reportError } from './errors'
import { showToast } from './ui'
import { setChunkReload } from './chunk-loader'
import { keepPlace, refillFields, takeKeptPlace, typedFields } from './host/kept-place'

export { TAB_ROUTES, HOME_ROUTE, isTabRoute, type TabRoute } from './routes'
export type { PageEntry } from './host/page-instance'

/** Fetches the code that opens the pages other than the tabs, so that a later tap need not wait for it. */
export function prefetchPages(): Promise<void> {
  return loadPageLoaders().then(() => undefined)
}

let active: Navigator | null = null

/** Makes `navigator` the one the functions of this module drive (the app's, or a test's). */
export function useNavigator(navigator: Navigator | null): void {
  active = navigator
}

export function activeNavigator(): Navigator | null {
  return active
}

/** Creates the app's navigator on the browser's address bar and starts it at the address shown. */
export function startAppNavigation(options: { onStarted?: () => void } = {}): Navigator {
  const navigator = createNavigator({
    routes: appRoutes,
    history: createHashHistory(window),
    visibility: document,
    onError: reportError,
    // A page that is not part of this build yet: say so rather than leave the tap without an answer.
    onUnknownRoute: (url) => {
      console.warn(`page not in this build: ${url}`)
      showToast({ title: '该功能暂未开放', icon: 'none' })
    },
  })
  useNavigator(navigator)
  const frameOf = (id: number) => document.querySelector(`[data-page-id="${id}"]`)
  // Code that the browser will not fetch again comes with a reload; the member's place comes along.
  setChunkReload(() => {
    const pages = navigator.stack.map(({ id, fullPath }) => ({ id, fullPath }))
    if (!keepPlace({ pages, fields: typedFields(pages, frameOf) })) return false
    location.reload()
    return true
  })
  const kept = takeKeptPlace(createHashHistory(window).read().fullPath)
  navigator.start(kept?.pages).then(() => {
    if (kept?.fields.length) refillFields(kept.fields, frameOf)
    options.onStarted?.()
  }).catch(reportError)
  return navigator
}

type UrlOption = string | { url: string }
const urlOf = (option: UrlOption): string => (typeof option === 'string' ? option : option?.url ?? '')

function drive(name: string, run: (navigator: Navigator) => Promise<void>): Promise<void> {
  return active ? run(active) : Promise.reject(new Error(`${name}:fail the page host is not running`))
}

/** Pushes a page; rejects for an unknown route or a tab page. */
export function navigateTo(url: UrlOption): Promise<void> {
  return drive('navigateTo', (n) => n.navigateTo(urlOf(url)))
}

/** Replaces the top page; rejects for an unknown route or a tab page. */
export function redirectTo(url: UrlOption): Promise<void> {
  return drive('redirectTo', (n) => n.redirectTo(urlOf(url)))
}

/** Closes every page (tab pages too) and opens this one; rejects for an unknown route. */
export function reLaunch(url: UrlOption): Promise<void> {
  return drive('reLaunch', (n) => n.reLaunch(urlOf(url)))
}

/** Closes every page that is not a tab page and shows the tab page (a query is ignored); rejects for any other route. */
export function switchTab(url: UrlOption): Promise<void> {
  return drive('switchTab', (n) => n.switchTab(urlOf(url)))
}

/**
 * Closes `delta` pages (a delta that is not a whole number of at least 1 counts as 1); rejects,
 * closing nothing, when that would go past the first page.
 */
export function navigateBack(delta: number | { delta?: number } = 1): Promise<void> {
  const steps = typeof delta === 'number' ? delta : delta?.delta
  return drive('navigateBack', (n) => n.navigateBack(steps))
}

/** The pages on the stack, first page first. */
export function getCurrentPages(): PageEntry[] {
  return active?.getCurrentPages() ?? []
}

/** Whether `path` ("/pages/..." or "pages/...", with or without a query) is a route of this app. */
export function isRoute(path: string): boolean {
  if (active) return active.isRoute(path)
  const address = parseAddress(typeof path === 'string' ? path : '')
  return address != null && appRoutes.has(address.route)
}
