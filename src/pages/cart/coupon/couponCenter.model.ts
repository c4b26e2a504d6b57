/** The coupon centre's list: pages asked by `total`, and claims throttled to one per 1500 ms. */
import { hasMorePages, type Page, type PageQuery } from '@/api/types/common'
import type { CouponRecord } from '@/api/types/coupon'
import { recordsOf } from '@/api/read'

export const COUPON_PAGE_SIZE = 10
export const CLAIM_THROTTLE_MS = 1500

export interface CouponCentreList {
  params: PageQuery
  couponList: CouponRecord[]
  /** the last page the server sent */
  couponData: Page<CouponRecord> | null
  /** the server has no coupon on offer */
  whetherEmpty: boolean
}

export const emptyCouponList = (): CouponCentreList => ({
  params: { pageNumber: 1, pageSize: COUPON_PAGE_SIZE }, couponList: [], couponData: null, whetherEmpty: false,
})

/**
 * The list after the page asked with `params` came back with code 200. Only then does the list
 * stand at that page: a page that fails is asked again, not passed over.
 */
export function withCouponPage(list: CouponCentreList, result: unknown, params: PageQuery = list.params): CouponCentreList {
  const page = result && typeof result === 'object' ? result as Partial<Page<CouponRecord>> : {}
  const total = Number(page.total) || 0
  const records = recordsOf<CouponRecord>(page.records)
  const couponData = { total, records }
  if (total === 0) return { ...list, params, couponData, whetherEmpty: true }
  return { ...list, params, couponData, couponList: [...list.couponList, ...records], whetherEmpty: false }
}

/** The paging of the next page, or null when the server has no more. */
export function nextCouponPage(list: CouponCentreList): PageQuery | null {
  if (!list.couponData || !hasMorePages(list.couponData, list.params)) return null
  return { ...list.params, pageNumber: list.params.pageNumber + 1 }
}

/** Runs `action` at once and ignores further calls for `ms` after it. */
export function throttle<A extends unknown[]>(action: (...args: A) => unknown, ms: number, now: () => number = Date.now): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const at = now()
    if (at - last < ms) return
    last = at
    action(...args)
  }
}
