/*
 * Checks the covered-height arithmetic and the change subscription against a fake window 800 px
 * high, whose stored listeners the test calls by hand.
 */
import { describe, expect, it } from 'vitest'
import { keyboardHeight, onKeyboardHeightChange } from './keyboard'

/**
 * The event name is ignored, so one function registered for both resize and scroll is held once in
 * the set.
 */
function fakeWindow(height: number, offsetTop = 0) {
  const listeners = new Set<() => void>()
  const visualViewport = {
    height, offsetTop,
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  }
  return { win: { innerHeight: 800, visualViewport } as never, viewport: visualViewport, listeners }
}

describe('keyboard', () => {
  it.each([
    [800, 0, 0],
    [500, 0, 300],
    [500, 100, 200],
    [900, 0, 0],
  ])('a viewport of %i px at %i covers %i px', (height, offsetTop, covered) => {
    // 800 - 500 - 100 gives 200; 800 - 900 is negative and clamps to 0.
    expect(keyboardHeight(fakeWindow(height, offsetTop).win)).toBe(covered)
  })

  it('is 0 without a visual viewport, and reports changes until stopped', () => {
    expect(keyboardHeight({ innerHeight: 800, visualViewport: null })).toBe(0)
    const { win, viewport, listeners } = fakeWindow(800)
    const heard: number[] = []
    const stop = onKeyboardHeightChange((h) => heard.push(h), win)
    viewport.height = 520
    listeners.forEach((fn) => fn())
    stop()
    // 800 - 520, heard once.
    expect(heard).toEqual([280])
    expect(listeners.size).toBe(0)
  })
})
