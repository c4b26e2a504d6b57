/*
 * Checks the zone order confirmation in three layers: the amount and address helpers, the submit
 * checks, and the whole model run against fake dependencies. In the last layer setup builds the
 * model, onLoad fills it, the setters play the member's choices, and submit ends in either a
 * redirect or a toast. The order reply is the one dependency the cases vary, which lets them cover
 * a refusal, an incomplete reply and a network failure.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ZoneGoodsDetail, ZoneOrderData, ZoneOrderResult, ZoneReply } from '@/api/types/zone'
import { assetLines, assetsTotal, checkSubmit, createConfirm, orderAmounts, wholeId, zoneAddressOf, type ZoneAddress } from './confirm.model'
import { zoneConfirmPaymentText, zonePaymentMethods } from '@/components/zone/zone-profile'

const address: ZoneAddress = { id: 'A1', name: '张三', phone: '13800138000', detail: '广东省深圳市科技园1号' }
/**
 * A one-piece order line in which only the price matters, so the goods total equals the price.
 */
const line = (price: number) => ({ id: 1, name: 'x', spec: '默认规格', price, quantity: 1, image: '' })
const detail: ZoneGoodsDetail = { id: 46, zoneCode: 'ZONE_4', goodsId: 'G1006', skuId: 'G1006-1', goodsName: '定制手镯', price: '1199', thumbnail: '/p.svg' }

describe('amounts and beans', () => {
  // ZONE_1 and ZONE_4 give three beans per unit of price, 1199.5 × 3 = 3598.5. The other zones
  // listed here, and an empty code, give none.
  it.each([
    ['ZONE_1', 2999, 8997], ['ZONE_4', 1199.5, 3598.5], ['ZONE_2', 2999, 0], ['ZONE_3', 2999, 0], ['ZONE_7', 2999, 0], ['ZONE_9', 2999, 0], ['', 100, 0],
  ])('%s: a goods total of %d gives %d beans', (zone, price, beans) => {
    expect(orderAmounts([line(price)], zone)).toMatchObject({ goodsTotal: price, actualPayAmount: price, jdGiftAmount: beans })
  })

  // Only a whole number is accepted as an id; '4.5' is not cut to 4 but reads as 0, like other
  // unusable text.
  it.each([['12', 12], ['x', 0], ['', 0], ['4.5', 0], ['mock_3', 0]])('reads the goods id %s as %d', (text, id) => expect(wholeId(text)).toBe(id))

  it('shows an address book entry with its region path before the street', () => {
    // The empty third part of the path must vanish without leaving a double space before the
    // street.
    expect(zoneAddressOf({ id: 'A1', name: '张三', mobile: '13800138000', consigneeAddressPath: ['广东省', '深圳市', ''], detail: '科技园1号' }))
      .toEqual({ id: 'A1', name: '张三', phone: '13800138000', detail: '广东省 深圳市 科技园1号' })
  })

  it('offers the zone choices, none outside the table', () => {
    expect(zonePaymentMethods('ZONE_3').map((m) => m.value)).toEqual(['CONSUME_COUPON', 'BALANCE'])
    expect(zoneConfirmPaymentText('ZONE_6')).toBe('定向券、现金支付')
    expect(zonePaymentMethods('ZONE_9')).toEqual([])
  })
})

describe('the submit checks', () => {
  // Pairs the three typed amounts with the asset lines by position, so their order is cash,
  // coupon, voucher, as COMBINATION_ASSETS lists them.
  const lines = (amounts: [string, string, string]) => assetLines({ BALANCE: 1000, COUPON: 300, VOUCHER: 88.8 }).map((l, i) => ({ ...l, amount: amounts[i] }))

  // The second row lacks both address and method, and the address message must win.
  it.each([
    [null, 'BALANCE', '请选择收货地址'],
    [null, '', '请选择收货地址'],
    [address, '', '请选择支付方式'],
  ])('checks the address before the method (%#)', (addr, method, message) => {
    expect(checkSubmit({ address: addr, method, lines: [], actualPayAmount: 10 })).toEqual({ ok: false, message })
  })

  // Each row breaks one rule. The amounts in the last row fit their own balances of 1000 and 300,
  // but together make 1200 against 1199 to pay, so only the check of the sum can refuse them.
  it.each([
    [['abc', '', ''], '请输入正确的现金金额'],
    [['-1', '', ''], '请输入正确的现金金额'],
    [['', '300.01', ''], '代金券余额不足'],
    [['', '', '88.81'], '消费券余额不足'],
    [['900', '300', ''], '组合支付金额不能超过实付款'],
  ] as const)('refuses the combined amounts %o', (amounts, message) => {
    expect(checkSubmit({ address, method: 'COMBINATION', lines: lines([...amounts]), actualPayAmount: 1199 })).toEqual({ ok: false, message })
  })

  it('sends the typed amounts of a combined payment, and totals them under the panel', () => {
    // The sum of 350.5 is well below the 1199 to pay and is still accepted: the typed amounts need
    // not cover the whole order.
    const typed = lines(['100', '200', '50.5'])
    expect(assetsTotal(typed)).toBe(350.5)
    expect(checkSubmit({ address, method: 'COMBINATION', lines: typed, actualPayAmount: 1199 })).toEqual({
      ok: true, assets: [{ value: 'BALANCE', amount: 100 }, { value: 'COUPON', amount: 200 }, { value: 'VOUCHER', amount: 50.5 }],
    })
  })

  it('refuses an amount for a balance that could not be read', () => {
    // Only the cash balance is given, so the coupon line has an empty balance, which must not be
    // taken as enough for even 1.
    const unknown = assetLines({ BALANCE: 10 }).map((l) => ({ ...l, amount: l.value === 'COUPON' ? '1' : '' }))
    expect(checkSubmit({ address, method: 'COMBINATION', lines: unknown, actualPayAmount: 100 })).toEqual({ ok: false, message: '代金券余额不足' })
  })
})

