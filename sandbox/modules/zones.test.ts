// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { getCollection } from '../store'

/**
 * Drives the zone routes over HTTP through a sandbox app that is built once for the whole run.
 * Before each test the store is reset, a foreign address is added and a new token is taken, so
 * orders and balances do not carry over. Orders go through the same route as a buyer's; their
 * effects are then read back from the cashier's answers, the sandbox endpoints or the stored
 * collections. Expected amounts rest on the seeded goods and the seed member's balances.
 */
let api: FastifyInstance
let token = ''

beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'cashier.ts', 'regions.ts', 'addresses.ts', 'wallet-site.ts', 'wallet-settings.ts', 'zones.ts'] }))
})
afterAll(() => api.close())
// The reset has to come first, since the order test expects exactly one stored order and the
// payment tests count from the seed balances. Address A9 belongs to another member than the one
// the token is issued for, which gives the refusal table an address that exists but is not the
// buyer's.
beforeEach(async () => {
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { addresses: [
    { id: 'A9', memberMobile: '13900139000', name: '李四', mobile: '13900139000', consigneeAddressPath: ['北京市'], detail: '朝阳1号' },
  ] } })
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13800138000' } })
  token = reply.json<{ accessToken: string }>().accessToken
})

type Envelope<T> = { success: boolean, message: string, result: T }

async function get<T>(url: string): Promise<Envelope<T>> {
  return (await api.inject({ method: 'GET', url })).json<Envelope<T>>()
}

/**
 * The signature travels in the query string, the token in a header and the order itself in the
 * body. The answer is typed as a success even for refusals, so read `result` only where the order
 * is expected to go through.
 */
async function order(payload: Record<string, unknown>) {
  const url = `/buyer/zone/order?${new URLSearchParams(signedQuery(token))}`
  return (await api.inject({ method: 'POST', url, headers: { accesstoken: token }, payload })).json<Envelope<{ orderSn: string, tradeSn: string, flowPrice: number }>>()
}

/**
 * `query` is spread last, so a key it shares with the signed parameters would replace the signed
 * value.
 */
async function signedGet<T>(path: string, query: Record<string, string>): Promise<Envelope<T>> {
  const url = `${path}?${new URLSearchParams({ ...signedQuery(token), ...query })}`
  return (await api.inject({ method: 'GET', url, headers: { accesstoken: token } })).json<Envelope<T>>()
}

const tradeDetail = (sn: string) => signedGet<Record<string, unknown>>('/buyer/payment/cashier/tradeDetail', { sn, orderType: 'TRADE', clientType: 'APP' })
const payByWallet = (sn: string) => signedGet<unknown>('/buyer/payment/cashier/pay/WALLET/APP', { sn, orderType: 'TRADE', useWalletDeduction: 'true' })

type Goods = { id: number, price: number, salesNum: number }
const goodsPage = (query: string) => get<{ records: Goods[], total: number }>(`/buyer/zone/goods?${query}`)

describe('zone goods', () => {
  // The first zone is seeded with 45 entries: 20 + 20 + 5, and a fourth page that is empty yet
  // still a success. The second request asks for page two by the other pair of parameter names.
  it('pages the first zone by 20 into three pages', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => goodsPage(`zoneCode=ZONE_1&pageNumber=${n}&pageSize=20`)))
    expect(pages.map((p) => p.result.records.length)).toEqual([20, 20, 5, 0])
    expect((await goodsPage('zoneCode=ZONE_1&page=2&limit=20')).result.records[0].id).toBe(pages[1].result.records[0].id)
  })

  // The last two columns are the record field behind each sort name and the sign that turns a
  // descending step into a positive difference. The strict comparison holds only while seeded
  // prices and sales are distinct within the zone.
  it.each([
    ['price', 'asc', 'price', 1], ['price', 'desc', 'price', -1], ['sales', 'asc', 'salesNum', 1], ['sales', 'desc', 'salesNum', -1],
  ] as const)('sorts by %s %s', async (orderBy, orderDir, field, sign) => {
    const { records } = (await goodsPage(`zoneCode=ZONE_1&pageNumber=1&pageSize=45&orderBy=${orderBy}&orderDir=${orderDir}`)).result
    for (let i = 1; i < records.length; i++) expect(sign * (records[i][field] - records[i - 1][field])).toBeGreaterThan(0)
  })

  it('answers an unknown zone with a refusal', async () => {
    expect((await goodsPage('zoneCode=ZONE_9')).success).toBe(false)
  })
})

