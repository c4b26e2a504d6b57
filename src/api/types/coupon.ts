/** Coupons as the coupon services send them. */

export type CouponType = 'PRICE' | 'DISCOUNT'
export type CouponScopeType = 'ALL' | 'PORTION_GOODS' | 'PORTION_GOODS_CATEGORY'
/** The member's coupons by state: usable, used, expired. */
export type MemberCouponStatus = 'NEW' | 'USED' | 'EXPIRE'

export interface CouponRecord {
  id: string
  title?: string
  couponType?: CouponType
  /** amount off, yuan */
  price?: number | string
  /** rate in tenths (8 = 80 %), in the coupon centre's list */
  couponDiscount?: number | string
  /** rate in tenths, in the member's own coupons, the detail and the pop-up */
  discount?: number | string
  /** least spend, yuan */
  consumeThreshold?: number | string
  scopeType?: CouponScopeType
  /** ids of the goods or categories of a partial scope */
  scopeId?: string
  /** issuing shop; "0" for the platform */
  storeId?: string
  /** issuing shop's name; "platform" for the platform */
  storeName?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime?: string
  /** member's coupon: 0 new, 1 about to expire */
  used_status?: number
  used_status_text?: string
  /** member's coupon state */
  memberCouponStatus?: MemberCouponStatus
}
