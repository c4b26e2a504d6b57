// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { onOrderPlaced, type PlacedOrder } from '../placed-orders'
import { putCartLines } from './cart'
import { trades } from './cashier'
import { memberCoupons } from './member-coupons'

/**
 * The tests drive one sandbox app over injected HTTP requests and share its state through these
 * module variables. Cart contents go in by fixture or by putCartLines, the prices come back from
 * the checkout endpoint, and orders placed by createTrade are caught in an array. Since they share
 * one app, token and array, the tests have to run one after another.
 */
let api: FastifyInstance
/**
 * Login replaces the token before each test, and call reads it at request time, so requests carry
 * the token of the current login.
 */
let token = ''
const placed: PlacedOrder[] = []
// The listener is registered once and holds on to this very array. Clearing it has to empty it in
// place, because assigning a new array would leave the listener pushing into the old one.
onOrderPlaced((order) => placed.push(order))

beforeAll(async () => {
  // The parentheses make this a destructuring assignment to the outer variable; without them the
  // opening brace would start a block.
  ({ api } = await buildSandbox({
    quiet: true,
    moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'regions.ts', 'addresses.ts', 'wallet-settings.ts', 'cashier.ts', 'member-coupons.ts', 'cart.ts', 'checkout.ts'],
  }))
})
afterAll(() => api.close())

/**
 * Takes a token straight from the sandbox's token endpoint by mobile number and stores it for
 * call. The reply's status is not checked, so a failed login shows up later as a refused request.
 */
async function login(mobile: string): Promise<void> {
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile } })
  token = reply.json<{ accessToken: string }>().accessToken
}

// Reset comes before login, so the token belongs to the freshly seeded state. Fixtures and cart
// lines of one test are therefore gone before the next one starts.
beforeEach(async () => {
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  placed.length = 0
  await login('13800138000')
})

/**
 * Sends a member request and returns the parsed envelope whatever its success flag says; tests
 * expecting a refusal read message from the same value. The signature fields are spread last, so
 * they win over a query field of the same name. A missing payload is left out of the request
 * altogether.
 */
async function call<T = unknown>(method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string, query: Record<string, string> = {}, payload?: unknown) {
  const url = `${path}?${new URLSearchParams({ ...query, ...signedQuery(token) })}`
  const reply = await api.inject({ method, url, headers: { accesstoken: token }, ...(payload ? { payload } : {}) })
  return reply.json<{ success: boolean, message: string, result: T }>()
}

const fixture = (body: unknown) => api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: body as Record<string, unknown> })

/**
 * The part of the checkout answer these tests read, not the full shape.
 */
interface Checkout {
  cartList: Array<{ storeId: string, checkedSkuList: Array<{ goodsSku: { id: string }, purchasePrice: number, num: number }> }>
  priceDetailDTO: { goodsPrice: number, freightPrice: number, couponPrice: number, discountPrice: number, flowPrice: number, payPoint: number } | null
  canUseCoupons: Array<{ id: string }>
  memberAddress: { id: string } | null
  notSupportFreight: unknown[]
  deliveryMethods: Array<{ value: string }>
}
/**
 * Unwraps result without looking at success, so a refused way would make the tests fail on a
 * missing result. The refusal of a wrong way is tested through call instead.
 */
const checkout = async (way = 'CART') => (await call<Checkout>('GET', '/buyer/trade/carts/checked', { way })).result
/**
 * Writes the cart through the fixture endpoint and not through the buyer's own, which lets a test
 * set up lines the cart endpoints refuse, such as 5 of a SKU with 3 in stock.
 */
const cartLines = (lines: Array<[string, number, boolean]>, memberMobile = '13800138000') =>
  fixture({ carts: [{ memberMobile, lines: lines.map(([skuId, num, checked]) => ({ skuId, num, checked })) }] })

