/**
 * The after-sales list: the orders open for requests, the requests still open, and every request;
 * a search over the shown tab; one page at a time, a failed load kept apart from an empty list.
 * Reloading the tab shown reads page 1 in place of its entries, which stay when that fails; the next
 * load then reads page 1 again. Another tab or search starts from an empty list.
 */
import type { HttpReply } from '@/core/http'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'
import { isRecord, recordsOf } from '@/api/read'
import type { AfterSalePageQuery, AfterSaleRecord } from '@/api/types/after-sale'
import type { OrderPageQuery, OrderRecord } from '@/api/types/order'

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

export function tabOf(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return n >= 0 && n < AFTER_SALE_TABS.length ? n : 0
}

export function listView(state: AfterSaleListState): 'error' | 'empty' | 'list' {
  if (state.error && !state.list.length) return 'error'
  if (state.loaded && !state.list.length) return 'empty'
  return 'list'
}

const LOAD_FAILED = '售后记录加载失败，请重试'

export function createAfterSaleList(api: AfterSaleListApi, state: AfterSaleListState) {
  let generation = 0
  let busy = false
  // The entries shown are older than a page 1 that could not be read.
  let stale = false

  function fetchPage(pageNumber: number): Promise<HttpReply<Page<AfterSaleEntry>>> {
    const keywords = state.keywords.trim() || undefined
    const base = { pageNumber, pageSize: AFTER_SALE_PAGE_SIZE, ...(keywords ? { keywords } : {}) }
    if (state.current === 0) return api.getOrderList({ ...base, tag: 'COMPLETE' }) as Promise<HttpReply<Page<AfterSaleEntry>>>
    return api.getAfterSaleList(state.current === 1 ? { ...base, serviceStatus: 'APPLY' } : base) as Promise<HttpReply<Page<AfterSaleEntry>>>
  }

  /** The next page of the shown tab, or with `fresh` its page 1 in place of the entries shown. */
  async function load(fresh: boolean): Promise<void> {
    if (busy || (!fresh && state.loadStatus === 'nomore')) return
    busy = true
    const mine = generation
    const pageNumber = fresh ? 1 : state.pageNumber + 1
    state.loadStatus = 'loading'
    const failed = (error: string) => {
      state.error = error
      state.loadStatus = 'loadmore'
      if (fresh) stale = true
    }
    try {
      const { data } = await fetchPage(pageNumber)
      if (mine !== generation) return
      if (!data?.success || !isRecord(data.result)) {
        failed(data?.message || LOAD_FAILED)
        return
      }
      const records = recordsOf<AfterSaleEntry>(data.result.records)
      if (fresh) state.list = records
      else state.list.push(...records)
      stale = false
      state.pageNumber = pageNumber
      state.loaded = true
      state.error = ''
      state.loadStatus = records.length && hasMorePages({ total: Number(data.result.total) || 0 }, { pageNumber, pageSize: AFTER_SALE_PAGE_SIZE }) ? 'loadmore' : 'nomore'
    } catch (error) {
      if (mine !== generation) return
      failed(error instanceof Error && error.name === 'SessionExpiredError' ? '' : LOAD_FAILED)
    } finally {
      if (mine === generation) busy = false
    }
  }

  /** The next page of the shown tab (`renderDate`), or page 1 again after a reload that failed. */
  function renderDate(): Promise<void> {
    return load(stale)
  }

  /** Page 1 of the shown tab; with `keep` (the same tab read again) the entries shown stay until it has come. */
  function restart(options: { keep?: boolean } = {}): Promise<void> {
    generation++
    busy = false
    if (!options.keep) {
      stale = false
      Object.assign(state, { list: [], pageNumber: 0, loaded: false, loadStatus: 'loadmore' })
    }
    state.error = ''
    return load(true)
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
