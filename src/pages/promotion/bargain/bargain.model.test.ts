/*
 * Pins the pure rules of the bargain model with tables of inputs and expected results. The
 * progress cases pass a raw reply through readActivity and feed the result to the three price
 * functions, so parsing and arithmetic are tested together. The action cases build a running
 * activity of member 1001 through a helper and vary its fields and the viewing member. The log
 * cases check that text, tag class and the continue rule agree for each state.
 */
import { describe, expect, it } from 'vitest'
import type { BargainActivity } from '@/api/types/promotion'
import { bargainActions, cutPercent, cutPrice, currentPrice, canContinue, logStateClass, logStateText, readActivity } from './bargain.model'

/**
 * The two prices lie far apart, so a result shows which one was used: with nothing left the
 * current price is 9.9, while the cut still counts from 200.
 */
const goods = { price: 200, purchasePrice: 9.9 }
const activity = (fields: Partial<BargainActivity> = {}): BargainActivity => ({
  id: 'KA1', kanjiaActivityGoodsId: 'K1', memberId: '1001', surplusPrice: 150, pass: false, status: 'START', ...fields,
})

describe('bargain progress', () => {
  // Columns are surplus, current price, cut and per cent. For the surplus sent as text, 200 - 50.5
  // = 149.5, and 149.5 / 200 gives 74.75. One cent cut is 0.005 per cent, which rounds up to 0.01.
  it.each([
    ['running: what is left to pay', 150, 150, 50, 25],
    ['nothing left: the lowest price, all cut', 0, 9.9, 200, 100],
    ['a few cents cut', 199.99, 199.99, 0.01, 0.01],
    ['a surplus above the price counts as nothing cut', 250, 250, 0, 0],
    ['a surplus sent as text', '50.5', 50.5, 149.5, 74.75],
  ])('%s', (_, surplusPrice, current, cut, percent) => {
    const a = readActivity({ id: 'KA1', surplusPrice })!
    expect(currentPrice(goods, a)).toBe(current)
    expect(cutPrice(goods, a)).toBe(cut)
    expect(cutPercent(goods, a)).toBe(percent)
  })

  it('shows the original price and no progress before an activity is known', () => {
    expect(currentPrice(goods, null)).toBe(200)
    expect(cutPrice(goods, null)).toBe(0)
    expect(cutPercent(goods, null)).toBe(0)
  })

  it('does not divide by a price of 0', () => {
    // The surplus must be above 0 here: with 0 left cutPercent returns 100 before it looks at the
    // price.
    expect(cutPercent({ price: 0, purchasePrice: 0 }, activity({ surplusPrice: 5 }))).toBe(0)
  })
})

describe('bargainActions', () => {
  // A finished status outranks a reached goal, so the ended and bought rows offer no purchase
  // although pass is true. Starting one's own depends on the member alone and stays on for another
  // member's ended activity.
  it.each([
    ['own, running', activity(), '1001', { invite: true, buy: false, startOwn: false, help: false }],
    ['own, goal reached', activity({ surplusPrice: 0, pass: true }), '1001', { invite: false, buy: true, startOwn: false, help: false }],
    ['own, ended', activity({ status: 'END' }), '1001', { invite: false, buy: false, startOwn: false, help: false }],
    ['own, ended at the goal', activity({ status: 'END', surplusPrice: 0, pass: true }), '1001', { invite: false, buy: false, startOwn: false, help: false }],
    ['own, bought', activity({ status: 'SUCCESS', surplusPrice: 0, pass: true }), '1001', { invite: false, buy: false, startOwn: false, help: false }],
    ['another member\'s, running', activity(), '1002', { invite: true, buy: false, startOwn: true, help: true }],
    ['another member\'s, at the goal', activity({ surplusPrice: 0, pass: true }), '1002', { invite: false, buy: false, startOwn: true, help: false }],
    ['another member\'s, ended', activity({ status: 'END' }), '1002', { invite: false, buy: false, startOwn: true, help: false }],
  ])('%s', (_, a, memberId, expected) => {
    expect(bargainActions(a, memberId)).toEqual(expected)
  })
})

describe('log states', () => {
  // "constructor" is a name every plain object inherits, so a bare lookup in the table would find
  // a function; the own-property check makes it read like an unknown state.
  it.each([
    ['START', '砍价中', 'is-start', true],
    ['SUCCESS', '已购买', 'is-success', false],
    ['END', '已结束', 'is-end', false],
    ['FAIL', '砍价失败', 'is-fail', false],
    ['SOMETHING', '已失效', 'is-end', false],
    ['constructor', '已失效', 'is-end', false],
  ])('%s reads %s', (status, text, cls, continues) => {
    expect(logStateText(status)).toBe(text)
    expect(logStateClass(status)).toBe(cls)
    expect(canContinue({ status })).toBe(continues)
  })
})
