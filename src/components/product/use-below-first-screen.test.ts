import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_REPORT_WAIT_MS, afterLargestPaint, useBelowFirstScreen, type PaintWindow } from './use-below-first-screen'

/** A window whose largest paints the test reports, on fake timers. */
function paintWindow(supported = true, tapped = false) {
  let report: ((list: { getEntries: () => Array<{ startTime: number }> }) => void) | undefined
  const buffered: number[] = []
  class Observer {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : []
    constructor(callback: typeof report) { report = callback }
    observe() { if (buffered.length) report?.({ getEntries: () => buffered.map((startTime) => ({ startTime })) }) }
    disconnect() { report = undefined }
  }
  const win = {
    performance: { now: () => Date.now(), getEntriesByType: (type: string) => (type === 'first-input' && tapped ? [{ startTime: 1 }] : []) },
    PerformanceObserver: Observer,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    requestAnimationFrame: (fn: () => void) => setTimeout(fn, 16),
    requestIdleCallback: (fn: () => void) => setTimeout(fn, 0),
    document: { readyState: 'complete' },
    addEventListener: vi.fn(),
  } as unknown as PaintWindow
  return {
    win,
    /** an earlier paint the browser keeps and hands to a new observer */
    earlier: (startTime: number) => buffered.push(startTime),
    paint: (startTime = Date.now()) => report?.({ getEntries: () => [{ startTime }] }),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(10_000)
})
afterEach(() => vi.useRealTimers())

describe('afterLargestPaint', () => {
  it('runs once the browser reports a paint of what just arrived, not for an earlier one, and once only', () => {
    const { win, earlier, paint } = paintWindow()
    earlier(9_000)
    const work = vi.fn()
    afterLargestPaint(work, win)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(40)
    paint()
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_REPORT_WAIT_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a picture that is never reported (failed, or no larger than the title)', true, false, PAINT_REPORT_WAIT_MS],
    ['a browser without paint reports', false, false, 16],
    ['a page opened after the member\'s first tap, when paints are no longer reported', true, true, 16],
  ])('runs anyway for %s', (_case, supported, tapped, notBefore) => {
    const { win } = paintWindow(supported, tapped)
    const work = vi.fn()
    afterLargestPaint(work, win)
    vi.advanceTimersByTime(notBefore - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2)
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('useBelowFirstScreen', () => {
  it('shows what is below once the first picture is painted', () => {
    const { win, paint } = paintWindow()
    const below = useBelowFirstScreen(win)
    below.firstPictureSettled()
    expect(below.shown.value).toBe(false)
    paint()
    expect(below.shown.value).toBe(true)
  })

  it('shows it once the first screen has settled when no picture ever settles', () => {
    const { win } = paintWindow()
    const below = useBelowFirstScreen(win)
    vi.advanceTimersByTime(1999)
    expect(below.shown.value).toBe(false)
    vi.advanceTimersByTime(2)
    expect(below.shown.value).toBe(true)
  })
})
