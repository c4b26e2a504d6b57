/*
 * Checks that exclusion lists match whole member ids, and how flags, lists and the point mode
 * together decide which entries show.
 */
import { describe, expect, it } from 'vitest'
import { isUserExcluded, visibleEntries } from './entries'

describe('isUserExcluded', () => {
  // Pieces are trimmed and compared as strings, so the number 34 matches while '3' is not found
  // inside '34'.
  it.each([
    ['12, 34', '34', true],
    [' 12 ,34 ', 34, true],
    ['12,34', '3', false],
    ['', '34', false],
    [undefined, '34', false],
    ['12,34', undefined, false],
    ['12,34', '', false],
    ['34', '34', true],
  ])('list %j and member %j → %s', (list, id, excluded) => {
    expect(isUserExcluded(list, id)).toBe(excluded)
  })
})

describe('visibleEntries', () => {
  const all = { cashEnable: true, jdEnable: true, couponEnable: true, voucherEnable: true, datacenterEnable: true }
  it('shows every enabled entry and the JD tile only in JD mode', () => {
    expect(visibleEntries(all, { pointMode: 'JD' }, '7')).toEqual({
      cash: true, normalPoint: false, jd: true, coupon: true, voucher: true, datacenter: true, tilesRow: true,
    })
    expect(visibleEntries(all, { pointMode: 'NORMAL' }, '7')).toMatchObject({ jd: false, normalPoint: true })
  })
  it('hides an entry for an excluded member', () => {
    // Only the coupon list names member 7, so the other entries keep their flags' answer.
    const entries = visibleEntries({ ...all, couponExcludeUserIds: '5, 7' }, { pointMode: 'JD' }, '7')
    expect(entries).toMatchObject({ coupon: false, cash: true })
  })
  it('keeps the row for the mall points tile alone, and drops it when nothing is on', () => {
    // Missing flags count as off. NORMAL mode needs no flag for its points tile, while the JD tile
    // does, so only the first case keeps the row.
    expect(visibleEntries({}, { pointMode: 'NORMAL' }, undefined).tilesRow).toBe(true)
    expect(visibleEntries({}, { pointMode: 'JD' }, '1').tilesRow).toBe(false)
  })
})
