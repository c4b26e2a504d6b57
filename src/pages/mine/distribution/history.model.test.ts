/*
 * Checks the records model with mocked requests: first the mappings from type to kind and from
 * status to text, then the paging of withdrawals. Each paging case gives `setup` a queue of
 * outcomes, drives the model through `load`, `loadMore` and `retry`, and reads the result from
 * `records.state` and the mocks in `deps`. One request takes one outcome from the queue, so their
 * order is the order of the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { cashStatusText, createRecords, initialRecordsState, kindOf, titleOf, type RecordsDeps } from './history.model'

describe('record kinds', () => {
  it.each([
    ['0', 'performance', '分销业绩'],
    ['1', 'withdrawal', '提现记录'],
    ['2', 'withdrawal', '提现记录'],
    [undefined, 'withdrawal', '提现记录'],
  ] as const)('type %s shows %s', (type, kind, title) => {
    expect(kindOf(type)).toBe(kind)
    expect(titleOf(kindOf(type))).toBe(title)
  })

  // A status other than the two named ones, missing included, falls through to the refusal text.
  it.each([['APPLY', '待处理'], ['VIA_AUDITING', '通过'], ['FAIL_AUDITING', '拒绝'], ['SOMETHING', '拒绝'], [undefined, '拒绝']])('%s → %s', (status, text) => {
    expect(cashStatusText(status)).toBe(text)
  })
})

const reply = <T>(success: boolean, result: T): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message: '', result } })
/**
 * `total` stays 99 whatever `n` is, so a list that ends after 13 entries ended because its page
 * was short, not because the total was reached.
 */
const page = (n: number) => ({ records: Array.from({ length: n }, (_, i) => ({ distributionCashStatus: 'APPLY', price: i, createTime: '' })), total: 99 })

function setup(pages: Array<HttpReply<unknown> | Error>, closesOnReply = true) {
  const cashLog = vi.fn(async () => {
    const next = pages.shift()
    // Throwing inside the async mock rejects its promise, which stands for a request that got no
    // reply.
    if (next instanceof Error) throw next
    return next as HttpReply<never>
  })
  const deps: RecordsDeps = { distributionOrderList: vi.fn(), cashLog, showLoading: vi.fn(), hideLoading: vi.fn(), closesOnReply: () => closesOnReply }
  return { deps, records: createRecords(deps, initialRecordsState('withdrawal')) }
}

describe('createRecords', () => {
  it('appends pages with their own counter and ends at a short page without asking again', async () => {
    const { deps, records } = setup([reply(true, page(10)), reply(true, page(3))])
    await records.load()
    expect(records.state.withdrawals.loadStatus).toBe('loadmore')
    await records.loadMore()
    // The page of 3 was shorter than 10 and ended the list, so this call must add no third
    // request.
    await records.loadMore()
    expect(records.state.withdrawals.list).toHaveLength(13)
    expect(records.state.withdrawals.loadStatus).toBe('nomore')
    expect(records.state.withdrawals.pageNumber).toBe(2)
    expect(records.state.performance.pageNumber).toBe(0)
    expect(deps.cashLog).toHaveBeenCalledTimes(2)
  })

  it('ends the list with no entries on an empty first page, closing the indicator', async () => {
    const { deps, records } = setup([reply(true, page(0))])
    await records.load()
    expect(records.state.withdrawals).toMatchObject({ loadStatus: 'nomore', error: '', list: [] })
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['a refused reply', reply(false, null)],
    ['no reply at all', new Error('network')],
  ])('shows the failure, not an empty list, on %s, closing the indicator; retry loads page 1', async (_case, first) => {
    const { deps, records } = setup([first as HttpReply<unknown> | Error, reply(true, page(2))])
    await records.load()
    expect(records.state.withdrawals).toMatchObject({ error: '加载失败', list: [] })
    // The two cases close it by different paths: the refusal is still a reply, closed because
    // `closesOnReply` gives true here, while the rejection is closed in the `catch` whatever that
    // gives.
    expect(deps.hideLoading).toHaveBeenCalled()
    await records.retry()
    expect(records.state.withdrawals).toMatchObject({ error: '', loadStatus: 'nomore' })
    expect(records.state.withdrawals.list).toHaveLength(2)
    expect(records.state.withdrawals.pageNumber).toBe(1)
  })

  it('keeps the entries shown when a later page fails, and asks that page again only on retry', async () => {
    const { deps, records } = setup([reply(true, page(10)), new Error('network'), reply(true, page(1))])
    await records.load()
    await records.loadMore()
    expect(records.state.withdrawals.list).toHaveLength(10)
    expect(records.state.withdrawals.error).toBe('加载失败')
    // With `error` set, `loadMore` resolves without asking, so reaching the list's end again does
    // not repeat a failing request.
    await records.loadMore()
    expect(deps.cashLog).toHaveBeenCalledTimes(2)
    await records.retry()
    // The failed page 2 is asked for again, not skipped, and its single entry brings the list from
    // 10 to 11.
    expect(deps.cashLog).toHaveBeenLastCalledWith({ pageNumber: 2, pageSize: 10 })
    expect(records.state.withdrawals.list).toHaveLength(11)
    expect(records.state.withdrawals.loadStatus).toBe('nomore')
  })

  it('leaves the indicator to the app state when a reply comes', async () => {
    const { deps, records } = setup([reply(true, page(2))], false)
    await records.load()
    expect(deps.showLoading).toHaveBeenCalledWith('加载中')
    expect(deps.hideLoading).not.toHaveBeenCalled()
  })
})
