/** A server list loaded page by page: the records so far, the footer state and the first load's error. */
import { ref, type Ref } from 'vue'
import { recordsOf } from '@/api/read'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'
import type { HttpReply } from '@/core/http'

class RefusedError extends Error {}

export interface UsePagedListReturn<T> {
  list: Ref<T[]>
  status: Ref<LoadStatus>
  /** Set when the first page could not be read. */
  error: Ref<string>
  /** True once the first page has answered. */
  loaded: Ref<boolean>
  reload: () => Promise<void>
  loadMore: () => Promise<void>
  /** Takes entries out of the list (after the server removed them). */
  drop: (keep: (item: T) => boolean) => void
}

export function usePagedList<T>(fetchPage: (query: { pageNumber: number, pageSize: number }) => Promise<HttpReply<Page<T>>>, pageSize = 10): UsePagedListReturn<T> {
  const list = ref<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  const error = ref('')
  const loaded = ref(false)
  let pageNumber = 0
  let round = 0

  async function load(first: boolean): Promise<void> {
    if (!first && status.value !== 'loadmore') return
    const mine = first ? ++round : round
    const query = { pageNumber: first ? 1 : pageNumber + 1, pageSize }
    status.value = 'loading'
    try {
      const reply = await fetchPage(query)
      if (mine !== round) return
      if (!reply.data.success) throw new RefusedError(reply.data.message || '加载失败，请稍后重试')
      const page = reply.data.result
      const records = recordsOf<T>(page?.records)
      list.value = first ? records : [...list.value, ...records]
      pageNumber = query.pageNumber
      status.value = records.length && page && hasMorePages(page, query) ? 'loadmore' : 'nomore'
      error.value = ''
    } catch (failure) {
      if (mine !== round) return
      status.value = 'loadmore'
      // The server's own words when it refused; a failed request gets the page's fixed text.
      if (first) error.value = failure instanceof RefusedError ? failure.message : '加载失败，请检查网络后重试'
    } finally {
      if (mine === round) loaded.value = true
    }
  }

  return {
    list, status, error, loaded,
    reload: () => load(true),
    loadMore: () => load(false),
    drop: (keep) => { list.value = list.value.filter(keep) },
  }
}
