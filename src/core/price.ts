/** Reading and formatting amounts. */

// A decimal written out: sign, digits, a point, an exponent. Number() alone would also read
// "0x10", "0b11" or "0o7" as other bases.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Reads an amount sent as a number or decimal text; anything unreadable counts as 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const parsed = Number(value.trim())
    return Number.isFinite(parsed) ? parsed : 0
  }
  return 0
}

/** Two decimals, rounded half away from zero at the cent; no thousands grouping. */
export function formatPrice(value: unknown): string {
  const amount = toAmount(value)
  const cents = Math.round(Math.abs(amount) * 100 + 1e-6)
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  return amount < 0 && cents > 0 ? `-${text}` : text
}

export function unitPrice(value: unknown, prefix = '', part?: 'before' | 'after'): string {
  const formatted = formatPrice(value)
  if (part === 'before') return formatted.slice(0, -3)
  if (part === 'after') return formatted.slice(-2)
  return `${prefix}${formatted}`
}

/** The whole part and the two-digit decimal part of an amount. */
export function goodsFormatPrice(value: unknown): [string, string] {
  const formatted = formatPrice(value)
  return [formatted.slice(0, -3), formatted.slice(-2)]
}

/**
 * What a goods item is paid at, on the goods page and in its specification popup alike: its
 * promotion price when it has one above 0 and below its own price, else its own price.
 */
export function payPrice(detail: { price?: unknown, promotionPrice?: unknown } | null | undefined): number {
  const own = toAmount(detail?.price)
  const promotion = toAmount(detail?.promotionPrice)
  return detail?.promotionPrice != null && promotion > 0 && promotion < own ? promotion : own
}
