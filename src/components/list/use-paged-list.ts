/**
 * A paged list with its footer and an explicit failure: one page at a time, a restart drops any
 * page still arriving, and a failed load keeps what was shown and says so. A restart reads the first
 * page in place of the list shown, which stays until it has been read: after a failed restart the
 * next load tries the first page again. Entries the server has removed leave through `drop`, and the
 * next page is asked where they leave the server's list, so that none is skipped (see core/paging).
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import { isRecord, recordsOf } from '@/api/read'
import type { LoadStatus, Page } from '@/api/types/common'
import { afterPage, afterRemoval, appendUnseen, nextPage, startCursor } from '@/core/paging'

export interface PagedListState<T> {
  list: T[]
  /** The last page read; 0 before the first. */
  pageNumber: number
  /** A page has been read. */
  loaded: boolean
  loadStatus: LoadStatus
  error: string
}

export interface PagedLoadOptions<T> {
  pageSize?: number
  /** Shown when a page gets no reply, or is refused without a message of the server's. */
  failedText: string
  /** Shown instead of `failedText` for a refusal without a message. */
  refusedText?: string
  /** Reads one record; null leaves it out (it still counts towards a full page). */
  map?: (record: Record<string, unknown>) => T | null
  /** The entries' ids: an entry already shown is not added again. */
  idOf?: (item: T) => string
  /** Told of every failed load once the state says so (a screen may toast it below the entries shown). */
  onError?: (message: string, state: PagedListState<unknown>) => void
}

export type PageFetch = (pageNumber: number, pageSize: number) => Promise<HttpReply<Page<unknown>>>

export function emptyPagedState<T>(): PagedListState<T> {
  return { list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore', error: '' }
}

/**
 * Whether a page of `count` records leaves more to ask for: only a full one does, and only below the
 * total (a total that is not a number is not trusted; a short page ends the list whatever it says).
 */
export function morePages(count: number, total: unknown, pageNumber: number, pageSize: number): boolean {
  const sum = Number(total)
  return count >= pageSize && (!Number.isFinite(sum) || sum > pageNumber * pageSize)
}

/** The loading of `state` (a screen's own reactive record, which may hold more than the list). */
export function createPagedLoad<T>(fetchPage: PageFetch, state: PagedListState<T>, options: PagedLoadOptions<T>) {
  const pageSize = options.pageSize ?? 10
  let generation = 0
  let loading = false
  // The list shown is older than a first page that could not be read.
  let stale = false
  let cursor = startCursor(pageSize)

  async function load(fresh: boolean): Promise<void> {
    if (loading || (!fresh && state.loadStatus === 'nomore')) return
    loading = true
    const mine = generation
    if (fresh) cursor = startCursor(pageSize)
    const ask = nextPage(cursor)
    state.loadStatus = 'loading'
    let again = false
    const failed = (error: string) => {
      state.error = error
      state.loadStatus = 'loadmore'
      if (fresh) stale = true
      if (error) options.onError?.(error, state)
    }
    try {
      const { data } = await fetchPage(ask.pageNumber, pageSize)
      if (mine !== generation) return
      if (!data?.success || !isRecord(data.result)) {
        failed(data?.message || options.refusedText || options.failedText)
        return
      }
      const raw = data.result.records
      // Places on the server's list, counting entries that could not be read too.
      const count = Array.isArray(raw) ? raw.length : 0
      const next = afterPage(cursor, ask, count)
      // Entries were removed while this page was on its way: it may have missed one.
      again = !next
      if (next) {
        cursor = next
        const records = recordsOf<Record<string, unknown>>(raw).flatMap((r) => (options.map ? options.map(r) ?? [] : [r as T]))
        const before = fresh ? [] : state.list
        state.list = options.idOf ? appendUnseen(before, records, options.idOf) : [...before, ...records]
        stale = false
        Object.assign(state, { pageNumber: ask.pageNumber, loaded: true, error: '' })
        state.loadStatus = morePages(count, data.result.total, ask.pageNumber, pageSize) ? 'loadmore' : 'nomore'
      }
    } catch (error) {
      if (mine !== generation) return
      failed(error instanceof Error && error.name === 'SessionExpiredError' ? '' : options.failedText)
    } finally {
      if (mine === generation) loading = false
    }
    if (again && mine === generation) await load(fresh)
  }

  /** The next page, or the first again when the last restart failed. */
  function loadMore(): Promise<void> {
    return load(stale)
  }

  /** The first page; with `keep: false` (another list altogether) the entries shown go at once. */
  function restart(restartOptions: { keep?: boolean } = {}): Promise<void> {
    generation++
    loading = false
    if (restartOptions.keep === false) {
      stale = false
      Object.assign(state, emptyPagedState<T>())
    }
    state.error = ''
    return load(true)
  }

  /** Takes entries out of the list once the server has removed them; `keep` says which stay. */
  function drop(keep: (item: T) => boolean): void {
    const before = state.list.length
    state.list = state.list.filter(keep)
    cursor = afterRemoval(cursor, before - state.list.length)
    // With nothing left to scroll, the entries after the removed ones come without a scroll.
    if (!state.list.length && !state.error) void loadMore()
  }

  return { loadMore, restart, drop }
}

/** What a list shows beside its entries; "empty" only once the server has nothing more to list. */
export function pagedView(state: PagedListState<unknown>): 'error' | 'empty' | 'list' {
  if (state.error && !state.list.length) return 'error'
  if (state.loaded && !state.list.length && state.loadStatus === 'nomore') return 'empty'
  return 'list'
}

/** The footer line of a list: "" at the end of an empty one. */
export function loadStatusText(status: LoadStatus, empty: boolean): string {
  if (status === 'loading') return '加载中…'
  if (status === 'nomore') return empty ? '' : '没有更多了'
  return '上拉加载更多'
}

export function usePagedList<T>(fetchPage: PageFetch, options: PagedLoadOptions<T>) {
  const state = reactive(emptyPagedState<T>()) as PagedListState<T>
  const { loadMore, restart, drop } = createPagedLoad(fetchPage, state, options)
  // Wired to a tap, `restart` is handed the event: only an options record is read.
  return { state, loadMore, restart: (options?: { keep?: boolean }) => restart(options?.keep === false ? { keep: false } : {}), drop, view: () => pagedView(state) }
}

export type UsePagedListReturn<T> = ReturnType<typeof usePagedList<T>>
