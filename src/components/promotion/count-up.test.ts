/*
 * Tests the pure easing function at fixed moments, then the composable that runs it on a timer
 * with an injected clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { countUpValue } from './count-up'
import { useCountUp } from './use-count-up'

describe('count-up', () => {
  afterEach(() => { vi.useRealTimers() })

  // Halfway, t is 0.5 and the cubic ease-out gives 12 × (1 − 0.5³) = 10.5; past the duration the
  // value stays at 12.
  it.each([
    [0, 0],
    [500, 10.5],
    [1000, 12],
    [5000, 12],
  ])('at %i ms of 1000 shows %d of 12', (elapsed, value) => {
    expect(countUpValue(12, elapsed, 1000)).toBe(value)
  })

  it('counts 0 for nothing cut', () => {
    expect(countUpValue(0, 500, 1000)).toBe(0)
  })

  it('rises from 0 to the amount and stops there', () => {
    vi.useFakeTimers()
    let now = 0
    const scope = effectScope()
    const counter = scope.run(() => useCountUp({ durationMs: 300, stepMs: 50, now: () => now }))!
    counter.start(3.21)
    const seen: number[] = []
    for (let i = 0; i < 8; i++) {
      // The clock moves before the timers fire, so each tick reads the new time. Eight steps make
      // 400 ms, beyond the 300 ms duration.
      now += 50
      vi.advanceTimersByTime(50)
      seen.push(counter.value.value)
    }
    expect(seen[0]).toBeGreaterThan(0)
    expect(seen[0]).toBeLessThan(3.21)
    expect([...seen].sort((a, b) => a - b)).toEqual(seen)
    expect(seen.at(-1)).toBe(3.21)
    // The counter has ended its own timer, before the scope is stopped.
    expect(vi.getTimerCount()).toBe(0)
    scope.stop()
  })
})
