/** Flash sale and group buying, reached from the home tab's promotions block. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { poll, seen, startJourney, todayAt, type Journey } from './support'

/**
 * Assigned anew before each test, so a changed clock, slot list or fixture stays with the test
 * that set it.
 */
let s: Journey
beforeEach(async () => { s = await startJourney() })
afterEach(async () => { await s.close() })

/**
 * These lookups are functions because `s` is empty while the file loads and is replaced for each
 * test; a locator stored here would need a page that doesn't exist yet.
 */
const seckill = () => s.page.locator('[data-route="/pages/promotion/seckill"]')
const groupPage = () => s.page.locator('[data-route="/pages/promotion/joinGroup"]')
const promotions = () => s.page.locator('[data-route="/pages/tabbar/home/index"] [data-block="promotions"]')

describe('flash sale', () => {
  it('opens from the home tab, shows the running slot\'s goods, and another slot\'s on a tap', async () => {
    // At 10:30 the 10 o'clock slot runs, the 8 o'clock one is over and the 14 o'clock one is still to come.
    await s.setClock(todayAt('10:30'))
    // The slots must be in the sandbox before the home tab opens, since the promotions block is
    // the way into the sale.
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [8, 10, 14] })
    await s.open()
    await promotions().locator('.block-promotions__entry').first().click()
    await seen(s.page.getByRole('tab', { name: '10:00 抢购中' }))
    await seen(seckill().getByText('澜图Note12 5G手机 长续航'))
    await seen(seckill().getByText('每日坚果 混合果仁'))
    // Three slots were set, but the one from 8 o'clock is over and gets no tab, which leaves 10:00
    // and 14:00.
    await poll(() => s.page.getByRole('tab').count()).toBe(2)
    await s.page.getByRole('tab', { name: '14:00 即将开始' }).click()
    // Goods of the running slot must disappear; counting the three new ones alone would not show
    // that the list was exchanged.
    await poll(() => seckill().getByText('澜图Note12 5G手机 长续航').count()).toBe(0)
    await poll(() => seckill().locator('.goods-template__item').count()).toBe(3)
  })

  it('says a slot has no goods, and a failed load can be retried', async () => {
    // With no hours at all there is no slot, and the page has to say so instead of staying blank.
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [] })
    await s.open('/pages/promotion/seckill')
    await seen(s.page.getByText('暂无商品'))
    // The clock isn't set in this test. A slot from midnight has begun at whatever hour the test
    // runs.
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [0] })
    // Both changes come before the reload: the slot gives the page goods to ask for, and the fault
    // makes that request fail.
    await s.sandbox.faults({ path: '/buyer/promotion/seckill/goods', kind: 'error' })
    await s.page.reload()
    await seen(s.page.getByText('抢购商品加载失败'))
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await seen(seckill().getByText('澜图Note12 5G手机 长续航'))
  })
})

describe('group buying', () => {
  it('lists the goods on offer at the group price and finds one by name', async () => {
    await s.open()
    // Chosen by its label, as the block holds more than one entry and the first leads to the flash
    // sale.
    await promotions().locator('.block-promotions__entry', { hasText: '拼团购' }).click()
    await seen(groupPage().getByText('纯棉圆领短袖T恤 男款'))
    await seen(groupPage().getByText('玻尿酸保湿面霜 50g'))
    await groupPage().getByRole('button', { name: '搜索' }).click()
    await groupPage().getByRole('searchbox', { name: '搜索拼团商品' }).fill('面霜')
    await groupPage().getByRole('searchbox', { name: '搜索拼团商品' }).press('Enter')
    // The T-shirt's absence is the proof of filtering, since the face cream was already listed
    // before the search.
    await poll(() => groupPage().getByText('纯棉圆领短袖T恤 男款').count()).toBe(0)
    await seen(groupPage().getByText('玻尿酸保湿面霜 50g'))
    // Looks at the latest request, because the page had loaded the list without a name earlier.
    // The typed text must reach the server as `goodsName`.
    await poll(async () => (await s.sandbox.requests('/buyer/promotion/pintuan')).at(-1)?.query.goodsName).toBe('面霜')
    await groupPage().getByRole('searchbox', { name: '搜索拼团商品' }).fill('没有这种')
    await groupPage().getByRole('searchbox', { name: '搜索拼团商品' }).press('Enter')
    await seen(groupPage().getByText('暂无拼团活动'))
    // Cancelling drops the search text that matched nothing, so the full list returns.
    await groupPage().getByRole('button', { name: '取消' }).click()
    await seen(groupPage().getByText('纯棉圆领短袖T恤 男款'))
  })
})

