// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../app'
import { resetAll } from '../store'
import { issueTokens, signedQuery } from '../auth'
import { afterSales } from './orders-after-sale'
import { orders } from './orders'

/**
 * One app instance serves the whole run, while the token is renewed for each test. Anything that
 * must differ between tests therefore has to live in the collections or in the token.
 */
let api: FastifyInstance
let token = ''

beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'cashier.ts', 'goods.ts', 'orders.ts', 'orders-after-sale.ts', 'orders-complaint.ts'] }))
})
afterAll(async () => { await api.close() })
// Each test starts from seeded data and acts as 13800138000. A test may reassign the token to act
// as another member, because this hook sets it again before the next one.
beforeEach(async () => {
  resetAll()
  token = (await issueTokens('13800138000')).accessToken
})

/**
 * The token is read at the moment of the call, for both the signed query and the header, so
 * reassigning it changes who is asking. The cast is loose: some answers carry a null result.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const reply = await api.inject({ method, url, query: signedQuery(token), headers: { accessToken: token }, payload: payload as Record<string, unknown> })
  return reply.json() as { success: boolean, message: string, result: Record<string, unknown> & { records?: unknown[] } }
}

/**
 * The cases below rely on this item having a single piece at 399: asking for 2 is refused, and one
 * request uses the item up.
 */
const ITEM = 'O202612150001-1'
/**
 * The defaults form a valid request, and the fields passed in override them, so each refusal case
 * below has exactly one thing wrong.
 */
const apply = (fields: Record<string, unknown> = {}) => call('POST', `/buyer/order/afterSale/save/${ITEM}`, { serviceType: 'RETURN_GOODS', num: 1, reason: '发错货', images: '', ...fields })

