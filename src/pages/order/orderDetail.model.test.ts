/*
 * Checks that refreshing an order already shown replaces it on success and leaves it untouched on
 * failure. Each case first calls `load` to bring the state to 'done', because `refresh` falls back
 * to a plain load otherwise. The next detail reply is then swapped, and the shared state is read
 * after the refresh.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { OrderDetailResult, OrderPackage } from '@/api/types/order'
import { createOrderDetail, initialDetailState, type OrderDetailApi } from './orderDetail.model'

const reply = <T>(result: T, success = true, message = ''): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message, result } })
/**
 * `readOrder` accepts a result only if its `order` is a record with a string `sn`, so both are
 * given.
 */
const detailOf = (orderStatus: string) => ({ order: { sn: 'O1', orderStatus }, orderItems: [], allowOperationVO: {} }) as unknown as OrderDetailResult

describe('createOrderDetail refresh', () => {
  function setup() {
    // The standing reply, which serves the first load; a one-time reply set later takes precedence
    // for the refresh.
    const getOrderDetail = vi.fn<OrderDetailApi['getOrderDetail']>().mockResolvedValue(reply(detailOf('UNPAID')))
    const getPackage = vi.fn<OrderDetailApi['getPackage']>().mockResolvedValue(reply<OrderPackage[]>([]))
    const state = initialDetailState()
    // The state is passed in, so the test reads the very object the loader writes to.
    return { getOrderDetail, state, detail: createOrderDetail({ getOrderDetail, getPackage }, state) }
  }

  it('updates the order shown where it stands', async () => {
    const { getOrderDetail, state, detail } = setup()
    await detail.load('O1')
    getOrderDetail.mockResolvedValueOnce(reply(detailOf('PAID')))
    const refreshing = detail.refresh('O1')
    // While the request is pending the old order stays and the status does not go back to
    // 'loading'.
    expect([state.status, state.order?.orderStatus]).toEqual(['done', 'UNPAID'])
    expect(await refreshing).toBe('')
    expect([state.status, state.order?.orderStatus]).toEqual(['done', 'PAID'])
  })

  it.each<[string, () => Promise<HttpReply<OrderDetailResult>>, string]>([
    ['a refusal', () => Promise.resolve(reply(null as unknown as OrderDetailResult, false, '系统繁忙')), '系统繁忙'],
    ['a failed request', () => Promise.reject(new Error('network')), '订单刷新失败，请稍后重试'],
  ])('keeps the order on the screen after %s and hands back the message', async (_case, answer, message) => {
    const { getOrderDetail, state, detail } = setup()
    await detail.load('O1')
    getOrderDetail.mockImplementationOnce(answer)
    // A failed `load` would write the message to the state; `refresh` returns it instead, so the
    // status stays 'done'.
    expect(await detail.refresh('O1')).toBe(message)
    expect([state.status, state.order?.orderStatus]).toEqual(['done', 'UNPAID'])
  })
})
