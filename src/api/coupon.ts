/** Coupon operations: those on offer, the member's own, claiming, and the ones issued automatically. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { CouponRecord, MemberCouponStatus } from './types/coupon'
import * as paths from './types/paths/coupon'

/** How many coupons the member holds. */
export function getCouponsNum() {
  return http.request<number | null>({ url: paths.getCouponsNum, method: 'GET', needToken: true })
}

/** Coupons the mall, or one shop, gives away now. */
export function getAllCoupons(params: PageQuery & { storeId?: string }) {
  return http.request<Page<CouponRecord>>({ url: paths.getAllCoupons, method: 'GET', params: { ...params } })
}

/** Claims a coupon on offer for the member. */
export function receiveCoupons(couponId: string) {
  return http.request<CouponRecord | null>({
    url: paths.receiveCoupons(couponId), method: 'POST', needToken: true,
  })
}

/** One page of the member's coupons in one state. */
export function getMemberCoupons(params: PageQuery & { status: MemberCouponStatus }) {
  return http.request<Page<CouponRecord>>({ url: paths.getMemberCoupons, method: 'GET', params: { ...params }, needToken: true })
}

/** One of the member's coupons. */
export function getMemberCoupon(id: string) {
  return http.request<CouponRecord>({ url: paths.getMemberCoupon(id), method: 'GET', needToken: true })
}

/** Coupons the mall has just issued to the member automatically (each told once). */
export function getAutoCoup() {
  return http.request<CouponRecord[]>({ url: paths.getAutoCoup, method: 'GET', needToken: true })
}
