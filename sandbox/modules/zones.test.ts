// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { getCollection } from '../store'

/**
 * Shared by the whole file; the state behind it is reset before each test.
 */
let api: FastifyInstance
let token = ''

beforeAll(async () => {
  // Only the listed modules are loaded, so a test that uses routes of another one needs its file
  // added here. The outer parentheses are required, because a statement starting with a brace
  // would be read as a block.
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'cashier.ts', 'regions.ts', 'addresses.ts', 'wallet-site.ts', 'wallet-settings.ts', 'zones.ts'] }))
})
afterAll(() => api.close())
beforeEach(async () => {
  // The order matters: the reset clears what the last test left, the fixture is put on top of the
  // seed, and the token is issued last for the state the test will use.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  // This address belongs to another member. The refusal test below needs one that exists but is
  // not the buyer's own.
  await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { addresses: [
    { id: 'A9', memberMobile: '13900139000', name: '李四', mobile: '13900139000', consigneeAddressPath: ['北京市'], detail: '朝阳1号' },
  ] } })
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13800138000' } })
  token = reply.json<{ accessToken: string }>().accessToken
})

type Envelope<T> = { success: boolean, message: string, result: T }

/**
 * Sends neither token nor signature, so it suits only routes that answer without a session, such
 * as the goods list.
 */
async function get<T>(url: string): Promise<Envelope<T>> {
  return (await api.inject({ method: 'GET', url })).json<Envelope<T>>()
}

async function order(payload: Record<string, unknown>) {
  // The signing fields go into the query string and the order itself into the JSON body. A fresh
  // query is signed for each order.
  const url = `/buyer/zone/order?${new URLSearchParams(signedQuery(token))}`
  return (await api.inject({ method: 'POST', url, headers: { accesstoken: token }, payload })).json<Envelope<{ orderSn: string, tradeSn: string, flowPrice: number }>>()
}

type Goods = { id: number, price: number, salesNum: number }
const goodsPage = (query: string) => get<{ records: Goods[], total: number }>(`/buyer/zone/goods?${query}`)

describe('zone goods', () => {
  it('pages the first zone by 20 into three pages', async () => {
    // The zone holds 45 goods, which makes 20, 20 and 5. The fourth page lies beyond the end and
    // must be an empty list, not an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => goodsPage(`zoneCode=ZONE_1&pageNumber=${n}&pageSize=20`)))
    expect(pages.map((p) => p.result.records.length)).toEqual([20, 20, 5, 0])
    // The route also understands page and limit. Starting with the same entry as page 2 above
    // shows that both spellings select the same slice.
    expect((await goodsPage('zoneCode=ZONE_1&page=2&limit=20')).result.records[0].id).toBe(pages[1].result.records[0].id)
  })

  it.each([
    ['price', 'asc', 'price', 1], ['price', 'desc', 'price', -1], ['sales', 'asc', 'salesNum', 1], ['sales', 'desc', 'salesNum', -1],
  ] as const)('sorts by %s %s', async (orderBy, orderDir, field, sign) => {
    // A page of 45 holds the whole zone, so the order is checked across all its goods and not just
    // within a first page.
    const { records } = (await goodsPage(`zoneCode=ZONE_1&pageNumber=1&pageSize=45&orderBy=${orderBy}&orderDir=${orderDir}`)).result
    // The sign turns a descending order into a rising one: 10 followed by 8 gives -1 * (8 - 10) =
    // 2. The comparison is strict, so two neighbours with equal values would fail; the seeded
    // prices and sales figures must differ.
    for (let i = 1; i < records.length; i++) expect(sign * (records[i][field] - records[i - 1][field])).toBeGreaterThan(0)
  })

  it('answers an unknown zone with a refusal', async () => {
    expect((await goodsPage('zoneCode=ZONE_9')).success).toBe(false)
  })
})

