import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gone, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const MEMBER = '13800138000'

warmUpRoutes(['/pages/order/myOrder?status=0', '/pages/order/orderDetail?sn=O202612190001', '/pages/mine/msgTips/packageMsg/logisticsDetail?sn=O202612190001'], { member: MEMBER })

async function openAs(route: string): Promise<void> {
  await s.loginAs(MEMBER, { route })
  if (await s.page.evaluate(() => location.hash) !== `#${route}`) await s.open(route)
}

/** A finger drawn right to left across the page, as a phone's touch screen reports it. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 420
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] })
  for (let x = 300; x >= 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const card = (page: Page, sn: string) => page.getByRole('article', { name: `订单 ${sn}` })
const tabPage = (page: Page, text: string) => page.getByRole('region', { name: `${text}订单` })

describe('order list', () => {
  it('opens the tab of the query, pages the list at its bottom and keeps each tab\'s cards', async () => {
    await openAs('/pages/order/myOrder?status=0')
    const { page } = s
    const all = tabPage(page, '全部')
    await seen(all.getByRole('article').first())
    await poll(() => all.getByRole('article').count()).toBe(10)
    // Reaching the end of the page loads the next one.
    await all.getByRole('button', { name: '加载更多' }).scrollIntoViewIfNeeded()
    await seen(all.getByText('没有更多了'))
    await poll(() => all.getByRole('article').count()).toBe(12)

    await page.getByRole('tab', { name: '待付款' }).click()
    const unpaid = tabPage(page, '待付款')
    await seen(card(page, 'O202612200001').getByRole('button', { name: '立即付款' }))
    await poll(() => unpaid.getByRole('article').count()).toBe(2)
    // The two-item order shows only its pictures; a one-item order also its name, price and quantity.
    await page.getByRole('tab', { name: '待收货' }).click()
    const delivered = card(page, 'O202612190001')
    await seen(delivered.getByRole('button', { name: '确认收货' }))
    expect(await delivered.getByText('x1').count()).toBe(0)
    await seen(card(page, 'O202612170001').getByText('明前西湖龙井 特级绿茶'))
    await poll(() => card(page, 'O202612190001').getByRole('button').allTextContents()).toContain('查看物流')
  })

  it('opens the tab of each member-centre shortcut', async () => {
    await openAs('/pages/tabbar/user/my')
    const { page } = s
    const orders = page.getByRole('region', { name: '订单' })
    for (const [shortcut, tab, sn] of [['待付款', '待付款', 'O202612200001'], ['待收货', '待收货', 'O202612190001'], ['我的订单', '全部', 'O202612200001']]) {
      await orders.getByRole('button', { name: shortcut }).first().click()
      await seen(page.getByRole('tab', { name: tab, selected: true }))
      await seen(tabPage(page, tab).getByRole('article', { name: `订单 ${sn}` }))
      await page.goBack()
      await seen(orders)
    }
  })

  it('keeps the tab row in step with a swipe, and loads the tab swiped to', async () => {
    await openAs('/pages/order/myOrder?status=2')
    const { page } = s
    await seen(tabPage(page, '待发货').getByRole('article', { name: '订单 O202612210001' }))
    await swipeLeft(page)
    await seen(page.getByRole('tab', { name: '待收货', selected: true }))
    await seen(tabPage(page, '待收货').getByRole('article', { name: '订单 O202612190001' }))
  })

  it('says a failed load is a failure, not "no orders", and loads on retry', async () => {
    await s.sandbox.faults({ path: '/buyer/order/order', kind: 'error', count: 1 })
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    await seen(tabPage(page, '待付款').getByText('服务器繁忙，请稍后再试'))
    expect(await page.getByText('暂无订单').count()).toBe(0)
    await tabPage(page, '待付款').getByRole('button', { name: '重新加载' }).click()
    await seen(card(page, 'O202612200002'))
  })

  it('cancels an unpaid order with a reason, once, and shows it among the cancelled', async () => {
    await openAs('/pages/order/myOrder?status=1')
    const { page } = s
    await card(page, 'O202612200002').getByRole('button', { name: '取消订单' }).click()
    const panel = page.getByRole('dialog', { name: '取消订单' })
    await seen(panel.getByText('取消订单后，本单享有的优惠可能会一并取消，是否继续？'))
    expect(await panel.getByRole('button', { name: '提交' }).count()).toBe(0)
    await panel.getByText('商品选错了').click()
    await panel.getByRole('button', { name: '提交' }).dblclick()
    await seen(page.getByText('订单已取消'))
    await gone(card(page, 'O202612200002'))
    const cancels = await s.sandbox.requests('/buyer/order/order/O202612200002/cancel')
    expect(cancels).toHaveLength(1)
    await page.getByRole('tab', { name: '已取消' }).click()
    await seen(card(page, 'O202612200002'))
  })

  it('confirms receipt of a delivered order after asking', async () => {
    await openAs('/pages/order/myOrder?status=3')
    const { page } = s
    await card(page, 'O202612190001').getByRole('button', { name: '确认收货' }).click()
    await seen(page.getByText('是否确认收货?'))
    await page.getByRole('button', { name: '确定' }).click()
    await seen(page.getByText('已确认收货'))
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
    await poll(() => page.evaluate(() => location.hash)).toBe('#/pages/cart/payment/payOrder?order_sn=O202612200001')
    await page.getByText('易宝-支付宝支付').click()
    await page.getByRole('button', { name: '支付 ¥128.00' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟支付宝' })
    await sheet.getByRole('button', { name: '完成支付' }).click()
    await page.getByRole('button', { name: '查看订单' }).click({ timeout: 20_000 })
    const paid = card(page, 'O202612200001')
    await seen(paid.getByText('待发货'))
    await seen(paid.getByText('已付金额:'))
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
    for (const text of ['商品总价：', '￥3097.00', '优惠券：', '-￥100.00', '活动优惠：', '-￥0.00', '支付状态：已付款', '支付方式：易宝-支付宝支付', '订单备注：暂无备注']) {
      await seen(page.getByText(text, { exact: true }))
    }
    expect(await page.getByText('运费：').count()).toBe(0)
    await poll(() => page.getByRole('button', { name: '投诉' }).count()).toBe(2)
    await page.getByRole('button', { name: '查看发票' }).click()
    await seen(page.getByText('发票抬头：杭州青禾科技有限公司', { exact: false }))
    await page.getByRole('button', { name: '确定' }).click()

    await page.getByText('点击此处查看').click()
    await seen(page.getByText('顺丰快递 SF1234567890123'))
    await seen(page.getByText('中通快递 ZT7788990011'))
    const first = page.getByRole('region', { name: '顺丰快递 SF1234567890123' })
    await poll(() => first.getByRole('listitem').count()).toBe(4)
    // The pin marks the last event only.
    await poll(() => first.locator('.timeline__entry--last').textContent()).toContain('派送员')
  })

  it.each([
    ['a pick-up order', 'O202612170001', ['自提点地址: 浙江省 杭州市 西湖区 龙井路 1 号 西湖茶舍门店', '联系方式: 0571-87654321', '暂无物流信息'], '地址：'],
    ['a virtual order', 'O202612160001', ['券码： 8866 2012 3345', '待核验'], '地址：'],
    ['a cancelled order with a voucher code', 'O202612180001', ['券码： 已失效', '支付状态：未付款', '支付方式：暂无'], '发票信息：'],
  ])('shows the blocks of %s', async (_case, sn, texts, absent) => {
    await openAs(`/pages/order/orderDetail?sn=${sn}`)
    const { page } = s
    for (const text of texts) await seen(page.getByText(text, { exact: true }).first())
    expect(await page.getByText(absent).count()).toBe(0)
  })

  it('follows an order moved on by the control route, and confirms receipt from the detail', async () => {
    await s.sandbox.post('/__sandbox/orders/O202612210001/advance', { to: 'DELIVERED' })
    await openAs('/pages/order/orderDetail?sn=O202612210001')
    const { page } = s
    await seen(page.getByText('当前订单有 1 个包裹快递'))
    await seen(page.getByRole('button', { name: '查看物流' }))
    await seen(page.getByText('运费：'))
    await page.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await seen(page.getByText('订单已完成，感谢您的购买'))
    await seen(page.getByRole('button', { name: '评价商品' }))
  })

  it('cancels from the detail with the review notice and reloads it', async () => {
    await openAs('/pages/order/orderDetail?sn=O202612200002')
    const { page } = s
    await page.getByRole('button', { name: '取消订单' }).click()
    const panel = page.getByRole('dialog', { name: '取消订单' })
    await seen(panel.getByText('温馨提示：订单取消需要后台审核'))
    await panel.getByText('重复下单').click()
    await panel.getByRole('button', { name: '提交申请' }).click()
    await seen(page.getByText('订单已取消', { exact: true }).first())
    await seen(page.getByText('已取消').first())
    // "已取消" is also in the toast: wait for the reloaded detail to drop the button.
    await poll(() => page.getByRole('button', { name: '立即付款' }).count()).toBe(0)
  })
})
