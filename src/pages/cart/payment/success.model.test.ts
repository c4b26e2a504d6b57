/*
 * Checks the payment result page's rules: the method name shown, the view read from the page's
 * query, and the target of the follow-up button.
 */
import { describe, expect, it } from 'vitest'
import { checkOrderTarget, paymentTypeFilter, readSuccessQuery } from './success.model'

describe('paymentTypeFilter', () => {
  // `toString` exists on every plain object by inheritance; the own-property check keeps it from
  // being taken for a method name.
  it.each([
    ['WECHAT', '微信'], ['ALIPAY', '支付宝'], ['WALLET', '余额支付'],
    ['YEEPAY_ALIPAY', ''], ['HUIFU_WECHAT', ''], ['', ''], [undefined, ''], ['toString', ''],
  ])('%s shows "%s"', (code, text) => expect(paymentTypeFilter(code)).toBe(text))
})

describe('readSuccessQuery', () => {
  // An unreadable amount becomes 0, while an absent one stays undefined. The mere presence of
  // `from` empties the button text, whatever its value.
  it.each([
    [{ payPrice: '20', paymentMethod: 'YEEPAY_ALIPAY' }, { payPrice: 20, methodText: '', isRecharge: false, checkText: '查看订单' }],
    [{ payPrice: '1008', paymentMethod: 'WALLET', orderType: 'RECHARGE' }, { payPrice: 1008, methodText: '余额支付', isRecharge: true, checkText: '查看余额' }],
    [{ payPrice: 'abc', from: 'x' }, { payPrice: 0, methodText: '', isRecharge: false, checkText: '' }],
    [{ paymentMethod: 'WECHAT', orderType: 'TRADE' }, { payPrice: undefined, methodText: '微信', isRecharge: false, checkText: '查看订单' }],
  ])('reads %o', (query, view) => expect(readSuccessQuery(query)).toEqual(view))

  it('sends recharges to the balance centre on a new stack and the rest to the orders', () => {
    expect(checkOrderTarget(true)).toEqual({ kind: 'reLaunch', url: '/pages/mine/deposit/index' })
    expect(checkOrderTarget(false)).toEqual({ kind: 'redirect', url: '/pages/order/myOrder?status=0&refresh=1' })
  })
})
