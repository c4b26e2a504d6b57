/**
 * The order list: one tab per filter, each with its own cards, `loaded` flag and footer. A tab's
 * load that fails keeps what it had and says so; it never reads as an empty list.
 */
import type { HttpReply } from '@/core/http'
import { hasMorePages, type LoadStatus, type Page } from '@/api/types/common'
import { isRecord, recordsOf } from '@/api/read'
import type { OrderPageQuery, OrderRecord, OrderTag } from '@/api/types/order'

export const ORDER_PAGE_SIZE = 10

/** The tabs of the list, by index: the member centre opens 0, 1 and 3. */
export const ORDER_TABS: ReadonlyArray<{ text: string, tag: OrderTag }> = [
  { text: '全部', tag: 'ALL' },
  { text: '待付款', tag: 'WAIT_PAY' },
  { text: '待发货', tag: 'WAIT_SHIP' },
  { text: '待收货', tag: 'WAIT_ROG' },
  { text: '已完成', tag: 'COMPLETE' },
  { text: '已取消', tag: 'CANCELLED' },
]

export interface OrderTab {
  text: string
  tag: OrderTag
  orderList: OrderRecord[]
  loaded: boolean
  loadStatus: LoadStatus
  pageNumber: number
  /** The message of the last failed load ('' when it did not fail). */
  error: string
}

export function createTabs(): OrderTab[] {
  return ORDER_TABS.map(({ text, tag }) => ({ text, tag, orderList: [], loaded: false, loadStatus: 'loadmore', pageNumber: 0, error: '' }))
}

