/*
 * Runs the launchers' pay() against a fake world, from the cashier's answer to the callback,
 * dialog or page change that follows. `world` builds the stub dependencies around one shared
 * pending-payment record and a log of loading, hiding and opening, so the tests can check both
 * what happened and in which order. The order matters because app links need their record before
 * the app is opened, while web links get theirs just after the open was asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { HuifuLauncher, YeepayLauncher, type LaunchOptions, type LauncherDeps } from './launcher'
import { HttpError, SessionExpiredError, type HttpReply } from '@/core/http'
import type { InitiatePayQuery, InitiatePayResult, PendingPayment } from '@/api/types/cashier'

function reply(result: unknown, success = true, message = ''): HttpReply<InitiatePayResult> {
  // `code` stays 200 for refusals too, since the launcher decides by `success` and not by the
  // code.
  return { statusCode: 200, data: { success, code: 200, message, result: result as InitiatePayResult } }
}

function world(answer: HttpReply<InitiatePayResult> | Error, opened: 'opened' | 'failed' = 'opened') {
  // Takes the place of storage: the write stub sets it and the remove stub clears it, so at the
  // end it shows whether a record was left behind.
  let record: PendingPayment | null = null
  const order: string[] = []
  const deps = {
    initiatePay: vi.fn(async (_method: string, _clientType: 'APP', _query: InitiatePayQuery) => {
      // Thrown inside an async function, the error becomes a rejected promise and reaches the
      // catch block in run().
      if (answer instanceof Error) throw answer
      return answer
    }),
    openURL: vi.fn(async () => {
      // Notes whether the record existed at the moment of opening, which the final state of
      // `record` could not tell.
      order.push(`open:${record ? 'with-record' : 'no-record'}`)
      return opened
    }),
    showLoading: vi.fn((title: string) => { order.push(`loading:${title}`) }),
    hideLoading: vi.fn(() => { order.push('hide') }),
    showModal: vi.fn(async () => true),
    redirectTo: vi.fn(async () => undefined),
    writePendingPayment: vi.fn((r: PendingPayment) => { record = r }),
    removePendingPayment: vi.fn(() => { record = null }),
    // A fixed clock lets the record's timestamp be compared exactly.
    now: () => 1_700_000_000_000,
  } satisfies LauncherDeps
  // `record` is handed out as a function because the variable is reassigned later; returning its
  // value here would freeze it at null.
  return { deps, order, record: () => record }
}

const base: LaunchOptions = { sn: 'O1', price: 20, orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY' }

describe('launcher pay()', () => {
  it('sends the query in order with its defaults, under "支付中..."', async () => {
    const w = world(reply({ payStatus: 'success' }))
    await new YeepayLauncher({ sn: 'T1' }, w.deps).pay()
    expect(w.deps.initiatePay).toHaveBeenCalledWith('YEEPAY_ALIPAY', 'APP', {
      sn: 'T1', orderType: 'TRADE', useConsumerWalletDeduction: false, useWalletDeduction: false,
      consumerDeductionAmount: 0, walletDeductionAmount: 0,
    })
    // toHaveBeenCalledWith ignores the order of keys, so the order of the query's fields needs
    // this separate check.
    expect(Object.keys(w.deps.initiatePay.mock.calls[0][2])).toEqual([
      'sn', 'orderType', 'useConsumerWalletDeduction', 'useWalletDeduction', 'consumerDeductionAmount', 'walletDeductionAmount',
    ])
    expect(w.order.slice(0, 2)).toEqual(['loading:支付中...', 'hide'])
  })

  it.each([
    [YeepayLauncher, 'YEEPAY_ALIPAY'],
    [HuifuLauncher, 'HUIFU_ALIPAY'],
  ])('without a method and callbacks, %o pays with its default and replaces the page with the result page', async (Launcher, method) => {
    const w = world(reply({ payStatus: 'success' }))
    await new Launcher({ sn: 'T1', price: 12.5 }, w.deps).pay()
    expect(w.deps.initiatePay.mock.calls[0][0]).toBe(method)
    // With no onSuccess, succeed() builds this address itself from the launcher's default method
    // and the given price.
    expect(w.deps.redirectTo).toHaveBeenCalledWith(`/pages/cart/payment/success?paymentMethod=${method}&payPrice=12.5`)
  })

  it('calls onSuccess instead when given', async () => {
    const w = world(reply({ payStatus: 'success' }))
    const onSuccess = vi.fn()
    await new HuifuLauncher({ ...base, onSuccess }, w.deps).pay()
    expect(onSuccess).toHaveBeenCalled()
    expect(w.deps.redirectTo).not.toHaveBeenCalled()
  })

  // Each row: cashier answer, what opening does, the message handed to onFail (or none), whether a record remains.
  it.each<[string, HttpReply<InitiatePayResult> | Error, 'opened' | 'failed', string | null, boolean]>([
    ['refused with a message', reply(null, false, '订单已关闭'), 'opened', '订单已关闭', false],
    ['refused without one', reply(null, false), 'opened', '支付请求失败', false],
    ['no result', reply(null), 'opened', '未获取到支付链接', false],
    ['payStatus SUCCESS in upper case', reply({ payStatus: 'SUCCESS' }), 'opened', '未获取到支付链接', false],
    ['an object without status', reply({ foo: 1 }), 'opened', '未获取到支付链接', false],
    ['another kind of link', reply('unionpay://pay?sn=1'), 'opened', '不支持的支付链接格式', false],
    ['an Alipay link that opens', reply('alipays://platformapi/startapp?x=1'), 'opened', null, true],
    ['a WeChat link that opens', reply('weixin://dl/business/?t=1'), 'opened', null, true],
    ['a web page that opens', reply('https://pay.example/1'), 'opened', null, true],
    ['a web page that cannot be opened', reply('http://pay.example/1'), 'failed', '无法打开支付页面', true],
    ['a failed request', new HttpError('network failure', 'network'), 'opened', '支付失败，请重试', false],
    ['an error with its own message', new Error('证书无效'), 'opened', '证书无效', false],
  ])('%s', async (_name, answer, opened, message, recordKept) => {
    // `answer` is what the cashier says and `opened` what opening the link gives; rows that fail
    // before a link is opened never use the second.
    const w = world(answer, opened)
    const onFail = vi.fn()
    const onSuccess = vi.fn()
    await new YeepayLauncher({ ...base, onFail, onSuccess }, w.deps).pay()
    if (message === null) expect(onFail).not.toHaveBeenCalled()
    else expect(onFail).toHaveBeenCalledWith(message)
    expect(onSuccess).not.toHaveBeenCalled()
    // A web page that failed to open keeps its record, because the payment may still be made in
    // the browser.
    expect(w.record() !== null).toBe(recordKept)
    // The success path and the catch block each hide the loading sign themselves; one call shows
    // that they do not both run.
    expect(w.deps.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('writes the record before opening an app link, with the method used and the time', async () => {
    const w = world(reply('wx://pay'))
    await new YeepayLauncher({ sn: 'T9', paymentMethod: 'YEEPAY_WECHAT' }, w.deps).pay()
    // remember() runs before openURL for app links, so the record is already stored if the member
    // leaves for the other app.
    expect(w.order).toContain('open:with-record')
    expect(w.record()).toEqual({ sn: 'T9', orderType: 'TRADE', paymentMethod: 'YEEPAY_WECHAT', timestamp: 1_700_000_000_000 })
  })

  it.each([
    ['alipays://x', '无法打开支付宝，请确认已安装支付宝 APP'],
    ['alipay_x', '无法打开支付宝，请确认已安装支付宝 APP'],
    ['weixinulp://x', '无法打开微信，请确认已安装微信 APP'],
  ])('an app link %s that cannot be opened removes the record and says %s, calling no callback', async (link, text) => {
    // An app link that fails to open ends in a dialog inside run() and does not pass through
    // fail(), which is why onFail stays silent and the page is not replaced.
    const w = world(reply(link), 'failed')
    const onFail = vi.fn()
    const onSuccess = vi.fn()
    await new YeepayLauncher({ ...base, onFail, onSuccess }, w.deps).pay()
    expect(w.record()).toBeNull()
    expect(w.deps.showModal).toHaveBeenCalledWith({ content: text, showCancel: false })
    expect(onFail).not.toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(w.deps.redirectTo).not.toHaveBeenCalled()
  })

  it('the web page record is written right after the open was asked, before it answered', async () => {
    const w = world(reply('https://pay.example/1'))
    await new HuifuLauncher({ sn: 'T1' }, w.deps).pay()
    // The stub logs as soon as it is called, before remember() has run; the record is then written
    // without waiting for the open to settle.
    expect(w.order).toContain('open:no-record')
    expect(w.record()?.paymentMethod).toBe('HUIFU_ALIPAY')
  })

  it('without onFail shows the message, then replaces the page with the order list', async () => {
    // The refusal has no message, so the launcher's own text is shown, and fail() awaits the
    // dialog before it redirects.
    const w = world(reply(null, false))
    await new YeepayLauncher({ sn: 'T1' }, w.deps).pay()
    expect(w.deps.showModal).toHaveBeenCalledWith({ content: '支付请求失败', showCancel: false })
    expect(w.deps.redirectTo).toHaveBeenCalledWith('/pages/order/myOrder?status=0')
  })

  it('an expired session is left to the session handler', async () => {
    // run() returns on this error before reaching fail(), so neither a callback nor a dialog is
    // added to what the session handler does.
    const w = world(new SessionExpiredError())
    const onFail = vi.fn()
    await new YeepayLauncher({ ...base, onFail }, w.deps).pay()
    expect(onFail).not.toHaveBeenCalled()
    expect(w.deps.showModal).not.toHaveBeenCalled()
  })
})
