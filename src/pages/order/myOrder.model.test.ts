/*
 * Drives the list model against mocked fetches and checks the tab objects it writes to. The early
 * cases queue single replies to pin down paging, failures, the empty state and late pages. The
 * later ones use an in-memory server whose orders can change between requests, so that a refresh
 * has something new to bring. `createTabs` gives the state, `createOrderList` changes it in place,
 * and the assertions read the same array, so each case builds its own tabs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { Page } from '@/api/types/common'
import type { OrderPageQuery, OrderRecord } from '@/api/types/order'
import { createOrderList, createTabs, tabIndexOf, tabView, type FetchOrders, type OrderTab } from './myOrder.model'

/**
 * A number is enough here: `readPage` drops records without a non-empty string `sn`, and
 * duplicates are recognised by it.
 */
const order = (sn: string) => ({ sn }) as OrderRecord
/**
 * `result` is `unknown` so that malformed pages can be passed too. A refusal still has status code
 * 200; the model recognises it by `success`.
 */
const reply = (result: unknown, success = true, message = ''): HttpReply<Page<OrderRecord>> =>
  ({ statusCode: 200, data: { success, code: success ? 200 : 500, message, result: result as Page<OrderRecord> } })

describe('tabIndexOf', () => {
  // '6' is one past the last index, 5, and '-1' fails the lower bound; 'x' and undefined both
  // parse to NaN. All four fall back to 0.
  it.each([['0', 0], ['1', 1], ['3', 3], ['5', 5], ['6', 0], ['-1', 0], ['x', 0], [undefined, 0]])('status %s opens tab %s', (status, index) => {
    expect(tabIndexOf(status)).toBe(index)
  })
})

describe('createOrderList', () => {
  it('loads page after page of a tab with its filter and ends with "nomore"', async () => {
    const tabs = createTabs()
    const fetch = vi.fn<FetchOrders>()
      .mockResolvedValueOnce(reply({ records: Array.from({ length: 10 }, (_, i) => order(`A${i}`)), total: 12 }))
      .mockResolvedValueOnce(reply({ records: [order('A10'), order('A11')], total: 12 }))
    const list = createOrderList(tabs, fetch)
    await list.ensureLoaded(1)
    expect(fetch).toHaveBeenLastCalledWith<[OrderPageQuery]>({ pageNumber: 1, pageSize: 10, tag: 'WAIT_PAY' })
    // Ten of twelve orders have come, so more can be loaded; tab 0 shows that loading one tab
    // leaves another alone.
    expect([tabs[1].loaded, tabs[1].loadStatus, tabs[0].loaded]).toEqual([true, 'loadmore', false])
    await list.loadData(1)
    // The call before this one fetched page 2 and set 'nomore', so this one returns before
    // fetching and the count stays at two.
    await list.loadData(1)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect([tabs[1].orderList.length, tabs[1].loadStatus]).toEqual([12, 'nomore'])
  })

  it.each<[string, () => Promise<HttpReply<Page<OrderRecord>>>, string]>([
    ['a refusal', () => Promise.resolve(reply(null, false, '系统繁忙')), '系统繁忙'],
    ['a failed request', () => Promise.reject(new Error('network')), '订单加载失败，请重试'],
    ['a reply without a page', () => Promise.resolve(reply('oops')), '订单加载失败，请重试'],
  ])('shows %s as an error with retry, never as "no orders"', async (_case, answer, message) => {
    const tabs = createTabs()
    const list = createOrderList(tabs, answer)
    // This resolves even when the request rejects, because `loadData` catches the error and writes
    // it to the tab. `loaded` stays false, so showing the tab again would ask for page 1 again.
    await list.ensureLoaded(0)
    expect([tabView(tabs[0]), tabs[0].error, tabs[0].loaded]).toEqual(['error', message, false])
  })

  it('shows the empty state only once a page has arrived empty', async () => {
    const tabs = createTabs()
    // Before the first load the tab has no cards, but neither `error` nor `loaded` is set, so it
    // reads as 'list' and not as empty.
    expect(tabView(tabs[0])).toBe('list')
    await createOrderList(tabs, () => Promise.resolve(reply({ records: [], total: 0 }))).ensureLoaded(0)
    expect([tabView(tabs[0]), tabs[0].loadStatus]).toEqual(['empty', 'nomore'])
  })

  it('asks for one page at a time and drops a page that arrives after a reload', async () => {
    const tabs = createTabs()
    // Replaced by the real resolver as soon as the first fetch is called, which lets the test
    // decide when the old page arrives.
    let release: (value: HttpReply<Page<OrderRecord>>) => void = () => {}
    const fetch = vi.fn<FetchOrders>()
      .mockImplementationOnce(() => new Promise((resolve) => { release = resolve }))
      .mockResolvedValueOnce(reply({ records: [order('NEW')], total: 1 }))
    const list = createOrderList(tabs, fetch)
    const first = list.loadData(0)
    // `loadData` runs synchronously up to its fetch, so the tab is already busy here and this call
    // returns without a request.
    void list.loadData(0)
    expect(fetch).toHaveBeenCalledTimes(1)
    // Reloading moves the generation from 0 to 1 and clears the busy flag; otherwise its own load
    // would be turned away by the request still pending.
    await list.reload(0)
    release(reply({ records: [order('OLD')], total: 1 }))
    // The old load must finish before the check. It finds generation 1 instead of its own 0 and
    // leaves the cards alone.
    await first
    expect(tabs[0].orderList.map((o) => o.sn)).toEqual(['NEW'])
  })
})