describe('cart prices', () => {
  // The sums are 398 for the S3 line plus 2 × 55.2 = 110.4 for the S1 line, 508.4 together. S3's
  // 398 reaches its threshold of 300, so 30 comes off and 478.4 is left.
  it('prices a flash-sale line at its promotion price and takes the shop\'s full discount from its threshold', async () => {
    await cartLines([['G1101-1', 1, true], ['G1106-1', 2, true]])
    const cart = (await call<{ cartList: Array<{ storeId: string, promotionNotice: string, skuList: Array<{ purchasePrice: number, promotionMap: Record<string, unknown> }> }>, priceDetailDTO: Checkout['priceDetailDTO'] }>('GET', '/buyer/trade/carts/all')).result
    expect(cart.cartList.map((g) => g.storeId)).toEqual(['S3', 'S1'])
    expect(cart.cartList[0].promotionNotice).toBe('满300减30')
    expect(Object.keys(cart.cartList[0].skuList[0].promotionMap)).toEqual(['FULL_DISCOUNT-FD1'])
    expect(cart.cartList[1].skuList[0]).toMatchObject({ purchasePrice: 55.2 })
    expect(Object.keys(cart.cartList[1].skuList[0].promotionMap)).toEqual(['SECKILL-1'])
    expect(cart.priceDetailDTO).toMatchObject({ goodsPrice: 508.4, discountPrice: 30, flowPrice: 478.4 })
  })

  it('answers a cart without lines without a price summary', async () => {
    await cartLines([])
    const cart = (await call<{ cartList: unknown[], priceDetailDTO?: unknown }>('GET', '/buyer/trade/carts/all')).result
    // toEqual compares the whole object, so priceDetailDTO has to be absent here. The checkout
    // endpoint differs: it answers null when it has no groups.
    expect(cart).toEqual({ cartTypeEnum: 'CART', cartList: [] })
  })

  // The first two rows rely on the 5 pieces of G1010-2 in the cart exceeding a stock of 3; asking
  // for 4 is the smallest quantity beyond it. Query values are strings because they travel in the
  // URL.
  it.each([
    ['checking a line short of stock', 'PUT', '/buyer/trade/carts/sku/checked/G1010-2', { checked: 'true' }, '库存不足，仅剩3件'],
    ['a quantity beyond stock', 'POST', '/buyer/trade/carts/sku/num/G1010-2', { num: '4' }, '库存不足，仅剩3件'],
    ['a quantity of 0', 'POST', '/buyer/trade/carts/sku/num/G1101-1', { num: '0' }, '购买数量必须在1到999之间'],
    ['a line not in the cart', 'POST', '/buyer/trade/carts/sku/num/G1001-1', { num: '2' }, '购物车中没有该商品'],
  ] as const)('refuses %s', async (_, method, path, query, message) => {
    await cartLines([['G1101-1', 1, true], ['G1010-2', 5, false]])
    expect(await call(method, path, query)).toMatchObject({ success: false, message })
  })

  // One request covers three outcomes: a line that can be bought becomes checked, a line short of
  // stock stays unchecked but valid, and an unknown SKU stays unchecked and is marked invalid. The
  // request as a whole still succeeds.
  it('checks all without the lines that cannot be bought', async () => {
    await cartLines([['G1101-1', 1, false], ['G1010-2', 5, false], ['G9999-1', 1, false]])
    expect((await call('PUT', '/buyer/trade/carts/sku/checked/all', { checked: 'true' })).success).toBe(true)
    const cart = (await call<{ cartList: Array<{ skuList: Array<{ goodsSku: { id: string }, checked: boolean, invalid: number }> }> }>('GET', '/buyer/trade/carts/all')).result
    expect(cart.cartList.flatMap((g) => g.skuList).map((l) => [l.goodsSku.id, l.checked, l.invalid])).toEqual([['G1101-1', true, 0], ['G1010-2', false, 0], ['G9999-1', false, 1]])
  })
})

