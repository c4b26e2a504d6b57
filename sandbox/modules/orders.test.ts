/*
 * Checks the order collection directly, without starting a server: orders come from the seed or
 * from placeOrders, are paid through completePayment or moved by advanceOrder, and are then read
 * back raw or through orderRecord. Importing the orders module is also what registers its
 * listeners for placed orders and paid trades. Since no request is made, the hook that creates
 * missing trades never runs, and the trades used here come from the cashier's own seed or are put
 * in by the test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../store'
import { placeOrders, type PlacedOrder } from '../placed-orders'
import { completePayment, trades } from './cashier'
import { advanceOrder, orderRecord, orders } from './orders'

// The tests change shared collections in place, so each one starts from a fresh seed.
beforeEach(() => resetAll())

/**
 * A valid checkout order; the given fields replace whole top-level values, nested ones included.
 */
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
      // Order and trade must ask for the same amount. Number() allows for the trade holding it in
      // another form.
      expect([orders.get(sn)?.orderStatus, orders.get(sn)?.flowPrice]).toEqual(['UNPAID', Number(trades.get(sn)?.flowPrice)])
    }
    const statuses = new Set(orders.filter((o) => o.memberMobile === '13800138000').map((o) => o.orderStatus))
    // UNDELIVERED is not among the seeded statuses. The list is in alphabetical order because the
    // set is sorted.
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETE', 'DELIVERED', 'PAID', 'STAY_PICKED_UP', 'TAKE', 'UNPAID'])
  })

  it('keeps an order placed by checkout and moves the orders of a paid trade to paid', () => {
    // Both orders carry the trade number T-NEW, so one payment of 118, twice 59, has to settle
    // both.
    placeOrders([placed(), placed({ sn: 'O-NEW-2', deliveryMethod: 'SELF_PICK_UP', pickUp: { id: 'P', name: '门店', address: '路 1 号', mobile: '0571-1' } })])
    expect(orderRecord(orders.get('O-NEW-1')!).allowOperationVO).toEqual({ pay: true, cancel: true, showLogistics: false, rog: false })
    trades.put({ sn: 'T-NEW', orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 118, payStatus: 'PAYING', payment: { method: 'WALLET', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 } })
    expect(completePayment('T-NEW').ok).toBe(true)
    // The same payment leads to different statuses, because the second order is picked up at the
    // shop.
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
    // The signed trace must come last, after the ones the parcel got on delivery.
    expect(order.packages[0].traces.at(-1)!.AcceptStation).toContain('已签收')
    expect(orderRecord(order)).toMatchObject({ groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [{ afterSaleStatus: 'NOT_APPLIED', commentStatus: 'UNFINISHED' }] })
  })
})
