/*
 * Mounts the member's coupon page as a logged-in member, loads two pages and then lets a pull-down
 * fail. The shown coupons must outlast the failure, and only a successful retry may replace them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { okPage, readFailures } from '@test/support/replies'

const api = vi.hoisted(() => ({ getMemberCoupons: vi.fn() }))
vi.mock('@/api/coupon', () => ({ getMemberCoupons: api.getMemberCoupons }))
// Both login checks answer true, so no real session is needed.
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import MyCoupon from './myCoupon.vue'

const coupon = (id: string) => ({ id, title: `平台通用券${id}`, couponType: 'PRICE', price: 20, consumeThreshold: 200, scopeType: 'ALL', endTime: '2099-12-31 23:59:59' })
const titles = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.member-coupon__title').map((t) => t.text())

beforeEach(() => {
  // With a total of 11 a second page exists for reachBottom to load, and its title C2 tells it
  // from the first.
  api.getMemberCoupons.mockReset().mockImplementation(async ({ pageNumber }: { pageNumber: number }) => okPage([coupon(`C${pageNumber}`)], 11))
})

describe('my coupons when a pull-down fails', () => {
  // The helper is handed the very mock the page calls, so that fail() acts on the page's next
  // read.
  it.each(readFailures(api.getMemberCoupons))('keeps the coupons shown after %s, and the retry reads the first page in their place', async (_case, fail) => {
    const { host, wrapper } = await mountPage(MyCoupon, { route: '/pages/cart/coupon/myCoupon' })
    await host.reachBottom()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['平台通用券C1', '平台通用券C2'])
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['平台通用券C1', '平台通用券C2'])
    await button(wrapper, '加载失败，点击重试')!.trigger('click')
    await flushPromises()
    // Only the page number is pinned; other fields of the request are left open.
    expect(api.getMemberCoupons).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 1 }))
    expect(titles(wrapper)).toEqual(['平台通用券C1'])
  })
})
