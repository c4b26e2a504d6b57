/** Coupons as the coupon services send them. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/coupon'

export type CouponType = InferOutput<typeof S.CouponType>
export type CouponScopeType = InferOutput<typeof S.CouponScopeType>
/** The member's coupons by state: usable, used, expired. */
export type MemberCouponStatus = InferOutput<typeof S.MemberCouponStatus>

export type CouponRecord = InferOutput<typeof S.CouponRecord>
