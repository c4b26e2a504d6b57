/** The sandbox's data as a member sees it: flash sales, parcels, chat cards and promotion blocks agree with the mall. */
import { describe, expect, it } from 'vitest'
import { poll, seen, todayAt, useJourney, warmUpRoutes } from './support'

// 10:30: the 10 o'clock slot runs until the 14 o'clock one starts.
const s = useJourney({ clock: todayAt('10:30'), screenshotOnFail: true })
const MEMBER = '13800138000'
/**
 * This member's cart already holds the flash-sale goods that the first journey looks for.
 */
const RICH = '13700137000'
const CART = '/pages/tabbar/cart/cartList'
const LOGISTICS = '/pages/mine/msgTips/packageMsg/logisticsDetail'
const CHAT = '/pages/mine/im/index'
const HOME = '/pages/tabbar/home/index'
const JOIN_GROUP = '/pages/promotion/joinGroup'
warmUpRoutes([CART, `${LOGISTICS}?sn=O202612190001`, `${CHAT}?userId=S3`, JOIN_GROUP], { member: MEMBER })

/**
 * Limits a lookup to one page's element, so text on another mounted page does not match.
 */
const route = (path: string) => s.page.locator(`[data-route="${path}"]`)

/** "YYYY-MM-DD HH:mm:ss" in local time, as the sandbox writes its times. */
function localText(at: number): string {
  // getMonth counts from 0, hence the + 1, and pad makes 9:5:7 into 09:05:07. Milliseconds are
  // dropped, so the text can lie up to 999 ms before the instant given.
  const d = new Date(at)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * Reverses localText to the whole second. With T in place of the space the text is an ISO time
 * without a zone, which is read as local time.
 */
const instant = (text: string) => new Date(text.trim().replace(' ', 'T')).getTime()

describe('sandbox data', () => {
  it('counts a flash-sale line of the cart down to the end of the running slot', async () => {
    // With the clock at 10:30, the 10 o'clock slot is running and 14 is the next start.
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [8, 10, 14] })
    await s.loginAs(RICH, { route: CART })
    const countdown = route(CART).locator('.cart-line').filter({ hasText: '每日坚果' }).locator('.cart-line__countdown')
    await seen(countdown)
    // three and a half hours to 14:00, a few seconds gone by now
    await poll(() => countdown.textContent()).toMatch(/^03:(29|30):\d{2}$/)
  })

  it('dates the parcel updates of an order after the order and not after now', async () => {
    // One hour before the sandbox's present, which leaves room for the parcel updates between the
    // order and now.
    const placedAt = localText(await s.sandbox.now() - 3600_000)
    await s.sandbox.fixture({ orders: [{ sn: 'O202701040001', orderStatus: 'PAID', storeId: 'S1', createTime: placedAt, lines: [['G1105-1', '挂耳咖啡 中深烘焙 10袋', 59, 1]] }] })
    // Takes the paid order through to its completion, which gives the timeline its four entries.
    await s.sandbox.post('/__sandbox/orders/O202701040001/advance', { to: 'COMPLETE' })
    await s.loginAs(MEMBER, { route: `${LOGISTICS}?sn=O202701040001` })
    const times = route(LOGISTICS).locator('.timeline__time')
    await poll(() => times.count()).toBe(4)
    await seen(route(LOGISTICS).locator('.timeline__entry--last').getByText('已签收', { exact: false }))
    const stamps = (await times.allTextContents()).map(instant)
    // Read after the stamps were collected, so time passing during the test cannot put a valid
    // stamp beyond the limit.
    const now = await s.sandbox.now()
    expect(stamps.every((at) => at >= instant(placedAt) && at <= now)).toBe(true)
    // Oldest first. The copy is needed because sort reorders the array it is called on.
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b))
  })

  it('shows the picture of a goods card in the chat', async () => {
    // the shop's customer service, as its shop page opens it
    await s.loginAs(MEMBER, { route: `${CHAT}?userId=S3` })
    const picture = route(CHAT).locator('.chat-bubble--card .chat-bubble__thumb')
    await seen(picture)
    // A picture that failed to load is also complete, but has a natural width of 0, so only a
    // decoded one passes.
    await poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  it('shows the group-buying page\'s goods and prices in the home tab\'s group block', async () => {
    await s.open(HOME)
    const block = route(HOME).locator('[data-block="group"]')
    await block.scrollIntoViewIfNeeded()
    await seen(block.locator('.block-group__item'))
    // Collects pairs of name and price. The price stays text, so "59.00" on one page and "59" on
    // the other would count as different.
    const inBlock = await block.locator('.block-group__item').evaluateAll((items) => items.map((item) => [
      item.querySelector('.block-group__name')?.textContent?.trim(),
      /￥\s*([\d.]+)/.exec(item.querySelector('.block-group__price')?.textContent ?? '')?.[1],
    ]))

    await s.open(JOIN_GROUP)
    const cards = route(JOIN_GROUP).locator('.goods-template__item')
    await seen(cards)
    // White space is removed before the price is matched, as it may be broken up in the markup.
    // The lists must agree in length and order too.
    await poll(() => cards.evaluateAll((items) => items.map((item) => [
      item.querySelector('.goods-template__name')?.textContent?.trim(),
      /￥\s*([\d.]+)/.exec(item.querySelector('.goods-price')?.textContent?.replace(/\s+/g, '') ?? '')?.[1],
    ]))).toEqual(inBlock)
  })
})
