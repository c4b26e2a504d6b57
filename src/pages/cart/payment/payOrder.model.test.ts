import { describe, expect, it, vi } from 'vitest'
import {
  buildPaymentMethods, checkDeductionAmount, computeAmounts, consumerTag, createPayOrder, decreaseConsumerDeduction,
  getPayButtonText, getPaySummaryText, increaseConsumerDeduction, readPayOrderQuery, useMaxConsumerDeduction,
  type AmountInputs, type PayOrderDeps,
} from './payOrder.model'
import type { HttpReply } from '@/core/http'
import { HttpError } from '@/core/http'
import type { TradeDetail } from '@/api/types/cashier'

const base: AmountInputs = {
  flowPrice: 100, consumerWalletBalance: 500, walletBalance: 50, isConsumer: true, serverConsumerWalletMaxDeduction: 30,
  maxDeductionPercent: 30, useConsumerWallet: true, useWallet: true, manualConsumerDeduction: '',
}

describe('readPayOrderQuery', () => {
  it.each([
    [{ recharge_sn: 'R1', trade_sn: 'T1', order_sn: 'O1' }, { orderType: 'RECHARGE', tradeSn: 'R1', orderSn: '' }],
    [{ trade_sn: 'T1', order_sn: 'O1' }, { orderType: 'TRADE', tradeSn: 'T1', orderSn: '' }],
    [{ order_sn: 'O1', orderType: 'RECHARGE' }, { orderType: 'ORDER', tradeSn: '', orderSn: 'O1' }],
    [{ orderType: 'RECHARGE' }, { orderType: 'TRADE', tradeSn: '', orderSn: '' }],
  ])('reads %o as %o', (query, target) => expect(readPayOrderQuery(query)).toEqual(target))
})

