/*
 * Plays a bargain, a price that members cut down together, through the app's pages against a
 * sandbox server. The first test carries one activity from A's opening cut through B's and C's
 * cuts to A's purchase, and hands its id along by way of the shared link, so its steps depend on
 * their order. The others plant activities with `s.sandbox.fixture` before logging in and check
 * the log, the states and the invitation. Cuts that need no screen go straight to the server
 * through `signedPost`, which leaves the browser's session alone.
 */
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const DETAIL = '/pages/promotion/bargain/detail?id=K1'
const LOG = '/pages/promotion/bargain/log'
warmUpRoutes([DETAIL, LOG, '/pages/order/fillorder?way=KANJIA'], { member: '13900139000' })

const { toast, onRoute } = journeyHelpers(s)
const A = '13800138000'
const B = '13900139000'
const C = '13700137000'
/**
 * Limits lookups to the detail page's own element, so the same words in a dialog or on another
 * page are not counted.
 */
const detail = () => s.page.locator('[data-route="/pages/promotion/bargain/detail"]')
/** Taps the mask beside the result dialog. */
const closeResult = async () => {
  // The point 10, 10 lies in the mask's corner, clear of the dialog in the middle. Waiting for the
  // dialog to hide keeps it from covering the next tap.
  await s.page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
  await s.page.locator('.bargain-result').waitFor({ state: 'hidden' })
}
/**
 * Takes the first run of digits and points, so "￥12.30" gives 12.3. Text without a figure gives
 * NaN, which fails the comparisons, and a poll therefore goes on reading.
 */
const amountOf = async (text: string) => Number(/([\d.]+)/.exec(text)?.[1])

/** A member operation sent as that member, outside the app. */
async function signedPost<T>(mobile: string, path: string): Promise<T> {
  const { accessToken } = await s.sandbox.tokens(mobile)
  return s.sandbox.signed<T>('POST', path, accessToken)
}

