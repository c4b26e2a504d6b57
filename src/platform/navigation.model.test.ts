/*
 * Checks the stack rules as plain functions: which openings are refused and why, and how many
 * pages a back step closes.
 */
import { describe, expect, it } from 'vitest'
import { backSteps, refusalOf } from './navigation.model'

describe('refusalOf', () => {
  it.each([
    ['navigateTo', '/pages/a', true, null],
    ['navigateTo', '/pages/tabbar/home/index', true, 'tabbar'],
    ['redirectTo', '/pages/tabbar/user/my', true, 'tabbar'],
    ['reLaunch', '/pages/tabbar/user/my', true, null],
    ['switchTab', '/pages/tabbar/cart/cartList', true, null],
    ['switchTab', '/pages/a', true, 'not a tabbar page'],
    ['navigateTo', '/pages/missing', false, 'not found'],
    ['reLaunch', null, false, 'not found'],
  ] as const)('%s %s (known %s) → %s', (kind, route, known, refusal) => {
    // The last column is a fragment of the refusal text, or null when the opening is allowed.
    const result = refusalOf(kind, route, known)
    if (refusal == null) expect(result).toBeNull()
    else expect(result).toContain(refusal)
  })
})

describe('backSteps', () => {
  // One page must stay, so a stack of 3 allows at most 2 steps. Deltas of 0, -2, 1.5 and NaN count
  // as 1.
  it.each([
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, null],
    [1, 1, null],
    [0, 2, 1],
    [-2, 2, 1],
    [1.5, 3, 1],
    [undefined, 2, 1],
    [Number.NaN, 2, 1],
  ])('delta %s on a stack of %s closes %s pages', (delta, length, steps) => {
    expect(backSteps(delta, length)).toBe(steps)
  })
})
