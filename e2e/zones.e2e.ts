/*
 * Walks a member through the zone shopping screens in a browser: index, goods lists, goods detail,
 * order confirmation and payment. The tests share one journey object, which gives the page, the
 * sign-in and the sandbox behind the app. A test opens a route, acts as a shopper would, and then
 * checks the screen, and in several cases also the requests or orders the sandbox recorded.
 * Screens are found by their route attribute, so a text on one screen is not mistaken for the same
 * text on another.
 */
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const MEMBER = '13800138000'
warmUpRoutes(['/pages/zone/index', '/pages/zone/goods-list?zoneCode=ZONE_1', '/pages/zone/list', '/pages/product/zone-goods-detail?id=1&zoneCode=ZONE_1', '/pages/order/confirm?goodsId=46&zoneCode=ZONE_2'], { member: MEMBER })

const { toast, topRoute, onRoute } = journeyHelpers(s)
/**
 * Matches the route without its query, so one locator serves a screen whatever zone it shows.
 * Locators are looked up anew at each use and can be made before the screen exists.
 */
const onPage = (route: string) => s.page.locator(`[data-route="${route}"]`)
const goodsList = () => onPage('/pages/zone/goods-list')
const tiles = () => goodsList().locator('.zone-tile')

/** Scrolls the page to its end as a finger does, passing above the bottom first. */
async function toBottom(route: string): Promise<void> {
  // The scrolling element is the frame's body inside the screen, not the window.
  const body = onPage(route).locator('.page-frame__body')
  await body.evaluate(async (el) => {
    // With a content height of 3000 and a view of 800 this stops at 1600, and the last step lands
    // on 2200. A list too short to scroll stays at 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    // the page takes its scroll event within the next frames
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // The value is larger than the furthest scroll position, and the browser clamps it to the end.
    el.scrollTop = el.scrollHeight
  })
}

type Request = { query: Record<string, string> }
const goodsRequests = () => s.sandbox.requests('/buyer/zone/goods') as Promise<Request[]>
/**
 * A request with an id asks for a single item; leaving those out keeps the list loads alone, so
 * their count can be compared before and after a tap.
 */
const pageRequests = async () => (await goodsRequests()).filter((r) => !('id' in r.query))

