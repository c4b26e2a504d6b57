/** A server list loaded page by page, with one request at a time and only the latest reload kept. */
import { ref, shallowRef } from 'vue'
import type { ApiResponse } from '@/api/types/common'
import { applyPage, emptyPaged, type PagedState } from './paged-list'

export interface UsePagedListOptions<T> {
  pageSize?: number
  load: (query: { pageNumber: number, pageSize: number }) => Promise<{ data: ApiResponse<unknown> }>
  read: (value: unknown) => T | null
  /** reports a refused or failed load */
  onError: (message: string) => void
}

export function usePagedList<T>(options: UsePagedListOptions<T>) {
  const pageSize = options.pageSize ?? 10
  const list = shallowRef<PagedState<T>>(emptyPaged<T>())
  const loaded = ref(false)
  /** why the first page could not be shown; "" otherwise */
  const error = ref('')
  let turn = 0
  let busy = false

  function fail(pageNumber: number, message: string): void {
    list.value = { ...list.value, status: 'loadmore' }
    if (pageNumber <= 1 && !loaded.value) error.value = message
    else options.onError(message)
  }

  async function fetchPage(pageNumber: number): Promise<void> {
    const mine = ++turn
    busy = true
    list.value = { ...list.value, status: 'loading' }
    try {
      const reply = await options.load({ pageNumber, pageSize })
      if (mine !== turn) return
      if (!reply.data.success) {
        fail(pageNumber, reply.data.message || '加载失败，请稍后重试')
        return
      }
      list.value = applyPage(pageNumber <= 1 ? emptyPaged<T>() : list.value, reply.data.result, pageNumber, pageSize, options.read)
      loaded.value = true
      error.value = ''
    } catch {
      if (mine !== turn) return
      fail(pageNumber, '网络错误，请稍后重试')
    } finally {
      if (mine === turn) busy = false
    }
  }

  /** Loads the first page again (the list shown stays until it arrives). */
  function reload(): Promise<void> {
    return fetchPage(1)
  }

  function loadMore(): Promise<void> {
    if (busy || list.value.status !== 'loadmore' || !loaded.value) return Promise.resolve()
    return fetchPage(list.value.pageNumber + 1)
  }

  return { list, loaded, error, reload, loadMore }
}
