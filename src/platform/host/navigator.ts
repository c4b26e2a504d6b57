/**
 * The navigation stack: pages opened by push, replace, reset, tab switch and back, each page
 * kept mounted while it is on the stack and tab pages kept alive once opened. Operations run one
 * after another; each resolves once its page is shown and rejects when it cannot be done.
 */
import { computed, markRaw, nextTick, shallowReactive, type Component, type ComputedRef } from 'vue'
import { HOME_ROUTE, isTabRoute, parseAddress, type PageLoader, type ParsedAddress } from '../routes'
import { backSteps, refusalOf, type NavigationKind } from '../navigation.model'
import type { HistoryMark, HistoryPort } from './history'
import { createPageInstance, publicEntry, type HookName, type PageEntry, type PageInstance } from './page-instance'
import type { KeptPage } from './kept-place'

export interface NavigatorOptions {
  /** Route → loader of its code. */
  routes: Map<string, PageLoader>
  /** The address bar; none in tests that do not need it. */
  history?: HistoryPort
  /** The document whose visibility is the app's going to the background and back. */
  visibility?: Document
  /** Errors thrown by page hooks. */
  onError?: (error: unknown) => void
  /** Told when code asks for a page this app does not have (the call still rejects). */
  onUnknownRoute?: (url: string) => void
}

export interface Navigator {
  readonly routes: Map<string, PageLoader>
  /** Where errors of pages and of taps on the host go. */
  readonly onError: (error: unknown) => void
  /** The stack, first page first. */
  readonly stack: readonly PageInstance[]
  /** Every page that is mounted: the stack and the tab pages kept alive. */
  readonly mounted: ComputedRef<PageInstance[]>
  readonly top: ComputedRef<PageInstance | undefined>
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): PageEntry[]
  isRoute(path: string): boolean
  /**
   * Opens the address shown in the address bar (or the home tab) and follows the browser; `kept`, the
   * stack before a reload the app made itself, opens again in full when it ends on that address.
   */
  start(kept?: readonly KeptPage[]): Promise<void>
  stop(): void
  /** Loads a page's code again after it failed. */
  retry(page: PageInstance): Promise<void>
  /** A page that failed while being set up is shown as the error page. */
  setUpFailed(page: PageInstance): void
  /** Leaves a page that could not be shown: back one page, or to the home tab. */
  leave(page: PageInstance): Promise<void>
  /** Reloads the whole app at the home tab; storage (and so the session) survives. */
  restart(): void
  setAppVisible(visible: boolean): void
  startPullDownRefresh(page: PageInstance): void
  stopPullDownRefresh(): void
  fire(page: PageInstance, hook: HookName, ...args: unknown[]): void
}

