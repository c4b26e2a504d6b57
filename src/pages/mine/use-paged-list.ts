/** A server list loaded page by page: the records so far, the footer state, and why nothing can be shown. */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { recordsOf } from '@/api/read'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'
import type { HttpReply } from '@/core/http'
import { afterPage, afterRemoval, appendUnseen, nextPage, startCursor } from '@/core/paging'
import { useListEnd } from '@/platform/use-list-end'

class RefusedError extends Error {}

export interface UsePagedListReturn<T> {
  list: Ref<T[]>
  status: Ref<LoadStatus>
  /** Set when the list has nothing to show because a page could not be read. */
  error: Ref<string>
  /** True once the first page has answered. */
  loaded: Ref<boolean>
  /** The server has nothing (more) to list and nothing is shown. */
  empty: ComputedRef<boolean>
  /** The element after the list: in view, it asks for the next page (a short list never scrolls). */
  listEnd: Ref<HTMLElement | null>
  reload: () => Promise<void>
  loadMore: () => Promise<void>
  /** Takes entries out of the list (after the server removed them); the next page is asked where they leave it. */
  drop: (keep: (item: T) => boolean) => void
}

export function usePagedList<T>(
  fetchPage: (query: { pageNumber: number, pageSize: number }) => Promise<HttpReply<Page<T>>>,
  idOf: (item: T) => string,
  pageSize = 10,
): UsePagedListReturn<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  const error = ref('')
  const loaded = ref(false)
  let cursor = startCursor(pageSize)
  let round = 0

  async function load(first: boolean): Promise<void> {
    if (!first && status.value !== 'loadmore') return
    const mine = first ? ++round : round
    if (first) cursor = startCursor(pageSize)
    const ask = nextPage(cursor)
    const query = { pageNumber: ask.pageNumber, pageSize }
    status.value = 'loading'
    let again = false
    try {
      const reply = await fetchPage(query)
      if (mine !== round) return
      if (!reply.data.success) throw new RefusedError(reply.data.message || '加载失败，请稍后重试')
      const page = reply.data.result
      const records = recordsOf<T>(page?.records)
      // Places on the server's list, counting entries that could not be read too.
      const count = Array.isArray(page?.records) ? page.records.length : 0
      const next = afterPage(cursor, ask, count)
      // Entries were removed while this page was on its way: it may have missed one.
      again = !next
      if (next) {
        cursor = next
        list.value = first ? records : appendUnseen(list.value, records, idOf)
        status.value = count && page && hasMorePages(page, query) ? 'loadmore' : 'nomore'
        error.value = ''
      }
    } catch (failure) {
      if (mine !== round) return
      status.value = 'loadmore'
      // The server's own words when it refused; a failed request gets the page's fixed text.
      if (first || !list.value.length) error.value = failure instanceof RefusedError ? failure.message : '加载失败，请检查网络后重试'
    } finally {
      if (mine === round && !again) loaded.value = true
    }
    if (again && mine === round) {
      status.value = 'loadmore'
      await load(first)
    }
  }

  const loadMore = () => load(false)
  const listEnd = useListEnd(() => { void loadMore() }, { length: () => list.value.length, active: () => status.value === 'loadmore' && !error.value })

  return {
    list, status, error, loaded, listEnd,
    empty: computed(() => loaded.value && !list.value.length && status.value === 'nomore'),
    reload: () => load(true),
    loadMore,
    drop: (keep) => {
      const before = list.value.length
      list.value = list.value.filter(keep)
      cursor = afterRemoval(cursor, before - list.value.length)
      // With nothing left to scroll, the entries after the removed ones come without a scroll.
      if (!list.value.length) void loadMore()
    },
  }
}
