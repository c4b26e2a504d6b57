/** Reading the amounts members type into the wallet forms, and cent arithmetic on them. */

// Digits with an optional decimal part: what a decimal keyboard produces. Number() alone would also
// take "0x10", "1e3" or "Infinity" for amounts.
const DECIMAL_TEXT = /^(\d+(\.\d*)?|\.\d+)$/

/** The value of a typed amount and how many decimal places it has; undefined when it is not a plain decimal. */
export function readDecimalText(text: string): { value: number, places: number } | undefined {
  const trimmed = text.trim()
  if (!DECIMAL_TEXT.test(trimmed)) return undefined
  const dot = trimmed.indexOf('.')
  return { value: Number(trimmed), places: dot < 0 ? 0 : trimmed.length - dot - 1 }
}

/** Whole cents of an amount of at most two decimals (absorbs the binary error of values such as 0.29). */
export function toCents(value: number): number {
  return Math.round(value * 100)
}

/** An amount cut down to whole cents: what may really be drawn from a balance the server sends with more places. */
export function floorCents(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0
  return Math.floor(value * 100 + 1e-6) / 100
}
