/*
 * Runs randomUuid with hand-made crypto sources: one that offers randomUUID, and others with
 * getRandomValues alone. Fixed bytes make the assembled text predictable, and the platform's real
 * random bytes then show shape and distinctness.
 */
import { describe, expect, it } from 'vitest'
import { randomUuid } from './random-uuid'

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('randomUuid', () => {
  it('uses randomUUID where the page has it', () => {
    const source = { randomUUID: () => '00000000-0000-4000-8000-000000000000' as const, getRandomValues: () => { throw new Error('unused') } }
    expect(randomUuid(source as unknown as Crypto)).toBe('00000000-0000-4000-8000-000000000000')
  })

  // The version digit is 4 for both fills, while the variant digit goes from 8 to b, because its
  // two top bits are fixed and the other two come from the bytes.
  it.each([
    ['all zero bytes', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one bits', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('builds a version 4 UUID from random bytes without randomUUID (%s)', (_name, fill, expected) => {
    const source = { getRandomValues: <T extends ArrayBufferView | null>(array: T) => { (array as unknown as Uint8Array).fill(fill); return array } }
    expect(randomUuid(source)).toBe(expected)
  })

  it('gives distinct version 4 UUIDs from the real fallback', () => {
    const source = { getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto) }
    const values = new Set(Array.from({ length: 50 }, () => randomUuid(source)))
    expect(values.size).toBe(50)
    for (const value of values) expect(value).toMatch(V4)
  })
})