describe('checkout', () => {
  it('starts with the default address, charges freight under 99 and forgets a deleted address', async () => {
    await cartLines([['G1105-1', 1, true]])
    // 59 is under the limit of 99, so 10 is added and 69 is due. This first checkout also stores
    // A1001 as the chosen address, which the deletion below then has to undo.
    expect(await checkout()).toMatchObject({ memberAddress: { id: 'A1001' }, priceDetailDTO: { goodsPrice: 59, freightPrice: 10, flowPrice: 69 } })
    expect((await call('DELETE', '/buyer/member/address/delById/A1001')).success).toBe(true)
    expect((await checkout()).memberAddress).toBeNull()
    // With the address gone the delivery method is still LOGISTICS, so createTrade stops at the
    // address check before it changes anything.
    expect(await call('POST', '/buyer/trade/carts/create/trade', {}, { way: 'CART', remark: [] })).toMatchObject({ success: false, message: '请选择收货地址' })
  })

  it('offers only the coupons the member can use now and applies the chosen one', async () => {
    await cartLines([['G1101-1', 1, true]])
    // 398 at S3: the platform coupon (200) and S3's (300) apply; S2's, the expired and the used one do not
    expect((await checkout()).canUseCoupons.map((c) => c.id)).toEqual(['MC1', 'MC2'])
    // MC3 is tied to S2 and the cart holds goods of S3 alone, so the choice is refused and no
    // coupon is stored.
    expect(await call('PUT', '/buyer/trade/carts/select/coupon', { memberCouponId: 'MC3', way: 'CART', used: 'true' })).toMatchObject({ success: false, message: '该优惠券不可用' })
    expect((await call('PUT', '/buyer/trade/carts/select/coupon', { memberCouponId: 'MC2', way: 'CART', used: 'true' })).success).toBe(true)
    // 398 − 30 shop discount − 30 coupon = 338. Freight is nothing, as 368 after the discount is
    // above the limit.
    expect((await checkout()).priceDetailDTO).toMatchObject({ goodsPrice: 398, discountPrice: 30, couponPrice: 30, flowPrice: 338 })
    await call('PUT', '/buyer/trade/carts/select/coupon', { memberCouponId: 'MC2', way: 'CART', used: 'false' })
    expect((await checkout()).priceDetailDTO?.couponPrice).toBe(0)
  })

  // Ten pieces of G1007-1 make 199 and the S1 line adds 59, 258 in all. A rate taken off the whole
  // cart would give 12.9, so 9.95 shows that the S1 line was left out.
  it('takes a discount coupon\'s rate off the lines of its shop only', async () => {
    await cartLines([['G1007-1', 10, true], ['G1105-1', 1, true]])
    await call('PUT', '/buyer/trade/carts/select/coupon', { memberCouponId: 'MC3', way: 'CART', used: 'true' })
    // 5 % of the S2 lines (199), nothing of S1's
    expect((await checkout()).priceDetailDTO).toMatchObject({ goodsPrice: 258, couponPrice: 9.95 })
  })

  it('lists goods the address cannot take and refuses the trade for them', async () => {
    // The first element of the address path is the province that is compared with a shop's
    // delivery limits. The address is not the default one, so the test has to choose it explicitly
    // below.
    await fixture({ addresses: [{ id: 'A9', memberMobile: '13800138000', name: '林', mobile: '13800138000', consigneeAddressPath: ['北京市', '北京市', '朝阳区', '建外街道'], detail: '1 号', alias: '', isDefault: false }] })
    await cartLines([['G1401-1', 1, true]])
    await call('PUT', '/buyer/trade/carts/shippingAddress', { addressId: 'A9', way: 'CART' })
    expect((await checkout()).notSupportFreight).toHaveLength(1)
    expect(await call('POST', '/buyer/trade/carts/create/trade', {}, { way: 'CART', remark: [] })).toMatchObject({ success: false, message: '部分商品不支持配送到该地址' })
  })

  // These carts are filled by a direct function call, as another module would do it. The line's
  // own price of 99 counts, 2 × 99 = 198, and in the points cart 2 × 250 = 500 points are due
  // while every amount of money stays 0. A way without a cart answers an empty list, while an
  // unknown way is refused.
  it('prices the lines another module puts into a way\'s cart, and points goods in points', async () => {
    putCartLines('13800138000', 'PINTUAN', [{ skuId: 'G1104-1', num: 2, checked: true, price: 99 }], { type: 'PINTUAN', id: 'P1' })
    expect((await checkout('PINTUAN')).priceDetailDTO).toMatchObject({ goodsPrice: 198, discountPrice: 0, flowPrice: 198 })
    putCartLines('13800138000', 'POINTS', [{ skuId: 'G1104-1', num: 2, checked: true, points: 250 }])
    expect((await checkout('POINTS')).priceDetailDTO).toMatchObject({ goodsPrice: 0, payPoint: 500, flowPrice: 0 })
    expect((await checkout('VIRTUAL')).cartList).toEqual([])
    expect(await call('GET', '/buyer/trade/carts/checked', { way: 'GIFT' })).toMatchObject({ success: false, message: '结算方式错误' })
  })
})

