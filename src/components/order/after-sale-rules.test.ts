/*
 * Checks the pure functions that turn server records into what the after-sales screens show,
 * mostly through tables of input and expected result. The cases go from the choice of service,
 * through the item list, to the detail of one request. Many rows probe loose server data: missing
 * flags, amounts as text, several statuses in one string. Nothing is mounted or mocked, and no
 * state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleDetail } from '@/api/types/after-sale'
import {
  ALL_ENABLED, canApply, itemNotes, needsBankFields, needsReturnShipment, readSettings, refundLines, serviceLine, serviceOptions, showsReturnAddress,
} from './after-sale-rules'

describe('choice of service', () => {
  // A flag counts as on unless it is strictly `false`, so null, a missing key and even 0 leave the
  // service enabled.
  it.each<[string, unknown, boolean, boolean]>([
    ['no reply', null, true, true],
    ['flags left out', {}, true, true],
    ['flags null', { returnGoodsEnable: null, returnMoneyEnable: null }, true, true],
    ['only false turns one off', { returnGoodsEnable: false, returnMoneyEnable: 0 }, false, true],
  ])('settings with %s', (_case, reply, goods, money) => {
    const s = readSettings(reply)
    expect([s.returnGoodsEnable, s.returnMoneyEnable]).toEqual([goods, money])
  })

  // The item's permission is stricter than the switch: only the boolean `true` counts, so 'true'
  // and 1 offer nothing. The titles also fix the order, return before refund.
  it.each<[string, unknown, Partial<typeof ALL_ENABLED>, string[]]>([
    ['both allowed and enabled', { returnGoods: true, returnMoney: true }, {}, ['退货', '退款']],
    ['refund disabled by the mall', { returnGoods: true, returnMoney: true }, { returnMoneyEnable: false }, ['退货']],
    ['return not allowed for the item', { returnGoods: false, returnMoney: true }, {}, ['退款']],
    ['allowed as text is not allowed', { returnGoods: 'true', returnMoney: 1 }, {}, []],
    ['nothing left', { returnGoods: true, returnMoney: false }, { returnGoodsEnable: false }, []],
    ['no apply information', null, {}, []],
  ])('%s', (_case, info, switches, titles) => {
    // `as never` lets the table pass values outside the declared type; each row overrides only the
    // switches it names.
    expect(serviceOptions(info as never, { ...ALL_ENABLED, ...switches }).map((o) => o.title)).toEqual(titles)
  })
})

describe('after-sales list', () => {
  // A zero amount blocks NOT_APPLIED but not PART_AFTER_SALE. Statuses are matched as substrings,
  // and ALREADY_APPLIED does not contain NOT_APPLIED, so it stays refused at 59.
  it.each<[unknown, string, boolean]>([
    [59, 'NOT_APPLIED', true],
    [0, 'NOT_APPLIED', false],
    ['0.00', 'NOT_APPLIED', false],
    [0, 'PART_AFTER_SALE', true],
    [59, 'ALREADY_APPLIED', false],
    [59, 'EXPIRED', false],
  ])('order amount %s, item %s: apply %s', (price, status, shown) => {
    expect(canApply(price, status)).toBe(shown)
  })

  it('shows both notes when the status holds both words', () => {
    // The notes come out in a fixed order, applied before expired, whatever the order inside the
    // string.
    expect(itemNotes('ALREADY_APPLIED,EXPIRED')).toEqual(['applied', 'expired'])
    expect(itemNotes('NOT_APPLIED')).toEqual([])
  })

  // A type without a prefix gives '' as a whole, not a dangling "-已通过".
  it.each([['RETURN_GOODS', 'APPLY', '退货处理-申请中'], ['RETURN_MONEY', 'COMPLETE', '退款-已完成'], ['CANCEL', 'PASS', '取消订单-已通过'], ['OTHER', 'PASS', '']])(
    '%s %s reads "%s"', (type, status, line) => expect(serviceLine(type, status)).toBe(line),
  )

  it('offers the return shipment once a return is approved, never for a refund', () => {
    expect(needsReturnShipment({ serviceStatus: 'PASS', serviceType: 'RETURN_GOODS' })).toBe(true)
    expect(needsReturnShipment({ serviceStatus: 'PASS', serviceType: 'RETURN_MONEY' })).toBe(false)
    expect(needsReturnShipment({ serviceStatus: 'APPLY', serviceType: 'RETURN_GOODS' })).toBe(false)
  })
})

describe('request detail', () => {
  // `flowPrice` fills the first refund line, while `refund_price` only decides whether the refund
  // way and account type appear.
  const base = { serviceType: 'RETURN_GOODS', serviceStatus: 'PASS', flowPrice: 59, refund_price: 59, refundWay: 'ORIGINAL' } as AfterSaleDetail

  it.each([['RETURN_MONEY', 'PASS', false], ['RETURN_GOODS', 'APPLY', false], ['RETURN_GOODS', 'PASS', true]])('%s at %s: return address %s', (type, status, shown) => {
    expect(showsReturnAddress({ serviceType: type, serviceStatus: status })).toBe(shown)
  })

  it('shows neither refund way nor account type for a refund price of 0', () => {
    // The amount line stays because it reads `flowPrice`, still 59; no `actualRefundPrice` is
    // given, so the account number line is absent too.
    expect(refundLines({ ...base, refund_price: 0, refundWay: 'ACCOUNT', accountType: 'ALIPAY' }).map((l) => l.label)).toEqual(['退款金额:'])
  })

  it('shows the bank lines of a bank refund and the account of another account refund', () => {
    // `bankName` is left out, so the bank name line falls back to `bankDepositName` and the same
    // text appears twice.
    const bank = refundLines({ ...base, refundWay: 'ACCOUNT', accountType: 'BANK_TRANSFER', bankDepositName: '招商银行 杭州分行', bankAccountNumber: '6225', bankAccountName: '张三' })
    expect(bank.map((l) => `${l.label}${l.value}`)).toEqual(['退款金额:59', '退款方式:账号退款', '账户类型:银行转账', '银行名称:招商银行 杭州分行', '银行账号:6225', '银行开户名:张三', '银行开户行:招商银行 杭州分行'])
    // `actual_price` brings the actual refund and its time; the separate `actualRefundPrice`
    // brings the account line.
    const alipay = refundLines({ ...base, refundWay: 'ACCOUNT', accountType: 'ALIPAY', bankAccountNumber: 'a@b', actual_price: 59, actualRefundPrice: 59, refund_time: 't' })
    expect(alipay.map((l) => l.label)).toEqual(['退款金额:', '实际退款:', '退款时间:', '退款方式:', '账户类型:', '退款账号:'])
  })

  it('asks for bank fields only for a bank refund of more than 0', () => {
    expect(needsBankFields({ accountType: 'BANK_TRANSFER', applyRefundPrice: 10 })).toBe(true)
    expect(needsBankFields({ accountType: 'BANK_TRANSFER', applyRefundPrice: '0' })).toBe(false)
    expect(needsBankFields({ accountType: 'ALIPAY', applyRefundPrice: 10 })).toBe(false)
  })
})