describe('the confirmation', () => {
  // Passing an Error makes createZoneOrder reject, and anything else is its reply. The fakes are
  // new on each call, so call counts do not carry over between cases.
  function setup(order: ZoneReply<ZoneOrderResult> | Error = { code: 200, data: { orderSn: 'Z1', tradeSn: 'T9', flowPrice: 1 }, message: '' }) {
    const deps = {
      getZoneGoodsDetail: vi.fn(async () => ({ code: 200, data: detail, message: '' })),
      loadBalances: vi.fn(async () => ({ BALANCE: 1280.5, COUPON: 300, VOUCHER: 88.8 })),
      createZoneOrder: vi.fn(async (_data: ZoneOrderData) => {
        if (order instanceof Error) throw order
        return order
      }),
      toast: vi.fn(),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      redirectTo: vi.fn(async () => undefined),
    }
    return { model: createConfirm(deps), deps }
  }

  it('opens ZONE_4 with the combined panel and its balances before any choice; choosing COMBINATION keeps it', async () => {
    const { model } = setup()
    // No method is chosen yet: the zone code alone opens the panel and loads the balances, which
    // is why they are there once onLoad has resolved.
    await model.onLoad(46, 'ZONE_4')
    expect(model.state.showPanel).toBe(true)
    expect(model.state.assets.map((l) => l.balance)).toEqual(['1280.50', '300.00', '88.80'])
    model.selectMethod('COMBINATION')
    expect(model.state.showPanel).toBe(true)
  })

  it('creates the order and replaces itself by the payment screen with the trade number', async () => {
    const { model, deps } = setup()
    await model.onLoad(46, 'ZONE_4')
    model.setAddress(address)
    model.selectMethod('COMBINATION')
    model.setAmount('COUPON', '200')
    await model.submit()
    // Only the coupon amount was typed, so the cash and voucher lines are left out instead of
    // being sent as 0.
    expect(deps.createZoneOrder).toHaveBeenCalledWith({
      goodsId: 46, num: 1, zoneCode: 'ZONE_4', addressId: 'A1', paymentMethod: 'COMBINATION', assets: [{ value: 'COUPON', amount: 200 }],
    })
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cart/payment/payOrder?trade_sn=T9')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // The rows are a refusal with its own message, a success code without a trade number, and a
  // rejected call. The second has an empty message, so the general text stands in.
  it.each([
    [{ code: 400, data: null, message: '收货地址不存在，请重新选择' }, '收货地址不存在，请重新选择'],
    [{ code: 200, data: { orderSn: 'Z1' }, message: '' } as unknown as ZoneReply<ZoneOrderResult>, '提交订单失败'],
    [new Error('offline'), '网络错误，请稍后重试'],
  ])('stays and says why when the order is not made (%#)', async (reply, message) => {
    const { model, deps } = setup(reply)
    await model.onLoad(46, 'ZONE_1')
    model.setAddress(address)
    model.selectMethod('BALANCE')
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.redirectTo).not.toHaveBeenCalled()
    expect(model.state.submitting).toBe(false)
  })

  it('submits once while the first submission is on its way', async () => {
    const { model, deps } = setup()
    await model.onLoad(46, 'ZONE_1')
    model.setAddress(address)
    model.selectMethod('ONLINE_PAYMENT')
    // Both calls start before the order reply arrives. The first sets submitting before its first
    // await, so the second finds it set and returns.
    await Promise.all([model.submit(), model.submit()])
    expect(deps.createZoneOrder).toHaveBeenCalledOnce()
  })

  it('shows no choices outside the table, so an address alone ends at the method check', async () => {
    const { model, deps } = setup()
    // A zone outside the table offers no methods, and method stays empty. The goods still load, so
    // submit gets as far as its checks.
    await model.onLoad(46, 'ZONE_X')
    expect(model.state.methods).toEqual([])
    model.setAddress(address)
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith('请选择支付方式')
  })
})
