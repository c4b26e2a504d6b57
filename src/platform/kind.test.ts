/*
 * Checks that a recognised setting wins over the dev flag, and that an unknown one such as 'phone'
 * falls back to it.
 */
import { describe, expect, it } from 'vitest'
import { platformKindOf } from './kind'

describe('platformKindOf', () => {
  it.each([
    [undefined, true, 'simulated'],
    [undefined, false, 'browser'],
    ['browser', true, 'browser'],
    ['simulated', false, 'simulated'],
    ['phone', false, 'browser'],
  ] as const)('setting %s, dev %s → %s', (setting, dev, kind) => {
    expect(platformKindOf(setting, dev)).toBe(kind)
  })
})
