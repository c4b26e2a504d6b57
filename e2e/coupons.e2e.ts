/** Coupons: claimed in the coupon centre, listed under my coupons, and the daily pop-up of issued ones. */
import { afterEach, describe, expect, it } from 'vitest'
import { gone, poll, seen, startJourney, todayAt, type Journey } from './support'

/**
 * Each test starts its own journey, one of them with a clock of its own, and leaves it here for
 * `afterEach` to close. The `?.` covers a first start that failed and left nothing to close.
 */
let s: Journey | undefined
afterEach(async () => { await s?.close() })

describe('coupon centre', () => {
  it('claims a coupon once for a double tap, says why a second claim fails, and shows it under my coupons', async () => {
    s = await startJourney()
    // The offer's end is dated from the sandbox's day.
    const offers = await s.sandbox.get<{ result: { records: Array<{ id: string, endTime: string }> } }>('/buyer/promotion/coupon')
    // If C001 is not on offer, the empty string fails the pattern on the next line, which reads
    // better than a TypeError from a missing record.
    const endTime = offers.result.records.find((offer) => offer.id === 'C001')?.endTime ?? ''
    expect(endTime).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    await s.loginAs('13800138000', { route: '/pages/cart/coupon/couponCenter' })
    const card = s.page.locator('.coupon-card', { hasText: '平台满减券' })
    await seen(card)
    await seen(card.getByText('15元'))
    await seen(card.getByText('满149.00元可用'))
    await seen(card.getByText('全平台使用'))
    // The card shows the day alone, the first ten characters: `2026-12-31 23:59:59` would give
    // `2026-12-31`. The details under my coupons show the full time, checked further down.
    await seen(card.getByText(`有效期至：${endTime.slice(0, 10)}`))
    const claim = card.getByRole('button', { name: '点击领取平台满减券' })
    await claim.dblclick()
    await seen(s.page.getByText('领取成功'))
    // Counted once the success message is there. A count of two would mean that the second tap of
    // the double tap sent a claim of its own.
    expect((await s.sandbox.requests('/buyer/promotion/coupon/receive/')).length).toBe(1)
    // The centre ignores taps for 1.5 s after a claim: this one must come after that.
    await s.page.waitForTimeout(1600)
    await claim.click()
    await seen(s.page.getByText('您已领取过该优惠券'))

    await s.page.getByRole('button', { name: '使用说明' }).click()
    await seen(s.page.getByText('如何领取'))

    await s.open('/pages/cart/coupon/myCoupon')
    const mine = s.page.locator('.member-coupon', { hasText: '平台满减券' })
    await seen(mine)
    await seen(mine.getByText('使用范围：全平台使用'))
    await seen(mine.getByText('新到'))
    await mine.getByRole('button', { name: '详细说明 ›' }).click()
    await seen(s.page.getByText(`• 有效期至：${endTime}`))
    await seen(s.page.getByText('￥15.00'))
  })

  it('uses a coupon claimed in the centre at the checkout, where the server takes it off', async () => {
    const MEMBER = '13700137000'
    s = await startJourney()
    // The checked line has to reach the coupon's threshold of 149.00, or the checkout would not
    // count the coupon as usable.
    await s.sandbox.fixture({ carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1002-1', num: 1, checked: true }] }] })
    await s.loginAs(MEMBER, { route: '/pages/cart/coupon/couponCenter' })
    await s.page.locator('.coupon-card', { hasText: '平台满减券' }).getByRole('button', { name: '点击领取平台满减券' }).click()
    await seen(s.page.getByText('领取成功'))
    await s.open('/pages/order/fillorder?way=CART')
    const checkout = s.page.locator('[data-route="/pages/order/fillorder"]')
    const row = checkout.locator('.checkout-row').filter({ hasText: '优惠券' })
    // Polled because the row's text changes while the page works: first it tells how many coupons
    // are usable, and after the choice it shows the 15.00 taken off.
    await poll(() => row.textContent()).toContain('1 张可用')
    await row.click()
    await s.page.locator('.coupon-sheet').getByText('满149.00减15.00').click()
    await poll(() => row.textContent()).toContain('-￥15.00')
  })

  it('lists used and expired coupons in their own tabs, stamped, and opens a shop coupon\'s shop', async () => {
    s = await startJourney()
    await s.loginAs('13800138000', { route: '/pages/cart/coupon/myCoupon' })
    await seen(s.page.getByText('山野茶舍满减券'))
    await s.page.getByRole('tab', { name: '已使用' }).click()
    await seen(s.page.locator('.member-coupon', { hasText: '已使用的券' }).getByRole('img', { name: '已使用' }))
    await s.page.getByRole('tab', { name: '已过期' }).click()
    await seen(s.page.locator('.member-coupon', { hasText: '已过期的券' }).getByRole('img', { name: '已过期' }))
    await s.page.getByRole('tab', { name: '未使用' }).click()
    await s.page.getByRole('button', { name: '立即使用山野茶舍满减券' }).click()
    // TypeScript drops the narrowing of a `let` inside a callback, since it could be reassigned
    // before the callback runs. Hence the `!` here, and the `journey` constant in the paging test.
    await poll(() => s!.page.evaluate(() => location.hash)).toContain('/pages/product/shopPage?id=S3')
  })

  it('says so when the offer cannot be loaded, and loads it on retry', async () => {
    s = await startJourney()
    // The test counts on the first load using this fault up: nothing clears it, and the retry
    // below has to succeed.
    await s.sandbox.faults({ path: '/buyer/promotion/coupon', kind: 'http500' })
    await s.open('/pages/cart/coupon/couponCenter')
    await seen(s.page.getByText('优惠券加载失败'))
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await seen(s.page.getByText('平台满减券'))
  })

  it('asks a page that failed again on the next scroll, so no coupon on offer is passed over', async () => {
    s = await startJourney()
    const journey = s
    // 9 coupons on offer in the seed, 6 more: two pages of 10.
    const more = Array.from({ length: 6 }, (_, i) => ({
      id: `C01${i}`, storeId: '0', title: `加推满减券${i + 1}`, couponType: 'PRICE', price: 5, consumeThreshold: 50, perMember: 1, stock: 100,
    }))
    await s.sandbox.fixture({ storeCoupons: more })
    await s.open('/pages/cart/coupon/couponCenter')
    const centre = s.page.locator('[data-route="/pages/cart/coupon/couponCenter"]')
    const cards = centre.locator('.coupon-card')
    // Setting `scrollTop` to the value it already has fires no scroll event. So the list first
    // moves to 600 px above its end, two animation frames let the page notice, and the last step
    // is a real scroll to the bottom. `Math.max` keeps the target at zero or more for a short
    // list.
    const toBottom = () => centre.locator('.page-frame__body').evaluate(async (el) => {
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      el.scrollTop = el.scrollHeight
    })
    await poll(() => cards.count()).toBe(10)
    // Set after the first ten cards have come, so that the single failure falls on page 2.
    await s.sandbox.faults({ path: '/buyer/promotion/coupon', kind: 'http500', count: 1 })
    await toBottom()
    await seen(centre.getByRole('button', { name: '加载失败，点击重试' }))
    // Each try scrolls again, because the scroll itself has to bring the failed page back without
    // a tap on the retry button. The second page adds 5 cards to the 10 shown.
    await poll(async () => {
      await toBottom()
      return cards.count()
    }).toBe(15)
    await seen(centre.getByText('没有更多了'))
    // Page 1, page 2 failing, page 2 again. A 3 in the last place would mean that the failed page
    // had been passed over together with its five coupons.
    await poll(async () => (await journey.sandbox.requests('/buyer/promotion/coupon')).map((r) => r.query.pageNumber)).toEqual(['1', '2', '2'])
  })
})

describe('coupon pop-up', () => {
  it('shows the coupons issued to the member once after a login, not again the same day, and asks again the next day', async () => {
    // In the afternoon, so that the pop-up's 06:00 rule lets it ask.
    const at = todayAt('14:00')
    // The day of the month alone, the form in which `autoCp` keeps it. Further down, the day
    // before is stored: 14 on the 15th, and 28 on the 1st, where subtracting one would give 0.
    const day = new Date(at).getDate()
    s = await startJourney({ clock: at })
    await s.loginAs('13900139000')
    const popup = s.page.getByRole('dialog', { name: '优惠券活动' })
    await seen(popup)
    await seen(popup.getByText('优惠金额：12.00元'))
    await seen(popup.getByText('9.5折'))
    await seen(popup.getByText('山野茶舍店铺使用'))
    await popup.getByRole('button', { name: '立即使用' }).first().click()
    await gone(popup)
    // The sandbox's log keeps growing over the reloads, so the count must stay at 1 for the rest
    // of the day and reach 2 after the stored day is changed.
    const asked = () => s!.sandbox.requests('/buyer/promotion/coupon/activity/auto').then((list) => list.length)
    expect(await asked()).toBe(1)
    expect(await s.page.evaluate(() => localStorage.getItem('autoCp'))).toBe(String(day))

    // Once the network is quiet the pop-up has made its choice (and would have asked).
    await s.page.reload({ waitUntil: 'networkidle' })
    await seen(s.page.getByText('搜索你想要的好物'))
    expect(await asked()).toBe(1)

    // The day stored is yesterday's: after 06:00 the pop-up asks again (the coupons were told already).
    await s.page.evaluate((yesterday) => localStorage.setItem('autoCp', String(yesterday)), day === 1 ? 28 : day - 1)
    await s.page.reload({ waitUntil: 'networkidle' })
    await poll(asked).toBe(2)
    // Read after the second request has been logged: asking again must not by itself bring the
    // dialog back.
    expect(await popup.count()).toBe(0)

    await s.open('/pages/cart/coupon/myCoupon')
    await seen(s.page.getByText('回归礼券'))
  })
})
