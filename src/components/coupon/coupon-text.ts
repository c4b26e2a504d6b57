/** How a coupon reads on its cards: face value, threshold, scope and validity. */
import { unitPrice } from '@/core/price'
import type { CouponRecord } from '@/api/types/coupon'

const text = (value: unknown): string => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '')

/** "8折" for a rate coupon (the rate field given), else "{price}元". */
export function faceText(coupon: CouponRecord, rate: unknown): string {
  return coupon.couponType === 'DISCOUNT' ? `${text(rate)}折` : `${text(coupon.price)}元`
}

/** The least spend through `unitPrice`. */
export function thresholdText(coupon: CouponRecord): string {
  return unitPrice(coupon.consumeThreshold)
}

/** The part of `endTime` before its first blank (the date). */
export function endDate(coupon: CouponRecord): string {
  return text(coupon.endTime).split(' ')[0]
}

const isWholePlatform = (coupon: CouponRecord) => coupon.scopeType === 'ALL' && text(coupon.storeId) === '0'

/**
 * The scope lines of the coupon centre's and the pop-up's cards: "全平台" for a platform-wide coupon, then
 * "仅限品类" for a category coupon, else "{name}使用" (the platform, or the shop followed by "店铺").
 */
export function offerScopeLines(coupon: CouponRecord): string[] {
  const lines = isWholePlatform(coupon) ? ['全平台'] : []
  if (coupon.scopeType === 'PORTION_GOODS_CATEGORY') lines.push('仅限品类')
  else lines.push(`${coupon.storeName === 'platform' ? '全平台' : `${text(coupon.storeName)}店铺`}使用`)
  return lines
}

/** The scope of a member's coupon (detail and my coupons); "使用" follows it on the cards. */
export function scopeText(coupon: CouponRecord): string {
  if (isWholePlatform(coupon)) return '全平台'
  if (coupon.scopeType === 'PORTION_GOODS') return '部分商品'
  if (coupon.scopeType === 'PORTION_GOODS_CATEGORY') return '部分分类商品'
  if (coupon.storeName === 'platform') return '全平台'
  return text(coupon.storeName)
}

/** Coupons without repeats, the first of each `id` kept; those without an `id` are dropped. */
export function distinctCoupons(list: readonly CouponRecord[]): CouponRecord[] {
  const seen = new Set<string>()
  return list.filter((coupon) => {
    const id = coupon && typeof coupon === 'object' ? text(coupon.id) : ''
    if (!id || seen.has(id)) return false
    seen.add(id)
    return true
  })
}
