// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { cutAmount } from './bargain'

/**
 * One sandbox serves all tests in this file; the reset in `beforeEach` keeps them apart.
 */
let api: FastifyInstance
/**
 * Access tokens by mobile number, replaced before each test, so `call` has to look them up when it
 * runs.
 */
const tokens: Record<string, string> = {}
const A = '13800138000'
const B = '13900139000'
const C = '13700137000'

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would be read as a block
  // and not as an assignment to `api`.
  ({ api } = await buildSandbox({
    quiet: true,
    moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'addresses.ts', 'member-coupons.ts', 'wallet-settings.ts', 'cashier.ts', 'cart.ts', 'checkout.ts', 'bargain.ts', 'points.ts', 'lives.ts'],
  }))
})
afterAll(() => api.close())
// The reset has to come before the tokens are requested, so that they belong to the fresh state.
// Without it, cuts, orders and spent points would carry over, and the exact balance checked in the
// points test would no longer hold.
beforeEach(async () => {
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  for (const mobile of [A, B, C]) {
    const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile } })
    tokens[mobile] = reply.json<{ accessToken: string }>().accessToken
  }
})

/**
 * Sends a request as the given member, with the token in the header and a signature made from it
 * in the query. The signature is joined with "&" when the path already has a query, otherwise with
 * "?". The HTTP status is not looked at: tests judge `success` and `message` in the returned
 * envelope.
 */
async function call<T = unknown>(mobile: string, method: 'GET' | 'POST', path: string, payload?: Record<string, unknown>) {
  const token = tokens[mobile]
  const reply = await api.inject({ method, url: `${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(signedQuery(token))}`, headers: { accesstoken: token }, payload })
  return reply.json<{ success: boolean, message: string, result: T }>()
}

describe('cutAmount', () => {
  // Columns are the title, the amount left, the cuts made so far, the cuts needed, the random draw
  // from 0 to 1 and the expected cut. In the first row two of three cuts are made, so this one is
  // the third and takes all 50. In the fourth, 0.02 of 0.03 goes and 0.01 stays for a later cut.
  it.each([
    ['the goal\'s cut takes all that is left', 50, 2, 3, 0.5, 50],
    ['a low draw takes a fifth of what is left', 100, 0, 3, 0, 20],
    ['a high draw takes half', 100, 0, 3, 1, 50],
    ['never all of it before the goal', 0.03, 0, 3, 1, 0.02],
    ['a last cent or two goes at once', 0.02, 0, 3, 0, 0.02],
    ['nothing left cuts nothing', 0, 0, 3, 0.5, 0],
  ])('%s', (_, surplus, cutsSoFar, cutsToGoal, draw, expected) => {
    // `toBe` compares exactly, so a result with floating-point residue, such as
    // 0.020000000000000004, would fail.
    expect(cutAmount(surplus, cutsSoFar, cutsToGoal, draw)).toBe(expected)
  })
})

