/** A server list loaded page by page: the records so far, the footer state and the first load's error. */
import { ref, type Ref } from 'vue'
import { recordsOf } from '@/api/read'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'
import type { HttpReply } from '@/core/http'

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
      if (!reply.data.success) throw new Error(reply.data.message || '加载失败')
      const page = reply.data.result
      const records = recordsOf<T>(page?.records)
      list.value = first ? records : [...list.value, ...records]
      pageNumber = query.pageNumber
      status.value = records.length && page && hasMorePages(page, query) ? 'loadmore' : 'nomore'
      error.value = ''
    } catch (failure) {
      if (mine !== round) return
      status.value = 'loadmore'
      if (first) error.value = failure instanceof Error && failure.message ? failure.message : '加载失败'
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
