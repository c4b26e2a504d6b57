/*
 * Mounts the coupon centre with its API, toasts and navigation replaced, then makes the read
 * behind a pull-down fail. One case starts from two loaded pages, the other from an empty offer.
 * Both then press the button offered after the failure and check what the page shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { okPage, refused } from '@test/support/replies'

/**
 * Vitest lifts vi.mock above the imports, so the object its factories use has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ getAllCoupons: vi.fn(), toasts: [] as unknown[] }))
vi.mock('@/api/coupon', () => ({ getAllCoupons: api.getAllCoupons, receiveCoupons: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: (t: unknown) => api.toasts.push(t) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import CouponCentre from './couponCenter.vue'

const coupon = (id: string) => ({ id, title: `店铺券${id}`, couponType: 'PRICE', price: 10, consumeThreshold: 100, scopeType: 'ALL', storeId: '0', storeName: 'platform' })
const titles = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.coupon-card__title').map((t) => t.text())
const open = () => mountPage(CouponCentre, { route: '/pages/cart/coupon/couponCenter' })

beforeEach(() => {
  // The toast mock looks up api.toasts at each call, so a fresh array is enough to forget earlier
  // toasts.
  api.toasts = []
  // Each page holds one coupon named after its number, so the titles tell which pages were read. A
  // total of 11 at 10 per page makes two pages.
  api.getAllCoupons.mockReset().mockImplementation(async ({ pageNumber }: { pageNumber: number }) => okPage([coupon(`C${pageNumber}`)], 11))
})

describe('coupon centre when a pull-down fails', () => {
  it.each([
    ['a reply other than 200', () => api.getAllCoupons.mockResolvedValueOnce(refused())],
    ['no reply', () => api.getAllCoupons.mockRejectedValueOnce(new Error('network'))],
  ])('keeps the coupons shown after %s with a retry that reads the first page in their place', async (_case, fail) => {
    const { host, wrapper } = await open()
    await host.reachBottom()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺券C1', '店铺券C2'])
    // Armed only now, so that the one-time failure meets the pull-down and not the two reads
    // before it.
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺券C1', '店铺券C2'])
    expect(wrapper.text()).not.toContain('没有优惠券了')
    expect(api.toasts).toEqual([])
    await button(wrapper, '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    // The list stood at page 2, yet the retry starts over at page 1; its result replaces both
    // coupons rather than being appended.
    expect(api.getAllCoupons).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(titles(wrapper)).toEqual(['店铺券C1'])
    expect(button(wrapper, '加载失败，点击重试')).toBeUndefined()
  })

  it('says the offer could not be read, not that it is empty, when a pull-down after an empty offer fails', async () => {
    // Consumed by the read on opening; later calls fall back to the default reply.
    api.getAllCoupons.mockResolvedValueOnce(okPage([], 0))
    const { host, wrapper } = await open()
    expect(wrapper.text()).toContain('没有优惠券了')
    api.getAllCoupons.mockRejectedValueOnce(new Error('network'))
    await host.pullDownRefresh()
    await flushPromises()
    expect(wrapper.text()).not.toContain('没有优惠券了')
    await button(wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺券C1'])
  })
})