describe('after-sales requests', () => {
  it.each([
    [{ reason: '' }, '请选择申请原因'],
    [{ num: 2 }, '申请数量有误'],
    [{ images: 'javascript:alert(1)' }, '凭证图片地址有误'],
    [{ serviceType: 'EXCHANGE_GOODS' }, '售后类型有误'],
  ])('refuses %o with "%s"', async (fields, message) => {
    expect(await apply(fields)).toMatchObject({ success: false, message })
  })

  it('takes the quantity on applying, gives it back on cancelling, and runs approval, shipment and refund', async () => {
    const applied = await apply()
    expect(applied.success).toBe(true)
    const sn = String(applied.result.sn)
    // The only piece is now held by the open request, so neither service is offered although
    // nothing has been approved yet.
    expect((await call('GET', `/buyer/order/afterSale/applyAfterSaleInfo/${ITEM}`)).result).toMatchObject({ returnGoods: false, returnMoney: false })
    expect(await call('POST', `/buyer/order/afterSale/delivery/${sn}`, { logisticsId: 'L1', logisticsNo: 'SF123456', mDeliverTime: '2026-12-24' }))
      .toMatchObject({ success: false, message: '当前售后状态不能提交物流' })
    expect((await call('GET', `/buyer/order/afterSale/getStoreAfterSaleAddress/${sn}`)).result).toBeNull()

    // The control route plays the shop. From PASS on, the return address is shown and cancelling
    // is refused, since only a request still in APPLY can be cancelled.
    await api.inject({ method: 'POST', url: `/__sandbox/after-sales/${sn}/advance`, payload: { to: 'PASS' } })
    expect((await call('GET', `/buyer/order/afterSale/getStoreAfterSaleAddress/${sn}`)).result).toMatchObject({ salesConsigneeMobile: '13712345678' })
    expect(await call('POST', `/buyer/order/afterSale/cancel/${sn}`)).toMatchObject({ success: false })
    expect((await call('POST', `/buyer/order/afterSale/delivery/${sn}`, { logisticsId: 'L1', logisticsNo: 'SF123456', mDeliverTime: '2026-12-24' })).result)
      .toMatchObject({ serviceStatus: 'BUYER_RETURN', mlogisticsName: '顺丰速运' })
    // This goes from BUYER_RETURN straight to COMPLETE; SELLER_CONFIRM is not needed first.
    await api.inject({ method: 'POST', url: `/__sandbox/after-sales/${sn}/advance`, payload: { to: 'COMPLETE' } })
    expect(afterSales.get(sn)).toMatchObject({ actual_price: 399, serviceStatus: 'COMPLETE' })
    expect(orders.get('O202612150001')!.items[0]).toMatchObject({ isRefund: 'ALL_REFUND', refundPrice: 399 })
  })

  it('gives the quantity back when a request is cancelled', async () => {
    const sn = String((await apply()).result.sn)
    expect((await call('POST', `/buyer/order/afterSale/cancel/${sn}`)).success).toBe(true)
    expect((await call('GET', `/buyer/order/afterSale/applyAfterSaleInfo/${ITEM}`)).result).toMatchObject({ returnGoods: true, returnMoney: true })
  })

  describe('on an order with ¥60 off three pieces of ¥398 and a ¥100 line', () => {
    const LINE = 'O202612230001-1'
    // Outer hooks run before nested ones, so this order is added after the reset and survives it.
    beforeEach(() => {
      orders.put(orders.fromFixture({
        sn: 'O202612230001', orderStatus: 'COMPLETE', storeId: 'S3', discountPrice: 40, couponPrice: 20,
        lines: [['G1101-1', '明前西湖龙井 特级绿茶', 398, 3], ['G1105-1', '挂耳咖啡 中深烘焙 10袋', 100, 1]],
      }))
    })
    const info = async () => (await call('GET', `/buyer/order/afterSale/applyAfterSaleInfo/${LINE}`)).result
    const ask = (num: number) => call('POST', `/buyer/order/afterSale/save/${LINE}`, { serviceType: 'RETURN_MONEY', num, reason: '其他', images: '' })

    // The line is 1194 of 1294 in goods, so it bears 55.36 of the 60 off and leaves 1138.64. A
    // third of that is cut to 379.54, and the request taking the last pieces also takes the odd
    // cents: 1138.64 - 2 × 379.54 = 379.56.
    it.each<[string, number[], number[], number]>([
      ['all at once', [3], [1138.64], 0],
      ['one, then the rest', [1, 2], [379.54, 759.1], 0],
      ['one by one', [1, 1, 1], [379.54, 379.54, 379.56], 0],
      ['two, leaving one', [2], [759.08], 379.56],
    ])('refunds the line\'s share of the discounts, %s', async (_case, asks, refunds, left) => {
      expect(await info()).toMatchObject({ applyRefundPrice: 1138.64, num: 3, unitRefundPrice: 379.54 })
      const got: number[] = []
      // The requests run one after another because each price depends on what the earlier ones
      // already hold.
      for (const num of asks) got.push(Number((await ask(num)).result.flowPrice))
      expect(got).toEqual(refunds)
      expect(await info()).toMatchObject({ applyRefundPrice: left })
    })

    it('gives a cancelled request\'s amount back with its pieces', async () => {
      const sn = String((await ask(1)).result.sn)
      expect(await info()).toMatchObject({ applyRefundPrice: 759.1, num: 2 })
      await call('POST', `/buyer/order/afterSale/cancel/${sn}`)
      expect(await info()).toMatchObject({ applyRefundPrice: 1138.64, num: 3 })
    })
  })

  it('answers another member\'s request as unknown', async () => {
    const sn = String((await apply()).result.sn)
    // From here on the calls come from a different member, who gets the same message as for a
    // number that does not exist.
    token = (await issueTokens('13900139000')).accessToken
    expect(await call('GET', `/buyer/order/afterSale/get/${sn}`)).toMatchObject({ success: false, message: '售后单不存在' })
  })
})

describe('complaints', () => {
  const file = (fields: Record<string, unknown> = {}) => call('POST', '/buyer/order/complain', { orderSn: 'O202612190001', skuId: 'G1001-1', complainTopic: '商品质量问题', content: '坏了', images: '', ...fields })

  it('files one complaint per item until it is withdrawn, and refuses withdrawal once in conversation', async () => {
    const first = await file()
    expect(first.success).toBe(true)
    expect(await file()).toMatchObject({ success: false, message: '该商品已投诉，请勿重复提交' })
    const id = String(first.result.id)
    // Withdrawing the first complaint frees the item, so the same filing succeeds again and yields
    // a second id.
    expect((await call('PUT', `/buyer/order/complain/status/${id}`)).success).toBe(true)
    const second = String((await file()).result.id)
    // The shop's answer followed by the member's message puts the complaint in conversation, where
    // withdrawal is no longer accepted.
    await api.inject({ method: 'POST', url: `/__sandbox/complaints/${second}/answer`, payload: {} })
    expect((await call('POST', '/buyer/order/complain/communication', { complainId: second, content: '好的' })).success).toBe(true)
    expect(await call('PUT', `/buyer/order/complain/status/${second}`)).toMatchObject({ success: false, message: '当前投诉状态不能撤销' })
  })
})
