/*
 * Follows one checkout that splits into two orders, is left unpaid, and is then paid for one order
 * only. The journey runs from cart to payment screen, back out to the member page, into the unpaid
 * tab and through the simulated payment. The numbers of trade and order are read from the route on
 * the way, as they exist only after the checkout. At the end the sandbox's trade is compared with
 * what the list shows.
 */
import { describe, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'
const CART = '/pages/tabbar/cart/cartList'
warmUpRoutes([CART, '/pages/order/fillorder?way=CART', '/pages/order/myOrder?status=1', '/pages/cart/payment/payOrder?order_sn=O202612200001'], { member: MEMBER })

const { onRoute, topRoute } = journeyHelpers(s)
/**
 * Pages left behind stay in the document, so locators are bound to one page by its route, without
 * the query.
 */
const onPage = (route: string) => s.page.locator(`[data-route="${route}"]`)
const payment = () => onPage('/pages/cart/payment/payOrder')
const orderList = () => onPage('/pages/order/myOrder')
const card = (sn: string) => orderList().getByRole('article', { name: `订单 ${sn}` })
/**
 * For a route ending in ?order_sn=X the key order_sn gives X. A route without a query, or without
 * the key, gives an empty string instead of throwing.
 */
const queryOf = async (key: string) => new URLSearchParams((await topRoute()).split('?')[1]).get(key) ?? ''
/**
 * Reads the payment state from the sandbox, independent of what the page shows.
 */
const trade = async (sn: string) => (await s.sandbox.get<{ trade: { payStatus: string, flowPrice: number } }>(`/__sandbox/payments/${sn}`)).trade

describe('paying later', () => {
  it('pays one order of a checkout left unpaid from "待付款", for its own amount, and leaves the other to pay', async () => {
    // Two shops: 西湖茶舍 368 (398 less its full discount), Qelmar自营 69 (59 and the freight).
    await s.sandbox.fixture({ carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1105-1', num: 1, checked: true }] }] })
    await s.loginAs(MEMBER, { route: CART })
    await onPage(CART).getByRole('button', { name: '去结算' }).click()
    await onPage('/pages/order/fillorder').getByRole('button', { name: '提交订单' }).click()
    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
    const tradeSn = await queryOf('trade_sn')
    // Both orders together: 368 + 69 = 437. The route carries a trade_sn here, for the checkout as
    // a whole.
    await seen(payment().getByRole('button', { name: '支付 ¥437.00' }))

    // The member leaves the payment screen without paying, and pays later from the orders.
    await s.page.locator('.page-frame:visible').getByRole('button', { name: '返回', exact: true }).click()
    await s.page.getByRole('navigation', { name: '底部标签栏' }).getByRole('button', { name: '我的' }).click()
    await s.page.getByRole('region', { name: '订单' }).getByRole('button', { name: '待付款' }).first().click()
    // The order's number is not known yet, so its card is found by the product's name.
    const coffee = orderList().getByRole('region', { name: '待付款订单' }).getByRole('article').filter({ hasText: '挂耳咖啡' })
    await coffee.getByRole('button', { name: '立即付款' }).click()
    await onRoute('/pages/cart/payment/payOrder?order_sn=')
    // Kept now, because the card is looked up by this number after the payment.
    const orderSn = await queryOf('order_sn')
    await payment().getByText('易宝-支付宝支付').click()
    // The order's own 69, not the 437 of the checkout. A wrong amount would leave this button
    // unfound.
    await payment().getByRole('button', { name: '支付 ¥69.00' }).click()
    await s.page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '完成支付' }).click()

    // The result waits on the payment being confirmed, so it gets twenty seconds.
    await seen(s.page.getByText('订单支付成功!'), 20_000)
    await s.page.getByRole('button', { name: '查看订单' }).click()
    await seen(card(orderSn).getByText('待发货'))
    await seen(card(orderSn).getByText('已付金额:'))
    // The status may arrive before the buttons are redrawn, hence a poll and not a single count.
    await poll(() => card(orderSn).getByRole('button', { name: '立即付款' }).count()).toBe(0)
    // The trade of the checkout now asks only for the order still unpaid.
    await poll(() => trade(tradeSn)).toMatchObject({ payStatus: 'UNPAID', flowPrice: 368 })
    await orderList().getByRole('tab', { name: '待付款' }).click()
    // The other shop's order must still be payable: 437 - 69 leaves its 368.
    const tea = orderList().getByRole('region', { name: '待付款订单' }).getByRole('article').filter({ hasText: '明前西湖龙井' })
    await seen(tea.getByRole('button', { name: '立即付款' }))
  })
})
