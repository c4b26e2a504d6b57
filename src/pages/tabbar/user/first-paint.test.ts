/*
 * Drives `useFirstPaint` through a hand-made window, so that paint reports, frames and timeouts
 * happen when a test says so. `fakeWindow` decides whether paints are reported and whether the app
 * has painted before, and its `paint` delivers a report to the observers created so far. The fake
 * timers must be in place before a test runs, since the window's frame and timeout functions go
 * through the global ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFirstPaint } from './first-paint'

/** A window whose largest paints a test reports (with `reports`), on fake timers. */
function fakeWindow({ reports = true, painted = false } = {}) {
  const callbacks: Array<(list: { getEntries(): Array<{ element: Element | null }> }) => void> = []
  class Observer {
    static supportedEntryTypes = reports ? ['largest-contentful-paint'] : []
    private off = false
    /**
     * The callback is wrapped so that a report delivered after `disconnect()` is dropped.
     */
    constructor(callback: (typeof callbacks)[number]) { callbacks.push((list) => { if (!this.off) callback(list) }) }
    observe(): void {}
    disconnect(): void { this.off = true }
  }
  const win = {
    PerformanceObserver: Observer,
    performance: { getEntriesByType: (type: string) => (painted && type === 'paint' ? [{ name: 'first-contentful-paint' }] : []) },
    // A frame is a 16 ms timeout, so advancing the fake clock also runs frames.
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: number) => clearTimeout(id),
    document: { readyState: 'loading' },
    addEventListener: vi.fn(),
  }
  const paint = (element: Element) => callbacks.forEach((callback) => callback({ getEntries: () => [{ element }] }))
  return { win: win as unknown as Window & typeof globalThis, paint }
}

const loaded = (picture: Element) => ({ target: picture }) as unknown as Event

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useFirstPaint', () => {
  it('waits for the paint of its own picture where the browser reports paints, not for its arrival', async () => {
    const { win, paint } = fakeWindow()
    const picture = document.createElement('img')
    const first = useFirstPaint(win)
    first.onLoad(loaded(picture))
    // Another element's paint must not count: `drawn` stays false even after a further 100 ms.
    paint(document.createElement('h1'))
    await vi.advanceTimersByTimeAsync(100)
    expect(first.drawn.value).toBe(false)
    paint(picture)
    expect(first.drawn.value).toBe(true)
    await expect(first.ready).resolves.toBeUndefined()
  })

  it.each([
    ['the picture arrives where paints are not reported', { reports: false }, 'onLoad'],
    ['the picture fails', { reports: true }, 'onError'],
  ] as const)('goes by the next frame when %s', async (_case, options, event) => {
    const { win } = fakeWindow(options)
    const first = useFirstPaint(win)
    first[event](loaded(document.createElement('img')))
    expect(first.drawn.value).toBe(false)
    // After an error, the 16 ms frame and the zero timeout queued inside it both fit into these 20
    // ms.
    await vi.advanceTimersByTimeAsync(20)
    expect(first.drawn.value).toBe(true)
  })

  it('is drawn at once on a page opened after the app has painted', () => {
    const { win } = fakeWindow({ painted: true })
    // No timer is advanced here: `show` runs inside the call itself, before it returns.
    expect(useFirstPaint(win).drawn.value).toBe(true)
  })
})
