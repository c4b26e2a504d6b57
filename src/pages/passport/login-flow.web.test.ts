/*
 * Checks that a returning web login is accepted only when its state equals a stored, non-empty one
 * and its expiry lies after the given time.
 */
import { describe, expect, it } from 'vitest'
import { isOwnWebLogin } from './login-flow.web'

/**
 * Passed in as the clock, so 1 ms either side decides freshness.
 */
const NOW = 1_700_000_000_000

describe('web login return', () => {
  it.each([
    ['the stored state, fresh', { state: 'S1', expiresAt: NOW + 1 }, 'S1', true],
    ['another state', { state: 'S2', expiresAt: NOW + 1 }, 'S1', false],
    ['an expired state', { state: 'S1', expiresAt: NOW - 1 }, 'S1', false],
    ['nothing stored', undefined, 'S1', false],
    ['an empty state', { state: '', expiresAt: NOW + 1 }, '', false],
  ])('accepts %s: %s', (_case, stored, state, own) => {
    expect(isOwnWebLogin(stored, state, NOW)).toBe(own)
  })
})
