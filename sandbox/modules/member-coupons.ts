/** Coupons the members hold, and which of them a checkout may use. */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import type { CheckoutCoupon } from '../../src/api/types/trade'
import * as clock from '../clock'

export type MemberCouponStatus = 'NEW' | 'USED' | 'EXPIRE'

export interface MemberCouponRecord {
  id: string
  memberMobile: string
  title: string
  /** a shop's id, or "0" for a platform coupon */
  storeId: string
  couponType: 'PRICE' | 'DISCOUNT'
  /** amount off (PRICE), yuan */
  price?: number
  /** rate in tenths (DISCOUNT), 8.8 = 88 % */
  couponDiscount?: number
  /** least spend of the lines in scope, yuan */
  consumeThreshold: number
  /** "ALL": every goods (of the shop); "PORTION_GOODS": the goods ids of `scopeIds` */
  scopeType: 'ALL' | 'PORTION_GOODS'
  scopeIds?: string[]
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  endTime: string
  status: MemberCouponStatus
}

const coupon = (id: string, fields: Partial<MemberCouponRecord>): MemberCouponRecord => ({
  id, memberMobile: '13800138000', title: '', storeId: '0', couponType: 'PRICE', consumeThreshold: 0, scopeType: 'ALL',
  startTime: '2026-01-01 00:00:00', endTime: '2099-12-31 23:59:59', status: 'NEW', ...fields,
})

export const memberCoupons = defineCollection<MemberCouponRecord>({
  name: 'memberCoupons',
  key: (c) => c.id,
  seed: () => [
    coupon('MC1', { title: '平台通用券', price: 20, consumeThreshold: 200 }),
    coupon('MC2', { title: '山野茶舍满减券', storeId: 'S3', price: 30, consumeThreshold: 300 }),
    coupon('MC3', { title: '数码95折券', storeId: 'S2', couponType: 'DISCOUNT', couponDiscount: 9.5, consumeThreshold: 99 }),
    coupon('MC4', { title: '已过期的券', price: 50, consumeThreshold: 0, endTime: '2026-01-31 23:59:59' }),
    coupon('MC5', { title: '已使用的券', price: 50, consumeThreshold: 0, status: 'USED' }),
    coupon('MC11', { memberMobile: '13900139000', title: '新人立减券', price: 10, consumeThreshold: 50 }),
  ],
  fromFixture(input) {
    const id = typeof input.id === 'string' ? input.id : ''
    if (!id) throw new FixtureError('a member coupon needs "id"')
    if (typeof input.memberMobile !== 'string' || !input.memberMobile) throw new FixtureError(`member coupon ${id} needs "memberMobile"`)
    if (input.couponType !== undefined && input.couponType !== 'PRICE' && input.couponType !== 'DISCOUNT') {
      throw new FixtureError(`member coupon ${id}: couponType must be PRICE or DISCOUNT`)
    }
    return coupon(id, input as Partial<MemberCouponRecord>)
  },
})

/** A checked line as coupons see it. */
export interface CouponLine {
  storeId: string
  goodsId: string
  subTotal: number
}

const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100

function nowText(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/** The part of the lines a coupon applies to, yuan. */
export function couponBase(record: MemberCouponRecord, lines: readonly CouponLine[]): number {
  return cents(lines
    .filter((l) => record.storeId === '0' || l.storeId === record.storeId)
    .filter((l) => record.scopeType !== 'PORTION_GOODS' || (record.scopeIds ?? []).includes(l.goodsId))
    .reduce((sum, l) => sum + l.subTotal, 0))
}

/** Whether the member may use the coupon on these lines now. */
export function isUsable(record: MemberCouponRecord, mobile: string, lines: readonly CouponLine[], now = new Date(clock.now())): boolean {
  if (record.memberMobile !== mobile || record.status !== 'NEW') return false
  const at = nowText(now)
  if (at < record.startTime || at > record.endTime) return false
  const base = couponBase(record, lines)
  return base > 0 && base >= record.consumeThreshold
}

/** What the coupon takes off these lines: its amount or its rate, never more than the lines in scope. */
export function couponDeduction(record: MemberCouponRecord, lines: readonly CouponLine[]): number {
  const base = couponBase(record, lines)
  const off = record.couponType === 'DISCOUNT'
    ? base * (1 - Math.min(10, Math.max(0, record.couponDiscount ?? 10)) / 10)
    : record.price ?? 0
  return cents(Math.min(base, Math.max(0, off)))
}

export function usableCoupons(mobile: string, lines: readonly CouponLine[], now = new Date(clock.now())): MemberCouponRecord[] {
  return memberCoupons.filter((c) => isUsable(c, mobile, lines, now))
}

export function couponView(record: MemberCouponRecord, storeName: string): CheckoutCoupon {
  return {
    id: record.id, title: record.title, storeId: record.storeId, storeName, couponType: record.couponType,
    ...(record.couponType === 'PRICE' ? { price: record.price ?? 0 } : { couponDiscount: record.couponDiscount ?? 10 }),
    consumeThreshold: record.consumeThreshold, endTime: record.endTime,
  }
}

export default defineModule({ name: 'member-coupons', collections: [memberCoupons] })
