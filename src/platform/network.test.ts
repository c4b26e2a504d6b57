/*
 * Checks that the status starts from navigator.onLine, then follows the online and offline events,
 * and that a removed listener stays silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNetworkStatus } from './network'

describe('createNetworkStatus', () => {
  it('follows the browser offline and tells listeners when the connection is back', () => {
    const target = Object.assign(new EventTarget(), { navigator: { onLine: false } })
    const status = createNetworkStatus(target as never)
    const back = vi.fn()
    const remove = status.onReconnect(back)
    expect(status.online.value).toBe(false)
    target.dispatchEvent(new Event('online'))
    // The fake's onLine is still false, so the event alone turns the value.
    expect(status.online.value).toBe(true)
    expect(back).toHaveBeenCalledTimes(1)
    target.dispatchEvent(new Event('offline'))
    expect(status.online.value).toBe(false)
    remove()
    target.dispatchEvent(new Event('online'))
    // Still the one call from before the removal.
    expect(back).toHaveBeenCalledTimes(1)
    status.stop()
  })
})
