/** Coupon operations. */
import { http } from '@/core/http'

/** How many coupons the member holds. */
export function getCouponsNum() {
  return http.request<number | null>({ url: '/member/coupon/getCouponsNum', method: 'GET', needToken: true })
}
