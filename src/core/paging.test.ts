/*
 * Plays the paging cursor against a small simulated server list, so that page reads and removals
 * happen in a chosen order. Loading moves the cursor and the entries shown; a removal changes both
 * and the server's entries too. The scenarios end by loading the rest and comparing what is shown
 * with what the server still holds, which catches skipped, repeated and misplaced entries alike.
 * Counting and appending also have edge cases checked directly.
 */
import { describe, expect, it } from 'vitest'
import { afterPage, afterRemoval, appendUnseen, nextPage, startCursor, type PageCursor } from './paging'

const ids = (n: number) => Array.from({ length: n }, (_, i) => `e${i + 1}`)
const same = (id: string) => id

/** A list of the given entries, paged by number and counted afresh on every request, as the server does. */
function listOn(total: number, pageSize: number) {
  const server = ids(total)
  let cursor: PageCursor = startCursor(pageSize)
  let shown: string[] = []
  const read = (pageNumber: number) => server.slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
  return {
    server,
    shown: () => shown,
    ask: () => nextPage(cursor),
    /** The page asked for has answered with these records; false when it had to be asked again. */
    take(ask: ReturnType<typeof nextPage>, records: string[]): boolean {
      const next = afterPage(cursor, ask, records.length)
      if (!next) return false
      cursor = next
      shown = appendUnseen(shown, records, same)
      return true
    },
    read,
    load() {
      const ask = nextPage(cursor)
      const records = read(ask.pageNumber)
      this.take(ask, records)
      return { asked: ask.pageNumber, more: records.length === pageSize }
    },
    /** The member removed these entries, and the server said yes. */
    remove(removed: string[]) {
      // The ids must still be on the server: indexOf gives -1 for an unknown one, and splice would
      // then take out the last entry.
      for (const id of removed) server.splice(server.indexOf(id), 1)
      shown = shown.filter((id) => !removed.includes(id))
      cursor = afterRemoval(cursor, removed.length)
    },
    toEnd() {
      // A full page may have another after it, so loading goes on until a short one; the guard
      // stops after 20 pages.
      for (let guard = 0; guard < 20 && this.load().more;) guard++
    },
  }
}

describe('paging while entries leave the list', () => {
  // Fourth row: 20 received less 11 removed leaves 9, and floor(9 / 10) + 1 is page 1. It now
  // reads e12 to e21, of which only e21 is new.
  it.each([
    // total, page size, pages loaded, removed, page asked next
    [25, 10, 1, [], 2],
    [25, 10, 1, ['e3'], 1],
    [25, 10, 2, ['e3'], 2],
    [25, 10, 2, ids(10), 2],
    [25, 10, 2, ids(11), 1],
    [25, 10, 1, ids(10), 1],
    [45, 20, 2, ['e5', 'e25', 'e40'], 2],
    [5, 10, 1, ['e2'], 1],
  ])('of %i in pages of %i, after %i page(s) and removing %j, asks page %i, then shows every entry once', (total, pageSize, pages, removed, next) => {
    const list = listOn(total, pageSize)
    for (let i = 0; i < pages; i++) list.load()
    list.remove(removed)
    expect(list.ask().pageNumber).toBe(next)
    list.toEnd()
    expect(list.shown()).toEqual(list.server)
  })

  it.each([
    ['before', false],
    ['after', true],
  ])('asks again for a page on its way while an entry was removed, read by the server %s the removal', (_case, readAfterRemoval) => {
    const list = listOn(25, 10)
    list.load()
    const ask = list.ask()
    // Page 2 was asked for before e4 left. Read before the removal it holds e11 to e20, read after
    // it e12 to e21, which misses e11.
    if (readAfterRemoval) list.remove(['e4'])
    const records = list.read(ask.pageNumber)
    if (!readAfterRemoval) list.remove(['e4'])
    expect(list.take(ask, records)).toBe(false)
    expect(list.ask().pageNumber).toBe(1)
    list.toEnd()
    expect(list.shown()).toEqual(list.server)
  })

  it('counts nothing removed before the first page, and no removal of nothing', () => {
    expect(afterRemoval(startCursor(10), 3)).toMatchObject({ received: 0 })
    const cursor = startCursor(10)
    // The same object means an unchanged removals count, so a page on its way can still be taken.
    expect(afterRemoval(cursor, 0)).toBe(cursor)
    expect(nextPage(cursor).pageNumber).toBe(1)
  })
})

describe('appendUnseen', () => {
  // n tells copies of one id apart: 0 for the copy that must stay, 1 for a later duplicate.
  const item = (id: string, n = 0) => ({ id, n })
  it.each([
    ['nothing held yet', [], [item('a'), item('b')], ['a', 'b']],
    ['entries held already', [item('a'), item('b')], [item('b', 1), item('c')], ['a', 'b', 'c']],
    ['an entry twice in the page', [], [item('a'), item('a', 1)], ['a']],
    ['entries without an id', [item('')], [item(''), item('x')], ['', '', 'x']],
  ])('appends in the page\'s order, leaving out %s', (_case, list, records, expected) => {
    const result = appendUnseen(list, records, (r) => r.id)
    expect(result.map((r) => r.id)).toEqual(expected)
    // an entry the list holds stays as it was shown
    expect(result.slice(0, list.length)).toEqual(list)
    expect(result.filter((r) => r.id === 'a' || r.id === 'b').every((r) => r.n === 0)).toBe(true)
  })
})
