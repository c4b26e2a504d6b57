/**
 * The goods list of a search, page by page. A new search starts its own turn, so that pages of an
 * earlier one are dropped; until its first page has arrived, the next load starts it again.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { GoodsListRecord, GoodsSearchQuery } from '@/api/types/goods'
import type { LoadStatus, Page } from '@/api/types/common'
import type { HttpReply } from '@/core/http'
import { readPage } from './searchPage.model'

export interface UseSearchListOptions {
  getGoodsList: (query: GoodsSearchQuery) => Promise<HttpReply<Page<GoodsListRecord>>>
  /** The query of a page, with the keyword, sort, scope and filter as they are now. */
  query: (pageNumber: number) => GoodsSearchQuery
  /** Results are shown: only then does reaching the end of the list load more. */
  searched: Readonly<Ref<boolean>>
  showToast: (text: string) => void
}

export function useSearchList(options: UseSearchListOptions) {
  // Records are read, never changed in place: a page appends without making every record reactive.
  const goods = shallowRef<GoodsListRecord[]>([])
  const pageNumber = ref(1)
  const status = ref<LoadStatus>('loadmore')
  const listLoading = ref(false)
  /** The last load failed: the list stops loading by itself until the member taps the load-more line. */
  const listError = ref(false)
  /** The search found nothing. */
  const empty = ref(false)
  /** The first page of the current search has not arrived yet, so the next load starts it again. */
  let firstPagePending = false
  let searchTurn = 0

  const moreText = computed(() => {
    if (status.value === 'loading') return '加载中…'
    if (listError.value) return '加载失败，点击重新加载'
    return status.value === 'nomore' ? '没有更多了' : '点击加载更多'
  })

  /** Loads the first page again (`reset`) or the next one; a failure keeps what is shown and says so. */
  async function loadPage(reset: boolean): Promise<void> {
    if (!reset && (status.value !== 'loadmore')) {
      listLoading.value = false
      return
    }
    if (firstPagePending) reset = true
    const turn = reset ? ++searchTurn : searchTurn
    const page = reset ? 1 : pageNumber.value + 1
    if (reset) firstPagePending = true
    status.value = 'loading'
    listError.value = false
    let next: LoadStatus = 'loadmore'
    let failed = true
    try {
      const reply = await options.getGoodsList(options.query(page))
      if (turn !== searchTurn) return
      const read = reply.data.success ? readPage(reply.data.result, page) : null
      if (!read) {
        options.showToast((!reply.data.success && reply.data.message) || '搜索失败，请稍后重试')
        return
      }
      goods.value = reset ? read.records : [...goods.value, ...read.records]
      pageNumber.value = page
      if (reset) firstPagePending = false
      failed = false
      empty.value = read.empty
      next = read.more ? 'loadmore' : 'nomore'
    } catch {
      if (turn === searchTurn) options.showToast('网络错误，请稍后重试')
    } finally {
      if (turn === searchTurn) {
        status.value = next
        listError.value = failed
        listLoading.value = false
      }
    }
  }

  function loadmore(): void {
    if (status.value === 'loadmore' && options.searched.value) void loadPage(false)
    else listLoading.value = false
  }

  /** A tap on the load-more line, which also retries after a failed load. */
  function onMoreTap(): void {
    listError.value = false
    loadmore()
  }

  /** A new search: nothing shown until its first page. */
  function clear(): void {
    goods.value = []
    empty.value = false
  }

  return { goods, status, listLoading, listError, empty, moreText, loadPage, loadmore, onMoreTap, clear }
}
