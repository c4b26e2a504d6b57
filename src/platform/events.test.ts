/*
 * Checks delivery order, removal and error isolation of the event channel. Each test creates its
 * own channel, so no listener reaches another test or the app-wide one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventChannel } from './events'

describe('event channel', () => {
  it('delivers to every listener, once-listeners a single time', () => {
    const channel = createEventChannel()
    const heard: string[] = []
    channel.$on('socketIO', (m: string) => heard.push(`a:${m}`))
    channel.$once('socketIO', (m: string) => heard.push(`b:${m}`))
    channel.$emit('socketIO', '1')
    channel.$emit('socketIO', '2')
    // For each emit the listeners run in the order they were added; b was dropped by the first
    // emit, so the second reaches a alone.
    expect(heard).toEqual(['a:1', 'b:1', 'a:2'])
  })

  it('removes one listener, or every listener of a name', () => {
    const channel = createEventChannel()
    const one = vi.fn()
    const two = vi.fn()
    const other = vi.fn()
    channel.$on('x', one)
    channel.$on('x', two)
    channel.$on('y', other)
    channel.$off('x', one)
    channel.$emit('x')
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([0, 1])
    channel.$off('x')
    channel.$emit('x')
    channel.$emit('y')
    // two stays at 1 because the second emit of x found no listeners, while y was untouched by
    // removing x.
    expect([two.mock.calls.length, other.mock.calls.length]).toEqual([1, 1])
  })

  it('keeps delivering when a listener throws', () => {
    const errors: unknown[] = []
    // The handler passed in collects what listeners throw, in place of the default that writes to
    // the console.
    const channel = createEventChannel((e) => errors.push(e))
    const after = vi.fn()
    channel.$on('x', () => { throw new Error('boom') })
    channel.$on('x', after)
    channel.$emit('x', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(errors).toHaveLength(1)
  })
})
