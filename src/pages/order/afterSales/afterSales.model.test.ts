/*
 * Runs the after-sales list against a fake API whose next answer can be replaced by a refusal or a
 * thrown error. The list functions write into one state object, which the tests read back after
 * each load. The cases separate a reload of the same tab, which keeps its entries on failure, from
 * a change of tab, which empties them first.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { createAfterSaleList, initialListState, listView } from './afterSales.model'

const entry = (sn: string) => ({ sn, storeName: '自营店', flowPrice: 10, orderItems: [] })
const ok = (records: unknown[], total: number): HttpReply<never> => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total } as never } })
const refusal: HttpReply<never> = { statusCode: 200, data: { success: false, code: 500, message: '售后服务繁忙', result: null as never } }

/** Orders eligible for a request in pages of 10 (13 of them), requests in one page; `answers` come first. */
function setup() {
  // Queued answers are used up one per request, whichever of the two endpoints is called. With the
  // queue empty, the fake returns its normal page.
  const answers: Array<Error | HttpReply<never>> = []
  const reply = async (records: unknown[], total: number) => {
    const answer = answers.shift()
    if (answer instanceof Error) throw answer
    return answer ?? ok(records, total)
  }
  // Thirteen orders fill page 1 with ten and leave three for page 2.
  const orders = Array.from({ length: 13 }, (_, i) => entry(`O${i + 1}`))
  const api = {
    getOrderList: vi.fn(({ pageNumber }: { pageNumber: number }) => reply(orders.slice((pageNumber - 1) * 10, pageNumber * 10), orders.length)),
    getAfterSaleList: vi.fn(() => reply([entry('AS1')], 1)),
  }
  const state = initialListState()
  const list = createAfterSaleList(api as never, state)
  // Reads state.list at call time, so it also sees a list that was replaced by a new array.
  const shown = () => state.list.map((e) => e.sn)
  return { answers, api, state, list, shown }
}

describe('after-sales list reloading the tab shown', () => {
  it.each([
    ['a refusal', refusal, '售后服务繁忙'],
    ['no reply', new Error('offline'), '售后记录加载失败，请重试'],
  ])('keeps the entries shown after %s, says why, and reads page 1 in their place next', async (_case, failure, message) => {
    const { answers, api, state, list, shown } = setup()
    await list.restart()
    await list.renderDate()
    expect(shown()).toHaveLength(13)
    answers.push(failure)
    // Not awaited yet, so the next line can check that the entries stay visible during the request
    // as well.
    const reload = list.restart({ keep: true })
    expect(shown()).toHaveLength(13)
    await reload
    expect(shown()).toHaveLength(13)
    expect([listView(state), state.error, state.loadStatus]).toEqual(['list', message, 'loadmore'])
    // Two pages were loaded before the failure, yet this call must ask for page 1 and replace the
    // entries, so the count drops from 13 to 10 instead of growing.
    await list.renderDate()
    expect(api.getOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 1 }))
    expect(shown()).toEqual(Array.from({ length: 10 }, (_, i) => `O${i + 1}`))
    expect(state.error).toBe('')
  })

  it('shows another tab without the entries of the last one, even when its load fails', async () => {
    const { answers, state, list, shown } = setup()
    await list.restart()
    answers.push(new Error('offline'))
    await list.tabClick(2)
    expect(shown()).toEqual([])
    expect(listView(state)).toBe('error')
    // The queued error is used up by now, so the same tab loads its single entry.
    await list.restart()
    expect(shown()).toEqual(['AS1'])
  })
})
