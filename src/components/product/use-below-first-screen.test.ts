import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBelowFirstScreen } from './use-below-first-screen'

/** A window whose largest paints the test reports, on fake timers. */
function paintWindow() {
  // Holds the callback of the observer created last; disconnecting clears it, so a later `paint`
  // does nothing.
  let report: ((list: { getEntries: () => Array<{ element: Element | null }> }) => void) | undefined
  class Observer {
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(callback: typeof report) { report = callback }
    observe() {}
    disconnect() { report = undefined }
  }
  const win = {
    performance: { getEntriesByType: () => [] },
    PerformanceObserver: Observer,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    requestAnimationFrame: (fn: () => void) => setTimeout(fn, 16),
    requestIdleCallback: (fn: () => void) => setTimeout(fn, 0),
    document: { readyState: 'complete' },
    addEventListener: vi.fn(),
  } as unknown as Window
  return { win, paint: (element: Element | null) => report?.({ getEntries: () => [{ element }] }) }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => vi.useRealTimers())

describe('useBelowFirstScreen', () => {
  it('shows what is below once the first picture is painted, not for a paint of something else', () => {
    const { win, paint } = paintWindow()
    const gallery = document.createElement('div')
    const picture = gallery.appendChild(document.createElement('img'))
    const below = useBelowFirstScreen(win)
    below.firstPictureSettled(gallery)
    // The heading is not inside the gallery. The clock stands still here, so no timeout can be
    // what turns `shown` true.
    paint(document.createElement('h1'))
    expect(below.shown.value).toBe(false)
    paint(picture)
    expect(below.shown.value).toBe(true)
  })

  it('shows it once the first screen has settled when no picture ever settles', () => {
    const { win } = paintWindow()
    const below = useBelowFirstScreen(win)
    // Still hidden at 1999 ms and shown at 2001 ms, which pins the fallback to about two seconds.
    vi.advanceTimersByTime(1999)
    expect(below.shown.value).toBe(false)
    vi.advanceTimersByTime(2)
    expect(below.shown.value).toBe(true)
  })
})