/** A stand-in for the order page: the member's orders by status, filtered by tag and paged like the server. */
function fakeServer(count: number) {
  const orders = Array.from({ length: count }, (_, i) => ({ sn: `O${String(i + 1).padStart(2, '0')}`, orderStatus: 'UNPAID', flowPrice: 10 }))
  // A tag without an entry, such as 'ALL', is not filtered.
  const statuses: Partial<Record<string, string[]>> = { WAIT_PAY: ['UNPAID'], CANCELLED: ['CANCELLED'] }
  const fetch = vi.fn<FetchOrders>(async ({ pageNumber, pageSize, tag }) => {
    const matching = orders.filter((o) => !statuses[tag] || statuses[tag]!.includes(o.orderStatus))
    // Each record is a copy, so a later `change` reaches a card only through another request. Page
    // 2 of 12 orders is `slice(10, 20)`, which gives two records.
    const records = matching.slice((pageNumber - 1) * pageSize, pageNumber * pageSize).map((o) => ({ ...o }) as unknown as OrderRecord)
    return reply({ records, total: matching.length })
  })
  // Changes the stored order itself, so the next request filters and pages by the new fields. The
  // number must exist: `Object.assign` throws on undefined.
  const change = (sn: string, fields: Partial<(typeof orders)[number]>) => Object.assign(orders.find((o) => o.sn === sn)!, fields)
  return { orders, fetch, change }
}

