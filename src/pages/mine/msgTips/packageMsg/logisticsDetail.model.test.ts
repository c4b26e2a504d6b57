/*
 * Checks how one logistics record becomes a titled card, and which of the two replies
 * loadLogistics builds its cards from. The requests are passed in as plain functions, so each case
 * decides how they settle without any network.
 */
import { describe, expect, it } from 'vitest'
import type { HttpReply } from '@/core/http'
import { loadLogistics, parcelView } from './logisticsDetail.model'

const reply = <T>(result: T, success = true, message = ''): Promise<HttpReply<T>> => Promise.resolve({ statusCode: 200, data: { success, code: 200, message, result } })
const trace = (AcceptStation: string) => ({ AcceptStation, AcceptTime: '2026-12-20 10:00:00' })

describe('logistics', () => {
  it.each([[[]], [null], [undefined]])('titles a record with traces %s and shows none', (traces) => {
    expect(parcelView({ shipper: '顺丰', logisticCode: 'SF1', traces: traces as never })).toEqual({ title: '顺丰快递 SF1', traces: [] })
  })

  it('shows every parcel of an order with several, and the order\'s traces otherwise', async () => {
    const two = [{ shipper: '顺丰', logisticCode: 'A', traces: [trace('a')] }, { shipper: '中通', logisticCode: 'B', traces: [] }]
    // Both replies carry parcel A, so only the second card, 中通 B, proves that the package list was
    // used.
    const api = { getExpress: () => reply({ shipper: '顺丰', logisticCode: 'A', traces: [trace('a')] }), getPackage: () => reply(two as never) }
    expect(await loadLogistics('O1', api)).toEqual({ ok: true, parcels: [{ title: '顺丰快递 A', traces: [trace('a')] }, { title: '中通快递 B', traces: [] }] })
    // Promise.allSettled absorbs this rejection, which leaves the express reply to supply the
    // single card.
    const single = { ...api, getPackage: () => Promise.reject(new Error('x')) }
    expect(await loadLogistics('O1', single)).toEqual({ ok: true, parcels: [{ title: '顺丰快递 A', traces: [trace('a')] }] })
  })

  it('reports a refused or failed load', async () => {
    // An empty package list is not longer than 1, so the outcome falls to the express reply and
    // its own message is passed on.
    const api = { getExpress: () => reply(null as never, false, '订单不存在'), getPackage: () => reply([]) }
    expect(await loadLogistics('O1', api)).toEqual({ ok: false, message: '订单不存在' })
    expect(await loadLogistics('O1', { ...api, getExpress: () => Promise.reject(new Error('x')) })).toEqual({ ok: false, message: '物流信息加载失败，请重试' })
  })
})
