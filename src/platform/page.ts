/**
 * What a page registers with the host, called inside the page's `<script setup>` (or a component
 * or composable it runs there). Pages reached through the host only; elsewhere these do nothing.
 */
import { computed, getCurrentInstance, inject, onBeforeUnmount, type ComputedRef } from 'vue'
import { mayLeave, PAGE_KEY, type HookName, type PageConfig, type PageInstance } from './host/page-instance'
import { activeNavigator, navigateBack, switchTab } from './navigation'
import { HOME_ROUTE } from './routes'

export type { PageConfig } from './host/page-instance'

/** The query of a page: its values exactly as written in the address (decode them where needed). */
export type RouteQuery = Record<string, string>

/** The page whose setup is running (inside a page reached through the host), else null. */
export function currentPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register(hook: HookName, fn: (...args: never[]) => unknown): void {
  const page = currentPage()
  if (!page) {
    if (import.meta.env.DEV && !import.meta.env.VITEST) console.warn(`page hook ${hook} registered outside a page`)
    return
  }
  const hooks = page.hooks[hook]
  hooks.push(fn)
  onBeforeUnmount(() => {
    const at = hooks.indexOf(fn)
    if (at >= 0) hooks.splice(at, 1)
  })
  // A component mounted after the page was loaded or shown still hears of it once.
  if (hook === 'load' && page.loaded) (fn as (q: RouteQuery) => unknown)({ ...page.query })
  if (hook === 'show' && page.shown) (fn as () => unknown)()
}

/** Runs once, when the page has been opened, with the query of its address. */
export function onLoad(fn: (query: RouteQuery) => unknown): void {
  register('load', fn)
}
/** Runs each time the page comes to the top or the app comes back from the background. */
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
/** Runs each time another page covers this one or the app goes to the background. */
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
/** Runs when the page leaves the stack. */
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
/** Runs when the member pulls the page down at its top (needs `pullDownRefresh` in the config). */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
/** Runs when the member scrolls the page near its end. */
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}

/**
 * Asked when the member taps the back arrow (or the way home) to close the page; resolve false to keep
 * it, e.g. after asking whether to drop unsaved changes. Going back in code is never asked.
 */
export function onBeforeLeave(fn: () => boolean | Promise<boolean>): void {
  register('beforeLeave', fn)
}

/** Ends the pull-down indicator. */
export function stopPullDownRefresh(): void {
  activeNavigator()?.stopPullDownRefresh()
}

/** Sets the title bar text of this page (or, outside a page's setup, of the top page). */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const text = typeof title === 'string' ? title : title?.title ?? ''
  const page = currentPage() ?? activeNavigator()?.top.value
  if (page) page.title = text
}

/** Declares how the host draws this page. */
export function definePageConfig(config: PageConfig): void {
  const page = currentPage()
  if (page) Object.assign(page.config, config)
}

/**
 * Where a page's own back button leads: one page back, or the home tab when the page is the first of
 * the stack and not a tab (a link or a reload opened it), so that no page is a dead end.
 */
export function usePageBack(): { atRoot: ComputedRef<boolean>, back: () => Promise<void> } {
  const page = currentPage()
  const atRoot = computed(() => {
    const stack = activeNavigator()?.stack
    return page != null && !page.isTab && stack?.length === 1 && stack[0] === page
  })
  const back = async () => {
    if (page && !(await mayLeave(page))) return
    await (atRoot.value ? switchTab(HOME_ROUTE) : navigateBack(1)).catch(() => switchTab(HOME_ROUTE)).catch(() => undefined)
  }
  return { atRoot, back }
}

