/**
 * When the pop-up of coupons issued automatically asks the server: at once after a login (the stored day
 * is 0 or absent), otherwise once a day from 06:00. Only the day of the month is stored, so a day is new
 * when its number differs from the stored one (the 1st after the 31st is new; a month apart on the same
 * day number is not).
 */
import { distinctCoupons } from './coupon-text'
import type { CouponRecord } from '@/api/types/coupon'

export const POPUP_FROM_HOUR = 6

export type PopupDecision = { fetch: false } | { fetch: true, storeDay: number | null }

/** Whether to ask now; `storeDay` is the day to store before asking (null: store it only on the reply). */
export function popupDecision(storedDay: number, now: Date): PopupDecision {
  const today = now.getDate()
  if (!storedDay) return { fetch: true, storeDay: null }
  if (today !== storedDay && now.getHours() >= POPUP_FROM_HOUR) return { fetch: true, storeDay: today }
  return { fetch: false }
}

/** The coupons to show after a reply: the ones already shown plus the new, without repeats. */
export function withIssued(shown: readonly CouponRecord[], issued: unknown): CouponRecord[] {
  return distinctCoupons([...shown, ...(Array.isArray(issued) ? issued : [])])
}
