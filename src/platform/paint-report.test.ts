/*
 * Checks that work tied to an element's paint runs after a matching report, the time limit or the
 * next frame, and not at all once called off. The fake window passes to the code under test, while
 * its paint function plays the browser and feeds entries to the observer that code created. Its
 * timers look up the global setTimeout on each call, so fake timers must be installed before a
 * test starts waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAINT_REPORT_WAIT_MS, afterPaintOf, type PaintWindow } from './paint-report'

/** A window whose largest paints the test reports, on fake timers. */
function paintWindow({ supported = true, tapped = false } = {}) {
  let report: ((list: { getEntries: () => Array<{ element: Element | null }> }) => void) | undefined
  class Observer {
    static supportedEntryTypes = supported ? ['largest-contentful-paint'] : []
    constructor(callback: typeof report) { report = callback }
    observe() {}
    /**
     * Dropping the callback makes a later paint() do nothing, as a disconnected observer receives
     * no entries.
     */
    disconnect() { report = undefined }
  }
  const win = {
    performance: { getEntriesByType: (type: string) => (type === 'first-input' && tapped ? [{ startTime: 1 }] : []) },
    PerformanceObserver: Observer,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    requestAnimationFrame: (fn: () => void) => setTimeout(fn, 16),
  } as unknown as PaintWindow
  return { win, paint: (element: Element | null) => report?.({ getEntries: () => [{ element }] }) }
}

/**
 * The figure sits inside the amount and the title outside it, which is what the containment check
 * has to tell apart.
 */
function screen() {
  const amount = document.createElement('section')
  const figure = amount.appendChild(document.createElement('div'))
  const title = document.createElement('h1')
  return { amount, figure, title }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('afterPaintOf', () => {
  it('runs once the element (or something in it) is reported, not for a paint of another element, and once only', () => {
    const { win, paint } = paintWindow()
    const { amount, figure, title } = screen()
    const work = vi.fn()
    afterPaintOf(amount, work, PAINT_REPORT_WAIT_MS, win)
    // the title's paint of an earlier frame, reported after the amount was drawn
    paint(title)
    paint(null)
    expect(work).not.toHaveBeenCalled()
    paint(figure)
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(PAINT_REPORT_WAIT_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  // Without reports the work waits for the frame at 16 ms and then a zero-delay timer, which the
  // fake clock counts as 1 ms when set during an advance: 16 + 1 = 17.
  it.each([
    ['an element never reported (not the largest)', {}, PAINT_REPORT_WAIT_MS],
    // the next frame (16 ms here), then the end of it
    ['a browser without paint reports', { supported: false }, 17],
    ['a screen drawn after the member\'s first tap, when paints are no longer reported', { tapped: true }, 17],
  ])('runs anyway for %s', (_case, options, notBefore) => {
    const { win } = paintWindow(options)
    const work = vi.fn()
    afterPaintOf(screen().amount, work, PAINT_REPORT_WAIT_MS, win)
    vi.advanceTimersByTime(notBefore - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
  })

  // With reports, calling off disconnects the observer and clears the wait timer. Without them the
  // frame callback still fires at 16 ms, but finds the cancelled flag and sets no timer.
  it.each([[{}], [{ supported: false }]])('does not run once called off (%o)', (options) => {
    const { win, paint } = paintWindow(options)
    const { amount, figure } = screen()
    const work = vi.fn()
    afterPaintOf(amount, work, PAINT_REPORT_WAIT_MS, win)()
    paint(figure)
    vi.advanceTimersByTime(PAINT_REPORT_WAIT_MS)
    expect(work).not.toHaveBeenCalled()
  })
})
