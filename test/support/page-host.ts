/**
 * For component tests of pages: a page instance to provide when mounting a page component, and
 * its hooks to fire as the host would.
 *
 *   const host = createTestPage({ order_sn: 'S1' })
 *   const wrapper = mount(Page, { global: { provide: host.provide } })
 *   await host.load(); await host.show()
 */
import { nextTick } from 'vue'
import { createPageInstance, PAGE_KEY, type HookName, type PageInstance } from '@/platform/host/page-instance'

export interface TestPage {
  page: PageInstance
  provide: Record<symbol, PageInstance>
  load(): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
}

export function createTestPage(query: Record<string, string> = {}, route = '/pages/test'): TestPage {
  const search = new URLSearchParams(query).toString()
  const page = createPageInstance({ route, query, fullPath: search ? `${route}?${search}` : route })
  const fire = async (hook: HookName, ...args: unknown[]) => {
    await Promise.all(page.hooks[hook].map((fn) => (fn as (...a: unknown[]) => unknown)(...args)))
    await nextTick()
  }
  return {
    page,
    provide: { [PAGE_KEY as symbol]: page },
    load: () => { page.loaded = true; return fire('load', { ...query }) },
    show: () => { page.shown = true; return fire('show') },
    hide: () => { page.shown = false; return fire('hide') },
    unload: () => fire('unload'),
    pullDownRefresh: () => { page.refreshing = true; return fire('pullDownRefresh') },
    reachBottom: () => fire('reachBottom'),
  }
}
