/*
 * Walks single payments from the payment screen to their end: outside app, balances only, WeChat
 * approved or refused, a web payment page, a recharge, and trades that can't be paid.
 * `openPayment` logs in and waits until the screen offers a way to pay; tests that expect no such
 * offer use `openAs` instead. After acting on the screen, many tests also read the trade and
 * wallets from the sandbox or look at the requests it received, so a right-looking page alone is
 * not enough. The launched payment's `pendingPayment` record must be gone once the outcome is
 * known.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { poll, useJourney } from './support'

const s = useJourney()

const MEMBER = '13800138000'
const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pendingPayment'))
/**
 * The simulated payment apps are dialogs told apart by title. Their buttons are looked up inside
 * the dialog, since "确认支付" is also a button of the payment screen.
 */
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * Reads the state kept by the sandbox, independent of what the app displays.
 */
const trade = (sn: string) => s.sandbox.get<{ trade: { payStatus: string, payment?: { method: string, consumerDeduction: number, walletDeduction: number } }, wallet: { memberWallet: number, consumerWallet: number } }>(`/__sandbox/payments/${sn}`)

/**
 * Logs in straight onto the route. The login reloads the page while the host may still be settling
 * the address it was given, so the reload now and then lands on the home tab: open the route again then.
 */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  // The comparison includes the query, so the route must be written exactly as the app keeps it in
  // the hash.
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

async function openPayment(query: string): Promise<void> {
  await openAs(`/pages/cart/payment/payOrder?${query}`)
  // Either text shows that the trade detail has arrived: the second replaces the choice of methods
  // when balances cover the sum. `first()` keeps the wait valid should both match.
  await s.page.getByText('选择支付方式').or(s.page.getByText('余额足够，无需其他支付方式')).first().waitFor()
}

