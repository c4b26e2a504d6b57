/*
 * Exercises the purchase of a promotion's single sku with the goods request, toasts and navigation
 * mocked. Each test starts the composable in its own effect scope, lets the first sku read settle,
 * and then looks at the sheet or goes through opening and buying. The purchase itself is passed in
 * by the test, so its refusal, failure and success can be set case by case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpReply } from '@/core/http'
import { usePromotionBuy, type UsePromotionBuyOptions } from './use-promotion-buy'

const api = vi.hoisted(() => ({ getGoods: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), isRoute: vi.fn(() => true) }))
vi.mock('@/api/goods', () => api)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', () => nav)

const SKU = { skuId: 'G1-2', goodsId: 'G1' }
/**
 * Two specs on purpose: only G1-2 is on offer, so G1-1 must be gone from the sheet.
 */
const goodsReply = {
  data: {
    success: true, code: 200, message: '',
    result: { data: { id: 'G1-2', goodsId: 'G1', goodsName: '茶杯', price: 59 }, specs: [{ skuId: 'G1-1', price: 49 }, { skuId: 'G1-2', price: 59 }] },
  },
}
const reply = (success: boolean, message = '') => ({ statusCode: 200, data: { success, code: success ? 200 : 400, message, result: success } }) as HttpReply<unknown>

let scope: ReturnType<typeof effectScope>
/**
 * The defaults have a sku to show but nothing to buy; a test overrides just what it needs.
 */
function start(options: Partial<UsePromotionBuyOptions> = {}) {
  scope = effectScope()
  return scope.run(() => usePromotionBuy({ sku: () => SKU, purchase: () => null, way: 'POINTS', failedText: '兑换失败，请稍后重试', ...options }))!
}

// Set again before each test, so a read succeeds unless the test queues another answer first.
beforeEach(() => {
  api.getGoods.mockResolvedValue(goodsReply)
  nav.navigateTo.mockResolvedValue(undefined)
})
afterEach(() => {
  // Ends the watcher on the sku, so it cannot read again during a later test.
  scope.stop()
  vi.clearAllMocks()
})

describe('usePromotionBuy', () => {
  it.each([
    ['at its own price', undefined, 59],
    ['at the promotion\'s price', 0.01, 0.01],
  ])('offers on the sheet only the sku on offer, %s', async (_case, skuPrice, price) => {
    const buy = start({ skuPrice: () => skuPrice })
    await flushPromises()
    expect(api.getGoods).toHaveBeenCalledWith('G1-2', 'G1')
    expect(buy.sheet.value?.detail).toMatchObject({ id: 'G1-2', price })
    // The promotion's price replaces the spec's own 59 when there is one, and `specValues` is an
    // empty list although the reply has none.
    expect(buy.sheet.value?.specs).toEqual([{ skuId: 'G1-2', price, specValues: [] }])
  })

  it('reads the sku only once the screen shows the goods', async () => {
    const shown = ref(false)
    const buy = start({ sku: () => (shown.value ? SKU : null) })
    await flushPromises()
    expect(api.getGoods).not.toHaveBeenCalled()
    shown.value = true
    // The tick lets the watcher notice the sku; the flush after it lets the read it started
    // finish.
    await nextTick()
    await flushPromises()
    expect(buy.sheet.value).not.toBeNull()
  })

  it('says that the sheet is on its way when tapped before the sku has come, and reads it again', async () => {
    // Fails only the first read, the one made on start; the next one gets the normal reply.
    api.getGoods.mockRejectedValueOnce(new Error('offline'))
    const buy = start()
    await flushPromises()
    // With no sku read yet, this shows the toast and starts the second read but leaves the sheet
    // closed. The member has to tap again, which is what the later `open` does.
    buy.open()
    expect(ui.showToast).toHaveBeenCalledWith('商品规格加载中，请稍后再试')
    expect(buy.opened.value).toBe(false)
    await flushPromises()
    buy.open()
    expect(buy.opened.value).toBe(true)
    expect(api.getGoods).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused with the server\'s message', () => Promise.resolve(reply(false, '积分不足')), '积分不足'],
    ['refused without a message', () => Promise.resolve(reply(false)), '兑换失败，请稍后重试'],
    ['not answered', () => Promise.reject(new Error('offline')), '网络错误，请稍后重试'],
  ])('keeps the sheet open and says why when the purchase is %s', async (_case, answer, text) => {
    const buy = start({ purchase: answer })
    await flushPromises()
    buy.open()
    // The sheet must stay open after a failure so that the member can try again from it.
    await buy.buy({ num: 2 })
    expect(ui.showToast).toHaveBeenCalledWith(text)
    expect(buy.opened.value).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('buys the chosen pieces once, closes the sheet and opens the checkout of its way', async () => {
    const purchase = vi.fn((_num: number) => Promise.resolve(reply(true)))
    const buy = start({ purchase, way: 'KANJIA' })
    await flushPromises()
    buy.open()
    // Both calls start together; the first sets `busy` before it awaits, so the second never
    // reaches `purchase`.
    await Promise.all([buy.buy({ num: 3 }), buy.buy({ num: 3 })])
    expect(purchase.mock.calls).toEqual([[3]])
    expect(buy.opened.value).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/order/fillorder?way=KANJIA')
  })
})
