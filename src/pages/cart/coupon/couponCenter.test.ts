import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

const api = vi.hoisted(() => ({ getAllCoupons: vi.fn(), toasts: [] as unknown[] }))
vi.mock('@/api/coupon', () => ({ getAllCoupons: api.getAllCoupons, receiveCoupons: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: (t: unknown) => api.toasts.push(t) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import CouponCentre from './couponCenter.vue'

const coupon = (id: string) => ({ id, title: `店铺券${id}`, couponType: 'PRICE', price: 10, consumeThreshold: 100, scopeType: 'ALL', storeId: '0', storeName: 'platform' })
const page = (records: unknown[], total: number) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total } } })
const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.coupon-card__title').map((t) => t.text())
const button = (wrapper: ReturnType<typeof mount>, text: string) => wrapper.findAll('button').find((b) => b.text() === text)

beforeEach(() => {
  api.toasts = []
  api.getAllCoupons.mockReset().mockImplementation(async ({ pageNumber }: { pageNumber: number }) => page([coupon(`C${pageNumber}`)], 11))
})

describe('coupon centre when a pull-down fails', () => {
  it.each([
    ['a reply other than 200', () => api.getAllCoupons.mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } })],
    ['no reply', () => api.getAllCoupons.mockRejectedValueOnce(new Error('network'))],
  ])('keeps the coupons shown after %s with a retry that reads the first page in their place', async (_case, fail) => {
    const host = createTestPage({}, '/pages/cart/coupon/couponCenter')
    const wrapper = mount(CouponCentre, { global: { provide: host.provide } })
    await host.load()
    await flushPromises()
    await host.reachBottom()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺券C1', '店铺券C2'])
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['店铺券C1', '店铺券C2'])
    expect(wrapper.text()).not.toContain('没有优惠券了')
    expect(api.toasts).toEqual([])
    await button(wrapper, '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    expect(api.getAllCoupons).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(titles(wrapper)).toEqual(['店铺券C1'])
    expect(button(wrapper, '加载失败，点击重试')).toBeUndefined()
  })

  it('says the offer could not be read, not that it is empty, when a pull-down after an empty offer fails', async () => {
    api.getAllCoupons.mockResolvedValueOnce(page([], 0))
    const host = createTestPage({}, '/pages/cart/coupon/couponCenter')
    const wrapper = mount(CouponCentre, { global: { provide: host.provide } })
    await host.load()
    await flushPromises()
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
