/*
 * Checks that only runs of escaped non-ASCII bytes are decoded: %25, %26 and %2F stay escaped, and
 * a cut-off sequence such as %E7%8F comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { unescapeNonAscii } from './history'

describe('unescapeNonAscii', () => {
  it.each([
    ['/pages/x?zoneName=%E7%8F%A0%E5%AE%9D', '/pages/x?zoneName=珠宝'],
    ['/pages/x?v=a%25b&w=%26', '/pages/x?v=a%25b&w=%26'],
    ['/pages/x?bad=%E7%8F', '/pages/x?bad=%E7%8F'],
    ['/pages/x?src=https%3A%2F%2Fa.b', '/pages/x?src=https%3A%2F%2Fa.b'],
  ])('%s reads back as %s', (text, expected) => {
    expect(unescapeNonAscii(text)).toBe(expected)
  })
})
