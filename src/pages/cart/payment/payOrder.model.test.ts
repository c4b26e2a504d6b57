/*
 * Plays cashier answers and member taps against the payment screen's model and checks the state
 * and computed values it exposes. `screen` gives the model as `s` and its mocked calls as `deps`;
 * a test loads the trade, then may change an answer on `deps` and load again. Much turns on
 * `canPay`: it needs a loaded detail, no reload under way, no open outcome of an earlier payment,
 * and either nothing left to pay or a selected method. The table in the middle covers amounts and
 * rows, the last suite a reload of a trade already shown.
 */
import { describe, expect, it } from 'vitest'
import { HttpError } from '@/core/http'
import type { TradeDetail } from '@/api/types/cashier'
import { consumerTrade, reply, screen } from './payOrder.test-screen'

describe('payment screen', () => {
  it('cannot pay before the trade detail has arrived, nor when it failed', async () => {
    const { s, deps } = screen(new HttpError('network failure', 'network'))
    expect(s.canPay.value).toBe(false)
    await s.load()
    expect([s.state.detailState, s.state.loadMessage]).toEqual(['error', '支付信息加载失败'])
    // `handlePay` checks `canPay` itself, so a call that does not come from the button is held
    // back too.
    await s.handlePay()
    expect(deps.initiatePay).not.toHaveBeenCalled()
  })

  // A refusal makes the model ask `payCallback` whether the trade is paid. That answer, not the
  // wording of the message, turns "refused" into "paid"; the cashier's message is kept either way.
  // A successful reply without a result never asks and ends as "error".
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
      // The route depends on the order type alone, so nothing is loaded first.
      await s.openPaidFollowUp()
      expect(deps.redirectTo).toHaveBeenCalledWith(route)
    },
  )

  it('keeps the payment guarded after the poll gave up until the cashier no longer takes one', async () => {
    const { s, deps } = screen({ ...consumerTrade, payStatus: 'PAYING' })
    await s.load()
    // PAYING by itself does not block a payment. It counts only once the poll has given up and
    // `resultUnsettled` is set.
    expect(s.canPay.value).toBe(true)
    // This sets the guard and loads the trade again; the detail still says PAYING, so the guard
    // survives the reload.
    await s.onResultUnsettled()
    expect([s.canPay.value, s.buttonText.value]).toEqual([false, '支付结果待确认'])
    await s.handlePay()
    expect(deps.initiatePay).not.toHaveBeenCalled()
    expect(deps.startLauncher).not.toHaveBeenCalled()
    // Any status other than PAYING lifts the guard on the next successful load.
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

  it('switching off again selects the first method', async () => {
    const { s } = screen({ ...consumerTrade, walletValue: 80 })
    await s.load()
    s.onConsumerWalletChange(true)
    s.onWalletChange(true)
    // When the balances cover the whole amount the switch handler clears the method, so switching
    // one off again has to pick a method for what is left, or `canPay` would stay false.
    s.onWalletChange(false)
    expect(s.state.paymentMethod).toBe('WECHAT')
  })

  it('the later of trade detail and wallet sets the balances', async () => {
    const { s } = screen(consumerTrade, { order_sn: 'O1' }, { memberWallet: 7, consumerWallet: 8, memberType: 'STANDARD' })
    // The two loads are awaited one by one because `load` starts them together, which would leave
    // open whose balances are written last. Here the wallet comes second, and its STANDARD type
    // also resets `isConsumer`.
    await s.loadTradeDetail()
    await s.loadWalletBalance()
    expect([s.state.walletBalance, s.state.consumerWalletBalance, s.state.isConsumer]).toEqual([7, 8, false])
  })
})

// The screen's edge cases, each from the cashier's answer through the member's taps to what is shown.
type Step = ['consumer' | 'cash', boolean] | ['type', string] | ['plus'] | ['minus'] | ['max']

