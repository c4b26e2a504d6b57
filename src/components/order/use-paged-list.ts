/**
 * A paged list with its footer and an explicit failure: one page at a time, a restart drops any
 * page still arriving, and a failed load keeps what was shown and says so.
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import { isRecord, recordsOf } from '@/api/read'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'

export interface PagedListState<T> {
  list: T[]
  /**
   * The last page that loaded, 0 before the first. A failed load leaves it alone, so the next
   * loadMore asks for the same page again.
   */
  pageNumber: number
  /**
   * Tells an empty result from a list that has not answered yet; view() needs it for 'empty'.
   */
  loaded: boolean
  loadStatus: LoadStatus
  error: string
}

export function usePagedList<T>(fetchPage: (pageNumber: number, pageSize: number) => Promise<HttpReply<Page<unknown>>>, options: { pageSize?: number, failedText: string, map?: (record: Record<string, unknown>) => T }) {
  const pageSize = options.pageSize ?? 10
  const state = reactive({ list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore', error: '' }) as PagedListState<T>
  // Raised by each restart. A load remembers the value it began with and drops its answer when the
  // two differ.
  let generation = 0
  let loading = false

  async function loadMore(): Promise<void> {
    if (loading || state.loadStatus === 'nomore') return
    loading = true
    const mine = generation
    const pageNumber = state.pageNumber + 1
    state.loadStatus = 'loading'
    try {
      const { data } = await fetchPage(pageNumber, pageSize)
      if (mine !== generation) return
      if (!data?.success || !isRecord(data.result)) {
        state.error = data?.message || options.failedText
        state.loadStatus = 'loadmore'
        return
      }
      const records = recordsOf<Record<string, unknown>>(data.result.records)
      // Without a map function the records are taken as T unchecked.
      state.list.push(...records.map((r) => (options.map ? options.map(r) : r as T)))
      Object.assign(state, { pageNumber, loaded: true, error: '' })
      // An empty page ends the list whatever total says; otherwise a total that is too high would
      // keep asking for further pages.
      state.loadStatus = records.length && hasMorePages({ total: Number(data.result.total) || 0 }, { pageNumber, pageSize }) ? 'loadmore' : 'nomore'
    } catch (error) {
      if (mine !== generation) return
      // An expired session ends the load without an error text.
      state.error = error instanceof Error && error.name === 'SessionExpiredError' ? '' : options.failedText
      state.loadStatus = 'loadmore'
    } finally {
      // A load overtaken by a restart must not clear the flag, which by then belongs to the newer
      // load.
      if (mine === generation) loading = false
    }
  }

  function restart(): Promise<void> {
    generation++
    loading = false
    Object.assign(state, { list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore', error: '' })
    return loadMore()
  }

  /** What the list shows beside its entries. */
  function view(): 'error' | 'empty' | 'list' {
    // A failure after some entries have arrived still gives 'list', with the text left in
    // state.error.
    if (state.error && !state.list.length) return 'error'
    if (state.loaded && !state.list.length) return 'empty'
    return 'list'
  }

  return { state, loadMore, restart, view }
}
