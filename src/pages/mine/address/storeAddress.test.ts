/*
 * Mounts the pick-up point page with its address request mocked and checks what a member reads
 * when the list loads, is empty or cannot be loaded. The beforeEach gives the request a one-point
 * default reply, and a test queues a one-time failure or empty page in front of it. When that is
 * queued decides which load it hits: before `open` the first one, after `open` the pull-down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { okPage, refused } from '@test/support/replies'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mock function has to be created in
 * `vi.hoisted` to exist when the factory and the page's import need it.
 */
const api = vi.hoisted(() => ({ getStoreAddress: vi.fn() }))
vi.mock('@/api/address', () => ({ getStoreAddress: api.getStoreAddress }))
vi.mock('@/api/trade', () => ({ setStoreAddressId: vi.fn() }))
vi.mock('@/core/session', () => ({ appState: { isShowToast: true } }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(async () => undefined), activeNavigator: () => null }))

import StoreAddress from './storeAddress.vue'

const point = { id: 'P1', addressName: '西湖茶舍门店', address: '浙江省杭州市西湖区龙井路 1 号', mobile: '0571-87654321', businessHours: '09:00-21:00' }
const failures: Array<[string, () => unknown, string]> = [
  ['a refusal', () => api.getStoreAddress.mockResolvedValueOnce(refused('店铺服务繁忙')), '店铺服务繁忙'],
  ['no reply', () => api.getStoreAddress.mockRejectedValueOnce(new Error('offline')), '网络错误，请稍后重试'],
]

const open = () => mountPage(StoreAddress, { query: { storeId: 'S1', way: 'CART' }, route: '/pages/mine/address/storeAddress', show: true })
const retry = (wrapper: MountedPage['wrapper']) => button(wrapper, '重新加载')

beforeEach(() => {
  // The reset also drops a one-time reply a test left unused, which would otherwise answer the
  // next test's first load.
  api.getStoreAddress.mockReset().mockResolvedValue(okPage([point]))
})

describe('pick-up points when their load fails', () => {
  it.each(failures)('says why after %s with a retry, not that the shop has none', async (_case, fail, message) => {
    fail()
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('该店铺暂无自提点')
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    // The queued failure was used up by the first load, so this retry gets the default reply with
    // one point.
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.pick-up__name').text()).toBe('西湖茶舍门店')
  })

  it.each(failures)('keeps the points shown when a pull-down meets %s', async (_case, fail) => {
    const { host, wrapper } = await open()
    // Queued after the page has opened, so the first load succeeds and the pull-down is the one
    // that fails.
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(wrapper.findAll('.pick-up__item')).toHaveLength(1)
    expect(retry(wrapper)).toBeDefined()
  })

  it('says "该店铺暂无自提点" when the shop has none', async () => {
    api.getStoreAddress.mockResolvedValueOnce(okPage([]))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('该店铺暂无自提点')
    expect(retry(wrapper)).toBeUndefined()
  })
})