describe('computeAmounts', () => {
  it.each<[string, Partial<AmountInputs>, { cap: number, consumer: number, cash: number, remaining: number }]>([
    ['order 100, consumer 500 capped 30, cash 50', {}, { cap: 30, consumer: 30, cash: 50, remaining: 20 }],
    ['same with cash 80 leaves nothing', { walletBalance: 80 }, { cap: 30, consumer: 30, cash: 70, remaining: 0 }],
    ['cap −1 on 99.99 is 30 % rounded to the cent', { flowPrice: 99.99, consumerWalletBalance: 1000, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 69.99 }],
    ['cap −1 is not above the consumer balance', { consumerWalletBalance: 12.5, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 12.5, consumer: 12.5, cash: 0, remaining: 87.5 }],
    ['half a cent rounds up', { flowPrice: 0.05, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 0.02, consumer: 0.02, cash: 0, remaining: 0.03 }],
    ['cap 0 (detail without one) deducts nothing', { serverConsumerWalletMaxDeduction: 0, useWallet: false }, { cap: 0, consumer: 0, cash: 0, remaining: 100 }],
    ['typed amount below the limit is used', { manualConsumerDeduction: '12.5', useWallet: false }, { cap: 30, consumer: 12.5, cash: 0, remaining: 87.5 }],
    ['typed amount with a third decimal is taken to the cent, half up', { manualConsumerDeduction: '12.345', useWallet: false }, { cap: 30, consumer: 12.35, cash: 0, remaining: 87.65 }],
    ['typed amount above the limit is held to it', { manualConsumerDeduction: '45', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['unreadable typed text counts as empty', { manualConsumerDeduction: 'abc', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['hex or exponent text is not a typed amount', { manualConsumerDeduction: '0x10', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['a consumer balance with a third decimal deducts whole cents only', { consumerWalletBalance: 10.555, useWallet: false }, { cap: 30, consumer: 10.55, cash: 0, remaining: 89.45 }],
    ['a cash balance with a third decimal deducts whole cents only', { useConsumerWallet: false, walletBalance: 49.999 }, { cap: 30, consumer: 0, cash: 49.99, remaining: 50.01 }],
    ['a negative typed amount deducts nothing', { manualConsumerDeduction: '-5', useWallet: false }, { cap: 30, consumer: 0, cash: 0, remaining: 100 }],
    ['consumer switch off', { useConsumerWallet: false }, { cap: 30, consumer: 0, cash: 50, remaining: 50 }],
    ['not a consumer', { isConsumer: false }, { cap: 30, consumer: 0, cash: 50, remaining: 50 }],
    ['limit is the balance when below the cap', { consumerWalletBalance: 10 }, { cap: 30, consumer: 10, cash: 50, remaining: 40 }],
    ['cash covers only what the consumer balance left', { useConsumerWallet: false, walletBalance: 500 }, { cap: 30, consumer: 0, cash: 100, remaining: 0 }],
    ['no binary noise after subtracting', { flowPrice: 1.1, consumerWalletBalance: 0.1, serverConsumerWalletMaxDeduction: 1, walletBalance: 1 }, { cap: 1, consumer: 0.1, cash: 1, remaining: 0 }],
  ])('%s', (_name, change, expected) => {
    const a = computeAmounts({ ...base, ...change })
    expect({ cap: a.cap, consumer: a.consumerDeduction, cash: a.walletDeduction, remaining: a.remaining }).toEqual(expected)
  })
})

describe('consumerTag', () => {
  it.each([
    [200, true, '可全额抵扣'],
    [199.99, true, '可全额抵扣'],
    [200.01, false, '每单限30%'],
  ])('balance %s: full deduction %s, tag %s', (balance, full, text) => {
    expect(consumerTag(balance, 200, 30)).toEqual({ fullDeduction: full, text })
  })
})

describe('amount adjuster', () => {
  it.each([
    ['typing 45 with limit 30', () => checkDeductionAmount('45', 30), '30.00'],
    ['typing 12 stays as typed', () => checkDeductionAmount('12', 30), '12'],
    ['typing text stays as typed', () => checkDeductionAmount('1a', 30), '1a'],
    ['"+" from empty', () => increaseConsumerDeduction('', 30), '0.01'],
    ['"+" from 12.3', () => increaseConsumerDeduction('12.3', 30), '12.31'],
    ['"+" at the limit stays there', () => increaseConsumerDeduction('30.00', 30), '30.00'],
    ['"-" at 0.00 stays at 0.00', () => decreaseConsumerDeduction('0.00', 30), '0.00'],
    ['"-" from 0.1', () => decreaseConsumerDeduction('0.1', 30), '0.09'],
    ['"-" above the limit lands on the limit', () => decreaseConsumerDeduction('45', 30), '30.00'],
    ['"最大"', () => useMaxConsumerDeduction(29.5), '29.50'],
  ])('%s gives %s', (_name, run, expected) => expect(run()).toBe(expected))
})

describe('texts', () => {
  it('summarises the three parts in order when something is left', () => {
    const a = computeAmounts(base)
    expect(getPaySummaryText(a, 100, true, true)).toBe('消费余额¥30.00 + 现金余额¥50.00 + 在线支付¥20.00')
    expect(getPayButtonText(false, a.remaining)).toBe('支付 ¥20.00')
  })
  it('says the balance pays it all when nothing is left', () => {
    const a = computeAmounts({ ...base, walletBalance: 80 })
    expect(getPaySummaryText(a, 100, true, true)).toBe('使用余额支付 ¥100.00')
    expect(getPayButtonText(false, a.remaining)).toBe('确认支付')
  })
  it('leaves zero parts out and shows nothing with both switches off', () => {
    const a = computeAmounts({ ...base, useConsumerWallet: false })
    expect(getPaySummaryText(a, 100, false, true)).toBe('现金余额¥50.00 + 在线支付¥50.00')
    expect(getPaySummaryText(a, 100, false, false)).toBe('')
    expect(getPayButtonText(true, 50)).toBe('支付中...')
  })
})

describe('buildPaymentMethods', () => {
  it.each([
    [undefined, []],
    [[], []],
    [['HUIFU_WECHAT', 'ALIPAY'], ['ALIPAY', 'HUIFU_WECHAT']],
    [['WALLET', 'YEEPAY_WECHAT', 'WECHAT', 'UNKNOWN'], ['WECHAT', 'YEEPAY_WECHAT']],
  ])('support %o lists %o in catalogue order', (support, codes) => {
    expect(buildPaymentMethods(support).map((m) => m.paymentMethod)).toEqual(codes)
  })
})

// ---------------------------------------------------------------- the screen

function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

function screen(detail: Partial<TradeDetail> | Error, query: Record<string, string> = { order_sn: 'O1' }, wallet: Record<string, unknown> | null = null) {
  const deps = {
    tradeDetail: vi.fn(async () => {
      if (detail instanceof Error) throw detail
      return reply({ flowPrice: 0, ...detail } as TradeDetail)
    }),
    getUserWallet: vi.fn(async () => (wallet ? reply(wallet as never) : reply(null as never, false))),
    payCallback: vi.fn(async () => reply<unknown>({ payStatus: 'WAITING' }) as never),
    initiatePay: vi.fn(async () => reply<unknown>({ payStatus: 'success' }) as never),
    runDirectChannel: vi.fn(async () => 'success' as const),
    startLauncher: vi.fn(),
    showToast: vi.fn(),
    showModal: vi.fn(async () => true),
    redirectTo: vi.fn(async (_url: string) => undefined),
    navigateBack: vi.fn(async () => undefined),
  } satisfies PayOrderDeps
  const s = createPayOrder(readPayOrderQuery(query), deps)
  return { s, deps }
}

const consumerTrade: Partial<TradeDetail> = {
  flowPrice: '100.00', support: ['YEEPAY_ALIPAY', 'WECHAT'], walletValue: 50, consumerWalletValue: '500',
  memberType: 'CONSUMER', consumerWalletMaxDeduction: 30,
}

describe('payment screen', () => {
  it('cannot pay before the trade detail has arrived, nor when it failed', async () => {
    const { s, deps } = screen(new HttpError('network failure', 'network'))
    expect(s.canPay.value).toBe(false)
    await s.load()
    expect([s.state.detailState, s.state.loadMessage]).toEqual(['error', '支付信息加载失败'])
    await s.handlePay()
    expect(deps.initiatePay).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with a message', reply(null, false, '交易不存在'), { payStatus: 'WAITING' }, 'refused', '交易不存在'],
    ['a refusal without one', reply(null, false), null, 'refused', '支付信息加载失败'],
    ['a refusal of a paid trade', reply(null, false, '该交易已支付'), { payStatus: 'SUCCESS' }, 'paid', '该交易已支付'],
    ['a reply without a detail', reply(null), null, 'error', '支付信息加载失败'],
  ])('a trade detail meeting %s is %s and allows no payment', async (_name, answer, result, kind, message) => {
    const { s, deps } = screen(consumerTrade)
    deps.tradeDetail.mockResolvedValue(answer as never)
    deps.payCallback.mockResolvedValue(reply<unknown>(result) as never)
    await s.load()
    expect([s.state.detailState, s.state.loadMessage, s.canPay.value]).toEqual([kind, message, false])
  })

  it.each([['ORDER', { order_sn: 'O1' }, '/pages/order/myOrder?status=0'], ['RECHARGE', { recharge_sn: 'R1' }, '/pages/mine/deposit/index']])(
    'offers a paid %s its follow-up', async (_kind, query, route) => {
      const { s, deps } = screen(consumerTrade, query)
      await s.openPaidFollowUp()
      expect(deps.redirectTo).toHaveBeenCalledWith(route)
    },
  )

  it('keeps the payment guarded after the poll gave up until the cashier no longer takes one', async () => {
    const { s, deps } = screen({ ...consumerTrade, payStatus: 'PAYING' })
    await s.load()
    expect(s.canPay.value).toBe(true)
    await s.onResultUnsettled()
    expect([s.canPay.value, s.buttonText.value]).toEqual([false, '支付结果待确认'])
    await s.handlePay()
    expect(deps.initiatePay).not.toHaveBeenCalled()
    expect(deps.startLauncher).not.toHaveBeenCalled()
    deps.tradeDetail.mockResolvedValue(reply({ ...consumerTrade, payStatus: 'FAILED' } as TradeDetail))
    await s.load()
    expect(s.canPay.value).toBe(true)
  })

  it('asks the cashier by the order number and selects the first listed method', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    expect(deps.tradeDetail).toHaveBeenCalledWith({ sn: 'O1', orderType: 'ORDER', clientType: 'APP' })
    expect(s.state.paymentMethod).toBe('WECHAT')
    expect(s.showConsumerRow.value).toBe(true)
    expect(s.tag.value.text).toBe('每单限30%')
  })

  it('both switches on with cash 80: no method, pays by "WALLET" and the result page gets "WALLET"', async () => {
    const { s, deps } = screen({ ...consumerTrade, walletValue: 80 })
    await s.load()
    s.onConsumerWalletChange(true)
    s.onWalletChange(true)
    expect(s.state.paymentMethod).toBe('')
    expect(s.buttonText.value).toBe('确认支付')
    await s.handlePay()
    expect(deps.initiatePay).toHaveBeenCalledWith('WALLET', 'APP', {
      sn: 'O1', orderType: 'ORDER', useConsumerWalletDeduction: true, useWalletDeduction: true,
      consumerDeductionAmount: 30, walletDeductionAmount: 70,
    })
    const url = deps.redirectTo.mock.calls[0][0] as string
    expect(url).toContain('paymentMethod=WALLET')
    expect(url).toContain('payPrice=100&')
    const detail = JSON.parse(decodeURIComponent(url.split('payDetail=')[1]))
    expect(detail).toEqual({ totalPrice: 100, consumerDeduction: 30, walletDeduction: 70, onlinePayment: 0 })
    expect(s.state.paying).toBe(false)
  })

  it('switching off again selects the first method', async () => {
    const { s } = screen({ ...consumerTrade, walletValue: 80 })
    await s.load()
    s.onConsumerWalletChange(true)
    s.onWalletChange(true)
    s.onWalletChange(false)
    expect(s.state.paymentMethod).toBe('WECHAT')
  })

  it('a recharge shows no balances, preselects and goes back one page after a launcher failure', async () => {
    const { s, deps } = screen({ flowPrice: 1008, support: ['YEEPAY_ALIPAY'], walletValue: 99, consumerWalletValue: 99, memberType: 'CONSUMER' }, { recharge_sn: 'R1' })
    await s.load()
    expect(deps.getUserWallet).not.toHaveBeenCalled()
    expect(s.state.walletBalance).toBe(0)
    expect(s.showCashRow.value).toBe(false)
    expect(s.state.paymentMethod).toBe('YEEPAY_ALIPAY')
    await s.handlePay()
    const options = deps.startLauncher.mock.calls[0][1] as { onFail: (m: string) => void, sn: string, orderType: string }
    expect(options).toMatchObject({ sn: 'R1', orderType: 'RECHARGE', price: 1008 })
    options.onFail('')
    await vi.waitFor(() => expect(deps.navigateBack).toHaveBeenCalled())
    expect(deps.showModal).toHaveBeenCalledWith({ content: '支付失败，如果您已支付，请勿反复支付', showCancel: false })
    expect(deps.redirectTo).not.toHaveBeenCalled()
  })

  it('a launcher failure of an order replaces the screen with the order list', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    s.selectPayment('YEEPAY_ALIPAY')
    await s.handlePay()
    const options = deps.startLauncher.mock.calls[0][1] as { onFail: (m: string) => void }
    options.onFail('余额不足')
    await vi.waitFor(() => expect(deps.redirectTo).toHaveBeenCalledWith('/pages/order/myOrder?status=0'))
    expect(deps.showModal).toHaveBeenCalledWith({ content: '余额不足', showCancel: false })
  })

  it('hands the launcher both deductions and the remaining amount', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    s.selectPayment('YEEPAY_ALIPAY')
    s.onConsumerWalletChange(true)
    s.onManualConsumerDeductionChange('12')
    s.onWalletChange(true)
    await s.handlePay()
    expect(deps.startLauncher.mock.calls[0][0]).toBe('YEEPAY')
    expect(deps.startLauncher.mock.calls[0][1]).toMatchObject({
      sn: 'O1', price: 38, orderType: 'ORDER', useConsumerWalletDeduction: true, consumerDeductionAmount: 12,
      useWalletDeduction: true, walletDeductionAmount: 50, paymentMethod: 'YEEPAY_ALIPAY',
    })
    expect(s.state.paying).toBe(false)
  })

  it.each([
    ['success', ''],
    ['fail', '支付失败'],
    ['none', ''],
  ] as const)('a direct payment whose service says %s toasts "%s"', async (outcome, toast) => {
    const { s, deps } = screen(consumerTrade)
    deps.initiatePay.mockResolvedValue(reply({ payInfo: '{}' }) as never)
    deps.runDirectChannel.mockResolvedValue(outcome as never)
    await s.load()
    await s.handlePay()
    expect(deps.runDirectChannel).toHaveBeenCalledWith('WECHAT', { payInfo: '{}' })
    if (toast) expect(deps.showToast).toHaveBeenCalledWith(toast)
    else expect(deps.showToast).not.toHaveBeenCalled()
    expect(deps.redirectTo).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
  })

  it.each([
    ['a refusal with a message', () => Promise.resolve(reply(null, false, '余额不足')), '余额不足'],
    ['a refusal without one', () => Promise.resolve(reply(null, false)), '支付失败'],
    ['a failed request', () => Promise.reject(new HttpError('x', 'network')), '支付失败，请重试'],
  ])('a wallet-only payment meeting %s toasts it and clears the busy flag', async (_name, answer, toast) => {
    const { s, deps } = screen({ flowPrice: 10, support: [], walletValue: 20 })
    deps.initiatePay.mockImplementation(answer as never)
    await s.load()
    s.onWalletChange(true)
    await s.handlePay()
    expect(deps.showToast).toHaveBeenCalledWith(toast)
    expect(s.state.paying).toBe(false)
  })

  it('a second tap while a launcher is still at work starts no second payment', async () => {
    const { s, deps } = screen(consumerTrade)
    let done = () => {}
    deps.startLauncher.mockImplementation(() => new Promise<void>((resolve) => { done = resolve }))
    await s.load()
    s.selectPayment('YEEPAY_ALIPAY')
    await s.handlePay()
    await s.handlePay()
    expect(deps.startLauncher).toHaveBeenCalledTimes(1)
    expect(s.state.paying).toBe(false)
    done()
    await vi.waitFor(async () => {
      await s.handlePay()
      expect(deps.startLauncher).toHaveBeenCalledTimes(2)
    })
  })

  it('pays nothing while the outcome of an earlier payment is being asked for', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    s.setAwaitingResult(true)
    expect([s.canPay.value, s.buttonText.value]).toEqual([false, '支付中...'])
    await s.handlePay()
    expect(deps.initiatePay).not.toHaveBeenCalled()
    s.setAwaitingResult(false)
    expect([s.canPay.value, s.buttonText.value]).toEqual([true, '支付 ¥100.00'])
  })

  it('the later of trade detail and wallet sets the balances', async () => {
    const { s } = screen(consumerTrade, { order_sn: 'O1' }, { memberWallet: 7, consumerWallet: 8, memberType: 'STANDARD' })
    await s.loadTradeDetail()
    await s.loadWalletBalance()
    expect([s.state.walletBalance, s.state.consumerWalletBalance, s.state.isConsumer]).toEqual([7, 8, false])
  })

  it('a settled record of another trade leads to the result page without figures', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    await s.goToSuccessFor({ sn: 'OTHER', orderType: 'TRADE', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 })
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cart/payment/success?paymentMethod=YEEPAY_ALIPAY&orderType=TRADE')
    await s.goToSuccessFor({ sn: 'O1', orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 })
    expect(deps.redirectTo.mock.calls[1][0]).toContain('payPrice=100&paymentMethod=YEEPAY_ALIPAY&orderType=ORDER&payDetail=')
  })
})

// The screen's edge cases, each from the cashier's answer through the member's taps to what is shown.
type Step = ['consumer' | 'cash', boolean] | ['type', string] | ['plus'] | ['minus'] | ['max']

interface Seen {
  cap: number, consumer: number, cash: number, remaining: number, method: string, button: string, summary: string,
  tag: string, adjuster: boolean, consumerRow: boolean, cashRow: boolean, canPay: boolean, typed: string, listed: string[],
  hasMethods: boolean,
}

describe('payment screen edge cases', () => {
  const order100: Partial<TradeDetail> = {
    flowPrice: '100.00', support: ['YEEPAY_ALIPAY', 'WECHAT'], walletValue: 50, consumerWalletValue: 500,
    memberType: 'CONSUMER', consumerWalletMaxDeduction: 30,
  }
  it.each<[string, Partial<TradeDetail>, Record<string, string>, Step[], Partial<Seen>]>([
    ['order 100, consumer 500 capped 30, cash 50, both on', order100, { order_sn: 'O1' }, [['consumer', true], ['cash', true]],
      { consumer: 30, cash: 50, remaining: 20, summary: '消费余额¥30.00 + 现金余额¥50.00 + 在线支付¥20.00', button: '支付 ¥20.00', method: 'WECHAT' }],
    ['same with cash 80: nothing left, no method', { ...order100, walletValue: 80 }, { order_sn: 'O1' }, [['consumer', true], ['cash', true]],
      { consumer: 30, cash: 70, remaining: 0, method: '', button: '确认支付', summary: '使用余额支付 ¥100.00', canPay: true }],
    ['cap −1 on 99.99 with consumer 1000 is 30.00', { ...order100, flowPrice: 99.99, consumerWalletValue: 1000, consumerWalletMaxDeduction: -1 }, { order_sn: 'O1' }, [['consumer', true]],
      { cap: 30, consumer: 30, remaining: 69.99 }],
    ['no cap in the detail: the row shows, deducting 0', { ...order100, consumerWalletMaxDeduction: undefined }, { order_sn: 'O1' }, [['consumer', true]],
      { consumerRow: true, cap: 0, consumer: 0, remaining: 100 }],
    ['consumer balance exactly 200: full deduction, no adjuster', { ...order100, consumerWalletValue: 200 }, { order_sn: 'O1' }, [['consumer', true]],
      { tag: '可全额抵扣', adjuster: false, consumer: 30 }],
    ['consumer balance above 200: the share tag and the adjuster', order100, { order_sn: 'O1' }, [['consumer', true]],
      { tag: '每单限30%', adjuster: true }],
    ['typing 45 with a limit of 30', order100, { order_sn: 'O1' }, [['consumer', true], ['type', '45']],
      { typed: '30.00', consumer: 30 }],
    ['"+" at the limit stays at the limit', order100, { order_sn: 'O1' }, [['consumer', true], ['max'], ['plus']],
      { typed: '30.00', consumer: 30 }],
    ['"-" at 0.00 stays at 0.00', order100, { order_sn: 'O1' }, [['consumer', true], ['type', '0.00'], ['minus']],
      { typed: '0.00', consumer: 0, remaining: 100 }],
    ['support empty with an amount left: warning and no paying', { flowPrice: 10, support: [] }, { order_sn: 'O1' }, [],
      { hasMethods: false, listed: [], canPay: false, method: '' }],
    ['support HUIFU_WECHAT and ALIPAY: Alipay first and selected', { flowPrice: 10, support: ['HUIFU_WECHAT', 'ALIPAY'] }, { order_sn: 'O1' }, [],
      { listed: ['ALIPAY', 'HUIFU_WECHAT'], method: 'ALIPAY', canPay: true }],
    ['a recharge: no balance rows, first method preselected', { flowPrice: 1008, support: ['YEEPAY_ALIPAY'], walletValue: 99, consumerWalletValue: 999, memberType: 'CONSUMER' }, { recharge_sn: 'R1' }, [],
      { consumerRow: false, cashRow: false, method: 'YEEPAY_ALIPAY', button: '支付 ¥1008.00' }],
    ['a trade that no balance may pay: no balance rows, the switches stay off', { ...order100, allowWalletDeduction: false }, { trade_sn: 'T1' }, [['consumer', true], ['cash', true]],
      { consumerRow: false, cashRow: false, consumer: 0, cash: 0, remaining: 100, summary: '', method: 'WECHAT', button: '支付 ¥100.00' }],
    ['a trade that only the balances may pay opens with the cash balance on', { flowPrice: '948.50', support: [], walletValue: 1280.5, consumerWalletValue: 500, memberType: 'CONSUMER', consumerWalletMaxDeduction: 0, allowWalletDeduction: true }, { trade_sn: 'T1' }, [],
      { cashRow: true, cash: 948.5, remaining: 0, method: '', button: '确认支付', summary: '使用余额支付 ¥948.50', canPay: true }],
  ])('%s', async (_name, detail, query, steps, expected) => {
    const { s } = screen(detail, query)
    await s.load()
    for (const step of steps) {
      if (step[0] === 'consumer') s.onConsumerWalletChange(step[1])
      else if (step[0] === 'cash') s.onWalletChange(step[1])
      else if (step[0] === 'type') s.onManualConsumerDeductionChange(step[1])
      else if (step[0] === 'plus') s.increaseConsumerDeduction()
      else if (step[0] === 'minus') s.decreaseConsumerDeduction()
      else s.useMaxConsumerDeduction()
    }
    const a = s.amounts.value
    const seen: Seen = {
      cap: a.cap, consumer: a.consumerDeduction, cash: a.walletDeduction, remaining: a.remaining, method: s.state.paymentMethod,
      button: s.buttonText.value, summary: s.summaryText.value, tag: s.tag.value.text, adjuster: s.showAdjuster.value,
      consumerRow: s.showConsumerRow.value, cashRow: s.showCashRow.value, canPay: s.canPay.value, typed: s.state.manualConsumerDeduction,
      listed: s.state.paymentMethods.map((m) => m.paymentMethod), hasMethods: s.state.hasPaymentMethods,
    }
    expect(seen).toMatchObject(expected)
  })
})
