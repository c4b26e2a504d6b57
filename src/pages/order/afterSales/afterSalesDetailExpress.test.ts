/*
 * Mounts the return shipping page with its API, toast and navigation modules replaced by mocks,
 * and makes the first read of the request fail. The page must show the reason in an alert and
 * offer a button that reads the request again. The second read gets the default answer, so the
 * alert has to go and the goods name has to appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getAfterSaleDetail: vi.fn(), getCouriers: vi.fn() }))
vi.mock('@/api/after-sale', () => ({ getAfterSaleDetail: api.getAfterSaleDetail, getCouriers: api.getCouriers, deliverAfterSale: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import Express from './afterSalesDetailExpress.vue'

const detail = { sn: 'AS1', storeName: '自营店', goodsName: '蓝牙耳机', goodsImage: '', flowPrice: 99, num: 1, serviceType: 'RETURN_GOODS', serviceStatus: 'PASS' }
const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })

beforeEach(() => {
  // The reset also drops one-time answers left over from an earlier case.
  api.getAfterSaleDetail.mockReset().mockResolvedValue(ok(detail))
  api.getCouriers.mockReset().mockResolvedValue(ok([]))
})

describe('return shipping form when the request cannot be read', () => {
  it.each([
    ['a refusal', () => api.getAfterSaleDetail.mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '售后服务繁忙', result: null } }), '售后服务繁忙'],
    ['no reply', () => api.getAfterSaleDetail.mockRejectedValueOnce(new Error('offline')), '售后详情加载失败，请重试'],
  ])('says why after %s with a retry that loads it', async (_case, fail, message) => {
    // Queued before the page loads, so the first read takes the failure and the retry falls
    // through to the default.
    fail()
    const host = createTestPage({ sn: 'AS1' }, '/pages/order/afterSales/afterSalesDetailExpress')
    const wrapper = mount(Express, { global: { provide: host.provide } })
    await host.load()
    await flushPromises()
    expect(wrapper.find('[role="alert"]').text()).toContain(message)
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(api.getAfterSaleDetail).toHaveBeenLastCalledWith('AS1')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('蓝牙耳机')
  })
})
