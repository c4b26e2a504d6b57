/*
 * Checks the cart rules on carts built the way the server sends them. Two builders make raw lines
 * and a raw reply, readCart turns the reply into the typed cart, and the rule functions then run
 * on that result. So most cases cover the reading of loose values as well as the rule itself, and
 * a change to the reader can fail tests of the bottom bar or the promotions.
 */
import { describe, expect, it } from 'vitest'
import {
  clampNum, countDownFormat, discountAmount, getCountDownTime, isAllChecked, isGroupInvalid, isInvalid, readCart,
  showsFullDiscount, showsSeckill, totalParts,
} from './cart.model'

/**
 * The overrides are spread last and replace a whole field: a given promotionMap is not merged with
 * the default.
 */
const line = (fields: Record<string, unknown> = {}) => ({
  goodsSku: { id: 'G1-1', goodsId: 'G1', goodsName: '茶', thumbnail: '', price: 10 }, num: 1, checked: false, invalid: 0, promotionMap: {}, ...fields,
})
/**
 * The default price applies only when the argument is left out; an explicit null stays null and
 * stands for a reply with no summary.
 */
const cartOf = (lines: unknown[], price: unknown = { goodsPrice: 100, flowPrice: 100, couponPrice: 0, discountPrice: 0 }, group: Record<string, unknown> = {}) =>
  readCart({ cartList: [{ storeId: 'S1', storeName: '店', skuList: lines, ...group }], priceDetailDTO: price })

describe('invalid lines', () => {
  it.each([
    [{ invalid: 0 }, false],
    [{ invalid: 1 }, true],
    [{ invalid: '1' }, true],
    [{ invalid: 0, errorMessage: '库存不足，仅剩3件' }, true],
    [{ invalid: undefined }, false],
  ])('%o is invalid: %s', (fields, invalid) => {
    expect(isInvalid(readCart({ cartList: [{ skuList: [line(fields)] }] }).cartList[0].skuList[0])).toBe(invalid)
  })
  it('greys a shop only when none of its lines can be bought', () => {
    // The second line has invalid 0, yet its error message alone makes it count.
    expect(isGroupInvalid(cartOf([line({ invalid: 1 }), line({ errorMessage: 'x' })]).cartList[0])).toBe(true)
    expect(isGroupInvalid(cartOf([line({ invalid: 1 }), line()]).cartList[0])).toBe(false)
  })
  it('leaves invalid lines out of "all checked"', () => {
    expect(isAllChecked(cartOf([line({ checked: true }), line({ invalid: 1 })]))).toBe(true)
    // With the invalid line filtered out nothing is left, and every() on an empty list would be
    // true; the length check makes this false.
    expect(isAllChecked(cartOf([line({ invalid: 1 })]))).toBe(false)
  })
})

describe('bottom bar', () => {
  it('shows "0.00" without a price summary', () => {
    expect(totalParts(readCart({ cartList: [] }))).toEqual(['0', '00'])
    expect(totalParts(readCart(null))).toEqual(['0', '00'])
  })
  it('splits the amount to pay', () => expect(totalParts(cartOf([line()], { flowPrice: '368.5' }))).toEqual(['368', '50']))

  // In the first row 398 − 368 is 30, but a discountPrice of 0 decides that nothing is shown. In
  // the second, 398 − 358 gives 40 whatever discountPrice says.
  it.each([
    ['discountPrice 0 hides it although the totals differ', { goodsPrice: 398, flowPrice: 368, discountPrice: 0 }, null],
    ['the amount is goodsPrice − flowPrice, not discountPrice', { goodsPrice: 398, flowPrice: 358, discountPrice: 30 }, '40.00'],
    ['amounts sent as text', { goodsPrice: '398', flowPrice: '368', discountPrice: '30' }, '30.00'],
    ['no summary', null, null],
  ])('discount line: %s', (_, price, amount) => {
    expect(discountAmount(cartOf([line()], price))).toBe(amount)
  })
  it('hides the discount line for a cart without shops', () => {
    expect(discountAmount(readCart({ cartList: [], priceDetailDTO: { goodsPrice: 10, flowPrice: 5, discountPrice: 5 } }))).toBeNull()
  })
})

describe('quantity bounds', () => {
  it.each([[0, 1], [-3, 1], [1, 1], [999, 999], [1000, 999], ['12', 12], ['x', 1], [2.7, 2]])('%j → %i', (value, num) => {
    expect(clampNum(value)).toBe(num)
  })
})

describe('promotions', () => {
  // A kind is the part of the key before the first "-", so one line can carry two kinds at once.
  const both = line({ promotionMap: { 'FULL_DISCOUNT-FD1': { title: '满300减30' }, 'SECKILL-1': { endTime: '2030-01-02 00:00:00' } } })
  it('shows the full-discount tag and the flash-sale count-down on a line with both kinds', () => {
    const cart = cartOf([both], null, { promotionNotice: '满300减30' })
    const [group] = cart.cartList
    expect(showsFullDiscount(group.skuList[0], group)).toBe(true)
    expect(showsSeckill(group.skuList[0])).toBe(true)
  })
  it('shows no full-discount tag without the shop\'s notice', () => {
    const [group] = cartOf([both]).cartList
    expect(showsFullDiscount(group.skuList[0], group)).toBe(false)
  })
  it('counts the seconds to the end of the flash sale, never below 0', () => {
    // Neither this time nor the endTime names a zone, so both are read as local time and the 60
    // seconds hold wherever the test runs.
    const now = new Date('2030-01-01T23:59:00').getTime()
    expect(getCountDownTime(both, now)).toBe(60)
    expect(getCountDownTime(both, now + 3_600_000)).toBe(0)
    expect(getCountDownTime(line(), now)).toBe(0)
    expect(getCountDownTime(line({ promotionMap: { 'SECKILL-1': { endTime: 'soon' } } }), now)).toBe(0)
  })
  // 86400 seconds is exactly 24 hours, the first value with a day to show.
  it.each([[86_399, 'HH:mm:ss'], [86_400, 'DD天HH:mm:ss']])('formats %i seconds as %s', (seconds, format) => {
    expect(countDownFormat(seconds)).toBe(format)
  })
})