describe('the road of one payment', () => {
  it('pays an unpaid order through Yeepay-Alipay in the simulated Alipay app and shows the result', async () => {
    await openPayment('order_sn=O202612200001')
    const { page } = s
    await page.getByText('¥128.00').first().waitFor()
    // From here on every console error is this road's.
    s.errors.length = 0
    await page.getByText('易宝-支付宝支付').click()
    await page.getByRole('button', { name: '支付 ¥128.00' }).click()

    // Waiting for the sheet without tapping holds the payment open, so the record can be read
    // before the outcome removes it.
    await sheet(page, '模拟支付宝').getByRole('button', { name: '完成支付' }).waitFor()
    // The launcher noted the payment before handing it over.
    expect(JSON.parse(await pending(page) ?? 'null')).toMatchObject({ sn: 'O202612200001', orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY' })
    await sheet(page, '模拟支付宝').getByRole('button', { name: '完成支付' }).click()

    await page.getByText('订单支付成功!').waitFor({ timeout: 10_000 })
    await page.getByText('￥128.00').waitFor()
    // `exact` asks for an element whose whole text is the label, unlike the wallet and WeChat
    // tests, which look for the label followed by a method.
    await page.getByText('支付方式：', { exact: true }).waitFor()
    await page.getByRole('button', { name: '查看订单' }).waitFor()
    await poll(() => pending(page)).toBeNull()

    const [pay] = await s.sandbox.requests('/buyer/payment/cashier/pay/YEEPAY_ALIPAY/APP')
    // Query values arrive as text, hence 'false' and '0' and not a boolean and a number.
    expect(pay.query).toMatchObject({
      sn: 'O202612200001', orderType: 'ORDER', useConsumerWalletDeduction: 'false', useWalletDeduction: 'false',
      consumerDeductionAmount: '0', walletDeductionAmount: '0',
    })
    const polls = await s.sandbox.requests('/buyer/payment/cashier/result')
    // The number of asks depends on timing, so only a lower bound is checked.
    expect(polls.length).toBeGreaterThanOrEqual(1)
    expect((await trade('O202612200001')).trade.payStatus).toBe('PAID')
    expect(s.errors).toEqual([])
  })

  it('pays with both balances only: the typed consumer amount and the rest from cash, by "WALLET"', async () => {
    await openPayment('order_sn=O202612200002')
    const { page } = s
    await page.getByText('每单限30%').waitFor()
    await page.getByText('可用：¥356.80，本单最高抵扣：¥10.00').waitFor()
    await page.getByRole('switch', { name: '消费余额' }).click()
    // 45 is below the 356.80 available but above this order's limit of 10.00, so the limit is what
    // cuts it.
    await page.getByPlaceholder('输入抵扣金额').fill('45')
    // Above the limit the field becomes the limit without a blur.
    await poll(() => page.getByPlaceholder('输入抵扣金额').inputValue()).toBe('10.00')
    await page.getByPlaceholder('输入抵扣金额').fill('5')
    // Cash takes what the consumer balance leaves: 39.90 - 5.00 = 34.90, so no other method is
    // needed and the button changes to "确认支付" without an amount.
    await page.getByRole('switch', { name: '现金余额' }).click()
    await page.getByText('余额足够，无需其他支付方式').waitFor()
    await page.getByText('使用余额支付 ¥39.90').waitFor()
    await page.getByText('-¥5.00').waitFor()
    await page.getByText('-¥34.90').waitFor()
    await page.getByRole('button', { name: '确认支付' }).click()

    await page.getByText('订单支付成功!').waitFor()
    await page.getByText('支付方式：余额支付').waitFor()
    await page.getByText('￥39.90').waitFor()
    const [pay] = await s.sandbox.requests('/buyer/payment/cashier/pay/WALLET/APP')
    // The amounts travel as plain numbers, '5' and '34.9', not in the two-decimal form shown on
    // screen.
    expect(pay.query).toMatchObject({ useConsumerWalletDeduction: 'true', useWalletDeduction: 'true', consumerDeductionAmount: '5', walletDeductionAmount: '34.9' })
    // Renamed to `paid` because a local `trade` would hide the helper called on the same line and
    // make that call fail.
    const { trade: paid, wallet } = await trade('O202612200002')
    expect(paid.payStatus).toBe('PAID')
    // The consumer balance falls from 356.80 by 5 to 351.80, and the cash balance from 1280.50 by
    // 34.90 to 1245.60.
    expect(wallet).toEqual({ mobile: MEMBER, memberWallet: 1245.6, consumerWallet: 351.8 })
  })

  it('pays directly with WeChat when the simulated WeChat service approves', async () => {
    await openPayment('trade_sn=T202612200001')
    const { page } = s
    // No method is tapped in this test: WeChat has to be selected already when the screen opens.
    await poll(() => page.getByRole('radio', { name: /推荐使用微信支付/ }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '支付 ¥268.00' }).click()
    await sheet(page, '模拟微信支付').getByRole('button', { name: '确认支付' }).click()
    await page.getByText('订单支付成功!').waitFor()
    await page.getByText('支付方式：微信').waitFor()
    await page.getByText('￥268.00').waitFor()
    expect((await trade('T202612200001')).trade.payStatus).toBe('PAID')
    await poll(() => pending(page)).toBeNull()
  })

  it('stays on the payment screen with "支付失败" when the WeChat payment is refused', async () => {
    await openPayment('trade_sn=T202612200001')
    const { page } = s
    await page.getByRole('button', { name: '支付 ¥268.00' }).click()
    await sheet(page, '模拟微信支付').getByRole('button', { name: '取消支付' }).click()
    await page.getByText('支付失败', { exact: true }).waitFor()
    // The button is back with the full amount, so the member can try again from the same screen.
    await page.getByRole('button', { name: '支付 ¥268.00' }).waitFor()
    expect((await trade('T202612200001')).trade.payStatus).toBe('FAILED')
    await poll(() => pending(page)).toBeNull()
  })

  it('pays on the Huifu web payment page and learns the outcome when the member comes back', async () => {
    // Only one method is supported, so the test pays without choosing one.
    await s.sandbox.fixture({ trades: [{ sn: 'T-HUIFU-1', orderType: 'TRADE', memberMobile: MEMBER, flowPrice: 66, support: ['HUIFU_ALIPAY'] }] })
    await openPayment('trade_sn=T-HUIFU-1')
    const { page } = s
    await page.getByText('通过汇付渠道的支付宝支付').waitFor()
    await page.getByRole('button', { name: '支付 ¥66.00' }).click()
    // The payment page opens in this tab; the member comes back with the browser's back.
    await page.getByText('模拟汇付收银台').waitFor()
    await page.getByRole('button', { name: '确认支付' }).click()
    // `exact` keeps this apart from the app's own "订单支付成功!", which contains the same words.
    await page.getByText('支付成功', { exact: true }).waitFor()
    // One step back leaves the success view, the second leaves the cashier page and returns to the
    // app.
    await page.goBack()
    await page.goBack()
    // The screen was loaded anew on the way back and the trade is paid now: the result page goes without its figures.
    await page.getByText('订单支付成功!').waitFor({ timeout: 10_000 })
    await poll(() => pending(page)).toBeNull()
  })

  it('offers nothing to pay until the trade detail has arrived, and loads again after a failure', async () => {
    // The fault is set before the screen opens and counts for one request, so the first load fails
    // and "重新加载" succeeds.
    await s.sandbox.faults({ path: '/buyer/payment/cashier/tradeDetail', kind: 'http500', count: 1 })
    // `openPayment` would wait here for texts that appear only after a successful load.
    await openAs('/pages/cart/payment/payOrder?order_sn=O202612200001')
    const { page } = s
    await page.getByText('支付信息加载失败').waitFor()
    expect(await page.getByText('余额足够，无需其他支付方式').count()).toBe(0)
    // Nothing is offered to pay, and no made-up amount is shown.
    expect(await page.locator('.footer__pay').count()).toBe(0)
    expect(await page.getByText('支付金额').count()).toBe(0)
    expect(await s.sandbox.requests('/buyer/payment/cashier/pay/')).toEqual([])
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.getByText('选择支付方式').waitFor()
    await page.getByRole('button', { name: '支付 ¥128.00' }).waitFor()
  })

  it('pays a recharge without balances and leads to the balance centre, where the top-up shows', async () => {
    await s.sandbox.fixture({ trades: [{ sn: 'R-TEST-1', orderType: 'RECHARGE', memberMobile: MEMBER, flowPrice: 1008, support: ['YEEPAY_ALIPAY', 'WECHAT'] }] })
    await openPayment('orderType=RECHARGE&recharge_sn=R-TEST-1')
    const { page } = s
    // Nothing is polled here, as `openPayment` has already waited for the loaded screen.
    expect(await page.getByText('余额抵扣').count()).toBe(0)
    await poll(() => page.getByRole('radio', { name: /推荐使用微信支付/ }).getAttribute('aria-checked')).toBe('true')
    await page.getByRole('button', { name: '支付 ¥1008.00' }).click()
    await sheet(page, '模拟微信支付').getByRole('button', { name: '确认支付' }).click()
    await page.getByText('订单支付成功!').waitFor()
    await page.getByRole('button', { name: '查看余额' }).click()
    // The cash balance of 1280.50 plus the 1008 recharged gives 2288.50.
    await page.getByTestId('wallet-num').filter({ hasText: '2288.50' }).waitFor()
    await poll(() => page.evaluate(() => location.hash)).toBe('#/pages/mine/deposit/index')
  })
})

describe('a trade that cannot be paid', () => {
  it('a paid order says so and offers the order list; an unknown one shows the cashier\'s message and no pay button', async () => {
    // The trade is already PAID before the screen opens, so no payment is started at all.
    await s.sandbox.fixture({ trades: [{ sn: 'T-PAID-1', orderType: 'TRADE', memberMobile: MEMBER, flowPrice: 20, payStatus: 'PAID' }] })
    await openAs('/pages/cart/payment/payOrder?trade_sn=T-PAID-1')
    const { page } = s
    await page.getByText('该订单已支付').waitFor()
    expect(await page.getByText('支付金额').count()).toBe(0)
    expect(await page.locator('.footer__pay').count()).toBe(0)
    await page.getByRole('button', { name: '查看订单' }).waitFor()

    // The member stays logged in; only the route changes to a trade the sandbox doesn't have.
    await s.open('/pages/cart/payment/payOrder?trade_sn=NO-SUCH-TRADE')
    await page.getByText('交易不存在').waitFor()
    expect(await page.getByText('支付金额').count()).toBe(0)
    expect(await page.locator('.footer__pay').count()).toBe(0)
  })
})
