import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

const api = vi.hoisted(() => ({ getMemberCoupons: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getMemberCoupons: api.getMemberCoupons }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import MyCoupon from './myCoupon.vue'

const coupon = (id: string) => ({ id, title: `平台通用券${id}`, couponType: 'PRICE', price: 20, consumeThreshold: 200, scopeType: 'ALL', endTime: '2099-12-31 23:59:59' })
const page = (records: unknown[], total: number) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total } } })
const titles = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.member-coupon__title').map((t) => t.text())

beforeEach(() => {
  api.getMemberCoupons.mockReset().mockImplementation(async ({ pageNumber }: { pageNumber: number }) => page([coupon(`C${pageNumber}`)], 11))
})

describe('my coupons when a pull-down fails', () => {
  it.each([
    ['a refusal', () => api.getMemberCoupons.mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } })],
    ['no reply', () => api.getMemberCoupons.mockRejectedValueOnce(new Error('network'))],
  ])('keeps the coupons shown after %s, and the retry reads the first page in their place', async (_case, fail) => {
    const host = createTestPage({}, '/pages/cart/coupon/myCoupon')
    const wrapper = mount(MyCoupon, { global: { provide: host.provide } })
    await host.load()
    await flushPromises()
    await host.reachBottom()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['平台通用券C1', '平台通用券C2'])
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['平台通用券C1', '平台通用券C2'])
    await wrapper.findAll('button').find((b) => b.text() === '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    expect(api.getMemberCoupons).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 1 }))
    expect(titles(wrapper)).toEqual(['平台通用券C1'])
  })
})
