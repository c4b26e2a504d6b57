/*
 * Pins the unit boundaries of the cache size text and the count from which the account text
 * appears.
 */
import { describe, expect, it } from 'vitest'
import { accountCountText, cacheSizeText } from './setUp.model'

describe('cacheSizeText', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1.5 * 1024, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [1024 * 1024, '1.00MB'],
    [2.25 * 1024 * 1024, '2.25MB'],
    [1024 ** 3 - 1, '1024.00MB'],
    [1024 ** 3, '1.00GB'],
    [3.5 * 1024 ** 3, '3.50GB'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('reads %s bytes as %s', (bytes, text) => {
    // The unit is chosen before rounding: one byte under 1 MB is 1023.999 KB, which rounds to
    // "1024.00KB" and stays in KB.
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('accountCountText', () => {
  it.each([[0, ''], [1, ''], [2, '2个账户'], [10, '10个账户']])('shows %s saved accounts as "%s"', (count, text) => {
    expect(accountCountText(count)).toBe(text)
  })
})
