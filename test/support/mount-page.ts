/**
 * For component tests of pages, and of components that register page hooks: mounts one as the host
 * opens it, with its page instance provided and its load (and show) fired, and lets its replies settle.
 *
 *   const { host, wrapper } = await mountPage(CartList, { route: '/pages/tabbar/cart/cartList', show: true })
 *   await host.pullDownRefresh()
 */
import { flushPromises, mount, type BaseWrapper, type DOMWrapper, type GlobalMountOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage, type TestPage } from './page-host'

export interface MountPageOptions {
  /** The query of the page's address, handed to `onLoad`. */
  query?: Record<string, string>
  route?: string
  /** Fires `onShow` after `onLoad`, as the host does when the page comes to the top (default: load only). */
  show?: boolean
  props?: Record<string, unknown>
  /** Stubs, config and the like, as `mount` takes them; the page instance is provided beside them. */
  global?: GlobalMountOptions
}

export interface MountedPage {
  host: TestPage
  wrapper: VueWrapper
}

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const host = createTestPage(options.query, options.route)
  const { global = {} } = options
  // Any component: its props are the test's to get right, as with `mount` on a loosely typed one.
  const wrapper = mount(component, {
    props: options.props as never,
    global: { ...global, provide: { ...global.provide, ...host.provide } },
  }) as VueWrapper
  await host.load()
  if (options.show) await host.show()
  await flushPromises()
  return { host, wrapper }
}

/** The button whose text is exactly `label` (or matches it), if one is rendered. */
export function button(wrapper: Pick<BaseWrapper<Node>, 'findAll'>, label: string | RegExp): DOMWrapper<HTMLButtonElement> | undefined {
  return wrapper.findAll('button').find((b) => (typeof label === 'string' ? b.text() === label : label.test(b.text())))
}
