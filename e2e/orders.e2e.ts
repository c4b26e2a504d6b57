/*
 * Drives the member's order pages in a browser against a sandbox backend, from the tabbed list
 * through detail, payment, cancelling and receipt to coming back to a list that kept its place.
 * The journey object `s` is shared: a test enters its route through openAs as the same member,
 * then works on `s.page`. Elements are found by role and accessible name, so an order number finds
 * a card and a tab label finds that tab's region. `s.sandbox` prepares or changes orders behind
 * the page and reports the requests it sent. Sandbox changes come before the load that has to show
 * them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, poll, seen, useJourney, warmUpRoutes, type Journey } from './support'

/**
 * Several tests use up the same orders: O202612200002 is cancelled twice and O202612200001 paid
 * twice in this suite. They pass only if a test does not inherit the orders as the one before it
 * left them.
 */
const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'

// The order numbers in the query make the detail and logistics pages load real content during the
// warm-up, not just their shells.
warmUpRoutes(['/pages/order/myOrder?status=0', '/pages/order/orderDetail?sn=O202612190001', '/pages/mine/msgTips/packageMsg/logisticsDetail?sn=O202612190001'], { member: MEMBER })

/**
 * Logs in straight onto the route and opens it a second time only if the address ended up
 * different. The whole hash is compared, query included, so the route must be spelled exactly as
 * the browser shows it.
 */
async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

