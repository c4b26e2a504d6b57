/** One page on the navigation stack: its address, its code, its hooks and what the host draws for it. */
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { ParsedAddress } from '../routes'
import { isTabRoute } from '../routes'

/** A page as `getCurrentPages()` reports it. */
export interface PageEntry {
  id: number
  /** "/pages/..." */
  route: string
  query: Record<string, string>
  fullPath: string
}

/** What a page asks of the host; set by `definePageConfig`. */
export interface PageConfig {
  /** Title shown in the host's title bar until `setNavigationBarTitle` changes it. */
  title?: string
  /** The page draws its own title bar; the host draws none. */
  customNavigation?: boolean
  /** Pulling the page down at its top runs its `onPullDownRefresh` hooks. */
  pullDownRefresh?: boolean
  /** A text button at the right of the host's title bar. */
  titleButton?: { text: string, onTap: () => void }
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'beforeLeave'
type Hook = (...args: never[]) => unknown

/** What the frame draws: the page itself, the error page, or the not-found page. */
export type PageView = 'page' | 'error' | 'notFound'

export interface PageInstance extends PageEntry {
  isTab: boolean
  view: PageView
  component: Component | null
  title: string
  config: PageConfig
  /** onLoad has run. */
  loaded: boolean
  /** onShow has run and onHide has not since. */
  shown: boolean
  refreshing: boolean
  /** Its code is being loaded again after it failed (the error page's refresh waits). */
  retrying: boolean
  /** Height of the title bar the page draws itself at the top of its body (0: none, or not drawn yet). */
  barHeight: number
  /** Height of the bar the page fixes to its bottom (0: none, or not drawn yet). */
  footHeight: number
  hooks: Record<HookName, Hook[]>
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

/** `id` is given to a page opened again after a reload, so the history entries it had still name it. */
export function createPageInstance(address: ParsedAddress, id?: number): PageInstance {
  if (id !== undefined) nextId = Math.max(nextId, id + 1)
  return reactive({
    id: id ?? nextId++,
    route: address.route,
    query: { ...address.query },
    fullPath: address.fullPath,
    isTab: isTabRoute(address.route),
    view: 'page',
    component: null,
    title: '',
    config: {},
    loaded: false,
    shown: false,
    refreshing: false,
    retrying: false,
    barHeight: 0,
    footHeight: 0,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], beforeLeave: [] }),
  }) as PageInstance
}

export function publicEntry(page: PageInstance): PageEntry {
  return { id: page.id, route: page.route, query: { ...page.query }, fullPath: page.fullPath }
}

/**
 * Asks the page's `onBeforeLeave` hooks, one after another, whether the member's tap may close it:
 * false as soon as one answers false. A hook that fails lets the page go (reported through `onError`),
 * so that no fault keeps the member on a page.
 */
export async function mayLeave(page: PageInstance, onError: (error: unknown) => void = console.error): Promise<boolean> {
  for (const hook of [...page.hooks.beforeLeave]) {
    try {
      if (await (hook as () => boolean | Promise<boolean>)() === false) return false
    } catch (error) {
      onError(error)
    }
  }
  return true
}
