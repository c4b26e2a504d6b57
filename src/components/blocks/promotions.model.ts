/** Texts of the promotions block: the flash sale's slot label and its count-down. */
import type { SeckillTimeSlot } from '@/api/types/home'
import { BARGAIN_LIST_ROUTE, JOIN_GROUP_ROUTE, LIVES_ROUTE, POINTS_MALL_ROUTE, SECKILL_ROUTE } from '@/platform/routes'

export interface Countdown {
  hours: string
  minutes: string
  seconds: string
}

/** "{hour}点场" for the first time slot, "x点场" when there is none. */
export function seckillHourLabel(slots: readonly SeckillTimeSlot[] | null | undefined): string {
  const hour: unknown = Array.isArray(slots) ? slots[0]?.timeLine : undefined
  const known = (typeof hour === 'number' && Number.isFinite(hour)) || (typeof hour === 'string' && hour.trim() !== '')
  return `${known ? String(hour).trim() : 'x'}点场`
}

/** Two-digit hours, minutes and seconds of a span of seconds (negative counts as 0). */
export function toCountdown(totalSeconds: number): Countdown {
  const total = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  return { hours: two(Math.floor(total / 3600)), minutes: two(Math.floor((total % 3600) / 60)), seconds: two(total % 60) }
}

/** "{hours}:{minutes}:{seconds}", with "0" in place of the hours "00". */
export function countdownText(countdown: Countdown): string {
  const hours = countdown.hours === '00' ? '0' : countdown.hours
  return `${hours}:${countdown.minutes}:${countdown.seconds}`
}

/**
 * Seconds left in the running flash sale: until the next slot starts, or, after the last slot of the
 * day, until midnight.
 */
export function seckillSecondsLeft(slots: readonly SeckillTimeSlot[] | null | undefined, now: Date = new Date()): number {
  // the server may send the seconds as text
  const next = Number(slots?.[1]?.distanceStartTime)
  if (Number.isFinite(next) && next > 0) return Math.floor(next)
  const midnight = new Date(now)
  midnight.setHours(24, 0, 0, 0)
  return Math.max(0, Math.floor((midnight.getTime() - now.getTime()) / 1000))
}

/** The screens a promotion entry leads to, by its type. */
export const PROMOTION_ROUTES: Readonly<Record<string, string>> = Object.freeze({
  SECKILL: SECKILL_ROUTE,
  PINTUAN: JOIN_GROUP_ROUTE,
  KANJIA: BARGAIN_LIST_ROUTE,
  POINT: POINTS_MALL_ROUTE,
  LIVE: LIVES_ROUTE,
})

/** The screen of a promotion type, or "" for a type that has none (names of the object's prototype included). */
export function promotionRoute(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(PROMOTION_ROUTES, type) ? PROMOTION_ROUTES[type] : ''
}
