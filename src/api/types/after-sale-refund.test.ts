/*
 * Checks the refund arithmetic from splitting whole cents up to refunding pieces of one line.
 * Tables pin the rounding and the odd inputs of `shareCents`, `linesPaid` and `refundFor`; the
 * last case chains `linesPaid`, `pieceShare` and `refundFor`, so that separate requests add up to
 * what the line was paid.
 */
import { describe, expect, it } from 'vitest'
import { linesPaid, pieceShare, refundFor, shareCents } from './after-sale-refund'

describe('shareCents', () => {
  it.each<[number, number[], number[]]>([
    [1000, [1, 1, 1], [333, 333, 334]],
    [6000, [119400, 10000], [5536, 464]],
    [5, [0, 0], [2, 3]],
    [7, [3, 0, 1], [5, 0, 2]],
  ])('shares %i by %j as %j, the last taking the rest', (total, weights, shares) => {
    expect(shareCents(total, weights)).toEqual(shares)
    expect(shares.reduce((a, b) => a + b, 0)).toBe(total)
  })
})

describe('linesPaid', () => {
  // In the last row 300 cents off weigh on 150, 150 and 1: the shares are 149, 149 and 2, but the
  // last line can take only 1, so the spare cent moves to the second line and the first keeps
  // 0.01.
  it.each<[string, number[], number, number[]]>([
    ['a ¥398 line and a ¥100 line with ¥60 off', [398, 100], 60, [350.05, 87.95]],
    ['three pieces of ¥398 beside ¥100 with ¥60 off', [1194, 100], 60, [1138.64, 95.36]],
    ['no discount', [398, 100], 0, [398, 100]],
    ['a discount above the goods', [10, 5], 99, [0, 0]],
    ['a rounded share above a tiny last line', [1.5, 1.5, 0.01], 3, [0.01, 0, 0]],
  ])('%s', (_case, lines, discount, paid) => {
    expect(linesPaid(lines, discount)).toEqual(paid)
  })
})

describe('refundFor', () => {
  // 1138.64 for three pieces: 379.54 a piece, the last cent with the last piece.
  it.each<[string, number, number, number, number | undefined, number]>([
    ['one of three', 1138.64, 1, 3, 379.54, 379.54],
    ['two of three', 1138.64, 2, 3, 379.54, 759.08],
    ['all three', 1138.64, 3, 3, 379.54, 1138.64],
    ['one of the two left', 759.1, 1, 2, 379.54, 379.54],
    ['the last one', 379.56, 1, 1, 379.54, 379.56],
    ['one of two, without a piece share', 759.1, 1, 2, undefined, 379.55],
    ['more than are open', 796, 5, 2, 398, 796],
    ['a piece share above what is left', 100, 1, 2, 398, 100],
    ['none', 796, 0, 2, 398, 0],
    ['of no open piece', 796, 1, 0, 398, 0],
    ['of an unreadable amount', Number.NaN, 1, 2, undefined, 0],
  ])('refunds %s', (_case, amount, num, left, each, refund) => {
    // Exact equality holds because the refund is whole cents divided by 100, which gives the same
    // number as the literal.
    expect(refundFor(amount, num, left, each)).toBe(refund)
  })

  it('hands the line out in full, the last piece taking the cents left, however the pieces are asked for', () => {
    const line = linesPaid([1194, 100], 60)[0]
    const each = pieceShare(line, 3)
    // What is left shrinks with each request while `each` stays fixed at 379.54, so the last piece
    // gets 1138.64 - 759.08 = 379.56.
    const one = refundFor(line, 1, 3, each)
    const two = refundFor(line - one, 1, 2, each)
    const three = refundFor(line - one - two, 1, 1, each)
    expect([one, two, three]).toEqual([379.54, 379.54, 379.56])
    expect(refundFor(line, 2, 3, each) + refundFor(line - 759.08, 1, 1, each)).toBeCloseTo(line, 9)
  })
})