describe('zone goods', () => {
  it('opens a zone from the index, sorts in every direction and pages to the end', async () => {
    await s.open('/pages/zone/index')
    await seen(s.page.getByText('Qelmar优品 · 七大专区'))
    await poll(() => s.page.locator('.zone-card--wide').innerText()).toContain('批发商专区')
    await s.page.getByRole('button', { name: /珠宝爆品区/ }).click()
    await onRoute('/pages/zone/goods-list')
    // The route holds the zone name percent-encoded, so it is decoded before the comparison.
    expect(decodeURIComponent(await topRoute())).toBe('/pages/zone/goods-list?zoneCode=ZONE_1&zoneName=珠宝爆品区')
    await seen(goodsList().getByText('专区规则'))
    await seen(goodsList().getByText('3x'))
    await poll(() => tiles().count()).toBe(20)
    await seen(tiles().first().getByText('3倍赠豆'))

    const sortBar = goodsList().getByRole('toolbar', { name: '排序' })
    // A repeated tap turns the direction round: the first on price asks for descending, the second
    // for ascending. The last two labels carry no direction, and the final one clears the sort
    // altogether.
    const taps = ['价格', '价格', '销量', '销量', '最新', '综合排序']
    for (const label of taps) {
      // Waiting for one more request than before ties each tap to its own load and keeps the
      // recorded order equal to the order of taps.
      const before = (await pageRequests()).length
      await sortBar.getByRole('button', { name: label }).click()
      await poll(async () => (await pageRequests()).length).toBe(before + 1)
      await poll(() => tiles().count()).toBe(20)
    }
    // The first request is the load on opening, before any tap, and is cut off. A dash stands for
    // a parameter that was not sent, so "time -" means an order without a direction.
    const sent = (await pageRequests()).slice(1).map(({ query }) => [query.orderBy ?? '-', query.orderDir ?? '-'].join(' '))
    expect(sent).toEqual(['price desc', 'price asc', 'sales desc', 'sales asc', 'time -', '- -'])
    // Prices are written with two decimals; the ascending price sort shows the cheapest first.
    await sortBar.getByRole('button', { name: '价格' }).click()
    // The default order was chosen last, so the first tap on price gives descending again and the
    // second is needed for ascending.
    await sortBar.getByRole('button', { name: '价格' }).click()
    await seen(tiles().first().getByText('¥199.00'))

    await toBottom('/pages/zone/goods-list')
    // The zone has 45 goods at 20 a page: 20, then 40, then a last page of 5 that brings the end
    // message.
    await poll(() => tiles().count()).toBe(40)
    await toBottom('/pages/zone/goods-list')
    await poll(() => tiles().count()).toBe(45)
    await seen(goodsList().getByText('— 已经到底了 —'))
    // The third page must still carry the sort chosen before scrolling; without it the pages would
    // come from differently ordered lists.
    const last = (await pageRequests()).at(-1)
    expect(last?.query).toMatchObject({ zoneCode: 'ZONE_1', pageNumber: '3', pageSize: '20', orderBy: 'price', orderDir: 'asc' })
    expect(s.errors).toEqual([])
  })

  it('shows a load failure with a retry when the first page cannot be loaded', async () => {
    // Chromium sends a GET again once when a reused connection drops, so two drops make one failure.
    await s.sandbox.faults({ path: '/buyer/zone/goods', kind: 'drop', count: 2 })
    await s.open('/pages/zone/goods-list?zoneCode=ZONE_7&zoneName=%E6%89%B9%E5%8F%91%E4%B8%93%E4%BA%AB')
    await seen(goodsList().getByRole('alert').getByText('加载失败'))
    expect(await tiles().count()).toBe(0)
    // Checked before the retry: the zone's rules and names are shown although its goods did not
    // load.
    await seen(goodsList().getByText('不赠豆'))
    await seen(goodsList().locator('.zone-goods__names').getByText('批发专享'))
    // The two drops are used up by now, so this request gets through.
    await goodsList().getByRole('button', { name: '重新加载' }).click()
    await poll(() => tiles().count()).toBe(3)
    expect(await goodsList().locator('.zone-tile__tag').count()).toBe(0)
    await seen(goodsList().getByText('— 已经到底了 —'))
  })

  it('switches the zone list tabs with their own icons and rules', async () => {
    await s.open('/pages/zone/list')
    const list = onPage('/pages/zone/list')
    await seen(list.getByText('Qelmar优品专区'))
    await poll(() => list.locator('.zone-list__item').count()).toBe(20)
    const tab = list.getByRole('tab', { name: /定向消费区/ })
    expect(await tab.innerText()).toContain('⏰')
    await tab.click()
    await poll(async () => (await tab.getAttribute('aria-selected'))).toBe('true')
    await seen(list.getByText('仅现金支付部分赠送3倍豆'))
    await poll(() => list.locator('.zone-list__item').count()).toBe(3)
    // This screen pages with page and limit, where the goods list sends pageNumber and pageSize,
    // so the two are checked under different names.
    expect((await goodsRequests()).at(-1)?.query).toMatchObject({ zoneCode: 'ZONE_6', page: '1', limit: '20' })
    await list.locator('.zone-list__item').first().click()
    await onRoute('/pages/product/zone-goods-detail')
    expect(await topRoute()).toMatch(/id=\d+&zoneCode=ZONE_6$/)
    await seen(onPage('/pages/product/zone-goods-detail').getByText('定向券 + 现金'))
  })
})

describe('zone entries', () => {
  it('opens a zone goods list that the wallet site asks for', async () => {
    await s.loginAs(MEMBER, { route: '/pages/wallet-webview/index?path=%2Fpages%2Findex%2Findex' })
    // The wallet site is a document of its own inside an iframe, which locators on the page do not
    // reach into. The tap happens in there, yet the route that changes is the app's.
    const site = s.page.frameLocator('iframe.web-view')
    await seen(site.getByText('定制专区'))
    await site.getByText('定制专区').click()
    await onRoute('/pages/zone/goods-list?zoneCode=ZONE_4')
    await seen(goodsList().locator('.zone-goods__names').getByText('高级定制区'))
    await poll(() => tiles().count()).toBe(3)
  })
})

