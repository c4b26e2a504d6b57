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

/**
 * The list's loading over `tabs` (pass a reactive array to render it). Each tab loads one page at a
 * time; a reload starts the tab afresh and drops any page still arriving for it.
 */
export function createOrderList(tabs: OrderTab[], fetchOrders: FetchOrders) {
  const generations = tabs.map(() => 0)
  const busy = tabs.map(() => false)

  async function loadData(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab || busy[index] || tab.loadStatus === 'nomore') return
    busy[index] = true
    const mine = generations[index]
    const query: OrderPageQuery = { pageNumber: tab.pageNumber + 1, pageSize: ORDER_PAGE_SIZE, tag: tab.tag }
    tab.loadStatus = 'loading'
    try {
      const { data } = await fetchOrders(query)
      if (mine !== generations[index]) return
      if (!data?.success || !isRecord(data.result)) {
        tab.error = data?.message || LOAD_FAILED
        tab.loadStatus = 'loadmore'
        return
      }
      const page = data.result as unknown as Page<OrderRecord>
      const records = recordsOf<OrderRecord>(page.records).filter((order) => typeof order.sn === 'string' && order.sn)
      const known = new Set(tab.orderList.map((order) => order.sn))
      tab.orderList.push(...records.filter((order) => !known.has(order.sn)))
      tab.pageNumber = query.pageNumber
      tab.loaded = true
      tab.error = ''
      const total = typeof page.total === 'number' ? page.total : Number(page.total) || 0
      tab.loadStatus = records.length && hasMorePages({ total }, query) ? 'loadmore' : 'nomore'
    } catch (error) {
      if (mine !== generations[index]) return
      tab.error = error instanceof Error && error.name === 'SessionExpiredError' ? '' : LOAD_FAILED
      tab.loadStatus = 'loadmore'
    } finally {
      if (mine === generations[index]) busy[index] = false
    }
  }

  /** Loads a tab's first page unless it has one (or is loading it). */
  function ensureLoaded(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab || tab.loaded || busy[index]) return Promise.resolve()
    return loadData(index)
  }

  /** Starts a tab afresh from its first page. */
  function reload(index: number): Promise<void> {
    const tab = tabs[index]
    if (!tab) return Promise.resolve()
    generations[index]++
    busy[index] = false
    Object.assign(tab, { orderList: [], loaded: false, loadStatus: 'loadmore', pageNumber: 0, error: '' })
    return loadData(index)
  }

  /** Every tab is stale (an order changed): the shown one reloads now, the others when shown again. */
  function invalidateAll(current: number): Promise<void> {
    tabs.forEach((tab, index) => {
      if (index === current) return
      generations[index]++
      busy[index] = false
      Object.assign(tab, { orderList: [], loaded: false, loadStatus: 'loadmore', pageNumber: 0, error: '' })
    })
    return reload(current)
  }

  return { loadData, ensureLoaded, reload, invalidateAll }
}
