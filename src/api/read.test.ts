/*
 * Runs the loose readers over malformed input, which must give an empty or shortened value and
 * never throw.
 */
import { describe, expect, it } from 'vitest'
import { idText, recordsOf } from './read'

describe('recordsOf', () => {
  it.each([[undefined, []], ['x', []], [{ records: [] }, []], [[null, 1, { id: 'a' }, []], [{ id: 'a' }]]])('reads %o as %o', (value, list) => {
    expect(recordsOf(value)).toEqual(list)
  })
})

describe('idText', () => {
  // `NaN` passes a `typeof` number check, so its row covers the finite test.
  it.each([['  a1 ', 'a1'], [12, '12'], [Number.NaN, ''], [null, ''], [{ id: 1 }, ''], [true, '']])('reads %o as %o', (value, text) => {
    expect(idText(value)).toBe(text)
  })
})
