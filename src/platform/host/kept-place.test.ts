/*
 * Checks how a place is kept over a reload, taken back and refused. Each storage test passes its
 * own in-memory store and plain millisecond times, so no real clock or tab storage is involved.
 * Typed text is read from a detached DOM fragment.
 */
import { describe, expect, it } from 'vitest'
import { keepPlace, takeKeptPlace, typedFields } from './kept-place'
import type { SyncStorage } from '../storage'

function memoryStore(): SyncStorage {
  const values = new Map<string, unknown>()
  return {
    get: (key) => values.get(key),
    // The JSON round trip stores a copy, so a kept place shares no objects with `PAGES`.
    set: (key, value) => { values.set(key, JSON.parse(JSON.stringify(value))) },
    remove: (key) => { values.delete(key) },
    keys: () => [...values.keys()],
  }
}

const PAGES = [{ id: 3, fullPath: '/pages/product/goods?id=1' }, { id: 4, fullPath: '/pages/passport/login' }]

describe('kept place', () => {
  // Kept at 0, so 61_000 exceeds the 60_000 limit; the address must equal the last page's.
  it.each([
    ['the same address, at once', '/pages/passport/login', 1_000, true],
    ['another address', '/pages/tabbar/home/index', 1_000, false],
    ['a start a minute later', '/pages/passport/login', 61_000, false],
  ])('is given back to %s', (_case, address, after, given) => {
    const store = memoryStore()
    keepPlace({ pages: PAGES, fields: [] }, 0, store)
    // Even a refused take empties the stored pages.
    expect(takeKeptPlace(address, after, store)?.pages ?? null).toEqual(given ? PAGES : null)
    // taken once
    expect(takeKeptPlace(address, after, store)).toBeNull()
  })

  it('refuses a second reload soon after the first, and allows one later', () => {
    const store = memoryStore()
    expect(keepPlace({ pages: PAGES, fields: [] }, 0, store)).toBe(true)
    takeKeptPlace('/pages/passport/login', 500, store)
    // Taking preserved time 0: 10_000 is under the 30_000 gap, 40_000 is past it.
    expect(keepPlace({ pages: PAGES, fields: [] }, 10_000, store)).toBe(false)
    expect(keepPlace({ pages: PAGES, fields: [] }, 40_000, store)).toBe(true)
  })

  it('keeps typed text by page and position, never a password', () => {
    const frame = document.createElement('section')
    frame.innerHTML = '<input value="13900139000"><input type="password" value="secret"><input value=""><textarea>hello</textarea><input type="checkbox" checked>'
    // The password field is dropped before numbering, but the empty input still uses index 1, so
    // the textarea gets 2.
    expect(typedFields([{ id: 4, fullPath: '/pages/passport/login' }], (id) => (id === 4 ? frame : null))).toEqual([
      { page: 4, index: 0, value: '13900139000' },
      { page: 4, index: 2, value: 'hello' },
    ])
  })
})
