/*
 * Drives paying on the payment screen against faked dependencies: by the balances alone, through a
 * direct channel and through a launcher. The tests build a screen, await load() so that the
 * amounts exist, set the switches or the method, then call handlePay() and read the outcome from
 * the state and the recorded calls. A launcher reports back through callbacks, so the failure
 * tests take its options out of the mock and call onFail themselves.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from '@/core/http'
import { consumerTrade, reply, screen } from './payOrder.test-screen'

describe('payment screen: paying', () => {
  it('both switches on with cash 80: no method, pays by "WALLET" and the result page gets "WALLET"', async () => {
    // The trade costs 100 and the consumer deduction is capped at 30, so cash of 80 covers the
    // other 70 and nothing remains to pay online. That is what sends handlePay() down the
    // wallet-only path.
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
    // The trailing ampersand pins the whole value: the trade's '100.00' must reach the address as
    // the number 100, without decimals.
    expect(url).toContain('payPrice=100&')
    const detail = JSON.parse(decodeURIComponent(url.split('payDetail=')[1]))
    expect(detail).toEqual({ totalPrice: 100, consumerDeduction: 30, walletDeduction: 70, onlinePayment: 0 })
    expect(s.state.paying).toBe(false)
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
    // An empty message makes the modal fall back to the launcher's default text.
    options.onFail('')
    // onFail returns nothing to await, and the screen is left only after the modal's promise
    // settles, hence the polling.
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
    // 12 stays below the cap of 30 and replaces it, so with all 50 of the cash balance the
    // launcher is left 100 - 12 - 50 = 38.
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

  // 'none' is the outcome that leads nowhere: no toast and no result page, with the member left on
  // the screen.
  it.each([
    ['success', ''],
    ['fail', '支付失败'],
    ['none', ''],
  ] as const)('a direct payment whose service says %s toasts "%s"', async (outcome, toast) => {
    const { s, deps } = screen(consumerTrade)
    deps.initiatePay.mockResolvedValue(reply({ payInfo: '{}' }) as never)
    deps.runDirectChannel.mockResolvedValue(outcome as never)
    await s.load()
    // No method is selected by hand: load() has already chosen WECHAT, which belongs to no
    // launcher family and so goes through the direct channel.
    await s.handlePay()
    expect(deps.runDirectChannel).toHaveBeenCalledWith('WECHAT', { payInfo: '{}' })
    if (toast) expect(deps.showToast).toHaveBeenCalledWith(toast)
    else expect(deps.showToast).not.toHaveBeenCalled()
    expect(deps.redirectTo).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0)
  })

  // A refusal is a resolved reply with success false and toasts its message or the short default.
  // A rejected request goes through reportRequestError, where this network error, not being an
  // offline one, gets the retry text.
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
    // The busy flag is already down, because handlePay() clears it once the launcher has started.
    // What stopped the second tap is the separate launching flag, held until the launcher's
    // promise settles.
    expect(s.state.paying).toBe(false)
    done()
    // The launching flag is cleared in a finally callback after done(), so a tap right away may
    // still be ignored; the tap is repeated until one gets through. That one's promise stays open,
    // so the count cannot go past 2.
    await vi.waitFor(async () => {
      await s.handlePay()
      expect(deps.startLauncher).toHaveBeenCalledTimes(2)
    })
  })

  it('is busy while paying\'s code comes: a second tap starts nothing, and the payment goes out once it is there', async () => {
    let arrive = () => {}
    const loadPaying = vi.fn(() => new Promise<typeof import('./payOrder.pay')>((resolve) => {
      arrive = () => { void import('./payOrder.pay').then(resolve) }
    }))
    const { s, deps } = screen({ flowPrice: 10, support: [], walletValue: 20 }, { order_sn: 'O1' }, null, loadPaying)
    await s.load()
    s.onWalletChange(true)
    const first = s.handlePay()
    // Read before anything is awaited: the flag must be up in the same turn as the tap, or the
    // second tap would get in.
    expect([s.state.paying, s.buttonText.value]).toEqual([true, '支付中...'])
    await s.handlePay()
    arrive()
    await first
    expect(loadPaying).toHaveBeenCalledTimes(1)
    expect(deps.initiatePay).toHaveBeenCalledTimes(1)
    expect(s.state.paying).toBe(false)
  })

  it('says so when paying\'s code cannot be fetched, and fetches it again at the next tap', async () => {
    // The first fetch rejects and later ones give the real module, so a second call shows that the
    // failure was not kept.
    const loadPaying = vi.fn<NonNullable<Parameters<typeof screen>[3]>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./payOrder.pay'))
    const { s, deps } = screen({ flowPrice: 10, support: [], walletValue: 20 }, { order_sn: 'O1' }, null, loadPaying)
    await s.load()
    s.onWalletChange(true)
    await s.handlePay()
    expect(deps.showToast).toHaveBeenCalledWith('支付失败，请重试')
    expect(deps.initiatePay).not.toHaveBeenCalled()
    expect([s.state.paying, s.canPay.value]).toEqual([false, true])
    await s.handlePay()
    expect(loadPaying).toHaveBeenCalledTimes(2)
    expect(deps.initiatePay).toHaveBeenCalledWith('WALLET', 'APP', expect.objectContaining({ sn: 'O1' }))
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

  it('a settled record of another trade leads to the result page without figures', async () => {
    const { s, deps } = screen(consumerTrade)
    await s.load()
    // Number and order type together make a record this screen's own. This one matches in neither,
    // so the figures of O1 must stay out of its address.
    await s.goToSuccessFor({ sn: 'OTHER', orderType: 'TRADE', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 })
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cart/payment/success?paymentMethod=YEEPAY_ALIPAY&orderType=TRADE')
    await s.goToSuccessFor({ sn: 'O1', orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 })
    expect(deps.redirectTo.mock.calls[1][0]).toContain('payPrice=100&paymentMethod=YEEPAY_ALIPAY&orderType=ORDER&payDetail=')
  })
})
