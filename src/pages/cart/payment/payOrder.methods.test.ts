/*
 * Checks that the catalogue's order decides the list, not that of `support`, and that missing,
 * empty or unknown codes add nothing.
 */
import { describe, expect, it } from 'vitest'
import { buildPaymentMethods } from './payOrder.methods'

describe('buildPaymentMethods', () => {
  it.each([
    [undefined, []],
    [[], []],
    [['HUIFU_WECHAT', 'ALIPAY'], ['ALIPAY', 'HUIFU_WECHAT']],
    [['WALLET', 'YEEPAY_WECHAT', 'WECHAT', 'UNKNOWN'], ['WECHAT', 'YEEPAY_WECHAT']],
  ])('support %o lists %o in catalogue order', (support, codes) => {
    expect(buildPaymentMethods(support).map((m) => m.paymentMethod)).toEqual(codes)
  })
})
