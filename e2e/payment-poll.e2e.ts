/*
 * Replays what happens when a member returns to the payment screen while localStorage still holds
 * a payment handed to an outside app earlier. Each test first puts the trade into the sandbox in a
 * chosen state, then writes the matching `pendingPayment` record and opens the payment route,
 * which makes the screen ask the cashier for the result. The outcomes covered are a payment that
 * stays open, one already settled and one that failed. The checks read both the screen and the
 * requests the sandbox received, and each path ends with the record gone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { poll, useJourney } from './support'

const s = useJourney()

const MEMBER = '13800138000'
const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pendingPayment'))

/** A payment of this trade handed to an outside app earlier, still open at the cashier. */
async function openPaymentOf(sn: string, orderType: string, flowPrice: number): Promise<void> {
  await s.sandbox.fixture({
    trades: [{
      sn, orderType, memberMobile: MEMBER, flowPrice, support: ['YEEPAY_ALIPAY'], payStatus: 'PAYING',
      payment: { method: 'YEEPAY_ALIPAY', consumerDeduction: 0, walletDeduction: 0, startedAt: Date.now() },
    }],
  })
}

/**
 * Logs in on the home tab first, because localStorage belongs to the app's origin and the record
 * must be there before the payment route opens.
 */
async function withRecord(sn: string, orderType: string, route: string): Promise<void> {
  await s.loginAs(MEMBER, { route: '/pages/tabbar/home/index' })
  // The callback runs in the browser and can't see variables of the test, so the two values go in
  // as an argument.
  await s.page.evaluate(([sn, orderType]) => localStorage.setItem('pendingPayment', JSON.stringify({
    sn, orderType, paymentMethod: 'YEEPAY_ALIPAY', timestamp: Date.now(),
  })), [sn, orderType])
  await s.open(route)
}

describe('the result poll', () => {
  it('asks eight times while the payment stays open, then says the result is to be confirmed and drops the record', async () => {
    await openPaymentOf('T-POLL-1', 'TRADE', 30)
    await withRecord('T-POLL-1', 'TRADE', '/pages/cart/payment/payOrder?trade_sn=T-POLL-1')
    const { page } = s
    // While the earlier payment's outcome is asked for, a tap starts no second payment.
    const busy = page.getByRole('button', { name: '支付中...' })
    await busy.waitFor({ timeout: 10_000 })
    // `dispatchEvent` sends the tap without Playwright's wait for an enabled button, which a
    // normal `click()` would do first.
    await busy.dispatchEvent('click')
    const dialog = page.getByRole('dialog').filter({ hasText: '支付结果查询超时，请稍后在订单列表中确认支付状态' })
    // Eight asks two seconds apart, with room for a busy machine.
    await dialog.waitFor({ timeout: 45_000 })
    expect(await s.sandbox.requests('/buyer/payment/cashier/pay/')).toHaveLength(0)
    await dialog.getByText('支付结果待确认').waitFor()
    const polls = await s.sandbox.requests('/buyer/payment/cashier/result')
    expect(polls).toHaveLength(8)
    expect(polls.every((r) => r.query.sn === 'T-POLL-1' && r.query.orderType === 'TRADE')).toBe(true)
    // `slice(1)` shifts the list by one, so index `i` in `polls` is the request before `r`: eight
    // asks give seven gaps.
    const gaps = polls.slice(1).map((r, i) => (r as unknown as { time: number }).time - (polls[i] as unknown as { time: number }).time)
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1900)
    // `getItem` gives null for a missing key, so null means the record was removed.
    await poll(() => pending(page)).toBeNull()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The cashier still takes that payment: no second one may start yet.
    const unsettled = page.getByRole('button', { name: '支付结果待确认' })
    await unsettled.waitFor()
    await unsettled.dispatchEvent('click')
    // The tap shows nothing: give a payment it might start a moment to reach the sandbox.
    await page.waitForTimeout(500)
    expect(await s.sandbox.requests('/buyer/payment/cashier/pay/')).toHaveLength(0)
    // Once it has ended, the member coming back to the screen may pay again.
    await s.sandbox.post('/__sandbox/payments/T-POLL-1/fail', { msg: '用户取消支付' })
    // An own property hides the document's real `visibilityState` for the first event. Deleting
    // it, possible only because it is `configurable`, brings the real value back for the second,
    // so the app sees a leave and a return.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      delete (document as unknown as Record<string, unknown>).visibilityState
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await page.getByRole('button', { name: '支付 ¥30.00' }).waitFor()
  }, 90_000)

  it('a record of another trade, settled meanwhile, leads to the result page without this screen\'s figures', async () => {
    await openPaymentOf('O-EARLIER-1', 'ORDER', 55)
    await s.sandbox.post('/__sandbox/payments/O-EARLIER-1/complete')
    // The route names another trade than the record, so the single ask checked below shows that
    // the record decides which payment is looked up.
    await withRecord('O-EARLIER-1', 'ORDER', '/pages/cart/payment/payOrder?trade_sn=T202612200001')
    const { page } = s
    await page.getByText('订单支付成功!').waitFor({ timeout: 10_000 })
    // `count()` doesn't wait, so these two checks mean something only after the success title has
    // appeared.
    expect(await page.getByText('￥268.00').count()).toBe(0)
    expect(await page.getByText('￥0.00', { exact: true }).count()).toBe(0)
    await page.getByRole('button', { name: '查看订单' }).waitFor()
    await poll(() => pending(page)).toBeNull()
    const polls = await s.sandbox.requests('/buyer/payment/cashier/result')
    expect(polls.map((r) => r.query.sn)).toEqual(['O-EARLIER-1'])
  })

  it('a payment refused in the outside app ends in "支付未完成" when the cashier answers false', async () => {
    await openPaymentOf('T-POLL-2', 'TRADE', 12)
    await s.sandbox.fixture({
      trades: [{ sn: 'T-POLL-2', orderType: 'TRADE', memberMobile: MEMBER, flowPrice: 12, support: ['YEEPAY_ALIPAY'], payStatus: 'FAILED', resultForm: 'boolean' }],
    })
    await withRecord('T-POLL-2', 'TRADE', '/pages/cart/payment/payOrder?trade_sn=T-POLL-2')
    const dialog = s.page.getByRole('dialog').filter({ hasText: '支付未完成或已取消，请重新支付' })
    // Eight asks would need about 14 seconds, so a dialog within 10 comes from the cashier's
    // answer and not from the poll running out.
    await dialog.waitFor({ timeout: 10_000 })
    // The dialog's message begins with the same words, so without `exact` two elements would match
    // and the wait would fail.
    await dialog.getByText('支付未完成', { exact: true }).waitFor()
    await poll(() => pending(s.page)).toBeNull()
  })
})
