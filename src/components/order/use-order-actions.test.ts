/*
 * Drives the composable through a throwaway component, because it registers its show and hide
 * hooks while setup runs. The platform, session, navigation and order API modules are replaced,
 * and the shared `host` object collects what the code hands them: registered hooks, toasts, opened
 * routes and stored after-sales data. A test mounts, calls an action or fires the collected hooks
 * by hand, then reads the results from `host` and from the returned state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { OrderRecord } from '@/api/types/order'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports, and the page factory needs
 * these arrays as soon as a hook is registered.
 */
const host = vi.hoisted(() => ({
  hooks: { show: [] as Array<() => unknown>, hide: [] as Array<() => unknown> },
  showToast: vi.fn(),
  openPage: vi.fn((_url: string, _failed?: string) => Promise.resolve(true)),
  setAfterSaleData: vi.fn(),
}))
vi.mock('@/platform/page', () => ({
  onShow: (fn: () => unknown) => host.hooks.show.push(fn),
  onHide: (fn: () => unknown) => host.hooks.hide.push(fn),
}))
vi.mock('@/platform/ui', () => ({ showToast: host.showToast, showModal: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/core/session', () => ({ setAfterSaleData: host.setAfterSaleData }))
vi.mock('@/components/product/open-page', () => ({ openPage: host.openPage }))
vi.mock('@/api/order', () => ({ getCancelReasons: vi.fn(), cancelOrder: vi.fn(), confirmReceipt: vi.fn() }))

import { NO_AFTER_SALE_ITEMS, useOrderActions, type UseOrderActionsReturn } from './use-order-actions'

/**
 * The default refresh resolves with '', which means no failure, so it raises no toast.
 */
function setup(refresh: () => Promise<string> = () => Promise.resolve('')) {
  let actions!: UseOrderActionsReturn
  const refreshSpy = vi.fn(refresh)
  mount(defineComponent({ setup: () => { actions = useOrderActions({ refresh: refreshSpy }); return () => null } }))
  return { actions, refresh: refreshSpy }
}

/**
 * Ids derive from `sn`, so the routes and stored data show which item was picked: 'O1-2' gives the
 * sku 'KO1-2'.
 */
const line = (sn: string, afterSaleStatus = 'NOT_APPLIED') => ({ sn, afterSaleStatus, skuId: `K${sn}`, goodsId: `G${sn}`, num: 1, image: '' })
const order = (...items: ReturnType<typeof line>[]) => ({ sn: 'O1', storeName: 'S', flowPrice: 9, orderItems: items }) as unknown as OrderRecord
const toasts = () => host.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => {
  // Emptied in place, so hooks of a component mounted by an earlier test no longer fire.
  // `openPage` below is only cleared, which keeps its resolving implementation.
  host.hooks.show.length = 0
  host.hooks.hide.length = 0
  host.showToast.mockReset()
  host.openPage.mockClear()
  host.setAfterSaleData.mockReset()
})

describe('useOrderActions after-sales', () => {
  it('says so when no item of the order can take a request', () => {
    const { actions } = setup()
    actions.applyService(order(line('O1-1', 'ALREADY_APPLIED')))
    expect(toasts()).toEqual([NO_AFTER_SALE_ITEMS])
    expect(host.openPage).not.toHaveBeenCalled()
  })

  it('goes straight to the request of the one item that can take it', () => {
    const { actions } = setup()
    actions.applyService(order(line('O1-1', 'ALREADY_APPLIED'), line('O1-2')))
    expect(actions.state.choosing).toBeNull()
    expect(host.setAfterSaleData).toHaveBeenCalledWith(expect.objectContaining({ sn: 'O1', skuId: 'KO1-2' }))
    expect(host.openPage.mock.calls[0][0]).toBe('/pages/order/afterSales/afterSalesSelect?sn=O1-2')
  })

  it('asks which item when several can, and opens the one chosen', () => {
    const { actions } = setup()
    const o = order(line('O1-1'), line('O1-2', 'PART_AFTER_SALE'))
    actions.applyService(o)
    // `choosing` is read back through a reactive proxy, so it equals `o` by content but is not the
    // same object.
    expect(actions.state.choosing).toStrictEqual(o)
    expect(host.openPage).not.toHaveBeenCalled()
    actions.startAfterSale(o, o.orderItems[1])
    expect(actions.state.choosing).toBeNull()
    expect(host.openPage.mock.calls[0][0]).toBe('/pages/order/afterSales/afterSalesSelect?sn=O1-2')
  })
})

describe('useOrderActions coming back', () => {
  it('refreshes when shown again after another page covered it, not on the first show', async () => {
    const { refresh } = setup(() => Promise.resolve('订单刷新失败，请稍后重试'))
    host.hooks.show.forEach((fn) => fn())
    expect(refresh).not.toHaveBeenCalled()
    host.hooks.hide.forEach((fn) => fn())
    host.hooks.show.forEach((fn) => fn())
    // A second show without a hide between finds `hidden` already false, so the count below stays
    // at one.
    host.hooks.show.forEach((fn) => fn())
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['订单刷新失败，请稍后重试'])
  })
})