describe('zone orders', () => {
  // Follows one order into both places it must reach: the cashier's trade, found by `tradeSn` with
  // the same `flowPrice`, and the zone orders, found by `orderSn`.
  it('creates a trade the cashier can pay and hands over the order', async () => {
    const reply = await order({ goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE' })
    expect(reply.success).toBe(true)
    const trade = (await api.inject({ method: 'GET', url: `/__sandbox/payments/${reply.result.tradeSn}` })).json<{ trade: { flowPrice: number, orderType: string } }>().trade
    expect(trade).toMatchObject({ orderType: 'TRADE', flowPrice: reply.result.flowPrice })
    const { orders } = (await api.inject({ method: 'GET', url: '/__sandbox/zones/orders' })).json<{ orders: Array<{ sn: string, zoneCode: string }> }>()
    expect(orders).toEqual([expect.objectContaining({ sn: reply.result.orderSn, zoneCode: 'ZONE_2' })])
  })

  // Each row spoils one field of an otherwise valid order. Goods 1 exists but is sold in ZONE_1,
  // ZONE_2 does not list online payment, and a `num` of 0 is kept as 0 instead of falling back to
  // 1.
  it.each([
    [{ addressId: 'A9' }, '收货地址不存在，请重新选择'],
    [{ addressId: '' }, '收货地址不存在，请重新选择'],
    [{ paymentMethod: 'ONLINE_PAYMENT' }, '该专区不支持此支付方式'],
    [{ goodsId: 1 }, '商品不存在或已下架'],
    [{ num: 0 }, '购买数量必须在1到99之间'],
  ])('refuses %o', async (change, message) => {
    const reply = await order({ goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE', ...change })
    expect(reply).toMatchObject({ success: false, message })
  })

  // ZONE_4's first entry costs 1199; the seed member holds 300 coupon and 88.8 voucher balance.
  it.each([
    [[{ value: 'COUPON', amount: 300.01 }], '代金券余额不足'],
    [[{ value: 'VOUCHER', amount: -1 }], '消费券金额有误'],
    [[{ value: 'BALANCE', amount: 1200 }], '组合支付金额超过订单金额'],
    [[{ value: 'BALANCE', amount: 900 }, { value: 'COUPON', amount: 200 }], '组合支付金额还差¥99.00'],
    [[{ value: 'GOLD', amount: 1 }], '组合支付资产有误'],
  ])('checks combined-payment amounts %o', async (assets, message) => {
    // Each row trips a different check. Asset code, amount and balance are checked line by line
    // before the sum: 1200 cash is within the 1280.5 balance, so it gets as far as exceeding the
    // 1199 total, while 900 + 200 leaves 99.00 open.
    const first = (await goodsPage('zoneCode=ZONE_4')).result.records[0]
    expect(await order({ goodsId: first.id, num: 1, zoneCode: 'ZONE_4', addressId: 'A1001', paymentMethod: 'COMBINATION', assets })).toMatchObject({ success: false, message })
  })

  // With a price of 1199 the cash line is 948.5, and 948.5 + 200 + 50.5 covers the total exactly.
  // Payment leaves 300 - 200 = 100 in coupons, 88.8 - 50.5 = 38.3 in vouchers and 1280.5 - 948.5 =
  // 332 in cash.
  it('takes coupons and vouchers off the trade, leaves the typed cash in it, and draws them all when it is paid', async () => {
    const first = (await goodsPage('zoneCode=ZONE_4')).result.records[0]
    const reply = await order({
      goodsId: first.id, num: 1, zoneCode: 'ZONE_4', addressId: 'A1001', paymentMethod: 'COMBINATION',
      assets: [{ value: 'BALANCE', amount: first.price - 250.5 }, { value: 'COUPON', amount: 200 }, { value: 'VOUCHER', amount: 50.5 }],
    })
    expect(reply.result.flowPrice).toBe(first.price - 250.5)
    expect((await payByWallet(reply.result.tradeSn)).success).toBe(true)
    const site = getCollection('walletSiteMembers')?.get('13800138000') as { couponBalance: number, voucherBalance: number }
    expect(site).toMatchObject({ couponBalance: 100, voucherBalance: 38.3 })
    const wallet = getCollection('wallets')?.get('13800138000') as { memberWallet: number }
    expect(wallet.memberWallet).toBe(1280.5 - (first.price - 250.5))
  })

  // ZONE_1's first entry costs 199, ZONE_2's 1199, ZONE_4's 1199; the member's cash balance is 1280.5.
  it.each([
    ['ONLINE_PAYMENT', 1, 'ZONE_1', undefined, { flowPrice: 199, allowWalletDeduction: false, support: ['WECHAT', 'ALIPAY', 'YEEPAY_ALIPAY', 'YEEPAY_WECHAT', 'HUIFU_ALIPAY', 'HUIFU_WECHAT'] }],
    ['BALANCE', 46, 'ZONE_2', undefined, { flowPrice: 1199, allowWalletDeduction: true, support: [], consumerWalletMaxDeduction: 0 }],
    ['COMBINATION', 52, 'ZONE_4', [{ value: 'BALANCE', amount: 1000 }, { value: 'COUPON', amount: 199 }], { flowPrice: 1000, allowWalletDeduction: true, support: [] }],
  ])('a %s order makes a trade that the cashier details with what that method allows', async (paymentMethod, goodsId, zoneCode, assets, expected) => {
    const reply = await order({ goodsId, num: 1, zoneCode, addressId: 'A1001', paymentMethod, assets })
    expect(reply.success).toBe(true)
    // `toMatchObject` compares arrays by length and order, so `support: []` really demands that no
    // channel is offered.
    expect((await tradeDetail(reply.result.tradeSn)).result).toMatchObject(expected)
  })

  it('refuses an online-payment trade any balance, and a balance trade any channel', async () => {
    const online = await order({ goodsId: 1, num: 1, zoneCode: 'ZONE_1', addressId: 'A1001', paymentMethod: 'ONLINE_PAYMENT' })
    expect(await payByWallet(online.result.tradeSn)).toMatchObject({ success: false, message: '本单不支持余额抵扣' })
    const balance = await order({ goodsId: 1, num: 1, zoneCode: 'ZONE_1', addressId: 'A1001', paymentMethod: 'BALANCE' })
    const channel = await signedGet('/buyer/payment/cashier/pay/YEEPAY_ALIPAY/APP', { sn: balance.result.tradeSn, orderType: 'TRADE' })
    expect(channel).toMatchObject({ success: false, message: '该交易不支持此支付方式' })
    // The wallet payment comes after the refused channel, which shows that the refusal left the
    // trade payable.
    expect((await payByWallet(balance.result.tradeSn)).success).toBe(true)
  })

  it('refuses a balance payment that the cash balance cannot carry, naming the shortfall', async () => {
    // The two wallets together would cover 1199, but the order counts `memberWallet` alone: 1199 -
    // 1000 = 199.
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { wallets: [{ mobile: '13800138000', memberWallet: 1000, consumerWallet: 500 }] } })
    expect(await order({ goodsId: 46, num: 1, zoneCode: 'ZONE_2', addressId: 'A1001', paymentMethod: 'BALANCE' }))
      .toMatchObject({ success: false, message: '余额不足，还差¥199.00' })
  })
})
