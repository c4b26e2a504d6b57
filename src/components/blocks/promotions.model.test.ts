/*
 * Pins the promotion helpers with tables of input and expected output: slot labels, countdown
 * texts and seconds, and the route of each promotion type. Many rows are malformed on purpose,
 * since each helper must answer with a fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, promotionRoute, seckillHourLabel, seckillSecondsLeft, toCountdown } from './promotions.model'

describe('seckillHourLabel', () => {
  // Hour 0 is a real slot and must not be taken for a missing one; an empty list, a null entry or
  // an object as the hour gives the `x` label.
  it.each([
    [[{ timeLine: 10, distanceStartTime: 0 }, { timeLine: 12, distanceStartTime: 60 }], '10点场'],
    [[{ timeLine: '8', distanceStartTime: 0 }], '8点场'],
    [[{ timeLine: 0, distanceStartTime: 0 }], '0点场'],
    [[], 'x点场'],
    [null, 'x点场'],
    [[null], 'x点场'],
    [[{ timeLine: { hour: 10 }, distanceStartTime: 0 }], 'x点场'],
  ])('labels %j as %s', (slots, label) => {
    expect(seckillHourLabel(slots as never)).toBe(label)
  })
})

describe('countdownText', () => {
  // Only the hour `00` is shortened to `0`; `01` keeps its zero, and unpadded parts stay as they
  // are.
  it.each([
    [{ hours: '00', minutes: '05', seconds: '09' }, '0:05:09'],
    [{ hours: '01', minutes: '00', seconds: '00' }, '01:00:00'],
    [{ hours: '12', minutes: '7', seconds: '3' }, '12:7:3'],
  ])('shows %j as %s', (countdown, text) => {
    expect(countdownText(countdown)).toBe(text)
  })
})

describe('toCountdown', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Negative and NaN input count as zero.
  it.each([
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [3725, { hours: '01', minutes: '02', seconds: '05' }],
    [-4, { hours: '00', minutes: '00', seconds: '00' }],
    [Number.NaN, { hours: '00', minutes: '00', seconds: '00' }],
  ])('splits %d seconds', (seconds, countdown) => {
    expect(toCountdown(seconds)).toEqual(countdown)
  })
})

describe('seckillSecondsLeft', () => {
  // Months count from 0, so this is 5 January, 22:30 local time: 90 minutes, or 5400 seconds,
  // before midnight.
  const now = new Date(2026, 0, 5, 22, 30, 0)
  it.each([1800, '1800'])('counts to the start of the next slot (%j)', (next) => {
    expect(seckillSecondsLeft([{ timeLine: 22, distanceStartTime: 0 }, { timeLine: 23, distanceStartTime: next as number }], now)).toBe(1800)
  })
  // `it.each` spreads each row into arguments, so a slot list needs one more array around it to
  // arrive whole.
  it.each([[[{ timeLine: 22, distanceStartTime: 0 }]], [[]]])('counts to midnight after the last slot (%j)', (slots) => {
    expect(seckillSecondsLeft(slots, now)).toBe(5400)
  })
})

describe('promotionRoute', () => {
  // `constructor` and `__proto__` are names plain objects inherit, so a bare lookup in an object
  // would find something for them; they must lead nowhere.
  it.each([
    ['SECKILL', '/pages/promotion/seckill'],
    ['PINTUAN', '/pages/promotion/joinGroup'],
    ['KANJIA', '/pages/promotion/bargain/list'],
    ['POINT', '/pages/promotion/point/pointList'],
    ['LIVE', '/pages/promotion/lives'],
    ['FULL_DISCOUNT', ''],
    ['constructor', ''],
    ['__proto__', ''],
    [42, ''],
    [undefined, ''],
  ])('leads %j to %j', (type, route) => {
    expect(promotionRoute(type)).toBe(route)
  })
})
