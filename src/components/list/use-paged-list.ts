/**
 * A paged list with its footer and an explicit failure: one page at a time, a restart drops any
 * page still arriving, and a failed load keeps what was shown and says so. A restart reads the first
 * page in place of the list shown, which stays until it has been read: after a failed restart the
 * next load tries the first page again.
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import { isRecord, recordsOf } from '@/api/read'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'

export interface PagedListState<T> {
  list: T[]
  pageNumber: number
  loaded: boolean
  loadStatus: LoadStatus
  error: string
}

export interface PagedLoadOptions<T> {
  pageSize?: number
  /** Shown when a page fails, or is refused without a message of the server's. */
  failedText: string
  map?: (record: Record<string, unknown>) => T
}

/** The loading of `state` (a screen's own reactive record, which may hold more than the list). */
export function createPagedLoad<T>(fetchPage: (pageNumber: number, pageSize: number) => Promise<HttpReply<Page<unknown>>>, state: PagedListState<T>, options: PagedLoadOptions<T>) {
  const pageSize = options.pageSize ?? 10
  let generation = 0
  let loading = false
  // The list shown is older than a first page that could not be read.
  let stale = false

  async function load(fresh: boolean): Promise<void> {
    if (loading || (!fresh && state.loadStatus === 'nomore')) return
    loading = true
    const mine = generation
    const pageNumber = fresh ? 1 : state.pageNumber + 1
    state.loadStatus = 'loading'
    const failed = (error: string) => {
      state.error = error
      state.loadStatus = 'loadmore'
      if (fresh) stale = true
    }
    try {
      const { data } = await fetchPage(pageNumber, pageSize)
      if (mine !== generation) return
      if (!data?.success || !isRecord(data.result)) {
        failed(data?.message || options.failedText)
        return
      }
      const records = recordsOf<Record<string, unknown>>(data.result.records).map((r) => (options.map ? options.map(r) : r as T))
      state.list = fresh ? records : [...state.list, ...records]
      stale = false
      Object.assign(state, { pageNumber, loaded: true, error: '' })
      state.loadStatus = records.length && hasMorePages({ total: Number(data.result.total) || 0 }, { pageNumber, pageSize }) ? 'loadmore' : 'nomore'
    } catch (error) {
      if (mine !== generation) return
      failed(error instanceof Error && error.name === 'SessionExpiredError' ? '' : options.failedText)
    } finally {
      if (mine === generation) loading = false
    }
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
      Object.assign(state, { list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore' })
    }
    state.error = ''
    return load(true)
  }

  return { loadMore, restart }
}

/** What a list shows beside its entries. */
export function pagedView(state: PagedListState<unknown>): 'error' | 'empty' | 'list' {
  if (state.error && !state.list.length) return 'error'
  if (state.loaded && !state.list.length) return 'empty'
  return 'list'
}

export function usePagedList<T>(fetchPage: (pageNumber: number, pageSize: number) => Promise<HttpReply<Page<unknown>>>, options: PagedLoadOptions<T>) {
  const state = reactive({ list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore', error: '' }) as PagedListState<T>
  const { loadMore, restart } = createPagedLoad(fetchPage, state, options)
  return { state, loadMore, restart: () => restart(), view: () => pagedView(state) }
}