describe('bargain', () => {
  it('is started by one member, cut once by another with the count-up, refused a second cut, cut to the goal and bought', async () => {
    const { page } = s
    // A opens the offer: the bargain starts with A's own cut
    await s.loginAs(A, { route: DETAIL })
    const result = page.locator('.bargain-result')
    await seen(result.getByText('恭喜您砍掉了'))
    // The figure counts up and may be 0 when first read, so it is polled.
    await poll(async () => amountOf(await result.getByTestId('bargain-result-amount').innerText())).toBeGreaterThan(0)
    await closeResult()
    await seen(detail().getByText('邀请砍价'))
    // A's own bargain is running now, so starting one is no longer offered; buying is not offered
    // either until the goal is reached.
    await poll(() => detail().getByText('我要开团').count()).toBe(0)
    expect(await detail().getByText('立即购买').count()).toBe(0)
    await detail().getByText('邀请砍价').click()
    const shares = page.locator('.shares')
    await seen(shares.getByText('挂耳咖啡 中深烘焙 10袋'))
    // The activity's id is made by the server, and the share sheet's address is where this test
    // learns it. The id feeds B's link, C's cut and the last look at the bought bargain.
    const url = await shares.locator('.shares__url').innerText()
    const activityId = /kanjiaActivityId=(\w+)/.exec(url)?.[1]
    expect(activityId).toBeTruthy()
    await shares.getByText('取消').click()

    // B opens the shared link: the help dialog, one cut counting up, then "我要开团"
    const link = `/pages/promotion/bargain/detail?id=K1&kanjiaActivityId=${activityId}`
    await s.loginAs(B, { route: link })
    // The dialog has to be up but not yet tapped when the observer below is installed, or the
    // first figures of the count-up would be missed.
    await seen(page.getByRole('button', { name: '帮TA砍一刀' }))
    // Every figure the dialog shows is noted in the page, however slowly this test reads.
    await page.evaluate(() => {
      const noted: string[] = []
      ;(window as unknown as { bargainFigures: string[] }).bargainFigures = noted
      new MutationObserver(() => {
        const text = document.querySelector<HTMLElement>('[data-testid="bargain-result-amount"]')?.innerText
        // An absent or empty amount is passed over, and a figure equal to the last one noted is
        // not added again, since a mutation elsewhere in the body runs this too.
        if (text && noted.at(-1) !== text) noted.push(text)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Listens before the tap so that a quick reply is not missed. The pattern is tested on the
    // path alone, which lets it end in `/cut` whatever query follows.
    const cutReply = page.waitForResponse((response) => /\/kanjiaGoods\/activity\/\w+\/cut$/.test(new URL(response.url()).pathname))
    await page.getByRole('button', { name: '帮TA砍一刀' }).click()
    // The reply may carry the price as a number or as text; `Number` makes both comparable with
    // the figure read from the screen.
    const cut = Number(((await (await cutReply).json()) as { result: { kanjiaPrice: number | string } }).result.kanjiaPrice)
    await seen(result.getByText('恭喜您砍掉了'))
    // the count-up ends on the amount cut
    await poll(async () => amountOf(await result.getByTestId('bargain-result-amount').innerText())).toBe(cut)
    const final = await amountOf(await result.getByTestId('bargain-result-amount').innerText())
    expect(final).toBeGreaterThan(0)
    const shown = await Promise.all((await page.evaluate(() => (window as unknown as { bargainFigures: string[] }).bargainFigures)).map(amountOf))
    // it counted: some earlier figure lay below the final amount, none above it
    expect(shown.some((v) => v < final)).toBe(true)
    expect(shown.every((v) => v <= final)).toBe(true)
    await closeResult()
    await seen(detail().getByText('我要开团'))
    // the activity can still be cut: its invitation is offered to other members too
    await seen(detail().getByText('邀请砍价'))
    // both cuts listed, names masked
    await seen(detail().getByText('Q***员'))
    // The first and last characters stay and the middle becomes stars: 买家二号, the name of B's
    // account, is shown as 买**号. Q***员 is therefore A's cut.
    await seen(detail().getByText('买**号'))

    // a second cut by the same member: the server's refusal is shown
    await page.reload()
    await seen(page.getByRole('button', { name: '帮TA砍一刀' }))
    await page.getByRole('button', { name: '帮TA砍一刀' }).click()
    await seen(toast('您已经砍过一刀了，不能重复砍价'))

    // a third member's cut reaches the goal
    const last = await signedPost<{ success: boolean, result: { activity: { pass: boolean } } }>(C, `/buyer/promotion/kanjiaGoods/activity/${activityId}/cut`)
    expect(last.result.activity.pass).toBe(true)

    // A buys at the offer's price through the checkout and the payment screen
    await s.loginAs(A, { route: DETAIL })
    await seen(detail().getByText('还剩0.00元'))
    await seen(detail().getByText('已砍59.00元'))
    await seen(detail().getByText('￥0.01'))
    // With nothing left to cut the invitation goes away, and buying takes its place.
    await poll(() => detail().getByText('邀请砍价').count()).toBe(0)
    await detail().getByText('立即购买').click()
    const popup = page.locator('.popup-goods')
    await seen(popup)
    // The bargain price is bought directly, so the goods popup must not offer the cart. The
    // checkout is opened with `way=KANJIA`.
    expect(await popup.getByText('加入购物车').count()).toBe(0)
    await popup.getByRole('button', { name: '立即购买' }).click()
    await onRoute('/pages/order/fillorder?way=KANJIA')
    const checkout = page.locator('[data-route="/pages/order/fillorder"]')
    await seen(checkout.getByText('挂耳咖啡 中深烘焙 10袋'))
    await checkout.getByText('提交订单').click()
    await onRoute('/pages/cart/payment/payOrder')
    await page.getByRole('switch', { name: '现金余额' }).click()
    await page.getByRole('button', { name: '确认支付' }).click()
    await seen(page.getByText('订单支付成功!'))

    // the bought bargain offers no second purchase
    await page.goto(`${s.appOrigin}/#${link}`)
    await seen(detail().getByText('还剩0.00元'))
    // Counted after the activity's figures have shown, since buying is also missing from a page
    // that is still loading.
    expect(await detail().getByText('立即购买').count()).toBe(0)

    // the log: bought, without "继续免费领"
    await page.goto(`${s.appOrigin}/#${LOG}`)
    const log = page.locator('[data-route="/pages/promotion/bargain/log"]')
    await seen(log.getByText('已购买'))
    expect(await log.getByText('继续免费领').count()).toBe(0)
    // Covers the whole journey: the refused second cut must not have surfaced as an error either.
    expect(s.errors).toEqual([])
  })

  it('lists the member\'s bargains with their states and leads a running one back to its detail', async () => {
    // Three activities of A, one in each state. `createdAt` falls from 3 to 1 in the order in
    // which the log is expected to list them.
    await s.sandbox.fixture({
      bargainActivities: [
        { id: 'KA9001', offerId: 'K2', memberMobile: A, surplusPrice: 120.5, status: 'START', createdAt: 3 },
        { id: 'KA9002', offerId: 'K3', memberMobile: A, surplusPrice: 30, status: 'END', createdAt: 2 },
        { id: 'KA9003', offerId: 'K1', memberMobile: A, surplusPrice: 10, status: 'FAIL', createdAt: 1 },
      ],
    })
    const { page } = s
    await s.loginAs(A, { route: LOG })
    const log = page.locator('[data-route="/pages/promotion/bargain/log"]')
    await seen(log.getByText('砍价中'))
    const items = log.locator('.bargain-log__item')
    // The items are read once by position below, so the list has to be complete first.
    await poll(() => items.count()).toBe(3)
    expect(await items.nth(0).innerText()).toContain('还剩120.50元')
    expect(await items.nth(1).innerText()).toContain('已结束')
    expect(await items.nth(2).innerText()).toContain('砍价失败')
    expect(await log.getByText('继续免费领').count()).toBe(1)
    await log.getByText('继续免费领').click()
    // The way back carries both the offer and the activity, taken from the running entry.
    await onRoute('/pages/promotion/bargain/detail?id=K2&kanjiaActivityId=KA9001')
    await seen(detail().getByText('还剩120.50元'))
    // The amounts cut and left add up to what there was to cut: 98.50 + 120.50 = 219.00.
    await seen(detail().getByText('已砍98.50元'))

    // an ended activity offers neither invitation nor purchase
    await page.goto(`${s.appOrigin}/#/pages/promotion/bargain/detail?id=K3&kanjiaActivityId=KA9002`)
    await seen(detail().getByText('还剩30.00元'))
    expect(await detail().getByText('邀请砍价').count()).toBe(0)
    expect(await detail().getByText('立即购买').count()).toBe(0)
  })

  it('opens from the tools grid\'s "砍价记录" and shows "暂无砍价活动" to a member without bargains', async () => {
    await s.loginAs(B, { route: '/pages/tabbar/user/my' })
    await s.page.getByText('砍价记录', { exact: true }).click()
    await onRoute(LOG)
    await seen(s.page.getByText('暂无砍价活动'))
  })

  it('lets another member start a bargain of their own from a shared one', async () => {
    await s.sandbox.fixture({ bargainActivities: [{ id: 'KA9001', offerId: 'K2', memberMobile: A, surplusPrice: 120.5, status: 'START' }] })
    const { page } = s
    await s.loginAs(B, { route: '/pages/promotion/bargain/detail?id=K2&kanjiaActivityId=KA9001' })
    await seen(page.getByRole('button', { name: '帮TA砍一刀' }))
    for (const picture of ['.bargain-help__picture', '.bargain-help__button']) {
      // `naturalWidth` stays 0 until a picture has loaded, so this catches a broken image that
      // still takes up its place on the page.
      await poll(() => page.locator(picture).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    // tapping beside the invitation closes it without cutting
    await page.locator('.bargain-help').click({ position: { x: 10, y: 10 } })
    await gone(page.getByRole('button', { name: '帮TA砍一刀' }))
    // Starts B's own bargain on the same offer, which opens with B's own cut as A's did in the
    // first test.
    await detail().getByText('我要开团').click()
    await seen(page.locator('.bargain-result').getByText('恭喜您砍掉了'))
    await closeResult()
    await seen(detail().getByText('邀请砍价'))
    await poll(() => detail().getByText('我要开团').count()).toBe(0)
    const { accessToken } = await s.sandbox.tokens(A)
    const cuts = await s.sandbox.signedGet<{ result: { records: unknown[] } }>('/buyer/promotion/kanjiaGoods/activity/KA9001/cuts', accessToken)
    // A's activity is still uncut. This shows both that closing the invitation sent nothing and
    // that B's opening cut went to B's new activity.
    expect(cuts.result.records).toEqual([])
  })
})
