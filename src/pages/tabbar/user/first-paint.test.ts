import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFirstPaint } from './first-paint'

/** A window whose paints a test reports: with `reports`, it reports element paints to observers. */
function fakeWindow({ reports = true, painted = false } = {}) {
  const callbacks: Array<(list: { getEntries(): Array<{ identifier: string }> }) => void> = []
  class Observer {
    static supportedEntryTypes = reports ? ['element', 'largest-contentful-paint'] : ['largest-contentful-paint']
    private off = false
    constructor(callback: (typeof callbacks)[number]) { callbacks.push((list) => { if (!this.off) callback(list) }) }
    observe(): void {}
    disconnect(): void { this.off = true }
  }
  const win = {
    PerformanceObserver: Observer,
    performance: { getEntriesByType: (type: string) => (painted && type === 'paint' ? [{ name: 'first-contentful-paint' }] : []) },
    requestAnimationFrame: (run: () => void) => setTimeout(run, 16),
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    document: { readyState: 'loading' },
    addEventListener: vi.fn(),
  }
  const paint = (identifier: string) => callbacks.forEach((callback) => callback({ getEntries: () => [{ identifier }] }))
  return { win: win as unknown as Window & typeof globalThis, paint }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useFirstPaint', () => {
  it('waits for the paint of its own picture where the browser reports paints, not for its arrival', async () => {
    const { win, paint } = fakeWindow()
    const first = useFirstPaint('member-face', win)
    first.onLoad()
    paint('other')
    await vi.advanceTimersByTimeAsync(100)
    expect(first.drawn.value).toBe(false)
    paint('member-face')
    expect(first.drawn.value).toBe(true)
    await expect(first.ready).resolves.toBeUndefined()
  })

  it.each([
    ['the picture arrives where paints are not reported', { reports: false }, 'onLoad'],
    ['the picture fails', { reports: true }, 'onError'],
  ] as const)('goes by the next frame when %s', async (_case, options, event) => {
    const { win } = fakeWindow(options)
    const first = useFirstPaint('member-face', win)
    first[event]()
    expect(first.drawn.value).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(first.drawn.value).toBe(true)
  })

  it('is drawn at once on a page opened after the app has painted', () => {
    const { win } = fakeWindow({ painted: true })
    expect(useFirstPaint('member-face', win).drawn.value).toBe(true)
  })
})