/**
 * What a member would see after the last step, flattened so that a table row can name just the
 * fields it is about.
 */
interface Seen {
  cap: number, consumer: number, cash: number, remaining: number, method: string, button: string, summary: string,
  tag: string, adjuster: boolean, consumerRow: boolean, cashRow: boolean, canPay: boolean, typed: string, listed: string[],
  hasMethods: boolean,
}

describe('payment screen edge cases', () => {
  // The price is a string, which the model has to turn into a number, and `support` is out of
  // catalogue order, so WECHAT is selected although it is listed second.
  const order100: Partial<TradeDetail> = {
    flowPrice: '100.00', support: ['YEEPAY_ALIPAY', 'WECHAT'], walletValue: 50, consumerWalletValue: 500,
    memberType: 'CONSUMER', consumerWalletMaxDeduction: 30,
  }
  // Consumer balance goes first, then cash, and the rest is paid online. For 100 with a cap of 30
  // and cash 50: 30 + 50 leaves 20. With cash 80 only 70 is taken, nothing is left and the method
  // is cleared. A maximum of −1 on 99.99 gives 30.00, as 30% is 29.997 before rounding to cents.
  // In the last row no online method exists and balances are explicitly allowed, so loading itself
  // switches cash on and 948.50 of 1280.50 is used without a tap.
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
    // Steps run in order through the screen's own handlers, so each switch also clears or
    // reselects the method, and each typed or stepped amount is held to the limit in force at that
    // moment.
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
    // Fields a row leaves out are not checked, but `listed` must match in full, order and length
    // included.
    expect(seen).toMatchObject(expected)
  })
})

describe('payment screen loading a shown trade again', () => {
  // The answers are functions so that the third one throws when the cashier is asked, not while
  // the table is being built.
  it.each([
    ['a refusal', () => reply(null, false, '收银台繁忙'), '收银台繁忙'],
    ['a reply without a detail', () => reply(null), '支付信息加载失败'],
    ['no reply', () => { throw new HttpError('network failure', 'network') }, '支付信息加载失败'],
  ])('keeps the amount, balances and methods after %s, says why, and is payable as before', async (_case, answer, message) => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    // Loading replaces the methods array instead of editing it, so this reference would still hold
    // the old list if a failed reload changed it.
    const shown = { flowPrice: s.flowPrice.value, wallet: s.state.walletBalance, consumer: s.state.consumerWalletBalance, methods: s.state.paymentMethods, method: s.state.paymentMethod }
    // Applies to one call only; the load at the end of the test gets the normal answer again.
    deps.tradeDetail.mockImplementationOnce(async () => answer() as never)
    const reload = s.load()
    // Checked before awaiting: `refreshing` is set synchronously, so payment is blocked at once
    // while the detail stays "done" and the trade remains on the screen.
    expect([s.state.detailState, s.canPay.value]).toEqual(['done', false])
    await reload
    expect({ flowPrice: s.flowPrice.value, wallet: s.state.walletBalance, consumer: s.state.consumerWalletBalance, methods: s.state.paymentMethods, method: s.state.paymentMethod }).toEqual(shown)
    expect([s.state.detailState, s.state.refreshMessage, s.canPay.value]).toEqual(['done', message, true])
    // A reload that succeeds clears the reason left by the failed one.
    await s.load()
    expect(s.state.refreshMessage).toBe('')
  })

  it('shows a trade paid meanwhile as paid', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    // "Paid" is the one refusal that replaces a trade already shown; the others leave it "done"
    // and payable with a message. Both answers are needed, since the refusal alone does not prove
    // the payment.
    deps.tradeDetail.mockResolvedValueOnce(reply(null, false, '该交易已支付') as never)
    deps.payCallback.mockResolvedValueOnce(reply<unknown>({ payStatus: 'SUCCESS' }) as never)
    await s.load()
    expect([s.state.detailState, s.canPay.value]).toEqual(['paid', false])
  })
})