describe('group purchase', () => {
  it('joins an open group from the goods page through the checkout and payment, and shows the completed group', async () => {
    const MEMBER = '13900139000'
    // The member gets a default address for the checkout and 500 in cash for the payment. With no
    // consumer balance, cash has to cover the whole sum.
    await s.sandbox.fixture({
      addresses: [{ id: 'A2001', memberMobile: MEMBER, name: '周一鸣', mobile: MEMBER, consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: '科苑路 1 号', alias: '家', isDefault: true }],
      wallets: [{ mobile: MEMBER, memberWallet: 500, consumerWallet: 0 }],
    })
    await s.loginAs(MEMBER, { route: '/pages/product/goods?id=G1301-1&goodsId=G1301' })
    const goodsPage = s.page.locator('[data-route="/pages/product/goods"]')
    await seen(goodsPage.getByText('拼购列表'))
    await seen(goodsPage.getByText('还差1人成团'))
    await seen(goodsPage.getByText('Q***员'))
    // One member is missing, so this purchase is the one that completes the group.
    await goodsPage.getByRole('button', { name: '去参团' }).click()

    const checkout = s.page.locator('[data-route="/pages/order/fillorder"]')
    await seen(checkout.getByText('为你加入仅差1人的团购买'))
    await seen(checkout.getByText('纯棉圆领短袖T恤 男款'))
    await checkout.getByRole('button', { name: '提交订单' }).click()

    const payment = s.page.locator('[data-route="/pages/cart/payment/payOrder"]')
    await seen(payment.getByRole('switch', { name: '现金余额' }))
    await payment.getByRole('switch', { name: '现金余额' }).click()
    await payment.getByRole('button', { name: '确认支付' }).click()
    await seen(s.page.getByText('订单支付成功!'))
    // The latest create request shows that the order went through the trade endpoint; its contents
    // aren't checked.
    const created = (await s.sandbox.requests('/buyer/trade/carts/create/trade')).at(-1)
    expect(created).toBeDefined()

    // After a group purchase the result page leads to the group, where other orders offer "查看订单".
    await s.page.getByRole('button', { name: '查看拼团' }).click()
    const share = s.page.locator('[data-route="/pages/cart/payment/shareOrderGoods"]')
    await seen(share.getByText('已成功拼团'))
    await seen(share.getByText('拼团已结束'))
    await seen(share.getByText('团长'))
    // Two members make the group full: the leader who opened it and the one who just joined.
    await poll(() => share.getByRole('list', { name: '拼团成员' }).getByRole('listitem').count()).toBe(2)
    await seen(share.getByRole('button', { name: '去首页逛逛' }))
  })

  it('opens a group as one member, and the other member completes it from the goods page', async () => {
    // Each member needs an address of their own, so only the id and the mobile differ between the
    // two.
    const address = (id: string, mobile: string) => ({ id, memberMobile: mobile, name: '收货人', mobile, consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: '科苑路 2 号', alias: '家', isDefault: true })
    await s.sandbox.fixture({
      addresses: [address('A3001', '13700137000'), address('A3002', '13900139000')],
      wallets: [{ mobile: '13700137000', memberWallet: 500, consumerWallet: 0 }, { mobile: '13900139000', memberWallet: 500, consumerWallet: 0 }],
    })
    // Locators are resolved at each use, so these four serve both members although the pages
    // change between the logins.
    const goodsPage = s.page.locator('[data-route="/pages/product/goods"]')
    const checkout = s.page.locator('[data-route="/pages/order/fillorder"]')
    const payment = s.page.locator('[data-route="/pages/cart/payment/payOrder"]')
    const share = s.page.locator('[data-route="/pages/cart/payment/shareOrderGoods"]')
    // Expects the checkout to be open and ends on the group's page, so the caller checks the
    // group's state right after it. Both members go through the same steps.
    const payWithWallet = async () => {
      await checkout.getByRole('button', { name: '提交订单' }).click()
      await seen(payment.getByRole('switch', { name: '现金余额' }))
      await payment.getByRole('switch', { name: '现金余额' }).click()
      await payment.getByRole('button', { name: '确认支付' }).click()
      await seen(s.page.getByText('订单支付成功!'))
      await s.page.getByRole('button', { name: '查看拼团' }).click()
    }

    await s.loginAs('13700137000', { route: '/pages/product/goods?id=G1301-1&goodsId=G1301' })
    await goodsPage.getByRole('button', { name: '发起拼团' }).click()
    await seen(checkout.getByText('你正在开团购买'))
    await payWithWallet()
    // The leader has paid but is alone, so the group of two still lacks one and shows the
    // invitation instead of the success text.
    await seen(share.getByText('还差1人，赶快邀请好友拼单吧'))
    await seen(share.getByRole('button', { name: '邀请好友拼团' }))

    await s.loginAs('13900139000', { route: '/pages/product/goods?id=G1301-1&goodsId=G1301' })
    // Other open groups can be listed for the same goods. The leader's masked name picks the new
    // one, so the second member joins this group and not the one from the previous test.
    const hers = goodsPage.locator('.group-list__item', { hasText: '买**号' })
    await seen(hers)
    await hers.getByRole('button', { name: '去参团' }).click()
    await seen(checkout.getByText('为你加入仅差1人的团购买'))
    await payWithWallet()
    await seen(share.getByText('已成功拼团'))
    await poll(() => share.getByRole('list', { name: '拼团成员' }).getByRole('listitem').count()).toBe(2)
  })

  it('shows an open group to the leader with the invitation and count-down, and to a visitor with "参与拼团"', async () => {
    // `sn` names the group to show. Both members open the same address, so the difference in
    // buttons comes only from who is logged in.
    await s.loginAs('13800138000', { route: '/pages/cart/payment/shareOrderGoods?sn=PT202612240001&sku=G1301-1&goodsId=G1301' })
    const share = s.page.locator('[data-route="/pages/cart/payment/shareOrderGoods"]')
    await seen(share.getByText('还差1人，赶快邀请好友拼单吧'))
    // The time runs on during the check, so only its form is compared. The day part is optional:
    // "剩余 1天 03:04:05" and "剩余 03:04:05" both match.
    await poll(() => share.getByRole('timer').textContent()).toMatch(/剩余 (1天 )?\d{2}:\d{2}:\d{2}/)
    await share.getByRole('button', { name: '邀请好友拼团' }).click()
    await seen(s.page.locator('.shares'))

    // This member hasn't joined the group, so the page offers to take part instead of inviting
    // others.
    await s.loginAs('13700137000', { route: '/pages/cart/payment/shareOrderGoods?sn=PT202612240001&sku=G1301-1&goodsId=G1301' })
    await seen(share.getByRole('button', { name: '参与拼团' }))
  })
})