describe('createTrade', () => {
  it('makes one cashier trade and one order per shop, takes the coupon, stock and bought lines', async () => {
    // The unchecked G1010-1 line is there to show that it stays in the cart when the checked ones
    // are bought.
    await cartLines([['G1101-1', 1, true], ['G1105-1', 2, true], ['G1010-1', 1, false]])
    await call('PUT', '/buyer/trade/carts/select/coupon', { memberCouponId: 'MC1', way: 'CART', used: 'true' })
    const reply = await call<{ sn: string, flowPrice: number, orderSns: string[] }>('POST', '/buyer/trade/carts/create/trade', {}, {
      way: 'CART', client: 'H5', remark: [{ storeId: 'S3', remark: '礼盒包装' }], receipt: { receiptTitle: '个人', receiptContent: '商品明细' },
    })
    expect(reply.success).toBe(true)
    // S3: 398 − 30 − 20 coupon; S1: 118 free of freight
    expect(reply.result.flowPrice).toBe(466)
    expect(trades.get(reply.result.sn)).toMatchObject({ orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 466, payStatus: 'UNPAID' })
    // The orders follow the shop groups of the checkout. The coupon of 20 is used up by the first
    // shop, so S3 pays 398 − 30 − 20 = 348 and S1 keeps its full 118. A shop without a remark gets
    // an empty string.
    expect(placed.map((o) => [o.storeId, o.tradeSn === reply.result.sn, o.flowPrice, o.couponPrice, o.remark, o.deliveryMethod])).toEqual([
      ['S3', true, 348, 20, '礼盒包装', 'LOGISTICS'],
      ['S1', true, 118, 0, '', 'LOGISTICS'],
    ])
    expect(placed[0].consignee).toEqual({ name: '林小满', mobile: '13800138000', addressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: '科苑路 15 号科兴科学园 B 座 1201' })
    expect(placed[0].invoice).toEqual({ receiptTitle: '个人', receiptContent: '商品明细' })
    expect(memberCoupons.get('MC1')?.status).toBe('USED')
    const cart = (await call<{ cartList: Array<{ skuList: Array<{ goodsSku: { id: string } }> }> }>('GET', '/buyer/trade/carts/all')).result
    expect(cart.cartList.flatMap((g) => g.skuList).map((l) => l.goodsSku.id)).toEqual(['G1010-1'])
  })

  // Each row replaces the default fields of the body below. A company title without a taxpayer id
  // fails, and 201 characters is the first length past the remark limit of 200.
  it.each([
    [{ receipt: { receiptTitle: '某公司', receiptContent: '商品明细' } }, '请填写正确的纳税人识别号'],
    [{ remark: [{ storeId: 'S3', remark: 'x'.repeat(201) }] }, '备注不能超过200个字'],
  ])('refuses %o and places nothing', async (body, message) => {
    await cartLines([['G1101-1', 1, true]])
    expect(await call('POST', '/buyer/trade/carts/create/trade', {}, { way: 'CART', remark: [], ...body })).toMatchObject({ success: false, message })
    // The refusals come before any order is made, so the listener must not have been called.
    expect(placed).toEqual([])
  })

  it('takes the points of a points purchase and refuses when they are too few', async () => {
    putCartLines('13800138000', 'POINTS', [{ skuId: 'G1104-1', num: 1, checked: true, points: 10_000_000 }])
    expect(await call('POST', '/buyer/trade/carts/create/trade', {}, { way: 'POINTS', remark: [] })).toMatchObject({ success: false, message: '积分不足' })
    // The second call replaces the POINTS cart, so the refused line is gone and 1 point is due.
    // The empty parentOrderSn sent below counts as none.
    putCartLines('13800138000', 'POINTS', [{ skuId: 'G1104-1', num: 1, checked: true, points: 1 }])
    const reply = await call<{ sn: string }>('POST', '/buyer/trade/carts/create/trade', {}, { way: 'POINTS', remark: [], parentOrderSn: '' })
    expect(reply.success).toBe(true)
    expect(placed[0]).toMatchObject({ orderType: 'POINTS', payPoint: 1, flowPrice: 0 })
  })

  // A price of 99 meets the free freight limit exactly, so the order's amount stays 99. After the
  // trade the PINTUAN cart is gone, and its checkout is empty.
  it('carries the group order joined and the promotion to the order', async () => {
    putCartLines('13800138000', 'PINTUAN', [{ skuId: 'G1104-1', num: 1, checked: true, price: 99 }], { type: 'PINTUAN', id: 'P1' })
    await call('POST', '/buyer/trade/carts/create/trade', {}, { way: 'PINTUAN', remark: [], parentOrderSn: 'O-PARENT' })
    expect(placed[0]).toMatchObject({ orderType: 'PINTUAN', parentOrderSn: 'O-PARENT', promotion: { type: 'PINTUAN', id: 'P1' }, flowPrice: 99 })
    expect((await checkout('PINTUAN')).cartList).toEqual([])
  })
})
