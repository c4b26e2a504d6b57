/*
 * Follows a zone order from its confirmation screen to the payment screen and checks that the
 * payment choice made on the first decides what the second offers. chooseOnConfirmation comes
 * first, since it logs in and leaves the confirmation ready; submitToPayment then submits it and
 * returns the trade number, with which the tests ask the sandbox how the trade stands. A test that
 * depends on the cash balance seeds it before the step that reads it.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const MEMBER = '13800138000'
// ZONE_1's first entry: ¥199 in the zone.
const CONFIRM = '/pages/order/confirm?goodsId=1&zoneCode=ZONE_1'
warmUpRoutes([CONFIRM, '/pages/mine/address/address', '/pages/cart/payment/payOrder?trade_sn=T202612200001'], { member: MEMBER })

const { toast, topRoute, onRoute } = journeyHelpers(s)
/**
 * Ties a search to one page by its route, so the same text on another page still in the document
 * does not match.
 */
const onPage = (route: string) => s.page.locator(`[data-route="${route}"]`)
const confirm = () => onPage('/pages/order/confirm')
const pay = () => onPage('/pages/cart/payment/payOrder')
const cash = (memberWallet: number) => s.sandbox.fixture({ wallets: [{ mobile: MEMBER, memberWallet, consumerWallet: 356.8 }] })

type Trade = { trade: { payStatus: string, flowPrice: number, paidMethod?: string }, wallet: { memberWallet: number } }

/** On the ZONE_1 confirmation with an address from the book and a payment choice made. */
async function chooseOnConfirmation(method: string): Promise<void> {
  await s.loginAs(MEMBER, { route: CONFIRM })
  await confirm().getByText('请选择收货地址').click()
  await onPage('/pages/mine/address/address').locator('.address-item').filter({ hasText: '北山路 88 号' }).locator('.address-item__main').click()
  await seen(confirm().getByText('林小满 13800138001'))
  await confirm().getByRole('radio', { name: new RegExp(method) }).click()
  // The choice must have taken effect before a caller submits the order.
  await poll(() => confirm().getByRole('radio', { name: new RegExp(method) }).getAttribute('aria-checked')).toBe('true')
  // The amount the bottom bar asks is the one the payment screen will ask.
  await seen(confirm().locator('.zone-confirm__bar').getByText('¥199'))
}

async function submitToPayment(): Promise<string> {
  await confirm().getByRole('button', { name: '提交订单' }).click()
  await onRoute('/pages/cart/payment/payOrder?trade_sn=')
  await seen(pay().locator('.pay__amount').getByText('199.00'))
  // The number comes from the query part of the route; a route without one yields an empty string.
  return new URLSearchParams((await topRoute()).split('?')[1]).get('trade_sn') ?? ''
}

describe('a zone order is paid the way its zone choice says', () => {
  it('"余额支付" is refused with the shortfall, then pays from the cash balance alone', async () => {
    // The consumer balance stays at 356.8, so both together would cover 199. The shortfall of 99
    // shows that only the 100 in cash counts.
    await cash(100)
    await chooseOnConfirmation('余额支付')
    await confirm().getByRole('button', { name: '提交订单' }).click()
    await seen(toast('余额不足，还差¥99.00'))
    // The refusal must come before an order is created, not after.
    const { orders } = await s.sandbox.get<{ orders: unknown[] }>('/__sandbox/zones/orders')
    expect(orders).toEqual([])

    await cash(1280.5)
    const tradeSn = await submitToPayment()
    await seen(pay().getByText('余额抵扣', { exact: true }))
    await seen(pay().getByText('余额足够，无需其他支付方式'))
    expect(await pay().getByText('选择支付方式').count()).toBe(0)
    await pay().getByRole('button', { name: '确认支付' }).click()
    await seen(s.page.getByText('订单支付成功!'))
    const paid = await s.sandbox.get<Trade>(`/__sandbox/payments/${tradeSn}`)
    expect(paid.trade).toMatchObject({ payStatus: 'PAID', paidMethod: 'WALLET' })
    // 1280.5 less 199 leaves 1081.5.
    expect(paid.wallet.memberWallet).toBe(1081.5)
    expect(s.errors).toEqual([])
  })

  it('"在线支付" asks the whole amount through the online channels, with no balance to deduct', async () => {
    await chooseOnConfirmation('在线支付')
    const tradeSn = await submitToPayment()
    await seen(pay().getByText('选择支付方式'))
    await seen(pay().getByText('易宝-支付宝支付'))
    await seen(pay().getByRole('button', { name: '支付 ¥199.00' }))
    expect(await pay().getByText('余额抵扣', { exact: true }).count()).toBe(0)
    expect(await pay().getByRole('switch').count()).toBe(0)
    // Reaching the payment screen has charged nothing yet, and the full 199 is still due.
    expect((await s.sandbox.get<Trade>(`/__sandbox/payments/${tradeSn}`)).trade).toMatchObject({ payStatus: 'UNPAID', flowPrice: 199 })
    expect(s.errors).toEqual([])
  })
})
