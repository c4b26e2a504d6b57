const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100

/**
 * The amount shown while a result counts up: from 0 to `target` over `durationMs`, easing out,
 * in whole cents and never past the target.
 */
export function countUpValue(target: number, elapsedMs: number, durationMs: number): number {
  if (!(target > 0)) return 0
  if (elapsedMs >= durationMs || durationMs <= 0) return cents(target)
  const t = Math.max(elapsedMs, 0) / durationMs
  return Math.min(cents(target * (1 - (1 - t) ** 3)), cents(target))
}
