/*
 * Pins the wording on coupon cards: face value, threshold, end date, the two scope texts and the
 * removal of repeats. The scope table runs offerScopeLines and scopeText on the same coupon, since
 * the two word one scope differently.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/api/types/coupon'
import { distinctCoupons, endDate, faceText, offerScopeLines, scopeText, thresholdText } from './coupon-text'

/**
 * The spread comes last, so a test can replace the default id, as the empty id below does.
 */
const coupon = (fields: Partial<CouponRecord>): CouponRecord => ({ id: 'C1', ...fields })

describe('coupon texts', () => {
  // The rate is a separate argument because faceText does not read couponDiscount itself; a coupon
  // without a couponType falls to the price form.
  it.each([
    [{ couponType: 'DISCOUNT', couponDiscount: 8.8 }, 8.8, '8.8折'],
    [{ couponType: 'PRICE', price: 20 }, undefined, '20元'],
    [{ price: '5' }, undefined, '5元'],
  ] as const)('face of %o', (fields, rate, face) => {
    expect(faceText(coupon(fields), rate)).toBe(face)
  })

  it('writes the threshold through unitPrice and keeps the date of endTime', () => {
    expect(thresholdText(coupon({ consumeThreshold: 99 }))).toBe('99.00')
    expect(endDate(coupon({ endTime: '2026-12-31 23:59:59' }))).toBe('2026-12-31')
    expect(endDate(coupon({}))).toBe('')
  })

  // Whole-platform scope needs both ALL and store id 0: the second row has ALL with S2 and
  // therefore names its shop.
  it.each([
    [{ scopeType: 'ALL', storeId: '0', storeName: 'platform' }, ['全平台', '全平台使用'], '全平台'],
    [{ scopeType: 'ALL', storeId: 'S2', storeName: '星曜数码' }, ['星曜数码店铺使用'], '星曜数码'],
    [{ scopeType: 'PORTION_GOODS', storeId: '0', storeName: 'platform' }, ['全平台使用'], '部分商品'],
    [{ scopeType: 'PORTION_GOODS_CATEGORY', storeId: '0', storeName: 'platform' }, ['仅限品类'], '部分分类商品'],
    [{ scopeType: 'PORTION_GOODS', storeId: 'S3', storeName: '山野茶舍' }, ['山野茶舍店铺使用'], '部分商品'],
  ] as const)('scope of %o', (fields, lines, scope) => {
    expect(offerScopeLines(coupon(fields))).toEqual(lines)
    expect(scopeText(coupon(fields))).toBe(scope)
  })

  it('keeps the first coupon of each id and drops those without one', () => {
    const list = [coupon({ id: 'A', title: 'first' }), coupon({ id: 'B' }), coupon({ id: 'A', title: 'again' }), coupon({ id: '' }), null as unknown as CouponRecord]
    expect(distinctCoupons(list).map((c) => `${c.id}${c.title ?? ''}`)).toEqual(['Afirst', 'B'])
  })
})
