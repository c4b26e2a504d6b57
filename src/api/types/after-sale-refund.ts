/**
 * How an after-sales refund is worked out, alike on both ends of the wire: an order's discounts are
 * shared among its lines by their goods amounts, and what a line is paid among its pieces. Every share
 * is rounded down to the cent and the last one takes what is left, so the shares always add up to the
 * whole: the last cent goes with the last piece, whichever request takes it.
 */

const toCents = (yuan: number) => (Number.isFinite(yuan) ? Math.round(yuan * 100) : 0)

/** `total` cents shared by `weights`: each share rounded down, the last takes the rest. */
export function shareCents(total: number, weights: readonly number[]): number[] {
  if (!weights.length) return []
  const clean = weights.map((w) => (Number.isFinite(w) && w > 0 ? w : 0))
  const sum = clean.reduce((a, b) => a + b, 0)
  // Nothing to weigh by: equal shares.
  const parts = sum > 0 ? clean : clean.map(() => 1)
  const whole = sum > 0 ? sum : parts.length
  const shares = parts.map((w) => Math.floor((total * w) / whole))
  shares[shares.length - 1] = total - shares.slice(0, -1).reduce((a, b) => a + b, 0)
  return shares
}

/** What each line of an order is paid, yuan: its goods amount less its share of the order's discounts. */
export function linesPaid(lineAmounts: readonly number[], discount: number): number[] {
  const amounts = lineAmounts.map((a) => Math.max(toCents(a), 0))
  const off = Math.min(Math.max(toCents(discount), 0), amounts.reduce((a, b) => a + b, 0))
  let excess = 0
  const taken = shareCents(off, amounts).map((share, i) => {
    const take = Math.min(share, amounts[i])
    excess += share - take
    return take
  })
  // A share rounded past its line's own amount goes to the lines before it that have room.
  for (let i = taken.length - 1; i >= 0 && excess > 0; i--) {
    const add = Math.min(amounts[i] - taken[i], excess)
    taken[i] += add
    excess -= add
  }
  return amounts.map((amount, i) => (amount - taken[i]) / 100)
}

/** What one piece of a line refunds while it is not the last: an equal share, rounded down. */
export function pieceShare(linePaid: number, bought: number): number {
  const pieces = Math.floor(bought)
  return pieces >= 1 ? Math.floor(Math.max(toCents(linePaid), 0) / pieces) / 100 : 0
}

/**
 * What a request for `num` of the `left` pieces still open refunds, yuan, when those pieces refund
 * `amount` yuan together and one piece refunds `each` (its `pieceShare`; without it, an equal share of
 * `amount`): `each` a piece, and all that is left once the last piece goes.
 */
export function refundFor(amount: number, num: number, left: number, each?: number): number {
  const pieces = Math.floor(left)
  const asked = Math.floor(num)
  if (!(pieces >= 1) || !(asked >= 1)) return 0
  const cents = Math.max(toCents(amount), 0)
  if (asked >= pieces) return cents / 100
  const share = each !== undefined && Number.isFinite(each) && each >= 0 ? toCents(each) : Math.floor(cents / pieces)
  return Math.min(share * asked, cents) / 100
}
