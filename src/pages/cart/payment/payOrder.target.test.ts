/*
 * Pins which number wins when the query holds several: recharge, then trade, then order. An
 * orderType in the query is ignored, so the last two rows give ORDER and TRADE.
 */
import { describe, expect, it } from 'vitest'
import { readPayOrderQuery } from './payOrder.target'

describe('readPayOrderQuery', () => {
  it.each([
    [{ recharge_sn: 'R1', trade_sn: 'T1', order_sn: 'O1' }, { orderType: 'RECHARGE', tradeSn: 'R1', orderSn: '' }],
    [{ trade_sn: 'T1', order_sn: 'O1' }, { orderType: 'TRADE', tradeSn: 'T1', orderSn: '' }],
    [{ order_sn: 'O1', orderType: 'RECHARGE' }, { orderType: 'ORDER', tradeSn: '', orderSn: 'O1' }],
    [{ orderType: 'RECHARGE' }, { orderType: 'TRADE', tradeSn: '', orderSn: '' }],
  ])('reads %o as %o', (query, target) => expect(readPayOrderQuery(query)).toEqual(target))
})