describe('zone goods detail', () => {
  it('shows the zone rules, keeps zone goods out of the cart, favourites, and buys through the confirmation', async () => {
    await s.loginAs(MEMBER, { route: '/pages/zone/goods-list?zoneCode=ZONE_1' })
    await poll(() => tiles().count()).toBe(20)
    const first = tiles().first()
    // Read before the tap, because the same name is looked for on the detail screen and again on
    // the confirmation.
    const name = await first.locator('.zone-tile__name').innerText()
    await first.click()
    const detail = onPage('/pages/product/zone-goods-detail')
    await seen(detail.getByText(name))
    await seen(detail.getByText('现金、在线支付'))
    await seen(detail.getByText(/^确认收货后赠送 \d+ JD$/))
    await seen(detail.getByText('🔥 珠宝爆品区'))

    // The cart would sell it at the catalogue price: "加入购物车" says so and leads into the zone instead.
    const dialog = s.page.locator('.van-dialog')
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await seen(dialog.getByText('专区商品须在专区内按专区价格下单，不能加入购物车'))
    await dialog.getByRole('button', { name: '再看看' }).click()
    // The same button is pressed again further down, so the dialog has to be gone before the test
    // goes on.
    await gone(dialog)
    // Text is matched by substring unless told otherwise; exact keeps out longer labels that
    // contain the same word.
    await detail.getByText('收藏', { exact: true }).click()
    await seen(toast('已收藏'))
    // The toast shows only what the app believes; a recorded POST shows that the favourite reached
    // the server.
    await poll(async () => (await s.sandbox.requests('/buyer/goods/favourites/')).some((r) => r.method === 'POST')).toBe(true)

    // The second time the dialog's other answer is taken, which leads to the confirmation with
    // this item and its zone in the route.
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await dialog.getByRole('button', { name: '立即购买' }).click()
    await onRoute('/pages/order/confirm')
    expect(await topRoute()).toMatch(/^\/pages\/order\/confirm\?goodsId=\d+&zoneCode=ZONE_1$/)
    const confirm = onPage('/pages/order/confirm')
    await seen(confirm.getByText(name))
    await seen(confirm.getByText('支付方式：余额支付、在线支付'))
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await seen(toast('请选择收货地址'))
    // By now any cart request of the detail screen would have been answered: none was made.
    expect((await s.sandbox.requests('/buyer/trade/carts')).filter((r) => r.method === 'POST')).toEqual([])
    expect(s.errors).toEqual([])
  })

  it('offers ZONE_4 the combined payment with the member\'s balances before any choice', async () => {
    await s.loginAs(MEMBER, { route: '/pages/order/confirm?goodsId=52&zoneCode=ZONE_4' })
    const confirm = onPage('/pages/order/confirm')
    await seen(confirm.getByText('组合支付'))
    // The three balances are cash, coupons and vouchers, in that order. The order test below
    // relies on the same amounts.
    await seen(confirm.getByText('可用：1280.50'))
    await seen(confirm.getByText('可用：300.00'))
    await seen(confirm.getByText('可用：88.80'))
    await confirm.getByPlaceholder('输入代金券金额').fill('120.5')
    await confirm.getByPlaceholder('输入消费券金额').fill('30')
    // 120.5 in coupons and 30 in vouchers make 150.5, written without a padded second decimal.
    await seen(confirm.locator('.zone-confirm__panel-total').getByText('¥150.5'))
  })

  it('offers each zone its own payment choices', async () => {
    // Each row holds the zone, one of its goods, its payment names in the order shown, and whether
    // a bean reward is announced. ZONE_4 is left to the tests around this one, as it takes a
    // combination of amounts instead of a single choice.
    const zones = [
      ['ZONE_1', 1, ['余额支付', '在线支付'], true],
      ['ZONE_2', 46, ['余额支付', '代金券'], false],
      ['ZONE_3', 49, ['消费券', '现金支付'], false],
      ['ZONE_5', 55, ['余额支付', '在线支付'], true],
      ['ZONE_6', 58, ['定向券', '现金支付'], true],
      ['ZONE_7', 61, ['提货券', '现金支付'], false],
    ] as const
    await s.loginAs(MEMBER, { route: '/pages/zone/index' })
    for (const [zone, id, names, beans] of zones) {
      await s.open(`/pages/order/confirm?goodsId=${id}&zoneCode=${zone}`)
      const confirm = onPage('/pages/order/confirm')
      await seen(confirm.getByText(`支付方式：${names.join('、')}`))
      const radios = confirm.getByRole('radiogroup', { name: '支付方式' }).getByRole('radio')
      // The zone is passed as the message, so a failure inside the loop tells which row it belongs
      // to.
      expect(await radios.locator('.zone-confirm__method-name').allInnerTexts(), zone).toEqual(names)
      expect(await confirm.getByText('确认收货后将赠送').count(), zone).toBe(beans ? 1 : 0)
      await radios.nth(1).click()
      await poll(() => radios.nth(1).getAttribute('aria-checked')).toBe('true')
      // A single payment method opens no panel for amounts.
      expect(await confirm.locator('.zone-confirm__panel').count()).toBe(0)
    }
  })

  it('places a ZONE_4 order with an address from the book, checks in order, and pays its trade', async () => {
    await s.loginAs(MEMBER, { route: '/pages/order/confirm?goodsId=52&zoneCode=ZONE_4' })
    const confirm = onPage('/pages/order/confirm')
    const submit = () => confirm.getByRole('button', { name: '提交订单' }).click()
    const amount = (name: string) => confirm.getByPlaceholder(`输入${name}金额`)
    await seen(confirm.getByText('可用：300.00'))
    await submit()
    await seen(toast('请选择收货地址'))

    await confirm.getByText('请选择收货地址').click()
    // The address book is opened as a chooser, so tapping the main part of an entry picks it and
    // returns to the confirmation.
    await onRoute('/pages/mine/address/address?chooser=')
    await onPage('/pages/mine/address/address').locator('.address-item').filter({ hasText: '北山路 88 号' }).locator('.address-item__main').click()
    await onRoute('/pages/order/confirm')
    await seen(confirm.getByText('林小满 13800138001'))
    await seen(confirm.getByText('浙江省 杭州市 西湖区 北山街道 北山路 88 号'))
    // With the address in place the same button now stops at the next check, the payment method.
    await submit()
    await seen(toast('请选择支付方式'))

    await confirm.getByRole('radio', { name: /组合支付/ }).click()
    // Each row passes the checks of the rows before it and fails a later one: three decimals, then
    // 300.01 against a coupon balance of 300, then 1200 against an order of 1199. The last adds up
    // to 350.5, which leaves 848.50 to pay.
    for (const [typed, message] of [
      [['1.234', '', ''], '请输入正确的现金金额'],
      [['', '300.01', ''], '代金券余额不足'],
      [['1000', '200', ''], '组合支付金额不能超过订单金额'],
      // the typed cash is money too: the three must pay the order in full
      [['100', '200', '50.5'], '组合支付金额还差¥848.50'],
    ] as const) {
      // All three fields are filled every time, empty ones too, so no amount stays behind from the
      // row before.
      await amount('现金').fill(typed[0])
      await amount('代金券').fill(typed[1])
      await amount('消费券').fill(typed[2])
      await submit()
      await seen(toast(message))
    }
    // 948.5 + 200 + 50.5 = 1199, the exact price of the order.
    await amount('现金').fill('948.5')
    await seen(confirm.locator('.zone-confirm__panel-total').getByText('¥1199'))
    // Coupons and vouchers come off the amount to pay: the cash part is left.
    await seen(confirm.getByText('-¥200'))
    await seen(confirm.getByText('-¥50.5'))
    await seen(confirm.locator('.zone-confirm__bar').getByText('¥948.5'))
    await submit()

    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
    const tradeSn = new URLSearchParams((await topRoute()).split('?')[1]).get('trade_sn') ?? ''
    const { orders } = await s.sandbox.get<{ orders: Array<{ tradeSn: string, addressId: string, paymentMethod: string, assets: unknown[] }> }>('/__sandbox/zones/orders')
    // The list must hold exactly one order, which also proves that the refused submits above
    // placed none.
    expect(orders).toEqual([expect.objectContaining({
      tradeSn, addressId: 'A1002', paymentMethod: 'COMBINATION',
      assets: [{ value: 'BALANCE', amount: 948.5 }, { value: 'COUPON', amount: 200 }, { value: 'VOUCHER', amount: 50.5 }],
    })])
    // The payment screen took the confirmation's place: nothing to go back to and submit again.
    await poll(() => s.page.locator('[data-route="/pages/order/confirm"]').count()).toBe(0)
    // The trade is the cash part, paid from the cash balance alone: no channel to choose.
    const pay = onPage('/pages/cart/payment/payOrder')
    await seen(pay.locator('.pay__amount').getByText('948.50'))
    await seen(pay.getByText('余额足够，无需其他支付方式'))
    expect(await pay.getByText('选择支付方式').count()).toBe(0)
    await pay.getByRole('button', { name: '确认支付' }).click()
    await seen(s.page.getByText('订单支付成功!'))
    // Read from the sandbox, so the payment is proved by the stored trade and not just by the
    // success screen.
    const paid = await s.sandbox.get<{ trade: { payStatus: string }, wallet: { memberWallet: number } }>(`/__sandbox/payments/${tradeSn}`)
    expect(paid.trade.payStatus).toBe('PAID')
    // The cash balance of 1280.50 less the 948.50 paid leaves 332.
    expect(paid.wallet.memberWallet).toBe(332)
    expect(s.errors).toEqual([])
  })

  it('drops a chosen address that is deleted in the address book meanwhile', async () => {
    await s.loginAs(MEMBER, { route: '/pages/order/confirm?goodsId=1&zoneCode=ZONE_1' })
    const confirm = onPage('/pages/order/confirm')
    const book = onPage('/pages/mine/address/address')
    await confirm.getByText('请选择收货地址').click()
    await book.locator('.address-item').filter({ hasText: '北山路 88 号' }).locator('.address-item__main').click()
    await seen(confirm.getByText('林小满 13800138001'))
    await confirm.locator('.zone-confirm__address').click()
    await book.locator('.address-item').filter({ hasText: '北山路 88 号' }).getByRole('button', { name: '删除' }).click()
    await s.page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    await seen(toast('删除成功'))
    // Going back picks nothing new, so the confirmation has to find out by itself that its address
    // no longer exists.
    await s.page.goBack()
    await onRoute('/pages/order/confirm')
    await seen(confirm.getByText('请选择收货地址'))
    // With a payment method chosen, the address is the only thing left that can stop the order.
    await confirm.getByRole('radio', { name: /余额支付/ }).click()
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await seen(toast('请选择收货地址'))
  })

  it('shows a chosen address as it was edited in the address book meanwhile', async () => {
    await s.loginAs(MEMBER, { route: '/pages/order/confirm?goodsId=1&zoneCode=ZONE_1' })
    const confirm = onPage('/pages/order/confirm')
    const book = onPage('/pages/mine/address/address')
    const form = onPage('/pages/mine/address/add')
    await confirm.getByText('请选择收货地址').click()
    await book.locator('.address-item').filter({ hasText: '北山路 88 号' }).locator('.address-item__main').click()
    await seen(confirm.getByText('浙江省 杭州市 西湖区 北山街道 北山路 88 号'))
    await confirm.locator('.zone-confirm__address').click()
    await book.locator('.address-item').filter({ hasText: '北山路 88 号' }).getByRole('button', { name: '编辑' }).click()
    // The form must hold the saved address before it is typed over; a value loaded later could
    // replace the new text.
    await poll(() => form.getByPlaceholder('街道楼牌号等').inputValue()).toBe('北山路 88 号')
    await form.getByPlaceholder('街道楼牌号等').fill('北山路 99 号')
    await form.getByRole('button', { name: '保存' }).click()
    await onRoute('/pages/mine/address/address')
    // Waits until the book shows the saved change before leaving it, and then goes back without
    // choosing the entry again.
    await seen(book.getByText('北山路 99 号'))
    await s.page.goBack()
    await onRoute('/pages/order/confirm')
    await seen(confirm.getByText('浙江省 杭州市 西湖区 北山街道 北山路 99 号'))
    expect(s.errors).toEqual([])
  })
})