/** A finger drawn right to left across the page, as a phone's touch screen reports it. */
async function swipeLeft(page: Page): Promise<void> {
  // Raw protocol input is used because the swipe needs touch events with several moves between
  // them. A CDP session exists only in Chromium, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page)
  // The height stays constant, so the gesture is purely horizontal and cannot be taken for a
  // vertical scroll.
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  // Seven moves, at x = 300, 260, 220, 180, 140, 100 and 60. With the start at 330 the finger
  // travels 270 pixels to the left in small steps, not one jump.
  for (let x = 300; x >= 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Searches the whole page, not one tab. Use tabPage first when it matters which tab holds the
 * card.
 */
const card = (page: Page, sn: string) => page.getByRole('article', { name: `订单 ${sn}` })
/**
 * The region's name is the tab label followed by 订单, so 待付款 looks for 待付款订单.
 */
const tabPage = (page: Page, text: string) => page.getByRole('region', { name: `${text}订单` })

describe('order list', () => {
  it('opens the tab of the query, pages the list at its bottom and keeps each tab\'s cards', async () => {
    // status=0 selects 全部. The other tests here use 1 for 待付款, 2 for 待发货, 3 for 待收货 and 4 for 已完成.
    await openAs('/pages/order/myOrder?status=0')
    const { page } = s
    const all = tabPage(page, '全部')
    await seen(all.getByRole('article').first())
    // Exactly ten cards before any scrolling shows that only the first page was loaded.
    await poll(() => all.getByRole('article').count()).toBe(10)
    // Reaching the end of the page loads the next one.
    await all.getByRole('button', { name: '加载更多' }).scrollIntoViewIfNeeded()
    await seen(all.getByText('没有更多了'))
    // The second page adds two: 10 + 2 = 12. The end text was awaited first, so the count is taken
    // with no further page to come.
    await poll(() => all.getByRole('article').count()).toBe(12)

    await page.getByRole('tab', { name: '待付款' }).click()
    const unpaid = tabPage(page, '待付款')
    await seen(card(page, 'O202612200001').getByRole('button', { name: '立即付款' }))
    await poll(() => unpaid.getByRole('article').count()).toBe(2)
    // The two-item order shows only its pictures; a one-item order also its name, price and quantity.
    await page.getByRole('tab', { name: '待收货' }).click()
    // The next check looks for something absent, so the card's button is awaited first. On a card
    // not yet drawn, a count of zero would prove nothing.
    const delivered = card(page, 'O202612190001')
    await seen(delivered.getByRole('button', { name: '确认收货' }))
    expect(await delivered.getByText('x1').count()).toBe(0)
    await seen(card(page, 'O202612170001').getByText('明前西湖龙井 特级绿茶'))
    // The texts are compared as whole array entries, so a button whose label merely contains 查看物流
    // would not satisfy this.
    await poll(() => card(page, 'O202612190001').getByRole('button').allTextContents()).toContain('查看物流')
  })

  it('opens the tab of each member-centre shortcut', async () => {
    await openAs('/pages/tabbar/user/my')
    const { page } = s
    const orders = page.getByRole('region', { name: '订单' })
    // The shortcut and the tab share a label except in the last row, where 我的订单 leads to 全部. The
    // order number proves that the tab was filled as well as selected.
    for (const [shortcut, tab, sn] of [['待付款', '待付款', 'O202612200001'], ['待收货', '待收货', 'O202612190001'], ['我的订单', '全部', 'O202612200001']]) {
      // A name given as a string matches any button containing it, and a click on several matches
      // throws, hence first().
      await orders.getByRole('button', { name: shortcut }).first().click()
      await seen(page.getByRole('tab', { name: tab, selected: true }))
      await seen(tabPage(page, tab).getByRole('article', { name: `订单 ${sn}` }))
      await page.goBack()
      // The member page must be showing again before the next round looks for its shortcut there.
      await seen(orders)
    }
  })

  it('keeps the tab row in step with a swipe, and loads the tab swiped to', async () => {
    await openAs('/pages/order/myOrder?status=2')
    const { page } = s
    await seen(tabPage(page, '待发货').getByRole('article', { name: '订单 O202612210001' }))
    // Moving the content left brings in the tab to the right: from 待发货 to 待收货. The two checks
    // after it are separate, the first for the tab row and the second for the orders loaded.
    await swipeLeft(page)
    await seen(page.getByRole('tab', { name: '待收货', selected: true }))
    await seen(tabPage(page, '待收货').getByRole('article', { name: '订单 O202612190001' }))
  })

  it('says a failed load is a failure, not "no orders", and loads on retry', async () => {
    // The fault holds until the failure is seen, so that no load but the retry's can end it.
    await s.sandbox.faults({ path: '/buyer/order/order', kind: 'error', count: 1000 })
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    await seen(tabPage(page, '待付款').getByText('服务器繁忙，请稍后再试'))
    // Checked only after the error text has appeared, since before the load ends neither message
    // would be there.
    expect(await page.getByText('暂无订单').count()).toBe(0)
    // The fault has to be lifted before the tap on 重新加载, or the retry would fail like the first
    // load.
    await s.sandbox.clearFaults()
    await tabPage(page, '待付款').getByRole('button', { name: '重新加载' }).click()
    await seen(card(page, 'O202612200002'))
  })

  it('cancels an unpaid order with a reason, once, and shows it among the cancelled', async () => {
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    await card(page, 'O202612200002').getByRole('button', { name: '取消订单' }).click()
    const panel = page.getByRole('dialog', { name: '取消订单' })
    await seen(panel.getByText('取消订单后，本单享有的优惠可能会一并取消，是否继续？'))
    // The submit button is not offered until a reason is picked. The same panel gets its button
    // after the tap on 商品选错了.
    expect(await panel.getByRole('button', { name: '提交' }).count()).toBe(0)
    await panel.getByText('商品选错了').click()
    // Two clicks in quick succession try to send the cancellation twice. The request count below
    // must still be one.
    await panel.getByRole('button', { name: '提交' }).dblclick()
    await seen(page.getByText('订单已取消'))
    // The open tab is 待付款, so a cancelled order has to leave it. Its new home is checked
    // afterwards under 已取消.
    await gone(card(page, 'O202612200002'))
    // The sandbox's own record is read because the page looks the same whether one cancellation or
    // two were sent.
    const cancels = await s.sandbox.requests('/buyer/order/order/O202612200002/cancel')
    expect(cancels).toHaveLength(1)
    await page.getByRole('tab', { name: '已取消' }).click()
    await seen(card(page, 'O202612200002'))
  })

  it('confirms receipt of a delivered order after asking', async () => {
    await openAs('/pages/order/myOrder?status=3')
    const { page } = s
    // The button on the card only opens the question. Receipt is confirmed by 确定 in the dialog
    // that follows.
    await card(page, 'O202612190001').getByRole('button', { name: '确认收货' }).click()
    await seen(page.getByText('是否确认收货?'))
    await page.getByRole('button', { name: '确定' }).click()
    await seen(page.getByText('已确认收货'))
    // Receipt moves the order from 待收货 to 已完成, so both sides are checked: gone from the first,
    // present in the second with its after-sales button.
    await gone(card(page, 'O202612190001'))
    await page.getByRole('tab', { name: '已完成' }).click()
    await seen(card(page, 'O202612190001').getByText('已完成'))
    await seen(card(page, 'O202612190001').getByRole('button', { name: '退款/售后' }))
  })

  it('pays an order from its card and finds it paid back in the list', async () => {
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    await card(page, 'O202612200001').getByRole('button', { name: '立即付款' }).click()
    await seen(page.getByText('易宝-支付宝支付'))
    // The card passes order_sn, so the payment screen opens for this single order and not for a
    // whole checkout.
    await poll(() => page.evaluate(() => location.hash)).toBe('#/pages/cart/payment/payOrder?order_sn=O202612200001')
    await page.getByText('易宝-支付宝支付').click()
    // The amount is part of the button's name, so finding the button also checks the sum of
    // 128.00.
    await page.getByRole('button', { name: '支付 ¥128.00' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付宝' })
    await sheet.getByRole('button', { name: '完成支付' }).click()
    // The button comes only once the payment result is shown, which can outlast the usual wait,
    // hence twenty seconds.
    await page.getByRole('button', { name: '查看订单' }).click({ timeout: 20_000 })
    const paid = card(page, 'O202612200001')
    await seen(paid.getByText('待发货'))
    await seen(paid.getByText('已付金额:'))
    // Runs after the card has shown 待发货 and the paid amount, so a missing pay button means it was
    // dropped and not that the card is still loading.
    expect(await paid.getByRole('button', { name: '立即付款' }).count()).toBe(0)
  })
})

describe('order detail', () => {
  it('shows a delivered order\'s parcels, consignee, amounts and data, and leads to its logistics', async () => {
    await openAs('/pages/order/orderDetail?sn=O202612190001')
    const { page } = s
    await seen(page.getByText('商品已发出，请留意物流信息'))
    await seen(page.getByText('当前订单有 2 个包裹快递'))
    await seen(page.getByText('张三'))
    await seen(page.getByText('138****8000'))
    await seen(page.getByText('地址：浙江省 杭州市 西湖区 文新街道 文三路 188 号 6 幢 1202 室'))
    // Exact matching keeps a short text from being found inside a longer one: ￥3097.00 must be an
    // element's full text, as must a discount of zero with its minus sign.
    for (const text of ['商品总价：', '￥3097.00', '优惠券：', '-￥100.00', '活动优惠：', '-￥0.00', '支付状态：已付款', '支付方式：易宝-支付宝支付', '订单备注：暂无备注']) {
      await seen(page.getByText(text, { exact: true }))
    }
    // This order shows no freight line at all. The order advanced to delivered in a later test
    // does show one, so the line depends on the order.
    expect(await page.getByText('运费：').count()).toBe(0)
    await poll(() => page.getByRole('button', { name: '投诉' }).count()).toBe(2)
    // The invoice opens over the detail and is closed with 确定, so that it does not cover the
    // logistics link tapped next.
    await page.getByRole('button', { name: '查看发票' }).click()
    await seen(page.getByText('发票抬头：杭州青禾科技有限公司', { exact: false }))
    await page.getByRole('button', { name: '确定' }).click()

    await page.getByText('点击此处查看').click()
    await seen(page.getByText('顺丰快递 SF1234567890123'))
    await seen(page.getByText('中通快递 ZT7788990011'))
    // The region is named after carrier and parcel number, which keeps the count of four events to
    // this parcel and leaves out the second one's.
    const first = page.getByRole('region', { name: '顺丰快递 SF1234567890123' })
    await poll(() => first.getByRole('listitem').count()).toBe(4)
    // The pin marks the last event only.
    await poll(() => first.locator('.timeline__entry--last').textContent()).toContain('派送员')
  })

  // Each row gives the case name, the order, the texts it must show and one text it must not.
  // Colons matter: the pick-up row shows 自提点地址 with a half-width colon, so it does not collide
  // with the absent 地址 that has a full-width one.
  it.each([
    ['a pick-up order', 'O202612170001', ['自提点地址: 浙江省 杭州市 西湖区 龙井路 1 号 西湖茶舍门店', '联系方式: 0571-87654321', '暂无物流信息'], '地址：'],
    ['a virtual order', 'O202612160001', ['券码： 8866 2012 3345', '待核验'], '地址：'],
    ['a cancelled order with a voucher code', 'O202612180001', ['券码： 已失效', '支付状态：未付款', '支付方式：暂无'], '发票信息：'],
  ])('shows the blocks of %s', async (_case, sn, texts, absent) => {
    await openAs(`/pages/order/orderDetail?sn=${sn}`)
    const { page } = s
    // first() allows a text to appear more than once. Waiting for the expected texts also makes
    // sure the order is drawn before the absence is checked.
    for (const text of texts) await seen(page.getByText(text, { exact: true }).first())
    // Unlike the texts above, this one matches as a substring, so a whole address line starting
    // with 地址： would be caught too.
    expect(await page.getByText(absent).count()).toBe(0)
  })

  it('follows an order moved on by the control route, and confirms receipt from the detail', async () => {
    // Moved on before the page opens, so the first load of the detail already finds the order
    // delivered with its parcel.
    await s.sandbox.post('/__sandbox/orders/O202612210001/advance', { to: 'DELIVERED' })
    await openAs('/pages/order/orderDetail?sn=O202612210001')
    const { page } = s
    await seen(page.getByText('当前订单有 1 个包裹快递'))
    await seen(page.getByRole('button', { name: '查看物流' }))
    await seen(page.getByText('运费：'))
    await page.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // The new status text and the evaluation button show that the detail took in the receipt
    // without being opened again by the test.
    await seen(page.getByText('订单已完成，感谢您的购买'))
    await seen(page.getByRole('button', { name: '评价商品' }))
  })

  it('cancels from the detail with the review notice and reloads it', async () => {
    await openAs('/pages/order/orderDetail?sn=O202612200002')
    const { page } = s
    await page.getByRole('button', { name: '取消订单' }).click()
    const panel = page.getByRole('dialog', { name: '取消订单' })
    // The detail's panel differs from the list's: it carries this notice, and its button reads
    // 提交申请 where the list has 提交.
    await seen(panel.getByText('温馨提示：订单取消需要后台审核'))
    await panel.getByText('重复下单').click()
    await panel.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('订单已取消', { exact: true }).first())
    await seen(page.getByText('已取消').first())
    // "已取消" is also in the toast: wait for the reloaded detail to drop the button.
    await poll(() => page.getByRole('button', { name: '立即付款' }).count()).toBe(0)
  })
})

/** The scrolling body of the page frame of a route (the host keeps covered pages with their place). */
const frameBody = (page: Page, route: string) => page.locator(`[data-route="${route}"] .page-frame__body`)
/**
 * Frames carry their route without the query in data-route, so this matches the list whichever tab
 * it was opened on.
 */
const LIST = '/pages/order/myOrder'

/** Requests of the order page for a tab's page so far. */
async function pageRequests(sandbox: Journey['sandbox'], tag: string, pageNumber: number): Promise<number> {
  // Asking for this path can also bring longer ones that start with it, such as a cancellation, so
  // the path is compared again in full. Query values are strings, hence String(pageNumber).
  return (await sandbox.requests('/buyer/order/order'))
    .filter((r) => r.path === '/buyer/order/order' && r.query.tag === tag && r.query.pageNumber === String(pageNumber)).length
}

/** Scrolls the list to its end, waits for the last page, and brings the card into view; resolves with the list's place. */
async function scrollToCard(page: Page, tab: string, cards: number, sn: string): Promise<number> {
  // Works for a list of two pages, since the load button is scrolled to only once. A longer list
  // would not reach its end text here.
  const list = tabPage(page, tab)
  await seen(list.getByRole('article').first())
  await list.getByRole('button', { name: '加载更多' }).scrollIntoViewIfNeeded()
  await seen(list.getByText('没有更多了'))
  await poll(() => list.getByRole('article').count()).toBe(cards)
  // Aligning the card with the top gives a position that depends on the cards above it, which is
  // what the return must restore.
  await card(page, sn).evaluate((article) => article.scrollIntoView({ block: 'start' }))
  const place = await frameBody(page, LIST).evaluate((body) => body.scrollTop)
  // The place must lie well down the list. Near zero, a list that came back at its top could pass
  // the later comparison.
  expect(place).toBeGreaterThan(600)
  return place
}

describe('order list coming back', () => {
  it('keeps its place and the pages it loaded when the member comes back from an order', async () => {
    await openAs('/pages/order/myOrder?status=0')
    const { page, sandbox } = s
    const place = await scrollToCard(page, '全部', 12, 'O202611100001')
    await card(page, 'O202611100001').getByText('氨基酸控油洗发水 500ml').click()
    await seen(page.getByText('订单编号：O202611100001'))
    // Meanwhile the shop cancels an order of the first page (its card keeps its height).
    await sandbox.post('/__sandbox/orders/O202612210001/advance', { to: 'CANCELLED' })
    await page.goBack()
    // Coming back asks again for both pages shown and updates the cards where they stand.
    await seen(card(page, 'O202612210001').getByText('已取消'))
    // Page 2 is requested once while scrolling down and once on the return, which makes two. One
    // would mean stale cards, three a needless load.
    await poll(() => pageRequests(sandbox, 'ALL', 2)).toBe(2)
    const all = tabPage(page, '全部')
    await poll(() => all.getByRole('article').count()).toBe(12)
    await seen(all.getByText('没有更多了'))
    // Polled because the refresh may still be changing the list when the page shows again.
    await poll(() => frameBody(page, LIST).evaluate((body) => body.scrollTop)).toBe(place)
  })

  it('shows an order cancelled from its detail changed where it stands', async () => {
    // An unpaid order at the top of the second page, with enough older ones under it to scroll past it.
    const older = Array.from({ length: 5 }, (_, i) => ({ sn: `O20261001000${i + 1}`, orderStatus: 'COMPLETE', createTime: `2026-10-0${i + 1} 10:00:00` }))
    // One unpaid order and five older completed ones, created before the login so that the list
    // has them from its first load.
    await s.sandbox.fixture({ orders: [{ sn: 'O202611050001', orderStatus: 'UNPAID', storeId: 'S5', createTime: '2026-11-25 10:00:00', lines: [['G1403-1', '长绒棉四件套 1.8m床', 399, 1]] }, ...older] })
    await openAs('/pages/order/myOrder?status=0')
    const { page, sandbox } = s
    // The fixture adds to the orders already there: 12 + 1 + 5 = 18.
    const place = await scrollToCard(page, '全部', 18, 'O202611050001')
    await seen(card(page, 'O202611050001').getByRole('button', { name: '立即付款' }))
    await card(page, 'O202611050001').getByText('长绒棉四件套 1.8m床').click()
    await seen(page.getByText('订单编号：O202611050001'))
    // Bound to the detail's frame because the covered list stays in the document, and its cards
    // have a 取消订单 button too.
    await page.locator('[data-route="/pages/order/orderDetail"]').getByRole('button', { name: '取消订单' }).click()
    const panel = page.getByRole('dialog', { name: '取消订单' })
    await panel.getByText('不想要了').click()
    await panel.getByRole('button', { name: '提交申请' }).click()
    await poll(() => page.getByRole('button', { name: '立即付款' }).count()).toBe(0)
    await page.goBack()
    const cancelled = card(page, 'O202611050001')
    await seen(cancelled.getByText('已取消'))
    // The status text and the buttons are checked apart, as a card could show 已取消 and still offer
    // payment.
    await poll(() => cancelled.getByRole('button', { name: '立即付款' }).count()).toBe(0)
    await poll(() => pageRequests(sandbox, 'ALL', 2)).toBe(2)
    await poll(() => tabPage(page, '全部').getByRole('article').count()).toBe(18)
    await poll(() => frameBody(page, LIST).evaluate((body) => body.scrollTop)).toBe(place)
  })

  it('drops an order paid from its detail from the unpaid tab, and the detail shows it paid', async () => {
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    const unpaid = tabPage(page, '待付款')
    await seen(card(page, 'O202612200002'))
    await card(page, 'O202612200001').getByText('云南滇红 金芽红茶 150g').click()
    await seen(page.getByText('订单编号：O202612200001'))
    const detailBody = frameBody(page, '/pages/order/orderDetail')
    // Setting scrollTop to the full height is more than the body can scroll, so the browser cuts
    // it to the maximum. Reading it back in the same call gives the real position.
    const place = await detailBody.evaluate((body) => { body.scrollTop = body.scrollHeight; return body.scrollTop })
    // A detail too short to scroll would give 0, and the later check that the place was kept would
    // then say nothing.
    expect(place).toBeGreaterThan(0)
    await page.locator('[data-route="/pages/order/orderDetail"]').getByRole('button', { name: '立即付款' }).click()
    await page.getByText('易宝-支付宝支付').click()
    await page.getByRole('button', { name: '支付 ¥128.00' }).click()
    await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '完成支付' }).click()
    await seen(page.getByRole('button', { name: '查看订单' }), 20_000)
    // Back past the result: the detail first, then the list under it.
    await page.goBack()
    await seen(page.getByText('支付状态：已付款'))
    await poll(() => page.getByRole('button', { name: '立即付款' }).count()).toBe(0)
    // The detail has reloaded as paid by now, and must still stand where it was before the payment
    // pages covered it.
    await poll(() => detailBody.evaluate((body) => body.scrollTop)).toBe(place)
    await page.goBack()
    await gone(card(page, 'O202612200001'))
    await seen(card(page, 'O202612200002'))
    // Two unpaid orders less the one just paid leaves one, so the refresh neither kept the paid
    // card nor lost the other.
    await poll(() => unpaid.getByRole('article').count()).toBe(1)
  })
})

describe('order-wide after-sales and evaluation', () => {
  it('asks which item an after-sales request is for when several can have one', async () => {
    // Two items in one completed order make the choice necessary. Their quantities differ, 1 and
    // 2, so the page opened can be told by its quantity.
    await s.sandbox.fixture({
      orders: [{
        sn: 'O202612220001', orderStatus: 'COMPLETE', storeId: 'S2', createTime: '2026-12-22 10:00:00',
        lines: [['G1001-1', '星曜X5 5G智能手机 曜石黑', 2999, 1, '颜色:曜石黑'], ['G1006-1', '星曜X5 液态硅胶手机壳 亲肤防摔', 49, 2, '颜色:雾霾蓝']],
      }],
    })
    await openAs('/pages/order/myOrder?status=4')
    const { page } = s
    await card(page, 'O202612220001').getByRole('button', { name: '退款/售后' }).click()
    const chooser = page.getByRole('dialog', { name: '选择售后商品' })
    await seen(chooser.getByRole('button', { name: /星曜X5 5G智能手机 曜石黑/ }))
    await chooser.getByRole('button', { name: /星曜X5 液态硅胶手机壳 亲肤防摔/ }).click()
    // The suffix -2 is the second item of the order, the phone case chosen above.
    await poll(() => page.evaluate(() => location.hash)).toBe('#/pages/order/afterSales/afterSalesSelect?sn=O202612220001-2')
    await seen(page.getByText('星曜X5 液态硅胶手机壳 亲肤防摔'))
    await seen(page.getByText('购买数量2'))
  })

  it('offers "评价商品" while an item is left to evaluate, and not once all are', async () => {
    await openAs('/pages/order/orderDetail?sn=O202612120001')
    const { page } = s
    // The bar's amount and its buttons come with the order.
    await seen(page.getByText('已付金额：'))
    await poll(() => page.getByRole('button', { name: '评价商品' }).count()).toBe(0)

    // The login still holds, so a plain open is enough for the second order.
    await s.open('/pages/order/orderDetail?sn=O202612150001')
    await page.getByRole('button', { name: '评价商品' }).click()
    await page.getByLabel('评价内容').fill('音质很好')
    await page.getByRole('button', { name: '提交评价' }).click()
    // The form goes back to the detail, which has nothing left to evaluate.
    await seen(page.getByText('订单编号：O202612150001'))
    await gone(page.getByRole('button', { name: '评价商品' }))
  })
})
