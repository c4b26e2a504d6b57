/*
 * Checks the loading rules of the order list against stubbed fetches, so no request leaves the
 * test. Cases build fresh tabs, hand them to `createOrderList` with a fake `FetchOrders`, then
 * read the tab objects, which the list changes in place. Paging, failures, empty replies,
 * overlapping loads and invalidation are told apart by `loaded`, `loadStatus`, `error` and the
 * number of fetches.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { Page } from '@/api/types/common'
import type { OrderPageQuery, OrderRecord } from '@/api/types/order'
import { createOrderList, createTabs, tabIndexOf, tabView, type FetchOrders } from './myOrder.model'

/**
 * Only `sn` is set because the list reads nothing else of a record: it drops those without one and
 * skips duplicates by it.
 */
const order = (sn: string) => ({ sn }) as OrderRecord
/**
 * A refusal still carries status code 200, since the model judges a reply by `success` and
 * `result` alone.
 */
const reply = (result: unknown, success = true, message = ''): HttpReply<Page<OrderRecord>> =>
  ({ statusCode: 200, data: { success, code: success ? 200 : 500, message, result: result as Page<OrderRecord> } })

describe('tabIndexOf', () => {
  // '6' is one past the last index, 5, and `undefined` turns into '' and then NaN; both fall back
  // to 0.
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
    expect([tabs[1].loaded, tabs[1].loadStatus, tabs[0].loaded]).toEqual([true, 'loadmore', false])
    await list.loadData(1)
    // The second page has set 'nomore', so this call returns before fetching and the count stays
    // at 2.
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
    await list.ensureLoaded(0)
    // `loaded` stays false after a failure, so a later `ensureLoaded` asks again.
    expect([tabView(tabs[0]), tabs[0].error, tabs[0].loaded]).toEqual(['error', message, false])
  })

  it('shows the empty state only once a page has arrived empty', async () => {
    const tabs = createTabs()
    expect(tabView(tabs[0])).toBe('list')
    await createOrderList(tabs, () => Promise.resolve(reply({ records: [], total: 0 }))).ensureLoaded(0)
    expect([tabView(tabs[0]), tabs[0].loadStatus]).toEqual(['empty', 'nomore'])
  })

  it('asks for one page at a time and drops a page that arrives after a reload', async () => {
    const tabs = createTabs()
    let release: (value: HttpReply<Page<OrderRecord>>) => void = () => {}
    const fetch = vi.fn<FetchOrders>()
      .mockImplementationOnce(() => new Promise((resolve) => { release = resolve }))
      .mockResolvedValueOnce(reply({ records: [order('NEW')], total: 1 }))
    const list = createOrderList(tabs, fetch)
    const first = list.loadData(0)
    // Returns at once, because the first load still holds the tab's busy flag.
    void list.loadData(0)
    expect(fetch).toHaveBeenCalledTimes(1)
    // The reload raises the tab's generation and clears its busy flag, so the second fetch starts
    // while the first is pending. OLD then arrives with the outdated generation and is dropped.
    await list.reload(0)
    release(reply({ records: [order('OLD')], total: 1 }))
    await first
    expect(tabs[0].orderList.map((o) => o.sn)).toEqual(['NEW'])
  })

  it('after a change, reloads the tab shown and empties the others until shown again', async () => {
    const tabs = createTabs()
    const fetch = vi.fn<FetchOrders>().mockResolvedValue(reply({ records: [order('X')], total: 1 }))
    const list = createOrderList(tabs, fetch)
    await list.ensureLoaded(0)
    await list.ensureLoaded(1)
    await list.invalidateAll(1)
    // Two first loads plus the reload of tab 1 make 3 fetches; tab 0 is emptied without one.
    expect([tabs[0].loaded, tabs[1].loaded, fetch.mock.calls.length]).toEqual([false, true, 3])
  })
})