describe('createOrderList refreshing in place', () => {
  const sns = (tab: OrderTab) => tab.orderList.map((o) => o.sn)

  // Each row gives a tab index, a change on the server, what to read from the tab and the value
  // expected. When O03 leaves tab 1, eleven orders match: page 1 then runs to O11 and page 2 holds
  // just O12.
  it.each<[string, number, (server: ReturnType<typeof fakeServer>) => void, (tab: OrderTab) => unknown, unknown]>([
    ['a changed order is updated where it stands', 0, (s) => s.change('O11', { orderStatus: 'CANCELLED' }),
      (tab) => [tab.orderList.length, tab.orderList[10].orderStatus], [12, 'CANCELLED']],
    ['an order that left the filter leaves the list', 1, (s) => s.change('O03', { orderStatus: 'CANCELLED' }),
      (tab) => [tab.orderList.length, sns(tab).includes('O03'), sns(tab).at(-1)], [11, false, 'O12']],
    ['a changed amount is shown', 1, (s) => s.change('O12', { flowPrice: 99 }), (tab) => tab.orderList.at(-1)?.flowPrice, 99],
  ])('%s, and the pages loaded stay loaded', async (_case, index, change, read, expected) => {
    const server = fakeServer(12)
    const tabs = createTabs()
    const list = createOrderList(tabs, server.fetch)
    await list.ensureLoaded(index)
    await list.loadData(index)
    change(server)
    // Not awaited yet, so that the tab can be looked at while both requests are pending.
    const refreshing = list.refreshAll(index)
    // The cards stay on the screen while the pages come again.
    expect(tabs[index].orderList).toHaveLength(12)
    expect(await refreshing).toBe('')
    expect(read(tabs[index])).toEqual(expected)
    expect([tabs[index].pageNumber, tabs[index].loaded, tabs[index].loadStatus]).toEqual([2, true, 'nomore'])
    // The first two calls were the initial loads; the refresh asks for pages 1 and 2 again.
    expect(server.fetch.mock.calls.slice(2).map(([q]) => q.pageNumber)).toEqual([1, 2])
  })

  it('goes on paging from where it was after a refresh that kept more to load', async () => {
    const server = fakeServer(25)
    const tabs = createTabs()
    const list = createOrderList(tabs, server.fetch)
    await list.ensureLoaded(1)
    await list.loadData(1)
    // 24 orders still match, so the refreshed pages hold O02 to O21 and page 3 holds O22 to O25.
    // Without the refresh, page 3 would follow O20 and O21 would be missed.
    server.change('O01', { orderStatus: 'CANCELLED' })
    await list.refreshAll(1)
    expect([tabs[1].orderList.length, tabs[1].loadStatus]).toEqual([20, 'loadmore'])
    await list.loadData(1)
    expect(sns(tabs[1])).toEqual(server.orders.slice(1).map((o) => o.sn))
  })

  it('keeps the cards and says so when a refresh fails, and tries again when the tab is shown next', async () => {
    const server = fakeServer(12)
    const tabs = createTabs()
    const list = createOrderList(tabs, server.fetch)
    await list.ensureLoaded(1)
    await list.loadData(1)
    server.change('O01', { orderStatus: 'CANCELLED' })
    // Answers the refresh's request for page 1; page 2 still succeeds. One failed page is enough
    // to keep all the old cards.
    server.fetch.mockResolvedValueOnce(reply(null, false, '系统繁忙'))
    expect(await list.refreshAll(1)).toBe('系统繁忙')
    expect([tabs[1].orderList.length, tabs[1].loadStatus, tabView(tabs[1])]).toEqual([12, 'nomore', 'list'])
    // `refreshAll` marked the tab stale and the failure left the mark, so showing the tab
    // refreshes it although it is loaded.
    await list.ensureLoaded(1)
    expect(tabs[1].orderList).toHaveLength(11)
  })

  it('refreshes the other loaded tabs when they are shown again, and loads those never shown', async () => {
    const server = fakeServer(3)
    const tabs = createTabs()
    const list = createOrderList(tabs, server.fetch)
    await list.ensureLoaded(0)
    await list.ensureLoaded(1)
    server.change('O02', { orderStatus: 'CANCELLED' })
    // Both loaded tabs become stale, but just tab 1 is asked for now.
    await list.refreshAll(1)
    // The first tab keeps its cards until it is shown.
    expect([sns(tabs[0]), sns(tabs[1])]).toEqual([['O01', 'O02', 'O03'], ['O01', 'O03']])
    expect(tabs[0].orderList[1].orderStatus).toBe('UNPAID')
    await list.ensureLoaded(0)
    expect(tabs[0].orderList[1].orderStatus).toBe('CANCELLED')
    await list.ensureLoaded(5)
    expect(sns(tabs[5])).toEqual(['O02'])
    await list.ensureLoaded(0)
    // Two first loads, the refresh of tab 1, the late refresh of tab 0 and the load of tab 5 make
    // five. The last `ensureLoaded(0)` adds none, since the refresh cleared the stale mark.
    expect(server.fetch).toHaveBeenCalledTimes(5)
  })
})
