// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import * as clock from '../clock'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { resetAll } from '../store'
import { placeOrders, type PlacedOrder } from '../placed-orders'
import { ALL_ONLINE, completePayment, trades } from './cashier'
import { walletOf } from './members'
import { advanceOrder, orderRecord, orders, traces } from './orders'
import { walletSiteMembers } from './wallet-site'
import { zoneOrders } from './zones'

// The tests change stored orders and trades in place, so each one has to begin from the seeds
// again.
beforeEach(() => resetAll())

/**
 * An order as checkout would hand it over: one item at 59 with no freight or discounts, so
 * flowPrice is 59. Overrides replace whole top-level fields. Unless tradeSn is overridden, all
 * orders built here belong to trade T-NEW.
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
      // The order and its trade share a number, and their amounts must agree or the cashier would
      // charge something other than the order shows.
      expect([orders.get(sn)?.orderStatus, orders.get(sn)?.flowPrice]).toEqual(['UNPAID', Number(trades.get(sn)?.flowPrice)])
    }
    const statuses = new Set(orders.filter((o) => o.memberMobile === '13800138000').map((o) => o.orderStatus))
    // Sorted because a Set keeps the order of first appearance, which depends on how the seeds are
    // arranged.
    expect([...statuses].sort()).toEqual(['CANCELLED', 'COMPLETE', 'DELIVERED', 'PAID', 'STAY_PICKED_UP', 'TAKE', 'UNPAID'])
  })

  it('keeps an order placed by checkout and moves the orders of a paid trade to paid', () => {
    // Two orders of one trade that differ in delivery method, so that a single payment has to lead
    // to two different statuses.
    placeOrders([placed(), placed({ sn: 'O-NEW-2', deliveryMethod: 'SELF_PICK_UP', pickUp: { id: 'P', name: '门店', address: '路 1 号', mobile: '0571-1' } })])
    expect(orderRecord(orders.get('O-NEW-1')!).allowOperationVO).toEqual({ pay: true, cancel: true, showLogistics: false, rog: false })
    // Puts the trade directly into the state of a begun payment, which completePayment needs,
    // without going through the cashier routes. Its 118 is the sum of the two orders at 59.
    trades.put({ sn: 'T-NEW', orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 118, payStatus: 'PAYING', payment: { method: 'WALLET', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 } })
    expect(completePayment('T-NEW').ok).toBe(true)
    // Once paid, an order to be shipped waits as PAID, while one for self pick-up goes straight to
    // STAY_PICKED_UP.
    expect([orders.get('O-NEW-1')!.orderStatus, orders.get('O-NEW-2')!.orderStatus]).toEqual(['PAID', 'STAY_PICKED_UP'])
    expect(orders.get('O-NEW-1')!.paymentMethod).toBe('WALLET')
  })

  it('pays an order through a trade of its own number', () => {
    // Both the PAYING status and the payment details are set by hand, standing for a payment begun
    // at the cashier. Here the trade number is the order number itself, so the order has to be
    // found without a separate trade number.
    trades.get('O202612200001')!.payStatus = 'PAYING'
    trades.get('O202612200001')!.payment = { method: 'YEEPAY_ALIPAY', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 }
    completePayment('O202612200001')
    expect(orderRecord(orders.get('O202612200001')!)).toMatchObject({ orderStatus: 'PAID', payStatus: 'PAID', allowOperationVO: { pay: false } })
  })

  it('gives a delivered order a parcel, and a completed one signed traces and after-sales', () => {
    const order = orders.get('O202612210001')!
    // The steps are taken in sequence: the parcel checked after delivery is the one whose last
    // trace must report the signing after completion.
    advanceOrder(order, 'DELIVERED')
    expect(orderRecord(order).allowOperationVO).toMatchObject({ showLogistics: true, rog: true })
    advanceOrder(order, 'COMPLETE')
    expect(order.packages[0].traces.at(-1)!.AcceptStation).toContain('已签收')
    // toMatchObject compares arrays by length as well, so this also requires the order to have
    // exactly one item.
    expect(orderRecord(order)).toMatchObject({ groupAfterSaleStatus: 'NOT_APPLIED', orderItems: [{ afterSaleStatus: 'NOT_APPLIED', commentStatus: 'UNFINISHED' }] })
  })
})

describe('logistics traces', () => {
  // setClock would otherwise leave the fixed time in force for the tests that follow.
  afterEach(() => clock.resetClock())
  // Text without an offset is read in the machine's local zone. Expected and actual times go
  // through the same function, so comparisons between them hold in any zone.
  const at = (text: string) => dayjs(text).valueOf()
  const times = (list: Array<{ AcceptTime: string }>) => list.map((t) => at(t.AcceptTime))

  // Columns are title, order time, current time and expected signing time. An order from three
  // days ago is signed at 08:00 on the following day. For one placed two hours ago that moment
  // would still lie ahead, so the signing falls on the current time, 12:00.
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
    // Compares with a sorted copy, since sort works in place. Equal times pass, which the third
    // case needs: order time and current time coincide there, leaving no room between the traces.
    expect(times(list)).toEqual([...times(list)].sort((a, b) => a - b))
    expect(times(list)[0]).toBeGreaterThanOrEqual(at(placedAt))
    expect(list.at(-1)!.AcceptTime).toBe(signedAt)
  })

  it.each([
    ['a paid seed order', 'O202612210001'],
    ['an order placed an hour ago', 'O-NEW-1'],
  ])('of %s moved to delivered and complete follow its creation, the signing last', (_, sn) => {
    // Fixes the current time first, so that the order created at 11:00 is one hour old when it is
    // moved on.
    clock.setClock(at('2027-01-04 12:00:00'))
    placeOrders([placed({ createTime: '2027-01-04 11:00:00' })])
    const order = orders.get(sn)!
    // The freshly placed order still has to be paid, while the seed order is paid already; from
    // here both take the same path.
    if (order.orderStatus === 'UNPAID') advanceOrder(order, 'PAID')
    advanceOrder(order, 'DELIVERED')
    advanceOrder(order, 'COMPLETE')
    const list = times(order.packages[0].traces)
    expect(list.length).toBe(4)
    expect(list[0]).toBeGreaterThanOrEqual(at(order.createTime))
    expect(list).toEqual([...list].sort((a, b) => a - b))
    // With the ascending order checked above, bounding the last trace by the current time bounds
    // all of them.
    expect(list.at(-1)).toBeLessThanOrEqual(clock.now())
  })
})

describe('an order placed in a trade with others, paid later on its own', () => {
  const MEMBER = '13800138000'
  // Seed cash balance of the member.
  const CASH = 1280.5
  let api: FastifyInstance
  let token = ''
  // The application is built once for the group because only its data has to be fresh; the
  // beforeEach below resets that through the API.
  beforeAll(async () => {
    // The outer parentheses are required: a statement starting with a brace would be read as a
    // block, not as destructuring into the existing variable.
    ({ api } = await buildSandbox({
      quiet: true,
      moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'regions.ts', 'addresses.ts', 'wallet-settings.ts', 'wallet-site.ts', 'cashier.ts', 'member-coupons.ts', 'cart.ts', 'checkout.ts', 'orders.ts', 'zones.ts'],
    }))
  })
  afterAll(() => api.close())
  beforeEach(async () => {
    // The reset comes before the token request, so the token is issued against the freshly seeded
    // state that the test then uses.
    await api.inject({ method: 'POST', url: '/__sandbox/reset' })
    token = (await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: MEMBER } })).json<{ accessToken: string }>().accessToken
  })

  type Envelope<T = unknown> = { success: boolean, message: string, result: T }
  // Sends a request as the signed-in member. The signature parameters are spread last, so they win
  // over a query entry of the same name, and the payload key is left out entirely when there is no
  // body.
  async function call<T = unknown>(method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, payload?: Record<string, unknown>) {
    const url = `${path}?${new URLSearchParams({ ...query, ...signedQuery(token) })}`
    return (await api.inject({ method, url, headers: { accesstoken: token }, ...(payload ? { payload } : {}) })).json<Envelope<T>>()
  }
  // orderType decides what sn refers to: ORDER for a single order by its own number, TRADE for the
  // whole trade.
  const detail = (sn: string, orderType: string) => call<Record<string, unknown>>('GET', '/buyer/payment/cashier/tradeDetail', { sn, orderType, clientType: 'APP' })
  const pay = (method: string, sn: string, orderType: string, extra: Record<string, string> = {}) =>
    call('GET', `/buyer/payment/cashier/pay/${method}/APP`, { sn, orderType, ...extra })
  // Query values travel as text, hence 'true' rather than a boolean.
  const payByCash = (sn: string, orderType: string) => pay('WALLET', sn, orderType, { useWalletDeduction: 'true' })

  /** Two shops from the cart: S3 368 (398 less its full discount, free shipping), S1 69 (59 and freight). */
  async function checkout(): Promise<{ tradeSn: string, orderSn: string, otherSn: string }> {
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1105-1', num: 1, checked: true }] }] } })
    const { result } = await call<{ sn: string, orderSns: string[] }>('POST', '/buyer/trade/carts/create/trade', {}, { way: 'CART', remark: [] })
    // The S3 order comes first in the result, so otherSn is the one of 368 and orderSn the one of
    // 69. Exchanging the names would break the amounts expected below.
    const [otherSn, orderSn] = result.orderSns
    return { tradeSn: result.sn, orderSn, otherSn }
  }
  /** ZONE_2's first entry (1199), paid by "余额支付". */
  async function zoneBalance(): Promise<{ tradeSn: string, orderSn: string }> {
    const { result } = await call<{ orderSn: string, tradeSn: string }>('POST', '/buyer/zone/order', {}, { goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE' })
    return result
  }

  // Columns after the title: how the order is placed, its price, the terms offered, the answer to
  // an online payment, and the trade afterwards. The checkout trade starts at 368 + 69 = 437, so
  // paying the 69 order leaves 368 unpaid. The zone trade holds one order, so nothing is left and
  // it counts as paid.
  it.each([
    ['a checkout order: the online channels for its own amount, the rest left in its trade', checkout, 69,
      { flowPrice: 69, support: [...ALL_ONLINE] }, { success: true }, { payStatus: 'UNPAID', flowPrice: 368 }],
    ['a zone "余额支付" order: the cash balance only, its trade settled with it', zoneBalance, 1199,
      { flowPrice: 1199, support: [], allowWalletDeduction: true, consumerWalletMaxDeduction: 0 }, { success: false, message: '该交易不支持此支付方式' }, { payStatus: 'PAID', flowPrice: 0 }],
  ])('%s', async (_, place, price, terms, channel, tradeAfter) => {
    const { tradeSn, orderSn } = await place()
    const offered = await detail(orderSn, 'ORDER')
    expect(offered.result).toMatchObject(terms)
    // no consumer balance where the trade takes none
    expect(offered.result.consumerWalletMaxDeduction).toEqual(trades.get(tradeSn)?.consumerWalletMaxDeduction)
    // Tried before the cash payment. In the checkout case this begins an online payment, and the
    // cash payment that follows must still succeed.
    expect(await pay('YEEPAY_ALIPAY', orderSn, 'ORDER')).toMatchObject(channel)

    expect((await payByCash(orderSn, 'ORDER')).success).toBe(true)
    expect(orders.get(orderSn)).toMatchObject({ orderStatus: 'PAID', paymentMethod: 'WALLET' })
    // Exactly one charge: 1280.5 - 69 leaves 1211.5 in the first case, and 1280.5 - 1199 leaves
    // 81.5 in the second.
    expect(walletOf(MEMBER).memberWallet).toBe(CASH - price)
    expect(trades.get(tradeSn)).toMatchObject(tradeAfter)
  })

  it('settles a zone order\'s trade, drawing its vouchers, once the order is paid on its own', async () => {
    // ZONE_4's first entry (1199): 1000 in cash, 199 of the member's 300 in coupons.
    const { result } = await call<{ orderSn: string }>('POST', '/buyer/zone/order', {}, {
      goodsId: 52, num: 1, zoneCode: 'ZONE_4', addressId: 'A1001', paymentMethod: 'COMBINATION', assets: [{ value: 'BALANCE', amount: 1000 }, { value: 'COUPON', amount: 199 }],
    })
    // Paid by the order's own number, yet the split chosen when it was placed has to hold: the
    // coupons fall from 300 to 101, and the cash from 1280.5 to 280.5, not by the full 1199.
    expect((await payByCash(result.orderSn, 'ORDER')).success).toBe(true)
    expect(zoneOrders.get(result.orderSn)?.payStatus).toBe('PAID')
    expect(walletSiteMembers.get(MEMBER)?.couponBalance).toBe(101)
    expect(walletOf(MEMBER).memberWallet).toBe(CASH - 1000)
  })

  // Derived from checkout so that the table can name numbers by key; the numbers themselves exist
  // only once a test has run checkout.
  type Sns = Awaited<ReturnType<typeof checkout>>
  // Columns are title, what is paid in sequence, what is tried again, and the total taken. In the
  // last case the order takes 69 and the trade only the remaining 368, so the sum is 437 and not
  // 506.
  it.each<[string, Array<keyof Sns>, keyof Sns, number]>([
    ['the order, once paid on its own', ['orderSn'], 'orderSn', 69],
    ['the order, once its trade is paid', ['tradeSn'], 'orderSn', 437],
    ['the trade, once its orders are paid on their own', ['orderSn', 'otherSn'], 'tradeSn', 437],
    ['the order its trade paid for after the other was paid on its own', ['orderSn', 'tradeSn'], 'otherSn', 437],
  ])('refuses a second payment of %s and takes each order\'s amount once', async (_, paid, again, taken) => {
    const sns = await checkout()
    // Payments run one after another, because each must see what the previous one left of the
    // trade.
    for (const key of paid) expect((await payByCash(sns[key], key === 'tradeSn' ? 'TRADE' : 'ORDER')).success).toBe(true)
    const orderType = again === 'tradeSn' ? 'TRADE' : 'ORDER'
    expect(await payByCash(sns[again], orderType)).toMatchObject({ success: false, message: '该交易已支付，请勿重复支付' })
    // The terms are refused as well as the payment, with a shorter message, so a cashier page
    // cannot be opened for something already paid.
    expect(await detail(sns[again], orderType)).toMatchObject({ success: false, message: '该交易已支付' })
    // The refused attempt must not touch the wallet: after 437 is taken, 843.5 remains.
    expect(walletOf(MEMBER).memberWallet).toBe(CASH - taken)
  })

  it('withdraws a payment begun for the whole trade once one of its orders is paid on its own', async () => {
    const { tradeSn, orderSn } = await checkout()
    // Begins an online payment for the trade that asks for 437 from the wallet, the full amount of
    // both orders. It stays in progress until completePayment is called.
    expect((await pay('YEEPAY_ALIPAY', tradeSn, 'TRADE', { useWalletDeduction: 'true', walletDeductionAmount: '437' })).success).toBe(true)
    await payByCash(orderSn, 'ORDER')
    // Paying one order changes what the trade still owes, so the begun payment must be gone;
    // completing it would charge that order a second time.
    expect(completePayment(tradeSn)).toEqual({ ok: false, message: `trade ${tradeSn} has no payment in progress` })
    // Only the single order's 69 is missing from the wallet, which shows that nothing of the 437
    // requested for the whole trade remains deducted.
    expect(walletOf(MEMBER).memberWallet).toBe(CASH - 69)
  })
})
