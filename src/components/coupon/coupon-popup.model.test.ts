/*
 * Checks when the coupon pop-up asks the server and how a reply merges into the coupons shown.
 * Both functions take plain values, so each case passes a stored day with a clock time, or a list
 * with a reply, and compares the result.
 */
import { describe, expect, it } from 'vitest'
import { popupDecision, withIssued } from './coupon-popup.model'

/**
 * The strings carry no offset, so Date reads them as local time, which matches the local getDate
 * and getHours used by popupDecision.
 */
const at = (text: string) => new Date(text)

describe('popupDecision', () => {
  it.each([
    ['right after a login, whatever the hour', 0, '2026-12-13T03:00:00', { fetch: true, storeDay: null }],
    ['stored 12, the 13th at 05:59', 12, '2026-12-13T05:59:00', { fetch: false }],
    ['stored 12, the 13th at 06:00', 12, '2026-12-13T06:00:00', { fetch: true, storeDay: 13 }],
    ['already asked today', 13, '2026-12-13T23:00:00', { fetch: false }],
    ['stored 31, the 1st of the next month at 06:00', 31, '2027-01-01T06:00:00', { fetch: true, storeDay: 1 }],
    ['stored 31, the 1st of the next month at 05:00', 31, '2027-01-01T05:00:00', { fetch: false }],
  ])('%s', (_case, stored, now, decision) => {
    expect(popupDecision(stored, at(now))).toEqual(decision)
  })
})

describe('withIssued', () => {
  it('shows a coupon the reply holds twice once, and an empty or broken reply adds nothing', () => {
    expect(withIssued([], [{ id: 'A' }, { id: 'A' }, { id: 'B' }]).map((c) => c.id)).toEqual(['A', 'B'])
    expect(withIssued([{ id: 'A' }], [])).toEqual([{ id: 'A' }])
    expect(withIssued([], null)).toEqual([])
  })
})
