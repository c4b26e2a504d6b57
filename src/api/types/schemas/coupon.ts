/** Schemas of coupons as the coupon services send them. */
import * as v from 'valibot'
import { numeric, opt } from './common'

export const CouponType = v.picklist(['PRICE', 'DISCOUNT'])
export const CouponScopeType = v.picklist(['ALL', 'PORTION_GOODS', 'PORTION_GOODS_CATEGORY'])
/** The member's coupons by state: usable, used, expired. */
export const MemberCouponStatus = v.picklist(['NEW', 'USED', 'EXPIRE'])

export const CouponRecord = v.object({
  id: v.string(),
  title: opt(v.string()),
  couponType: opt(CouponType),
  /** amount off, yuan */
  price: opt(numeric),
  /** rate in tenths (8 = 80 %), in the coupon centre's list */
  couponDiscount: opt(numeric),
  /** rate in tenths, in the member's own coupons, the detail and the pop-up */
  discount: opt(numeric),
  /** least spend, yuan */
  consumeThreshold: opt(numeric),
  scopeType: opt(CouponScopeType),
  /** ids of the goods or categories of a partial scope */
  scopeId: opt(v.string()),
  /** issuing shop; "0" for the platform */
  storeId: opt(v.string()),
  /** issuing shop's name; "platform" for the platform */
  storeName: opt(v.string()),
  /** "YYYY-MM-DD HH:mm:ss" */
  endTime: opt(v.string()),
  /** member's coupon: 0 new, 1 about to expire */
  used_status: opt(v.number()),
  used_status_text: opt(v.string()),
  /** member's coupon state */
  memberCouponStatus: opt(MemberCouponStatus),
})
