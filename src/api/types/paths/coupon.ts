/** Paths of the coupon operations, below the buyer service; one entry per operation of `api/coupon.ts`. */
const enc = encodeURIComponent

export const getCouponsNum = '/member/coupon/getCouponsNum'
export const getAllCoupons = '/promotion/coupon'
export const receiveCoupons = (couponId: string) => `/promotion/coupon/receive/${enc(couponId)}`
export const getMemberCoupons = '/promotion/coupon/getCoupons'
export const getMemberCoupon = (id: string) => `/promotion/coupon/member/${enc(id)}`
export const getAutoCoup = '/promotion/coupon/activity/auto'
