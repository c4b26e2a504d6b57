// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import * as clock from '../clock'
import { priceLine } from './cart'
import { seckillSlots } from './home'

let api: FastifyInstance
let token = ''

beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'cart.ts'] }))
})
afterAll(() => api.close())
// The reset runs before the token request, so each test starts from the seeded carts and the token
// it uses is issued after that reset.
beforeEach(async () => {
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13800138000' } })
  token = reply.json<{ accessToken: string }>().accessToken
})

/**
 * Reads `token` when called, so it works only inside a test, after beforeEach has filled it. The
 * signature goes in the query string.
 */
function signed(path: string) {
  return `${path}?${new URLSearchParams(signedQuery(token))}`
}

/**
 * Returns the parsed body, not the HTTP status: a business refusal is told by `success` and
 * `message`, which the tests compare.
 */
async function add(payload: Record<string, unknown>) {
  const reply = await api.inject({ method: 'POST', url: signed('/buyer/trade/carts'), headers: { accesstoken: token }, payload })
  return reply.json<{ success: boolean, message: string }>()
}

async function count(): Promise<number> {
  const reply = await api.inject({ method: 'GET', url: signed('/buyer/trade/carts/count'), headers: { accesstoken: token } })
  return reply.json<{ result: number }>().result
}

describe('adding to the cart', () => {
  it.each([
    [{ skuId: 'NOPE-1', num: 1, cartType: 'CART' }, '商品已下架或不存在'],
    [{ skuId: 'G1001-1', num: 0, cartType: 'CART' }, '购买数量必须在1到999之间'],
    [{ skuId: 'G1001-1', num: 1.5, cartType: 'CART' }, '购买数量必须在1到999之间'],
    [{ skuId: 'G1001-1', num: 1000, cartType: 'CART' }, '购买数量必须在1到999之间'],
    [{ skuId: 'G1001-1', num: 1, cartType: 'GIFT' }, '购物车类型错误'],
    [{ skuId: 'G1010-2', num: 4, cartType: 'CART' }, '商品库存不足'],
    [{ skuId: 'G1001-6', num: 1, cartType: 'BUY_NOW' }, '该规格已售罄'],
  ])('refuses %o with "%s" and leaves the cart alone', async (payload, message) => {
    expect(await add(payload)).toMatchObject({ success: false, message })
    // The seeded cart holds 1 of G1101-1 and 2 of G1010-1, hence 3. The second line is unchecked,
    // yet its pieces are counted.
    expect(await count()).toBe(3)
  })

  it('adds up the quantities of one sku, within its stock', async () => {
    expect(await add({ skuId: 'G1010-2', num: 2, cartType: 'CART' })).toMatchObject({ success: true })
    expect(await count()).toBe(5)
    // The cart now holds 2, and 2 more make 4, above the stock of 3. The 1 added next makes
    // exactly 3 and passes, so the limit is inclusive and the refused attempt left nothing behind.
    expect(await add({ skuId: 'G1010-2', num: 2, cartType: 'CART' })).toMatchObject({ success: false, message: '商品库存不足' })
    expect(await add({ skuId: 'G1010-2', num: 1, cartType: 'CART' })).toMatchObject({ success: true })
    expect(await count()).toBe(6)
  })

  it('keeps one direct purchase apart from the cart', async () => {
    await add({ skuId: 'G1001-1', num: 2, cartType: 'BUY_NOW' })
    await add({ skuId: 'G1002-1', num: 1, cartType: 'BUY_NOW' })
    const { wayCarts } = await import('./cart')
    // The key joins mobile and way. Only the second purchase is left, because putting a way cart
    // replaces the record under the same key.
    expect(wayCarts.get('13800138000|BUY_NOW')?.lines.map((l) => [l.skuId, l.num])).toEqual([['G1002-1', 1]])
    expect(await count()).toBe(3)
  })

  it('refuses a request without a session', async () => {
    // Sent without signature or accesstoken header. Unlike the refusals above, this one shows in
    // the status code.
    const reply = await api.inject({ method: 'POST', url: '/buyer/trade/carts', payload: { skuId: 'G1001-1', num: 1, cartType: 'CART' } })
    expect(reply.statusCode).toBe(401)
  })
})

describe('a flash-sale line', () => {
  // The clock is shared module state, so a time set here would otherwise leak into later tests.
  afterEach(() => clock.resetClock())

  // G1106-1 sells at 69, at 55.2 in the flash sale
  it.each([
    ['ends with its slot, when the next one starts', [8, 10, 14], [10, 30], { endTime: '2027-01-04 14:00:00', price: 55.2 }],
    ['ends at midnight in the day\'s last slot', [10, 20], [21, 15], { endTime: '2027-01-05 00:00:00', price: 55.2 }],
    ['is no flash sale before the day\'s first slot', [8, 10], [7, 0], { endTime: undefined, price: 69 }],
    ['is no flash sale on a day without slots', [], [12, 0], { endTime: undefined, price: 69 }],
  ])('%s', (_, hours, [hour, minute], expected) => {
    // Only the hours of the case may exist, or the end time would depend on other slots. With 8,
    // 10 and 14 at 10:30 the slot of 10 is running and ends at 14:00; at 21:15 the slot of 20 has
    // no successor and runs to midnight.
    seckillSlots.clear()
    for (const timeLine of hours) seckillSlots.put({ timeLine })
    // Month 0 is January, and the Date is built in the machine's local time zone.
    clock.setClock(new Date(2027, 0, 4, hour, minute).getTime())
    const { view } = priceLine({ skuId: 'G1106-1', num: 1, checked: true }, 'CART')
    expect({ endTime: view.promotionMap?.['SECKILL-1']?.endTime, price: view.purchasePrice }).toEqual(expected)
  })
})
