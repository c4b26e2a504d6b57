/*
 * Covers the points mall from the list through detail, popup, checkout and payment, and checks the
 * member's balance before and after a purchase. The first test stays on the list: it loads a
 * second page by scrolling, changes category by tap and by a simulated finger swipe, and checks
 * that tab and page agree. The others buy in points, meet a refusal for too few points, and
 * recover from a failed category load. Lookups are scoped to the element carrying a page's route,
 * since list, detail and checkout repeat the same names and buttons.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const LIST = '/pages/promotion/point/pointList'
warmUpRoutes([LIST, '/pages/promotion/point/detail?id=PG14', '/pages/order/fillorder?way=POINTS'], { member: '13800138000' })

const { onRoute } = journeyHelpers(s)
const A = '13800138000'
/**
 * A function, so that `s.page` is read at the time of use and not while the file loads.
 */
const list = () => s.page.locator('[data-route="/pages/promotion/point/pointList"]')

describe('points mall', () => {
  it('pages each category on its own, swipes between them and keeps the current tab in view', async () => {
    await s.loginAs(A, { route: LIST })
    await seen(list().getByTestId('member-points').getByText('2680'))
    // Panels follow the order of the tabs, so `nth(0)` is the first category; 1, 2 and 5 are used
    // the same way below.
    const first = list().locator('.van-tab__panel-wrapper').nth(0)
    await seen(first.getByText('星曜X5 5G智能手机 曜石黑'))
    // the list writes the bare points; the money price through the formatter
    await poll(() => first.locator('.point-list__goods').first().innerText()).toMatch(/300\s*积分[\s\S]*¥2999\.00/)
    // The first load brings ten goods. Scrolling to the bottom brings the remaining three, and the
    // end message then shows that no page is left.
    await poll(() => first.locator('.point-list__goods').count()).toBe(10)
    // The category page scrolls inside its own box, so scrolling the window would not reach its
    // end.
    await first.locator('.point-list__page').evaluate((box) => { box.scrollTop = box.scrollHeight })
    await poll(() => first.locator('.point-list__goods').count()).toBe(13)
    await seen(first.getByText('没有更多了'))

    // a tab far to the right comes into view and shows its own page
    await list().getByRole('tab', { name: '限时兑换' }).click()
    await seen(list().locator('.van-tab__panel-wrapper').nth(5).getByText('暂无积分商品'))
    // Measures the tab's right edge. `boundingBox()` gives null for a tab that isn't visible,
    // which can't meet the limit, so the poll goes on.
    await poll(async () => {
      const tab = await list().getByRole('tab', { name: '限时兑换' }).boundingBox()
      return tab && tab.x + tab.width
    }).toBeLessThanOrEqual(391)

    // swiping back a page follows with its tab
    await list().getByRole('tab', { name: '茶饮零食' }).click()
    const teas = list().locator('.van-tab__panel-wrapper').nth(1)
    await seen(teas.getByText('挂耳咖啡 中深烘焙 10袋'))
    // the pager takes touches again once the tab's own slide has settled on the second page
    const track = list().locator('.van-swipe__track')
    // Reads the inline style, because the computed one would give a matrix instead of
    // `translateX`. One page width to the left is the second page, for example -390px at a width
    // of 390.
    await poll(() => track.evaluate((el) => {
      const { transform, transitionDuration } = (el as HTMLElement).style
      const width = (el.parentElement as HTMLElement).offsetWidth
      return transitionDuration !== '0ms' && transform === `translateX(-${width}px)`
    })).toBe(true)
    // a finger swipes the page to the left
    await teas.locator('.point-list__page').evaluate(async (box) => {
      // Every event uses identifier 1, which makes them one finger. On `touchend` no finger is
      // left in `touches`, while `changedTouches` still names the one lifted.
      const touch = (type: string, x: number) => box.dispatchEvent(new TouchEvent(type, {
        bubbles: true, cancelable: true,
        touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: box, clientX: x, clientY: 300 })],
        changedTouches: [new Touch({ identifier: 1, target: box, clientX: x, clientY: 300 })],
      }))
      // The finger goes from 340 to 40, 300 pixels to the left, in eight moves from 320 down in
      // steps of 40.
      touch('touchstart', 340)
      // a finger's pace: one move a frame
      for (let x = 320; x >= 40; x -= 40) {
        touch('touchmove', x)
        await new Promise((r) => setTimeout(r, 16))
      }
      touch('touchend', 40)
    })
    // The swipe starts on panel 1, so one page further is panel 2 and its tab must be the selected
    // one.
    await poll(() => list().getByRole('tab', { selected: true }).innerText()).toBe('美妆个护')
    await seen(list().locator('.van-tab__panel-wrapper').nth(2).getByText('氨基酸控油洗发水 500ml'))
    expect(s.errors).toEqual([])
  })

  it('buys a points goods in points through the checkout and the payment screen, and shows the lowered balance', async () => {
    const { page } = s
    await s.loginAs(A, { route: LIST })
    await list().getByRole('tab', { name: '茶饮零食' }).click()
    await list().locator('.van-tab__panel-wrapper').nth(1).getByText('挂耳咖啡 中深烘焙 10袋').click()
    await onRoute('/pages/promotion/point/detail?id=PG14')
    const detail = page.locator('[data-route="/pages/promotion/point/detail"]')
    // the detail writes the points through the money formatter
    await seen(detail.getByText('120.00'))
    await seen(detail.getByText('￥59.00'))
    await detail.getByRole('button', { name: '立即购买' }).click()
    const popup = page.locator('.popup-goods')
    await seen(popup)
    // `count()` doesn't wait, so the popup has to be seen first or an absent button would prove
    // nothing.
    expect(await popup.getByText('加入购物车').count()).toBe(0)
    // chosen and confirmed in points, never at a money price
    await poll(() => popup.locator('.popup-goods__price').innerText()).toMatch(/^120\.00\s*积分$/)
    // The detail page has a button of the same name, so the lookup stays inside the popup.
    await popup.getByRole('button', { name: '立即购买' }).click()
    await onRoute('/pages/order/fillorder?way=POINTS')
    const checkout = page.locator('[data-route="/pages/order/fillorder"]')
    await poll(() => checkout.locator('.checkout-line__price').innerText()).toMatch(/^120\.00\s*积分$/)
    await seen(checkout.locator('.checkout-bar__amount').getByText('积分'))
    await poll(() => checkout.locator('.checkout-bar__amount').innerText()).toMatch(/^120\.00\s*积分$/)
    await checkout.getByText('提交订单').click()
    await onRoute('/pages/cart/payment/payOrder')
    // The order is due in points, so no payment method or balance switch is touched before
    // confirming.
    await page.getByRole('button', { name: '确认支付' }).click()
    await seen(page.getByText('订单支付成功!'))
    const { accessToken } = await s.sandbox.tokens(A)
    // Asks the server directly: 2680 - 120 = 2560. This separates a wrong deduction from a list
    // that merely shows an old number.
    await poll(async () => (await s.sandbox.signedGet<{ result: { point: number } }>('/buyer/member/point', accessToken)).result.point).toBe(2560)

    // The list showed 2680 at the start of this test, so 2560 here means that it fetched the
    // balance again.
    await page.goto(`${s.appOrigin}/#${LIST}`)
    await seen(list().getByTestId('member-points').getByText('2560'))
  })

  it('refuses a goods beyond the member\'s points with the server\'s message', async () => {
    const { page } = s
    await s.loginAs('13900139000', { route: '/pages/promotion/point/detail?id=PG1' })
    const detail = page.locator('[data-route="/pages/promotion/point/detail"]')
    await detail.getByRole('button', { name: '立即购买' }).click()
    // The detail page and popup let the member go ahead; the refusal comes only on confirming in
    // the popup.
    await page.locator('.popup-goods').getByRole('button', { name: '立即购买' }).click()
    await seen(page.locator('.van-toast').getByText('积分不足'))
  })

  it('says why the categories did not load and loads them on "重新加载"', async () => {
    // Set before the login, because the login opens the list and loads the categories at once.
    await s.sandbox.faults({ path: '/buyer/promotion/pointsGoods/category', kind: 'error' })
    await s.loginAs(A, { route: LIST })
    await seen(list().getByText('服务器繁忙，请稍后再试'))
    await list().getByRole('button', { name: '重新加载' }).click()
    await seen(list().getByText('星曜X5 5G智能手机 曜石黑'))
  })
})
