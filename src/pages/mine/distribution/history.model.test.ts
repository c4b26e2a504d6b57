/*
 * Tests the mapping of record types and statuses to text, and the paging of the withdrawal list.
 * Replies are queued in advance and handed out one per request, so a case describes a whole
 * session as an array. The assertions then look at the list state and at the loading indicator.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { cashStatusText, createRecords, initialRecordsState, kindOf, titleOf, type RecordsDeps } from './history.model'

describe('record kinds', () => {
  // Here '0' alone selects the performance list; another value or a missing type falls to
  // withdrawals.
  it.each([
    ['0', 'performance', '分销业绩'],
    ['1', 'withdrawal', '提现记录'],
    ['2', 'withdrawal', '提现记录'],
    [undefined, 'withdrawal', '提现记录'],
  ] as const)('type %s shows %s', (type, kind, title) => {
    expect(kindOf(type)).toBe(kind)
    expect(titleOf(kindOf(type))).toBe(title)
  })

  // An unknown or missing status reads as refused, not as pending.
  it.each([['APPLY', '待处理'], ['VIA_AUDITING', '通过'], ['FAIL_AUDITING', '拒绝'], ['SOMETHING', '拒绝'], [undefined, '拒绝']])('%s → %s', (status, text) => {
    expect(cashStatusText(status)).toBe(text)
  })
})

const reply = <T>(success: boolean, result: T): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message: '', result } })
/**
 * `total` stays at 99 whatever the page holds, so the list must end on a short page and not on the
 * total.
 */
const page = (n: number) => ({ records: Array.from({ length: n }, (_, i) => ({ distributionCashStatus: 'APPLY', price: i, createTime: '' })), total: 99 })

/**
 * An `Error` in the queue is thrown, which plays a request without a reply.
 */
function setup(pages: Array<HttpReply<unknown> | Error>, closesOnReply = true) {
  const cashLog = vi.fn(async () => {
    const next = pages.shift()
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
    expect(records.state.status).toBe('loadmore')
    await records.loadMore()
    // The page of 3 has already ended the list, so this call must send nothing: two requests in
    // total.
    await records.loadMore()
    expect(records.state.withdrawals).toHaveLength(13)
    expect(records.state.status).toBe('nomore')
    expect(records.state.params.withdrawal.pageNumber).toBe(2)
    // The other kind's counter is untouched by paging here.
    expect(records.state.params.performance.pageNumber).toBe(1)
    expect(deps.cashLog).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty first page', [reply(true, page(0))]],
    ['a refused reply', [reply(false, null)]],
    ['no reply at all', [new Error('network')]],
  ])('ends the list with no entries on %s, closing the indicator', async (_case, pages) => {
    const { deps, records } = setup(pages as Array<HttpReply<unknown> | Error>)
    await records.load()
    expect(records.state.status).toBe('nomore')
    expect(records.state.withdrawals).toEqual([])
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  it('keeps the entries shown when a later page fails', async () => {
    const { records } = setup([reply(true, page(10)), new Error('network')])
    await records.load()
    await records.loadMore()
    expect(records.state.withdrawals).toHaveLength(10)
    expect(records.state.status).toBe('nomore')
  })

  it('leaves the indicator to the app state when a reply comes', async () => {
    // With `closesOnReply` false, a reply must leave the indicator open.
    const { deps, records } = setup([reply(true, page(2))], false)
    await records.load()
    expect(deps.showLoading).toHaveBeenCalledWith('加载中')
    expect(deps.hideLoading).not.toHaveBeenCalled()
  })
})