/** The tab index of a `status` query; anything unreadable is the first tab. */
export function tabIndexOf(status: unknown): number {
  const index = Number.parseInt(String(status ?? ''), 10)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

/** What a tab shows under its cards. */
export function tabView(tab: OrderTab): 'error' | 'empty' | 'list' {
  if (tab.error && !tab.orderList.length) return 'error'
  if (tab.loaded && !tab.orderList.length) return 'empty'
  return 'list'
}

export type FetchOrders = (query: OrderPageQuery) => Promise<HttpReply<Page<OrderRecord>>>

const LOAD_FAILED = '订单加载失败，请重试'
const REFRESH_FAILED = '订单刷新失败，请稍后重试'

type PageFailed = { ok: false, message: string }
type PageRead = { ok: true, records: OrderRecord[], total: number } | PageFailed

/** A page reply as the list reads it: its orders (those with a number) and total, or why it failed. */
function readPage(reply: HttpReply<Page<OrderRecord>>, failed: string): PageRead {
  const { data } = reply
  if (!data?.success || !isRecord(data.result)) return { ok: false, message: data?.message || failed }
  const page = data.result as unknown as Page<OrderRecord>
  const records = recordsOf<OrderRecord>(page.records).filter((order) => typeof order.sn === 'string' && order.sn)
  const total = typeof page.total === 'number' ? page.total : Number(page.total) || 0
  return { ok: true, records, total }
}

function failureText(error: unknown, failed: string): string {
  return error instanceof Error && error.name === 'SessionExpiredError' ? '' : failed
}

/**
 * The list's loading over `tabs` (pass a reactive array to render it). Each tab loads one page at a
 * time; a reload starts the tab afresh and drops any page still arriving for it. A refresh asks again
 * for the pages a tab has shown and swaps them in, so the cards (and the member's place) stay.
 */
export function createOrderList(tabs: OrderTab[], fetchOrders: FetchOrders) {
  const generations = tabs.map(() => 0)
  const busy = tabs.map(() => false)
  /** The tab's cards may be out of date: refresh them when it is shown next. */
  const stale = tabs.map(() => false)

  async function loadData(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab || busy[index] || tab.loadStatus === 'nomore') return
    busy[index] = true
    const mine = generations[index]
    const query: OrderPageQuery = { pageNumber: tab.pageNumber + 1, pageSize: ORDER_PAGE_SIZE, tag: tab.tag }
    tab.loadStatus = 'loading'
    try {
      const page = readPage(await fetchOrders(query), LOAD_FAILED)
      if (mine !== generations[index]) return
      if (!page.ok) {
        tab.error = page.message
        tab.loadStatus = 'loadmore'
        return
      }
      const known = new Set(tab.orderList.map((order) => order.sn))
      tab.orderList.push(...page.records.filter((order) => !known.has(order.sn)))
      tab.pageNumber = query.pageNumber
      tab.loaded = true
      tab.error = ''
      tab.loadStatus = page.records.length && hasMorePages(page, query) ? 'loadmore' : 'nomore'
    } catch (error) {
      if (mine !== generations[index]) return
      tab.error = failureText(error, LOAD_FAILED)
      tab.loadStatus = 'loadmore'
    } finally {
      if (mine === generations[index]) busy[index] = false
    }
  }

  /**
   * Asks again for every page the tab has shown, side by side, and puts their orders in place of the
   * cards: changed orders are updated, orders that no longer match the tab's filter leave, new ones
   * join; the pages loaded stay loaded. A failure keeps the cards as they were and resolves with its
   * message ('' on success, or when there is nothing to say).
   */
  async function refresh(index: number): Promise<string> {
    const tab = tabs[index]
    if (!tab) return ''
    if (!tab.loaded || tab.pageNumber < 1) {
      stale[index] = false
      await loadData(index)
      return ''
    }
    const mine = ++generations[index]
    busy[index] = true
    // A next page still arriving is dropped (the generation moved on): its footer must not stay "loading".
    const footer: LoadStatus = tab.loadStatus === 'loading' ? 'loadmore' : tab.loadStatus
    const pageCount = tab.pageNumber
    const queries = Array.from({ length: pageCount }, (_, i): OrderPageQuery => ({ pageNumber: i + 1, pageSize: ORDER_PAGE_SIZE, tag: tab.tag }))
    try {
      const pages = (await Promise.all(queries.map((query) => fetchOrders(query)))).map((reply) => readPage(reply, REFRESH_FAILED))
      if (mine !== generations[index]) return ''
      const failed = pages.find((page): page is PageFailed => !page.ok)
      if (failed) {
        tab.loadStatus = footer
        return failed.message
      }
      const seen = new Set<string>()
      const records: OrderRecord[] = []
      for (const page of pages) {
        if (!page.ok) continue
        for (const order of page.records) {
          if (seen.has(order.sn)) continue
          seen.add(order.sn)
          records.push(order)
        }
      }
      const last = pages[pages.length - 1]
      const more = !!last?.ok && last.records.length > 0 && hasMorePages(last, queries[queries.length - 1])
      tab.orderList = records
      tab.error = ''
      tab.loadStatus = more ? 'loadmore' : 'nomore'
      stale[index] = false
      return ''
    } catch (error) {
      if (mine !== generations[index]) return ''
      tab.loadStatus = footer
      return failureText(error, REFRESH_FAILED)
    } finally {
      if (mine === generations[index]) busy[index] = false
    }
  }

  /** Loads a tab's first page unless it has one (or is loading it); refreshes it when it went stale. */
  function ensureLoaded(index: number): Promise<unknown> {
    const tab = tabs[index]
    if (!tab || busy[index]) return Promise.resolve()
    if (tab.loaded && stale[index]) return refresh(index)
    if (tab.loaded) return Promise.resolve()
    return loadData(index)
  }

  /** Starts a tab afresh from its first page. */
  function reload(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab) return Promise.resolve()
    generations[index]++
    busy[index] = false
    stale[index] = false
    Object.assign(tab, { orderList: [], loaded: false, loadStatus: 'loadmore', pageNumber: 0, error: '' })
    return loadData(index)
  }

  /**
   * Orders may have changed (the member comes back from an order or a payment, or acted on one): the
   * shown tab refreshes in place now, the others when shown again. Resolves with the shown tab's
   * failure message ('' when none).
   */
  function refreshAll(current: number): Promise<string> {
    tabs.forEach((tab, index) => { if (tab.loaded) stale[index] = true })
    return refresh(current)
  }

  return { loadData, ensureLoaded, reload, refresh, refreshAll }
}