describe('zone screens for every reader', () => {
  it('have no serious or critical accessibility fault', async () => {
    // An ES module has no require of its own; this one finds the axe script on disk so that it can
    // be injected into the page.
    const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
    await s.loginAs(MEMBER, { route: '/pages/zone/index' })
    const routes = [
      '/pages/zone/index', '/pages/zone/goods-list?zoneCode=ZONE_1', '/pages/zone/goods-list?zoneCode=ZONE_7', '/pages/zone/list',
      '/pages/product/zone-goods-detail?id=1&zoneCode=ZONE_1', '/pages/order/confirm?goodsId=52&zoneCode=ZONE_4',
    ]
    const found: string[] = []
    for (const route of routes) {
      await s.open(route)
      // Lets the goods and balances arrive first, so the check sees the filled screen and not its
      // loading state.
      await s.page.waitForLoadState('networkidle')
      await s.page.addScriptTag({ path: axePath })
      // The function runs inside the browser and sees nothing of this module's scope, so it reads
      // axe from the window and returns plain strings.
      const faults = await s.page.evaluate(async () => {
        type Result = { violations: Array<{ id: string, impact: string, nodes: Array<{ target: string[] }> }> }
        const result = await (window as unknown as { axe: { run: () => Promise<Result> } }).axe.run()
        return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
      })
      // Faults are gathered with their route and compared once at the end, so one run reports them
      // for the whole list of screens.
      found.push(...faults.map((fault) => `${route} ${fault}`))
    }
    expect(found).toEqual([])
  })
})
