/*
 * Mounts the address book page with its API, toast and navigation modules mocked, and checks what
 * it shows when a load fails. The mocked list call answers well by default, and a test queues one
 * failure that the next request uses up. Whether it is queued before or after mounting therefore
 * decides if the first load or a later one fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'
import { okPage, refused } from '@test/support/replies'

/**
 * `vi.mock` is hoisted above the imports, so the function its factory uses must be hoisted too, or
 * it would not exist yet.
 */
const api = vi.hoisted(() => ({ getAddressList: vi.fn() }))
vi.mock('@/api/address', () => ({ getAddressList: api.getAddressList, deleteAddress: vi.fn(), setDefaultAddress: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined), activeNavigator: () => null }))

import AddressBook from './AddressBook.vue'

const address = { id: 'A1', name: '张三', mobile: '13800138000', consigneeAddressPath: ['浙江省', '杭州市'], detail: '龙井路 1 号', alias: '', isDefault: true }
const open = () => mountPage(AddressBook, { props: { chooserId: '' }, route: '/pages/mine/address/addressManage', show: true })

const failures: Array<[string, () => unknown, string]> = [
  ['a refusal', () => api.getAddressList.mockResolvedValueOnce(refused('地址服务繁忙')), '地址服务繁忙'],
  ['no reply', () => api.getAddressList.mockRejectedValueOnce(new Error('offline')), '网络错误，请稍后重试'],
]

beforeEach(() => {
  // The reset also drops a queued one-time answer a test did not use, so it cannot reach the next
  // test.
  api.getAddressList.mockReset().mockResolvedValue(okPage([address]))
})

describe('address book when its load fails', () => {
  it.each(failures)('says why after %s with a retry button, not the empty notice, and the retry loads the book', async (_case, fail, message) => {
    fail()
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    expect(wrapper.text()).not.toContain('暂无收货地址')
    await button(wrapper, /^重新加载$/)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.address-item__name').text()).toBe('张三')
  })

  it.each(failures)('keeps the addresses shown when showing the page again meets %s, with a retry', async (_case, fail) => {
    const { host, wrapper } = await open()
    // Queued only after the first load has filled the list, so the failure meets the reload on
    // showing.
    fail()
    await host.show()
    await flushPromises()
    expect(wrapper.findAll('.address-item')).toHaveLength(1)
    expect(button(wrapper, /重试/)?.text()).toBe('收货地址加载失败，点击重试')
  })
})
