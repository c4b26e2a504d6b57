/**
 * The sandbox's clock. Every rule that depends on the time (expiry, count-downs, flash-sale slots, the
 * stamps of new records, the window of a signed request) reads `now()`, so a test can put the sandbox
 * at an hour of its choosing (`POST /__sandbox/clock`); time then flows on from that instant.
 * Like the store, the clock is per process.
 */

let offsetMs = 0

/** The sandbox's time in milliseconds since the Unix epoch. */
export function now(): number {
  return Date.now() + offsetMs
}

/** Puts the sandbox at this instant (ms since the epoch); its time flows on from there. */
export function setClock(at: number): void {
  if (!Number.isFinite(at)) throw new RangeError('the clock needs a time in milliseconds since the epoch')
  offsetMs = at - Date.now()
}

/** Back to the machine's clock. */
export function resetClock(): void {
  offsetMs = 0
}

/**
 * "YYYY-MM-DD 23:59:59", the end of the day `days` after the sandbox's today (local time): how the
 * seed dates what must stay valid, such as coupons, whatever day the sandbox runs on.
 */
export function dayEndText(days: number, at = now()): string {
  const day = new Date(at)
  day.setDate(day.getDate() + days)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 23:59:59`
}

/**
 * Reads an instant as the control interface takes it: milliseconds since the epoch, or a text that
 * names date and time (ISO 8601, e.g. "2027-01-04T23:55:00+08:00"). Undefined for anything else.
 */
export function readInstant(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(value.trim())) return undefined
  const at = Date.parse(value.trim())
  return Number.isFinite(at) ? at : undefined
}
