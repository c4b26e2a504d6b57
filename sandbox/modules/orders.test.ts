import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import * as clock from '../clock'
import { resetAll } from '../store'
import { placeOrders, type PlacedOrder } from '../placed-orders'
import { completePayment, trades } from './cashier'
import { advanceOrder, orderRecord, orders, traces } from './orders'

beforeEach(() => resetAll())

const placed = (fields: Partial<PlacedOrder> = {}): PlacedOrder => ({
  sn: 'O-NEW-1', tradeSn: 'T-NEW', memberMobile: '13800138000', storeId: 'S1', storeName: 'Qelmar自营旗舰店', orderType: 'NORMAL',
  deliveryMethod: 'LOGISTICS', consignee: { name: '张三', mobile: '13800138000', addressPath: ['浙江省', '杭州市'], detail: '1 号' }, pickUp: null,
  items: [{ skuId: 'G1105-1', goodsId: 'G1105', goodsName: '挂耳咖啡', image: 'http://x/a.svg', specText: '', unitPrice: 59, num: 1, subTotal: 59 }],
  goodsPrice: 59, freightPrice: 0, discountPrice: 0, couponPrice: 0, flowPrice: 59, remark: '', invoice: null, createTime: '2026-12-24 10:00:00',
  ...fields,
})

describe('orders', () => {
  it('seeds the unpaid orders the cashier can take, and every status for the seed member', () => {
    for (const sn of ['O202612200001', 'O202612200002', 'O202612200101']) {
      expect([orders.get(sn)?.orderStatus, orders.get(sn)?.flowPrice]).toEqual(['UNPAID', Number(trades.get(sn)?.flowPrice)])
    }
    const statuses = new Set(orders.filter((o) => o.memberMobile === '13800138000').map((o) => o.orderStatus))
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETE', 'DELIVERED', 'PAID', 'STAY_PICKED_UP', 'TAKE', 'UNPAID'])
  })

  it('keeps an order placed by checkout and moves the orders of a paid trade to paid', () => {
    placeOrders([placed(), placed({ sn: 'O-NEW-2', deliveryMethod: 'SELF_PICK_UP', pickUp: { id: 'P', name: '门店', address: '路 1 号', mobile: '0571-1' } })])
    expect(orderRecord(orders.get('O-NEW-1')!).allowOperationVO).toEqual({ pay: true, cancel: true, showLogistics: false, rog: false })
    trades.put({ sn: 'T-NEW', orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 118, payStatus: 'PAYING', payment: { method: 'WALLET', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 } })
    expect(completePayment('T-NEW').ok).toBe(true)
    expect([orders.get('O-NEW-1')!.orderStatus, orders.get('O-NEW-2')!.orderStatus]).toEqual(['PAID', 'STAY_PICKED_UP'])
    expect(orders.get('O-NEW-1')!.paymentMethod).toBe('WALLET')
  })

  it('pays an order through a trade of its own number', () => {
    trades.get('O202612200001')!.payStatus = 'PAYING'
    trades.get('O202612200001')!.payment = { method: 'YEEPAY_ALIPAY', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 }
    completePayment('O202612200001')
    expect(orderRecord(orders.get('O202612200001')!)).toMatchObject({ orderStatus: 'PAID', payStatus: 'PAID', allowOperationVO: { pay: false } })
  })

  it('gives a delivered order a parcel, and a completed one signed traces and after-sales', () => {
    const order = orders.get('O202612210001')!
    advanceOrder(order, 'DELIVERED')
    expect(orderRecord(order).allowOperationVO).toMatchObject({ showLogistics: true, rog: true })
    advanceOrder(order, 'COMPLETE')
    expect(order.packages[0].traces.at(-1)!.AcceptStation).toContain('已签收')
    expect(orderRecord(order)).toMatchObject({ groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [{ afterSaleStatus: 'NOT_APPLIED', commentStatus: 'UNFINISHED' }] })
  })
})

describe('logistics traces', () => {
  afterEach(() => clock.resetClock())
  const at = (text: string) => dayjs(text).valueOf()
  const times = (list: Array<{ AcceptTime: string }>) => list.map((t) => at(t.AcceptTime))

  it.each([
    ['placed days ago: signed on the next day', '2027-01-01 09:00:00', '2027-01-04 12:00:00', '2027-01-02 08:00:00'],
    ['placed two hours ago: signed by now', '2027-01-04 10:00:00', '2027-01-04 12:00:00', '2027-01-04 12:00:00'],
    ['placed this instant', '2027-01-04 12:00:00', '2027-01-04 12:00:00', '2027-01-04 12:00:00'],
  ])('are dated in order, after the order and not after now, %s', (_, placedAt, now, signedAt) => {
    const list = traces('上海市', 4, true, placedAt, at(now))
    expect(list.map((t) => t.AcceptStation)).toEqual([
      '【杭州市】商家已发货，快递员已揽收', '【杭州市】快件已到达 杭州转运中心', '【上海市】快件已到达 上海市转运中心',
      '【上海市】快件正在派送中，派送员：王师傅 13512345678', '【上海市】已签收，签收人：本人',
    ])
    expect(times(list)).toEqual([...times(list)].sort((a, b) => a - b))
    expect(times(list)[0]).toBeGreaterThanOrEqual(at(placedAt))
    expect(list.at(-1)!.AcceptTime).toBe(signedAt)
  })

  it.each([
    ['a paid seed order', 'O202612210001'],
    ['an order placed an hour ago', 'O-NEW-1'],
  ])('of %s moved to delivered and complete follow its creation, the signing last', (_, sn) => {
    clock.setClock(at('2027-01-04 12:00:00'))
    placeOrders([placed({ createTime: '2027-01-04 11:00:00' })])
    const order = orders.get(sn)!
    if (order.orderStatus === 'UNPAID') advanceOrder(order, 'PAID')
    advanceOrder(order, 'DELIVERED')
    advanceOrder(order, 'COMPLETE')
    const list = times(order.packages[0].traces)
    expect(list.length).toBe(4)
    expect(list[0]).toBeGreaterThanOrEqual(at(order.createTime))
    expect(list).toEqual([...list].sort((a, b) => a - b))
    expect(list.at(-1)).toBeLessThanOrEqual(clock.now())
  })
})
