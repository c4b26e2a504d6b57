/**
 * The after-sales list: the orders open for requests, the requests still open, and every request;
 * a search over the shown tab; one page at a time, a failed load kept apart from an empty list.
 * Reloading the tab shown reads page 1 in place of its entries, which stay when that fails; the next
 * load then reads page 1 again. Another tab or search starts from an empty list.
 */
import type { HttpReply } from '@/core/http'
import type { LoadStatus, Page } from '@/api/types/common'
import { createPagedLoad, pagedView } from '@/components/list/use-paged-list'
import type { AfterSalePageQuery, AfterSaleRecord } from '@/api/types/after-sale'
import type { OrderPageQuery, OrderRecord } from '@/api/types/order'

/**
 * The position here is the tab number kept in state.current, and fetchPage chooses the request by
 * it: 0 asks for orders, 1 for requests still open, 2 for every request. Reordering the entries
 * means changing fetchPage too.
 */
export const AFTER_SALE_TABS = [{ name: '售后申请' }, { name: '申请中' }, { name: '申请记录' }] as const
export const AFTER_SALE_PAGE_SIZE = 10

export type AfterSaleEntry = OrderRecord | AfterSaleRecord

export interface AfterSaleListState {
  current: number
  keywords: string
  list: AfterSaleEntry[]
  pageNumber: number
  loaded: boolean
  loadStatus: LoadStatus
  error: string
}

export function initialListState(current = 0): AfterSaleListState {
  return { current, keywords: '', list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore', error: '' }
}

export interface AfterSaleListApi {
  getOrderList: (query: OrderPageQuery) => Promise<HttpReply<Page<OrderRecord>>>
  getAfterSaleList: (query: AfterSalePageQuery) => Promise<HttpReply<Page<AfterSaleRecord>>>
}

/**
 * Accepts any outside value: '2' gives 2, while '3', '-1' and a missing value give 0. NaN fails
 * both comparisons, so unreadable text also lands on the first tab.
 */
export function tabOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return n >= 0 && n < AFTER_SALE_TABS.length ? n : 0
}

export function listView(state: AfterSaleListState): 'error' | 'empty' | 'list' {
  return pagedView(state)
}

const LOAD_FAILED = '售后记录加载失败，请重试'

export function createAfterSaleList(api: AfterSaleListApi, state: AfterSaleListState) {
  function fetchPage(pageNumber: number, pageSize: number): Promise<HttpReply<Page<AfterSaleEntry>>> {
    const keywords = state.keywords.trim() || undefined
    const base = { pageNumber, pageSize, ...(keywords ? { keywords } : {}) }
    if (state.current === 0) return api.getOrderList({ ...base, tag: 'COMPLETE' }) as Promise<HttpReply<Page<AfterSaleEntry>>>
    return api.getAfterSaleList(state.current === 1 ? { ...base, serviceStatus: 'APPLY' } : base) as Promise<HttpReply<Page<AfterSaleEntry>>>
  }

  const paged = createPagedLoad<AfterSaleEntry>(fetchPage, state, { pageSize: AFTER_SALE_PAGE_SIZE, failedText: LOAD_FAILED })

  /** The next page of the shown tab (`renderDate`), or page 1 again after a reload that failed. */
  const renderDate = paged.loadMore

  /** Page 1 of the shown tab; with `keep` (the same tab read again) the entries shown stay until it has come. */
  function restart(options: { keep?: boolean } = {}): Promise<void> {
    return paged.restart({ keep: options.keep ?? false })
  }

  function tabClick(index: number): Promise<void> {
    state.current = index
    return restart()
  }

  function submitSearchOrderList(keywords: string): Promise<void> {
    state.keywords = keywords
    return restart()
  }

  function clear(): Promise<void> {
    state.keywords = ''
    return restart()
  }

  return { renderDate, restart, tabClick, submitSearchOrderList, clear }
}
