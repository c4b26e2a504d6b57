/*
 * Checks how the platform name is derived from a user agent and touch count, and how the window
 * size is read from the app's column element. The first suite is a table of pure calls; the second
 * puts a sized element into the document before it asks.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync, platformOf } from './system'

describe('platformOf', () => {
  // The two Macintosh rows carry the same user agent and differ only in touch points: 5 is above 1
  // and gives 'ios', 0 gives 'other'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'other'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120.0', 0, 'other'],
  ] as const)('%s → %s', (ua, touchPoints, platform) => {
    expect(platformOf(ua, touchPoints)).toBe(platform)
  })
})

describe('getSystemInfoSync', () => {
  it('reports no status bar and the app column as the window', () => {
    const column = document.createElement('div')
    column.id = 'app'
    // The sizes must be non-zero, because a clientWidth of 0 would make the function fall back to
    // the window's innerWidth.
    Object.defineProperty(column, 'clientWidth', { value: 480 })
    Object.defineProperty(column, 'clientHeight', { value: 800 })
    document.body.appendChild(column)
    const info = getSystemInfoSync()
    expect(info).toMatchObject({ statusBarHeight: 0, windowWidth: 480, windowHeight: 800 })
    column.remove()
  })
})