describe('zone orders', () => {
  it('creates a trade the cashier can pay and hands over the order', async () => {
    const reply = await order({ goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE' })
    expect(reply.success).toBe(true)
    // Looks the trade up on the cashier's side by the number in the reply, which proves that it
    // was registered there and not merely answered.
    const trade = (await api.inject({ method: 'GET', url: `/__sandbox/payments/${reply.result.tradeSn}` })).json<{ trade: { flowPrice: number, orderType: string } }>().trade
    expect(trade).toMatchObject({ orderType: 'TRADE', flowPrice: reply.result.flowPrice })
    const { orders } = (await api.inject({ method: 'GET', url: '/__sandbox/zones/orders' })).json<{ orders: Array<{ sn: string, zoneCode: string }> }>()
    // The list must hold exactly this one order, which works because the reset removed those of
    // earlier tests.
    expect(orders).toEqual([expect.objectContaining({ sn: reply.result.orderSn, zoneCode: 'ZONE_2' })])
  })

  // Each row changes one field of an otherwise valid order, so the message identifies the check.
  // An address of another member is refused with the same words as an empty id.
  it.each([
    [{ addressId: 'A9' }, '收货地址不存在，请重新选择'],
    [{ addressId: '' }, '收货地址不存在，请重新选择'],
    [{ paymentMethod: 'ONLINE_PAYMENT' }, '该专区不支持此支付方式'],
    [{ goodsId: 1 }, '商品不存在或已下架'],
    [{ num: 0 }, '购买数量必须在1到99之间'],
  ])('refuses %o', async (change, message) => {
    // The change is spread last so that it overrides the valid value.
    const reply = await order({ goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE', ...change })
    expect(reply).toMatchObject({ success: false, message })
  })

  // ZONE_4's first entry costs 1199; the seed member holds 300 coupon and 88.8 voucher balance.
  it.each([
    [[{ value: 'COUPON', amount: 300.01 }], '代金券余额不足'],
    [[{ value: 'VOUCHER', amount: -1 }], '消费券金额有误'],
    [[{ value: 'BALANCE', amount: 1200 }], '组合支付金额超过订单金额'],
    [[{ value: 'GOLD', amount: 1 }], '组合支付资产有误'],
  ])('checks combined-payment amounts %o', async (assets, message) => {
    // The goods entry is looked up rather than fixed by id, but the amounts above still depend on
    // its price: 1200 is just over 1199, as 300.01 is just over the coupon balance of 300.
    const first = (await goodsPage('zoneCode=ZONE_4')).result.records[0]
    expect(await order({ goodsId: first.id, num: 1, zoneCode: 'ZONE_4', addressId: 'A1001', paymentMethod: 'COMBINATION', assets })).toMatchObject({ success: false, message })
  })

  it('takes coupons and vouchers off the trade and draws them when it is paid', async () => {
    const first = (await goodsPage('zoneCode=ZONE_4')).result.records[0]
    const reply = await order({
      goodsId: first.id, num: 1, zoneCode: 'ZONE_4', addressId: 'A1001', paymentMethod: 'COMBINATION',
      assets: [{ value: 'BALANCE', amount: 100 }, { value: 'COUPON', amount: 200 }, { value: 'VOUCHER', amount: 50.5 }],
    })
    // Only coupon and voucher lower the price of the trade: 200 + 50.5 = 250.5. The BALANCE part
    // of 100 stays in it, because that money is taken when the trade is paid.
    expect(reply.result.flowPrice).toBe(first.price - 250.5)
    // Pays what is left of the trade from the cash wallet. The signed fields and the payment
    // fields share one query string.
    const url = `/buyer/payment/cashier/pay/WALLET/APP?${new URLSearchParams({ ...signedQuery(token), sn: reply.result.tradeSn, orderType: 'TRADE', useWalletDeduction: 'true' })}`
    expect((await api.inject({ method: 'GET', url, headers: { accesstoken: token } })).json<Envelope<unknown>>().success).toBe(true)
    // Reads the stored balances directly from the collection, after the payment has succeeded.
    const site = getCollection('walletSiteMembers')?.get('13800138000') as { couponBalance: number, voucherBalance: number }
    // 300 - 200 = 100 and 88.8 - 50.5 = 38.3. The values are compared exactly, so a floating-point
    // remainder in a stored balance would fail the test.
    expect(site).toMatchObject({ couponBalance: 100, voucherBalance: 38.3 })
  })
})
