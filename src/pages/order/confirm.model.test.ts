/*
 * Tests the zone order confirmation in two layers: pure functions for amounts, addresses and
 * submit checks, then the model that createConfirm builds from injected dependencies. A model case
 * loads the goods, sets an address and a method, and submits; the outcome is read from the model's
 * state and the mocked calls. Since requests, toasts and navigation are all injected, failures and
 * slow answers can be staged per case.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ZoneGoodsDetail, ZoneOrderData, ZoneOrderResult, ZoneReply } from '@/api/types/zone'
import type { MemberAddress } from '@/api/types/address'
import type { HttpReply } from '@/core/http'
import { assetLines, assetsTotal, checkSubmit, createConfirm, orderAmounts, wholeId, zoneAddressOf, type ZoneAddress } from './confirm.model'
import { zoneConfirmPaymentText, zonePaymentMethods } from '@/components/zone/zone-profile'

/**
 * The street number differs from the one in the address book entry below, so a re-read address can
 * be told from the one chosen.
 */
const address: ZoneAddress = { id: 'A1', name: '张三', phone: '13800138000', detail: '广东省深圳市科技园1号' }
const line = (price: number) => ({ id: 1, name: 'x', spec: '默认规格', price, quantity: 1, image: '' })
const book: MemberAddress = { id: 'A1', name: '张三', mobile: '13800138000', consigneeAddressPath: ['广东省', '深圳市'], detail: '科技园9号', isDefault: false }
const detail: ZoneGoodsDetail = { id: 46, zoneCode: 'ZONE_4', goodsId: 'G1006', skuId: 'G1006-1', goodsName: '定制手镯', price: '1199', thumbnail: '/p.svg' }

