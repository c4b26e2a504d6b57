/*
 * Runs the coupon list functions on plain values, with no component mounted. The paging tests act
 * as the caller: a made-up page goes in through withCouponPage, nextCouponPage names the following
 * query, and the loop ends when that is null. The throttle test sets the time by hand through an
 * injected clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { emptyCouponList, nextCouponPage, throttle, withCouponPage } from './couponCenter.model'

/**
 * The last page is cut short: of 25, page 3 holds min(10, 25 − 20) = 5 records. Ids run on across
 * pages, so a skipped page shows.
 */
const page = (n: number, total: number, size = 10) => ({
  total, records: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => ({ id: `C${(n - 1) * size + i}` })),
})

describe('coupon centre paging', () => {
  it('loads pages 1 to 3 of 25 coupons, then asks no more', () => {
    let list = withCouponPage(emptyCouponList(), page(1, 25))
    const asked = [1]
    for (let query = nextCouponPage(list); query; query = nextCouponPage(list)) {
      asked.push(query.pageNumber)
      // Params must move along with the page: nextCouponPage counts on from them, and would
      // otherwise name page 2 endlessly.
      list = withCouponPage({ ...list, params: query }, page(query.pageNumber, 25))
    }
    expect(asked).toEqual([1, 2, 3])
    expect(list.couponList).toHaveLength(25)
  })

  it.each([
    ['no page fails', [], [1, 2, 3]],
    ['page 2 fails once', [2], [1, 2, 2, 3]],
    ['page 3 fails twice', [3, 3], [1, 2, 3, 3, 3]],
  ])('shows all 25 coupons when %s, asking a failed page again', (_case, failing, expected) => {
    const failures = [...failing]
    let list = withCouponPage(emptyCouponList(), page(1, 25), { pageNumber: 1, pageSize: 10 })
    const asked = [1]
    // The guard turns endless asking into a failed comparison instead of a hang.
    for (let query = nextCouponPage(list), guard = 0; query && guard < 10; query = nextCouponPage(list), guard++) {
      asked.push(query.pageNumber)
      // A failure leaves the list untouched, so the next query names the same page.
      if (failures[0] === query.pageNumber) failures.shift()
      else list = withCouponPage(list, page(query.pageNumber, 25), query)
    }
    expect(asked).toEqual(expected)
    expect(list.couponList.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => `C${i}`))
  })

  it('marks an empty offer, and reads a broken page as nothing more', () => {
    expect(withCouponPage(emptyCouponList(), { total: 0, records: [] }).whetherEmpty).toBe(true)
    // Number('x') is NaN, which becomes total 0.
    const broken = withCouponPage(emptyCouponList(), { total: 'x', records: 'no' })
    expect(broken.couponList).toEqual([])
    expect(nextCouponPage(broken)).toBeNull()
  })
})

describe('throttle', () => {
  it('runs a claim at once and ignores taps within 1500 ms', () => {
    let now = 0
    const claim = vi.fn()
    const tap = throttle(claim, 1500, () => now)
    tap('A')
    // 1499 − 0 is below 1500, so this tap is dropped and does not restart the wait.
    now = 1499
    tap('A')
    now = 1500
    tap('B')
    expect(claim.mock.calls).toEqual([['A'], ['B']])
  })
})