describe('a bargain', () => {
  // The steps build on each other: A's start is the first cut, B's the second and C's the third,
  // which reaches the goal. Moving or dropping one changes what the later messages should be.
  it('is started with a cut, helped once per member, reached on the goal\'s cut and bought through the checkout', async () => {
    const started = await call<{ kanjiaPrice: number, activity: { id: string, surplusPrice: number } }>(A, 'POST', '/buyer/promotion/kanjiaGoods/activity', { id: 'K1' })
    expect(started.success).toBe(true)
    expect(started.result.kanjiaPrice).toBeGreaterThan(0)
    const id = started.result.activity.id
    // The bargain starts from 59, so what is left is 59 less the first cut. The cut is random,
    // hence no fixed number, and the comparison allows for rounding in the subtraction.
    expect(started.result.activity.surplusPrice).toBeCloseTo(59 - started.result.kanjiaPrice, 2)

    // Starting the bargain has already used A's one cut.
    expect((await call(A, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/cut`)).message).toBe('您已经砍过一刀了，不能重复砍价')
    expect((await call(B, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/cut`)).success).toBe(true)
    expect((await call(B, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/cut`)).message).toBe('您已经砍过一刀了，不能重复砍价')
    // Two cuts of three are made at this point, so even the owner cannot buy yet.
    expect((await call(A, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/buy`)).message).toBe('还没有砍到底，继续邀请好友吧')

    const last = await call<{ activity: { pass: boolean, surplusPrice: number } }>(C, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/cut`)
    expect(last.result.activity).toMatchObject({ pass: true, surplusPrice: 0 })
    const cuts = await call<{ records: Array<{ kanjiaMemberName: string }> }>(A, 'GET', `/buyer/promotion/kanjiaGoods/activity/${id}/cuts`)
    // The newest cut comes first, so A, who started the bargain, stands last.
    expect(cuts.result.records.map((c) => c.kanjiaMemberName)).toEqual(['买家三号', '买家二号', 'Qelmar会员'])

    // The goal is reached by now, so the refusal is about B not being the owner.
    expect((await call(B, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/buy`)).message).toBe('只能购买自己发起的砍价')
    expect((await call(A, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/buy`)).success).toBe(true)
    const checkout = await call<{ priceDetailDTO: { goodsPrice: number } }>(A, 'GET', '/buyer/trade/carts/checked?way=KANJIA')
    // The goods costs 0.01 in the checkout although `surplusPrice` is 0: the amount left to cut
    // and the price to pay are separate values.
    expect(checkout.result.priceDetailDTO.goodsPrice).toBe(0.01)
    const trade = await call(A, 'POST', '/buyer/trade/carts/create/trade', { way: 'KANJIA' })
    expect(trade.success).toBe(true)
    const log = await call<{ records: Array<{ id: string, status: string }> }>(A, 'GET', '/buyer/promotion/kanjiaGoods/activity/mine')
    // `toEqual` on the whole array also proves that A has exactly one bargain in the log.
    expect(log.result.records).toEqual([expect.objectContaining({ id, status: 'SUCCESS' })])
    expect((await call(A, 'POST', `/buyer/promotion/kanjiaGoods/activity/${id}/buy`)).message).toBe('该砍价商品已购买')
  })
})

describe('points goods', () => {
  it('are paged by category and bought in points, which the placed order takes from the balance', async () => {
    // PC1 holds 13 goods, so with ten to a page the second page has 3, while `total` still counts
    // all 13.
    const first = await call<{ records: unknown[], total: number }>(A, 'GET', '/buyer/promotion/pointsGoods?categoryId=PC1&pageNumber=2&pageSize=10')
    expect(first.result.records).toHaveLength(3)
    expect(first.result.total).toBe(13)
    // PG1 costs 300 points, which is more than B has.
    expect((await call(B, 'POST', '/buyer/promotion/pointsGoods/PG1/buy', { num: 1 })).message).toBe('积分不足')
    // PG14 costs 120 points, so two pieces come to 240, the figure expected in the checkout and
    // taken off the balance below.
    expect((await call(A, 'POST', '/buyer/promotion/pointsGoods/PG14/buy', { num: 2 })).success).toBe(true)
    const checkout = await call<{ priceDetailDTO: { payPoint: number, flowPrice: number } }>(A, 'GET', '/buyer/trade/carts/checked?way=POINTS')
    expect(checkout.result.priceDetailDTO).toMatchObject({ payPoint: 240, flowPrice: 0 })
    expect((await call(A, 'POST', '/buyer/trade/carts/create/trade', { way: 'POINTS' })).success).toBe(true)
    // 2680 is A's balance after a reset. It drops only through the placed order, so this reads it
    // after the trade is created.
    expect((await call<{ point: number }>(A, 'GET', '/buyer/member/point')).result.point).toBe(2680 - 240)
  })
})

describe('live rooms', () => {
  // The three states add up to the unfiltered number: 7 + 3 + 3 = 13. An empty status means no
  // filter.
  it.each([
    ['', 13],
    ['START', 7],
    ['NEW', 3],
    ['END', 3],
  ])('tab "%s" lists %i rooms', async (status, total) => {
    const reply = await call<{ total: number }>(A, 'GET', `/buyer/broadcast/studio?status=${status}&pageNumber=1&pageSize=10`)
    // `total` is checked and not the number of records, since a page of ten could not show 13
    // rooms.
    expect(reply.result.total).toBe(total)
  })

  it('finds rooms by name and serves a room\'s video', async () => {
    const found = await call<{ records: Array<{ name: string, mediaUrl: string }> }>(A, 'GET', `/buyer/broadcast/studio?name=${encodeURIComponent('龙井')}`)
    expect(found.result.records.map((r) => r.name)).toEqual(['龙井开采季 · 产地直播'])
    // `inject` needs no host, so just the path of the absolute media address is used. `new URL`
    // would throw on a relative one, which makes this a check of the address as well.
    const video = await api.inject({ method: 'GET', url: new URL(found.result.records[0].mediaUrl).pathname })
    expect(video.statusCode).toBe(200)
    expect(video.headers['content-type']).toContain('video/webm')
  })
})