export function createNavigator(options: NavigatorOptions): Navigator {
  const { routes, history } = options
  const onError = options.onError ?? ((error: unknown) => console.error(error))
  const stack = shallowReactive<PageInstance[]>([])
  const aliveTabs = shallowReactive(new Map<string, PageInstance>())
  const codeCache = new Map<string, Component>()
  const top = computed(() => stack[stack.length - 1])
  const mounted = computed(() => [...[...aliveTabs.values()].filter((tab) => !stack.includes(tab)), ...stack])
  let appVisible = options.visibility ? options.visibility.visibilityState !== 'hidden' : true
  let queue: Promise<unknown> = Promise.resolve()
  const stops: (() => void)[] = []

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = queue.then(operation)
    queue = run.catch(() => undefined)
    return run
  }

  function fire(page: PageInstance, hook: HookName, ...args: unknown[]): void {
    for (const fn of [...page.hooks[hook]]) {
      try {
        const result = (fn as (...a: unknown[]) => unknown)(...args)
        if (result instanceof Promise) result.catch(onError)
      } catch (error) {
        onError(error)
      }
    }
  }

  function load(page: PageInstance) {
    if (page.loaded || page.view !== 'page') return
    page.loaded = true
    fire(page, 'load', { ...page.query })
  }
  function show(page: PageInstance) {
    if (page.shown || !appVisible || page !== top.value || page.view !== 'page' || !page.loaded) return
    page.shown = true
    fire(page, 'show')
  }
  function hide(page: PageInstance) {
    if (!page.shown) return
    page.shown = false
    fire(page, 'hide')
  }
  function unload(page: PageInstance) {
    page.shown = false
    page.refreshing = false
    if (aliveTabs.get(page.route) === page) aliveTabs.delete(page.route)
    if (page.loaded) fire(page, 'unload')
  }
  /** After the page is mounted: onLoad with its query, then onShow when it is on top. */
  async function activate(page: PageInstance) {
    await nextTick()
    load(page)
    show(page)
  }

  async function loadCode(page: PageInstance) {
    const loader = routes.get(page.route)
    if (!loader) {
      page.view = 'notFound'
      return
    }
    const cached = codeCache.get(page.route)
    if (cached) {
      page.component = cached
      page.view = 'page'
      return
    }
    try {
      const loaded = await loader()
      const component = markRaw(('default' in loaded ? loaded.default : loaded) as Component)
      codeCache.set(page.route, component)
      page.component = component
      page.view = 'page'
    } catch (error) {
      // The error page is the report to the member; the cause goes to the log only.
      console.error(`page ${page.route} could not be loaded`, error)
      page.view = 'error'
    }
  }

  async function prepare(address: ParsedAddress, id?: number): Promise<PageInstance> {
    const page = createPageInstance(address, id)
    await loadCode(page)
    return page
  }

  function mark(page: PageInstance): HistoryMark {
    return { id: page.id, depth: stack.indexOf(page) + 1 }
  }

  function checked(kind: NavigationKind, url: string): ParsedAddress {
    const address = parseAddress(typeof url === 'string' ? url : '')
    const known = address != null && routes.has(address.route)
    const refusal = refusalOf(kind, address?.route ?? null, known)
    if (!known) options.onUnknownRoute?.(url)
    if (refusal || !address) throw new Error(refusal ?? `${kind}:fail`)
    return address
  }

  /** Empties the stack (tab pages stay alive unless `everything`), keeping the history in step. */
  async function clearStack(everything: boolean) {
    const depth = stack.length
    for (const page of [...stack].reverse()) {
      if (page.isTab && !everything) hide(page)
      else unload(page)
    }
    if (everything) for (const tab of [...aliveTabs.values()]) unload(tab)
    stack.splice(0, stack.length)
    if (history && depth > 1) await history.back(depth - 1)
  }

  async function place(page: PageInstance, how: 'push' | 'replace') {
    stack.push(page)
    if (page.isTab) aliveTabs.set(page.route, page)
    if (how === 'push') history?.push(page.fullPath, mark(page))
    else history?.replace(page.fullPath, mark(page))
    await activate(page)
  }

  function popPages(steps: number) {
    for (let i = 0; i < steps; i++) {
      const page = stack.pop()
      if (page) unload(page)
    }
    if (top.value) show(top.value)
  }

  async function doSwitchTab(route: string) {
    let page = aliveTabs.get(route)
    if (page?.view === 'error') {
      aliveTabs.delete(route)
      page = undefined
    }
    if (page && stack.length === 1 && top.value === page) return
    const opened = page ?? await prepare({ route, query: {}, fullPath: route })
    await clearStack(false)
    stack.push(opened)
    aliveTabs.set(route, opened)
    history?.replace(opened.fullPath, mark(opened))
    await activate(opened)
  }

  /** Opens an address as a link or a reload does: the stack becomes that page alone. */
  async function openAddress(fullPath: string) {
    if (!fullPath || fullPath === '/') fullPath = HOME_ROUTE
    const address = parseAddress(fullPath)
    if (address && isTabRoute(address.route)) return doSwitchTab(address.route)
    const page = address ? await prepare(address) : createPageInstance({ route: fullPath, query: {}, fullPath })
    if (!address) page.view = 'notFound'
    await clearStack(false)
    await place(page, 'replace')
  }

  /**
   * Opens a kept stack again, each page under its old id (the browser's entries still carry them); a
   * tab page only at the bottom, as the stack can hold it. Anything else opens the address alone.
   */
  async function openKept(kept: readonly KeptPage[], fullPath: string) {
    const addresses = kept.map((page) => parseAddress(page.fullPath))
    const usable = addresses.every((address, i) => address && routes.has(address.route) && (i === 0 || !isTabRoute(address.route)))
    if (!usable || kept.at(-1)?.fullPath !== fullPath) return openAddress(fullPath)
    const pages = await Promise.all(addresses.map((address, i) => prepare(address!, kept[i].id)))
    await clearStack(false)
    for (const page of pages) {
      stack.push(page)
      if (page.isTab) aliveTabs.set(page.route, page)
    }
    const last = pages[pages.length - 1]
    history?.replace(last.fullPath, mark(last))
    for (const page of pages) await activate(page)
  }

  /** The member moved in the browser's history. */
  async function followAddress(fullPath: string, historyMark: HistoryMark | null) {
    if (historyMark) {
      const at = stack.findIndex((page) => page.id === historyMark.id)
      if (at >= 0) {
        if (at < stack.length - 1) popPages(stack.length - 1 - at)
        return
      }
      const address = parseAddress(fullPath)
      if (historyMark.depth === stack.length + 1 && address && routes.has(address.route) && !isTabRoute(address.route)) {
        // Forward again to a page that was closed by going back: open it anew in its entry.
        const page = await prepare(address)
        if (top.value) hide(top.value)
        await place(page, 'replace')
        return
      }
    }
    await openAddress(fullPath)
  }

  const navigator: Navigator = {
    routes,
    onError,
    stack,
    mounted,
    top,
    navigateTo: (url) => enqueue(async () => {
      const page = await prepare(checked('navigateTo', url))
      if (top.value) hide(top.value)
      await place(page, 'push')
    }),
    redirectTo: (url) => enqueue(async () => {
      const page = await prepare(checked('redirectTo', url))
      const old = stack.pop()
      if (old) {
        if (old.isTab) hide(old)
        else unload(old)
      }
      await place(page, 'replace')
    }),
    reLaunch: (url) => enqueue(async () => {
      const page = await prepare(checked('reLaunch', url))
      await clearStack(true)
      await place(page, 'replace')
    }),
    switchTab: (url) => enqueue(async () => {
      const { route } = checked('switchTab', url)
      await doSwitchTab(route)
    }),
    navigateBack: (delta) => enqueue(async () => {
      const steps = backSteps(delta, stack.length)
      if (steps == null) throw new Error('navigateBack:fail cannot go back past the first page')
      popPages(steps)
      await history?.back(steps)
    }),
    getCurrentPages: () => stack.map(publicEntry),
    isRoute(path) {
      const address = parseAddress(typeof path === 'string' ? path : '')
      return address != null && routes.has(address.route)
    },
    start(kept) {
      if (history) stops.push(history.listen((fullPath, historyMark) => { enqueue(() => followAddress(fullPath, historyMark)).catch(onError) }))
      const doc = options.visibility
      if (doc) {
        const onVisibility = () => navigator.setAppVisible(doc.visibilityState !== 'hidden')
        doc.addEventListener('visibilitychange', onVisibility)
        stops.push(() => doc.removeEventListener('visibilitychange', onVisibility))
      }
      const fullPath = history?.read().fullPath ?? ''
      return enqueue(() => (kept?.length ? openKept(kept, fullPath) : openAddress(fullPath)))
    },
    stop() {
      stops.splice(0).forEach((stop) => stop())
    },
    retry(page) {
      if (page.view !== 'error' || page.retrying) return Promise.resolve()
      page.retrying = true
      return enqueue(async () => {
        try {
          await loadCode(page)
        } finally {
          page.retrying = false
        }
        // loadCode has changed the view.
        if ((page.view as PageInstance['view']) === 'page') await activate(page)
      })
    },
    setUpFailed(page) {
      if (page.view === 'page' && !page.loaded) page.view = 'error'
    },
    leave: (page) => (stack.length > 1 && top.value === page ? navigator.navigateBack(1) : navigator.reLaunch(HOME_ROUTE)),
    restart() {
      if (history) history.reload(HOME_ROUTE)
    },
    setAppVisible(visible) {
      appVisible = visible
      const page = top.value
      if (!page) return
      if (visible) show(page)
      else hide(page)
    },
    startPullDownRefresh(page) {
      if (page.refreshing) return
      if (page.hooks.pullDownRefresh.length === 0) return
      page.refreshing = true
      fire(page, 'pullDownRefresh')
    },
    stopPullDownRefresh() {
      for (const page of mounted.value) page.refreshing = false
    },
    fire,
  }
  return navigator
}
