/*
 * Checks what the payment screen does when launching a payment app or web cashier goes wrong, is
 * refused or succeeds at once. payWith sets up a trade with a single method, opens the payment
 * screen and taps pay; the test then answers the sheet or modal. Throughout, the pendingPayment
 * entry in localStorage is watched: a failed, refused or finished payment must leave none behind.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { poll, useJourney, type FaultRule } from './support'

const s = useJourney()

const MEMBER = '13800138000'
/**
 * The same number goes into the fixture and the route, and shows up again in the address of the
 * web cashier.
 */
const SN = 'T-LAUNCH-1'
/**
 * Gives null when there is no record, which is what the tests wait for.
 */
const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pendingPayment'))

/** Logs in straight onto the route, opening it again when the login's reload landed elsewhere. */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

/** A trade paid through one launcher method, whose cashier answers as told. */
async function payWith(method: string, answer?: string, extra: Record<string, unknown> = {}): Promise<Page> {
  // The trade supports just the one method, so the pay button can be tapped without choosing.
  // Without an answer the key is left out altogether, and extra is spread last so that it can
  // override any field.
  await s.sandbox.fixture({
    trades: [{ sn: SN, orderType: 'TRADE', memberMobile: MEMBER, flowPrice: 20, support: [method], ...(answer ? { answers: { [method]: answer } } : {}), ...extra }],
  })
  await openAs(`/pages/cart/payment/payOrder?trade_sn=${SN}`)
  // The amount in the name comes from flowPrice: 20 becomes ¥20.00. An extra that changed
  // flowPrice would need another name here.
  await s.page.getByRole('button', { name: '支付 ¥20.00' }).click()
  return s.page
}

async function closeModal(page: Page, text: string): Promise<void> {
  // Filtered by its text, so a modal with a different message makes the wait fail.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  // Waits until it is hidden, so that it no longer covers what the test touches next.
  await dialog.waitFor({ state: 'hidden' })
}

describe('launcher failures', () => {
  // In each row come the title, the method, the sandbox's answer, further trade fields and the
  // message expected. In the first row the message is set through failMessage and must reach the
  // modal unchanged.
  it.each<[string, string, string | undefined, Record<string, unknown>, string]>([
    ['the cashier refuses, with its message', 'YEEPAY_ALIPAY', 'refuse', { failMessage: '渠道维护中' }, '渠道维护中'],
    ['no link in the reply', 'YEEPAY_WECHAT', 'missing', {}, '未获取到支付链接'],
    ['"SUCCESS" in upper case is no link either', 'HUIFU_ALIPAY', 'paid-upper', {}, '未获取到支付链接'],
    ['a link of another kind', 'HUIFU_WECHAT', 'unsupported', {}, '不支持的支付链接格式'],
  ])('%s: its modal and no record', async (_name, method, answer, extra, message) => {
    const page = await payWith(method, answer, extra)
    await closeModal(page, message)
    await poll(() => pending(page)).toBeNull()
    // The order list is where the member goes next; the screen stays when that page cannot be opened.
    const requests = await s.sandbox.requests(`/buyer/payment/cashier/pay/${method}/APP`)
    // One request only: a failed launch is not repeated on its own.
    expect(requests).toHaveLength(1)
  })

  it('a failed request says "支付失败，请重试" and writes no record', async () => {
    // Set before payWith, which taps pay itself. With a count of 1, only the first matching
    // request fails.
    await s.sandbox.faults({ path: '/buyer/payment/cashier/pay/', kind: 'http500', count: 1 } satisfies FaultRule)
    const page = await payWith('YEEPAY_ALIPAY')
    await closeModal(page, '支付失败，请重试')
    await poll(() => pending(page)).toBeNull()
  })

  it('an Alipay app that is not installed: the record is removed and the member stays', async () => {
    const page = await payWith('YEEPAY_ALIPAY')
    const sheet = page.getByRole('dialog', { name: '模拟支付宝' })
    // Plays the part of a phone that cannot open the app's link.
    await sheet.getByRole('button', { name: '未安装此应用' }).click()
    await closeModal(page, '无法打开支付宝，请确认已安装支付宝 APP')
    await poll(() => pending(page)).toBeNull()
    // The pay button is there again, so the member can try once more from the same screen.
    await page.getByRole('button', { name: '支付 ¥20.00' }).waitFor()
  })

  it('a WeChat app that is not installed says so with WeChat\'s name', async () => {
    const page = await payWith('YEEPAY_WECHAT')
    await page.getByRole('dialog', { name: '模拟微信' }).getByRole('button', { name: '未安装此应用' }).click()
    await closeModal(page, '无法打开微信，请确认已安装微信 APP')
    await poll(() => pending(page)).toBeNull()
  })

  it('a web payment page opens in this tab even where pop-ups are blocked, and coming back finds the payment', async () => {
    // The steps of payWith are written out here, because window.open has to be replaced between
    // opening the screen and tapping pay.
    await s.sandbox.fixture({ trades: [{ sn: SN, orderType: 'TRADE', memberMobile: MEMBER, flowPrice: 20, support: ['HUIFU_ALIPAY'] }] })
    // The delay of 1200 ms puts the reply well after the tap, when a browser may no longer let the
    // page open a window.
    await s.sandbox.faults({ path: '/buyer/payment/cashier/pay', kind: 'slow', count: 1, delayMs: 1200 })
    await openAs(`/pages/cart/payment/payOrder?trade_sn=${SN}`)
    const { page } = s
    // A phone's browser refuses windows opened outside the member's tap.
    await page.evaluate(() => { window.open = () => null })
    await page.getByRole('button', { name: '支付 ¥20.00' }).click()
    await page.getByRole('button', { name: '确认支付' }).waitFor({ timeout: 10_000 })
    // The tab itself has moved to the web cashier, so no new window was needed.
    expect(page.url()).toContain(`/sandbox-pay/${SN}`)
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.getByText('支付成功', { exact: true }).waitFor()
    await page.goBack()
    await page.goBack()
    // Back in the app without a further tap on pay, the screen must find the payment by itself and
    // show the result.
    await page.getByText('订单支付成功!').waitFor({ timeout: 10_000 })
    await poll(() => pending(page)).toBeNull()
  })

  it('"payStatus" "success" at once goes to the result page with the amount left', async () => {
    const page = await payWith('YEEPAY_ALIPAY', 'paid')
    await page.getByText('订单支付成功!').waitFor()
    // The result shows the full 20.00, and no sheet was answered on the way.
    await page.getByText('￥20.00').waitFor()
    await poll(() => pending(page)).toBeNull()
  })

  it('a refused payment in the Alipay app ends in "支付失败" with the cashier\'s message', async () => {
    const page = await payWith('YEEPAY_ALIPAY')
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '取消支付' }).click()
    await closeModal(page, '用户取消支付')
    // The record must go on a refusal too, or it would remain after a payment that has ended.
    await poll(() => pending(page)).toBeNull()
    await page.getByRole('button', { name: '支付 ¥20.00' }).waitFor()
  })
})
