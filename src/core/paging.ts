/**
 * Paging a server list by page number while entries leave it. The server numbers its entries afresh
 * on every request: once k entries the member has seen are removed, those after them move k places
 * up, and the next page by number would start k entries too late. So a list keeps how many entries
 * of the server's list, as it stands now, come before the first one it has not received, asks for
 * the page that holds that one, and drops what it already shows.
 *
 * ```ts
 * let cursor = startCursor(10)
 * const ask = nextPage(cursor)
 * const records = await fetchPage(ask.pageNumber, 10)
 * const next = afterPage(cursor, ask, records.length)
 * if (!next) return load()          // entries left meanwhile: this page may miss one, ask again
 * cursor = next
 * list = appendUnseen(list, records, (item) => item.id)
 * // ...later the server removed two entries the list showed
 * cursor = afterRemoval(cursor, 2)
 * ```
 */

export interface PageCursor {
  readonly pageSize: number
  /** Entries of the server's list, as it stands now, before the first one not received yet. */
  readonly received: number
  /** Removals so far: a page asked before one of them cannot be placed. */
  readonly removals: number
}

/** A page to ask for, and the removals it is asked after. */
export interface PageAsk {
  readonly pageNumber: number
  readonly removals: number
}

/** A list that has received nothing yet. */
export function startCursor(pageSize: number): PageCursor {
  return { pageSize: Math.max(1, Math.floor(pageSize)), received: 0, removals: 0 }
}

/** The page (from 1) that holds the first entry not received yet. */
export function nextPage(cursor: PageCursor): PageAsk {
  return { pageNumber: Math.floor(cursor.received / cursor.pageSize) + 1, removals: cursor.removals }
}

/**
 * The cursor after the page asked answered with `count` records; null when entries were removed
 * since it was asked: the server may have read the page before or after that removal, so it is
 * not known which entries it skipped, and the list asks again.
 */
export function afterPage(cursor: PageCursor, ask: PageAsk, count: number): PageCursor | null {
  if (ask.removals !== cursor.removals) return null
  return { ...cursor, received: (Math.max(1, ask.pageNumber) - 1) * cursor.pageSize + Math.max(0, count) }
}

/** After the server removed `removed` entries the list had received. */
export function afterRemoval(cursor: PageCursor, removed: number): PageCursor {
  if (removed <= 0) return cursor
  return { ...cursor, received: Math.max(0, cursor.received - removed), removals: cursor.removals + 1 }
}

/**
 * The list with the page's records appended, leaving out those whose id it holds already (or that
 * came twice in the page). A record without an id cannot be matched and is kept.
 */
export function appendUnseen<T>(list: readonly T[], records: readonly T[], idOf: (item: T) => string): T[] {
  const held = new Set(list.map(idOf))
  const fresh = records.filter((item) => {
    const id = idOf(item)
    if (!id) return true
    if (held.has(id)) return false
    held.add(id)
    return true
  })
  return [...list, ...fresh]
}