describe('amounts and beans', () => {
  // ZONE_1 and ZONE_4 give three beans per unit of price, as in 1199.5 × 3 = 3598.5. The other
  // zones listed give 0, as do an unlisted code and an empty one.
  it.each([
    ['ZONE_1', 2999, 8997], ['ZONE_4', 1199.5, 3598.5], ['ZONE_2', 2999, 0], ['ZONE_3', 2999, 0], ['ZONE_7', 2999, 0], ['ZONE_9', 2999, 0], ['', 100, 0],
  ])('%s: a goods total of %d gives %d beans', (zone, price, beans) => {
    expect(orderAmounts([line(price)], zone)).toMatchObject({ goodsTotal: price, actualPayAmount: price, jdGiftAmount: beans })
  })

  // The typed amounts are cash, coupon and voucher in that order. Cash is not a discount: 1199 -
  // 200 - 50.5 leaves 948.5 to pay. An amount with three decimals counts as unreadable, and
  // discounts of 1300 against 1199 stop at 0 instead of going negative.
  it.each<[string, [string, string, string], { couponDiscount: number, consumeDiscount: number, actualPayAmount: number }]>([
    ['nothing typed', ['', '', ''], { couponDiscount: 0, consumeDiscount: 0, actualPayAmount: 1199 }],
    ['coupons and vouchers come off, the cash part is left to pay', ['948.5', '200', '50.5'], { couponDiscount: 200, consumeDiscount: 50.5, actualPayAmount: 948.5 }],
    ['unreadable amounts take nothing off', ['', 'abc', '1.234'], { couponDiscount: 0, consumeDiscount: 0, actualPayAmount: 1199 }],
    ['more off than the total leaves 0 to pay', ['', '1000', '300'], { couponDiscount: 1000, consumeDiscount: 300, actualPayAmount: 0 }],
  ])('a combined payment with %s', (_name, typed, expected) => {
    // The lines exist even without balances, and the typed amounts are matched to them by
    // position.
    const assets = assetLines({}).map((l, i) => ({ ...l, amount: typed[i] }))
    // The beans stay at 3 × 1199 = 3597 whatever the discounts, so they follow the goods total and
    // not the amount left to pay.
    expect(orderAmounts([line(1199)], 'ZONE_4', assets)).toMatchObject({ goodsTotal: 1199, ...expected, jdGiftAmount: 3597 })
  })

  // The whole text has to be a number: parseInt would read '4.5' as 4, while here it gives 0 like
  // other unusable ids.
  it.each([['12', 12], ['x', 0], ['', 0], ['4.5', 0], ['mock_3', 0]])('reads the goods id %s as %d', (text, id) => expect(wholeId(text)).toBe(id))

  it('shows an address book entry with its region path before the street', () => {
    // The empty last part of the region path is skipped, so no double space appears before the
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
  // The balances set the limits for the rows below: 1000 in cash, 300 in coupons and 88.8 in
  // vouchers.
  const lines = (amounts: [string, string, string]) => assetLines({ BALANCE: 1000, COUPON: 300, VOUCHER: 88.8 }).map((l, i) => ({ ...l, amount: amounts[i] }))

  // The second row lacks both address and method, and the address message must win.
  it.each([
    [null, 'BALANCE', '请选择收货地址'],
    [null, '', '请选择收货地址'],
    [address, '', '请选择支付方式'],
  ])('checks the address before the method (%#)', (addr, method, message) => {
    expect(checkSubmit({ address: addr, method, lines: [], orderTotal: 10 })).toEqual({ ok: false, message })
  })

  // Malformed amounts come first, then each balance exceeded by one cent, then the sum against the
  // total of 1199. 900 + 300 is 1 too much; 100 + 200 + 50.5 = 350.5 falls 848.50 short. Empty
  // fields count as 0, so typing nothing leaves the full 1199.00 missing.
  it.each([
    [['abc', '', ''], '请输入正确的现金金额'],
    [['-1', '', ''], '请输入正确的现金金额'],
    [['', '300.01', ''], '代金券余额不足'],
    [['', '', '88.81'], '消费券余额不足'],
    [['900', '300', ''], '组合支付金额不能超过订单金额'],
    [['100', '200', '50.5'], '组合支付金额还差¥848.50'],
    [['', '', ''], '组合支付金额还差¥1199.00'],
  ] as const)('refuses the combined amounts %o', (amounts, message) => {
    // The table is readonly through as const, so the amounts are spread into a fresh tuple that
    // the helper accepts.
    expect(checkSubmit({ address, method: 'COMBINATION', lines: lines([...amounts]), orderTotal: 1199 })).toEqual({ ok: false, message })
  })

  it('sends the typed amounts of a combined payment that pay the order in full, and totals them under the panel', () => {
    const typed = lines(['948.5', '200', '50.5'])
    expect(assetsTotal(typed)).toBe(1199)
    expect(checkSubmit({ address, method: 'COMBINATION', lines: typed, orderTotal: 1199 })).toEqual({
      ok: true, assets: [{ value: 'BALANCE', amount: 948.5 }, { value: 'COUPON', amount: 200 }, { value: 'VOUCHER', amount: 50.5 }],
    })
  })

  it('refuses an amount for a balance that could not be read', () => {
    // Just the cash balance is given, so the coupon line has none. Even an amount of 1 is then
    // refused as exceeding the balance, not let through unchecked.
    const unknown = assetLines({ BALANCE: 10 }).map((l) => ({ ...l, amount: l.value === 'COUPON' ? '1' : '' }))
    expect(checkSubmit({ address, method: 'COMBINATION', lines: unknown, orderTotal: 100 })).toEqual({ ok: false, message: '代金券余额不足' })
  })
})

describe('the confirmation', () => {
  // The argument decides how order creation ends: a reply is returned as it is, and an Error is
  // thrown as if the request had failed. The remaining dependencies succeed by default.
  function setup(order: ZoneReply<ZoneOrderResult> | Error = { code: 200, data: { orderSn: 'Z1', tradeSn: 'T9', flowPrice: 1 }, message: '' }) {
    const deps = {
      getZoneGoodsDetail: vi.fn(async () => ({ code: 200, data: detail, message: '' })),
      loadBalances: vi.fn(async () => ({ BALANCE: 1280.5, COUPON: 300, VOUCHER: 88.8 })),
      loadCashBalance: vi.fn(async (): Promise<number | undefined> => 1280.5),
      getAddressDetail: vi.fn(async (_id: string): Promise<HttpReply<MemberAddress>> => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: book } })),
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
    await model.onLoad(46, 'ZONE_4')
    expect(model.state.showPanel).toBe(true)
    // Balances are kept as text with two decimals, so 300 becomes 300.00.
    expect(model.state.assets.map((l) => l.balance)).toEqual(['1280.50', '300.00', '88.80'])
    model.selectMethod('COMBINATION')
    expect(model.state.showPanel).toBe(true)
  })

  it('creates the order and replaces itself by the payment screen with the trade number', async () => {
    const { model, deps } = setup()
    await model.onLoad(46, 'ZONE_4')
    model.setAddress(address)
    model.selectMethod('COMBINATION')
    // 999 + 200 covers the 1199 price exactly, which the combined payment requires. The voucher
    // line stays empty and must be missing from the assets sent, not sent as 0.
    model.setAmount('BALANCE', '999')
    model.setAmount('COUPON', '200')
    expect(model.amounts()).toMatchObject({ couponDiscount: 200, actualPayAmount: 999 })
    await model.submit()
    expect(deps.createZoneOrder).toHaveBeenCalledWith({
      goodsId: 46, num: 1, zoneCode: 'ZONE_4', addressId: 'A1', paymentMethod: 'COMBINATION',
      assets: [{ value: 'BALANCE', amount: 999 }, { value: 'COUPON', amount: 200 }],
    })
    // The payment address carries tradeSn, T9, and not the order number Z1.
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cart/payment/payOrder?trade_sn=T9')
    expect(deps.hideLoading).toHaveBeenCalled()
  })

  // The middle row reports success but has no trade number. Without one there is no payment to
  // open, so it counts as a failure with the general message.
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
    // The flag has to be released after a failure, or the member could not submit again.
    expect(model.state.submitting).toBe(false)
  })

  // With a price of 1199, a balance of 1000 is 199.00 short and no order is requested. An equal
  // balance passes. An undefined balance does not block the order, unlike the missing coupon
  // balance in a combined payment.
  it.each<[string, number | undefined, string | null]>([
    ['a cash balance below the amount is refused with the shortfall', 1000, '余额不足，还差¥199.00'],
    ['a cash balance of the amount is enough', 1199, null],
    ['an unreadable cash balance is left to the server', undefined, null],
  ])('"余额支付": %s', async (_name, cash, message) => {
    const { model, deps } = setup()
    deps.loadCashBalance.mockResolvedValue(cash)
    await model.onLoad(46, 'ZONE_1')
    model.setAddress(address)
    model.selectMethod('BALANCE')
    await model.submit()
    if (message) {
      expect(deps.toast).toHaveBeenCalledWith(message)
      expect(deps.createZoneOrder).not.toHaveBeenCalled()
      // The loading indicator has to be closed on this early exit too, and exactly once.
      expect([model.state.submitting, deps.hideLoading.mock.calls.length]).toEqual([false, 1])
    } else {
      expect(deps.createZoneOrder).toHaveBeenCalledOnce()
    }
  })

  it('submits once while the first submission is on its way', async () => {
    const { model, deps } = setup()
    await model.onLoad(46, 'ZONE_1')
    model.setAddress(address)
    model.selectMethod('ONLINE_PAYMENT')
    // Both calls start before either finishes, so the second has to be stopped by state that the
    // first sets before it waits for anything.
    await Promise.all([model.submit(), model.submit()])
    expect(deps.createZoneOrder).toHaveBeenCalledOnce()
  })

  // An explicit refusal from the server is what removes the address. A record lacking its fields
  // or a lost request says nothing about whether it still exists, so the chosen one stays.
  it.each<[string, HttpReply<MemberAddress> | Error, ZoneAddress | null]>([
    ['an edited address shows as it is now', { statusCode: 200, data: { success: true, code: 200, message: '', result: book } }, { id: 'A1', name: '张三', phone: '13800138000', detail: '广东省 深圳市 科技园9号' }],
    ['a deleted address is dropped', { statusCode: 200, data: { success: false, code: 400, message: '收货地址不存在', result: null as never } }, null],
    ['an unreadable record keeps the address as chosen', { statusCode: 200, data: { success: true, code: 200, message: '', result: { id: 'A1' } as never } }, address],
    ['a failed request keeps the address as chosen', new Error('offline'), address],
  ])('re-reads the chosen address on return: %s', async (_name, answer, shown) => {
    const { model, deps } = setup()
    deps.getAddressDetail.mockImplementation(async () => {
      if (answer instanceof Error) throw answer
      return answer
    })
    await model.onLoad(46, 'ZONE_1')
    // No address is chosen yet, so there is no id to read and no request may go out.
    await model.refreshAddress()
    expect(deps.getAddressDetail).not.toHaveBeenCalled()
    model.setAddress(address)
    await model.refreshAddress()
    expect(deps.getAddressDetail).toHaveBeenCalledWith('A1')
    expect(model.state.address).toEqual(shown)
  })

  it('keeps an address chosen while the re-read of the earlier one was on its way', async () => {
    const { model, deps } = setup()
    // Starts as a no-op and is replaced by the real resolve function once the re-read has called
    // the mock.
    let answer: (reply: HttpReply<MemberAddress>) => void = () => undefined
    deps.getAddressDetail.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    await model.onLoad(46, 'ZONE_1')
    model.setAddress(address)
    // Left pending so that another address can be chosen before the answer comes.
    const reading = model.refreshAddress()
    const other: ZoneAddress = { id: 'A2', name: '李四', phone: '13900139000', detail: '北京市 朝阳1号' }
    model.setAddress(other)
    // This refusal concerns A1. Applied without comparing it with the current choice, it would
    // clear A2.
    answer({ statusCode: 200, data: { success: false, code: 400, message: '收货地址不存在', result: null as never } })
    await reading
    expect(model.state.address).toEqual(other)
  })

  it('shows no choices outside the table, so an address alone ends at the method check', async () => {
    const { model, deps } = setup()
    await model.onLoad(46, 'ZONE_X')
    expect(model.state.methods).toEqual([])
    model.setAddress(address)
    // With no methods on offer none can be selected, so submitting gets past the address check and
    // is refused at the next one.
    await model.submit()
    expect(deps.toast).toHaveBeenCalledWith('请选择支付方式')
  })
})
