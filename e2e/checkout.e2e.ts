/*
 * Takes a member from cart, goods page or a seeded checkout through the order form to the payment
 * screen, and in some tests on to a paid trade. Each test seeds its carts and wallets in the
 * sandbox before logging in, then reads amounts from the page and the resulting trade from the
 * server. The `way` in the route selects which cart is checked out, and with it which rows the
 * form shows. The trade number links the two sides: it is taken from the payment route and used to
 * look the trade up.
 */
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const CHECKOUT = '/pages/order/fillorder'
warmUpRoutes([
  `${CHECKOUT}?way=CART`, '/pages/mine/address/address', '/pages/mine/address/add', '/pages/mine/address/storeAddress?storeId=S1&way=CART',
  '/pages/cart/payment/payOrder?trade_sn=T202612200001', '/pages/tabbar/cart/cartList', '/pages/product/goods?id=G1001-1&goodsId=G1001',
], { member: '13800138000' })

const { toast, onRoute, topRoute } = journeyHelpers(s)
const checkout = () => s.page.locator(`[data-route="${CHECKOUT}"]`)
const list = () => s.page.locator('[data-route="/pages/mine/address/address"]')
const form = () => s.page.locator('[data-route="/pages/mine/address/add"]')
const payment = () => s.page.locator('[data-route="/pages/cart/payment/payOrder"]')
/**
 * The label is searched for in the row's whole text, values included, so it must be specific
 * enough to fit a single row.
 */
const row = (label: string) => checkout().locator('.checkout-row').filter({ hasText: label })
/**
 * Reads the trade from the sandbox and not from the screen, so a success message alone cannot
 * satisfy a test.
 */
const trade = (sn: string) => s.sandbox.get<{ trade: { payStatus: string, flowPrice: number, memberMobile: string, orderType: string } }>(`/__sandbox/payments/${sn}`)

/** Pays the trade on the payment screen with the cash balance alone. */
async function payWithWallet(): Promise<string> {
  // The route is given up to `trade_sn=` because the number is not known until the trade exists.
  await onRoute('/pages/cart/payment/payOrder?trade_sn=')
  // Takes everything after `trade_sn=`, so the number has to be the last parameter of the route.
  const sn = decodeURIComponent((await topRoute()).split('trade_sn=')[1])
  await seen(payment().getByRole('switch', { name: '现金余额' }))
  await payment().getByRole('switch', { name: '现金余额' }).click()
  // Payment is confirmed only after the page says the balance covers everything. The caller must
  // therefore have a wallet at least as large as the price, such as 5000 for a trade of 358.
  await seen(payment().getByText('余额足够，无需其他支付方式'))
  await payment().getByRole('button', { name: '确认支付' }).click()
  await seen(s.page.getByText('订单支付成功!'))
  return sn
}

describe('checkout', () => {
  it('from the cart: adds an address on the way, takes a coupon and a remark, and is paid with the wallet', async () => {
    const MEMBER = '13900139000'
    // One line is checked and the other is not, so the test can show that checkout takes the
    // checked line and leaves the other in the cart.
    await s.sandbox.fixture({
      carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1010-1', num: 1, checked: false }] }],
      wallets: [{ mobile: MEMBER, memberWallet: 5000, consumerWallet: 0 }],
    })
    await s.loginAs(MEMBER, { route: '/pages/tabbar/cart/cartList' })
    await s.page.getByRole('button', { name: '去结算' }).click()
    await onRoute(`${CHECKOUT}?way=CART`)
    await seen(checkout().getByText('请选择地址'))
    await seen(checkout().getByText('明前西湖龙井'))
    // Read after the checked line is visible, so the absence is not just a page that has yet to
    // load.
    expect(await checkout().getByText('悦声Air').count()).toBe(0)
    await seen(checkout().getByText('满300减30'))
    await poll(() => row('运费').textContent()).toContain('包邮')
    await poll(() => row('活动优惠').textContent()).toContain('-￥30.00')
    // With free delivery and 30.00 off, 368.00 means goods worth 398.00. The bar uses the
    // half-width ¥ while the rows use the full-width ￥, so the expected strings differ on purpose.
    await poll(() => checkout().locator('.checkout-bar__amount').textContent()).toBe('¥368.00')

    await checkout().getByRole('button', { name: '提交订单' }).click()
    await seen(toast('请选择收货地址'))
    // The missing address must be caught on the page, before any request to create a trade leaves
    // it.
    expect(await s.sandbox.requests('/buyer/trade/carts/create/trade')).toEqual([])

    await checkout().getByText('请选择地址').click()
    await onRoute('/pages/mine/address/address?chooser=')
    await seen(list().getByText('暂无收货地址'))
    await list().getByRole('button', { name: '添加新收货人' }).click()
    // Saved empty first, then with a nine-digit phone number, to see each field's message in turn
    // before the form is completed.
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请输入收货人姓名'))
    await form().getByPlaceholder('请输入收货人姓名').fill('周一鸣')
    await form().getByPlaceholder('请输入收货人手机号码').fill('139001390')
    await form().getByRole('button', { name: '保存' }).click()
    await seen(toast('请输入正确的11位手机号码'))
    await form().getByPlaceholder('请输入收货人手机号码').fill('13900139000')
    await form().getByText('请选择所在地区').click()
    for (const name of ['广东省', '深圳市', '南山区', '粤海街道']) {
      // The cascader has a panel for each level. Restricting the search to the panel that is not
      // hidden keeps a tap from landing in a level already passed.
      await s.page.locator('.region-picker .van-tab__panel-wrapper[aria-hidden="false"] .van-cascader__option').getByText(name, { exact: true }).click()
    }
    await form().getByPlaceholder('街道楼牌号等').fill('科苑路 15 号')
    await form().getByRole('button', { name: '保存' }).click()
    await onRoute('/pages/mine/address/address?chooser=')
    // Tapping an address in this list, opened with `chooser`, selects it and returns to the
    // checkout.
    await list().getByText('科苑路 15 号').click()

    await onRoute(`${CHECKOUT}?way=CART`)
    await seen(checkout().getByText('科苑路 15 号'))
    // The phone number is masked to its first three and last four digits: 13900139000 becomes
    // 139****9000.
    await seen(checkout().getByText('周一鸣 139****9000'))
    // The test never marks the address as default, yet the member's first address must carry the
    // tag.
    await seen(checkout().locator('.checkout-address__tag').getByText('默认'))

    await poll(() => row('优惠券').textContent()).toContain('1 张可用')
    await row('优惠券').click()
    await s.page.locator('.coupon-sheet').getByText('满50.00减10.00').click()
    await poll(() => row('优惠券').textContent()).toContain('-￥10.00')
    // The coupon's 10.00 has a row of its own, apart from the 30.00 of the promotion.
    await poll(() => row('优惠金额').textContent()).toContain('-￥10.00')
    // The coupon comes off the already reduced total: 368.00 - 10.00 = 358.00. The server's
    // `flowPrice` must match this figure later.
    await poll(() => checkout().locator('.checkout-bar__amount').textContent()).toBe('¥358.00')

    await row('发票信息').click()
    // Confirming the invoice sheet untouched has to give a personal invoice listing the goods.
    await s.page.locator('.invoices').getByRole('button', { name: '确定' }).click()
    await seen(row('发票信息').getByText('个人 - 商品明细'))
    // The remark field is labelled with the shop's name, which is how the test finds the one
    // belonging to this shop.
    await checkout().getByLabel('山野茶舍备注信息').fill('请用礼盒包装')
    await checkout().getByRole('button', { name: '提交订单' }).click()

    const sn = await payWithWallet()
    const [created] = await s.sandbox.requests('/buyer/trade/carts/create/trade')
    expect(created.method).toBe('POST')
    // Checks that the server charged what the screen promised, and to the right member.
    expect((await trade(sn)).trade).toMatchObject({ payStatus: 'PAID', flowPrice: 358, memberMobile: MEMBER, orderType: 'TRADE' })
    // the bought line has left the cart, the other stays
    const pair = await s.sandbox.tokens(MEMBER)
    // Asks the server with a token pair of the member's own. The count is polled until it has
    // dropped to the one unchecked line.
    await poll(async () => (await s.sandbox.signedGet<{ result: number }>('/buyer/trade/carts/count', pair.accessToken)).result).toBe(1)
    // back from the result does not lead to the spent checkout
    expect((await s.page.evaluate(() => location.hash))).not.toContain(CHECKOUT)
    // the tab bar's cart badge already counts the line that stayed
    await s.open('/pages/tabbar/home/index')
    await seen(s.page.locator('.tab-bar__badge').getByText('1'))
  })

  it('keeps remarks and choices when the server refuses the trade, and sends it once', async () => {
    await s.sandbox.fixture({ carts: [{ memberMobile: '13800138000', lines: [{ skuId: 'G1101-1', num: 1, checked: true }] }] })
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=CART` })
    await seen(checkout().getByText('科兴科学园'))
    await checkout().getByLabel('山野茶舍备注信息').fill('周末送货')
    // The fault applies to one request, so the first submit is refused with this message and the
    // next goes through.
    await s.sandbox.faults({ path: '/buyer/trade/carts/create/trade', kind: 'error', count: 1, message: '商品价格已变动，请重新下单' } as never)
    // The double click tests that a second tap during a running submit is ignored. The request
    // count below must be one, not two.
    await checkout().getByRole('button', { name: '提交订单' }).dblclick()
    await seen(toast('商品价格已变动，请重新下单'))
    expect(await s.sandbox.requests('/buyer/trade/carts/create/trade')).toHaveLength(1)
    expect(await checkout().getByLabel('山野茶舍备注信息').inputValue()).toBe('周末送货')
    // Submitted again without touching the form, which works only if address and choices survived
    // the refusal.
    await checkout().getByRole('button', { name: '提交订单' }).click()
    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
  })

  it('buys now from the goods page through to a paid trade', async () => {
    // The balance must exceed the phone's 2999, because the trade is paid from the wallet alone.
    await s.sandbox.fixture({ wallets: [{ mobile: '13800138000', memberWallet: 10000, consumerWallet: 356.8 }] })
    await s.loginAs('13800138000', { route: '/pages/product/goods?id=G1001-1&goodsId=G1001' })
    const goods = s.page.locator('[data-route="/pages/product/goods"]')
    await goods.getByRole('button', { name: '立即购买' }).first().click()
    // The first button opens the goods popup, and the purchase starts from the button of the same
    // name inside it.
    await s.page.locator('.popup-goods').getByRole('button', { name: '立即购买' }).click()
    await onRoute(`${CHECKOUT}?way=BUY_NOW`)
    await seen(checkout().getByText('星曜X5 5G智能手机 曜石黑'))
    await seen(checkout().getByText('林小满 138****8000'))
    expect(await checkout().getByText('明前西湖龙井').count()).toBe(0)
    await checkout().getByRole('button', { name: '提交订单' }).click()
    const sn = await payWithWallet()
    expect((await trade(sn)).trade).toMatchObject({ payStatus: 'PAID', flowPrice: 2999 })
  })

  it('shows a virtual cart without address, delivery and freight rows', async () => {
    // Seeds a cart under its own `way`, so the checkout can be opened directly without shopping
    // first.
    await s.sandbox.fixture({ wayCarts: [{ memberMobile: '13800138000', way: 'VIRTUAL', lines: [{ skuId: 'G1102-1', num: 1 }] }] })
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=VIRTUAL` })
    // Waits for the goods to show, since the three counts that follow are read once and would also
    // be zero on an empty page.
    await seen(checkout().getByText('安吉白茶'))
    expect(await checkout().locator('.checkout-address').count()).toBe(0)
    expect(await row('配送').count()).toBe(0)
    expect(await row('运费').count()).toBe(0)
    // A virtual order must go through with no address chosen, unlike the cart checkout, which
    // stops and asks for one.
    await checkout().getByRole('button', { name: '提交订单' }).click()
    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
  })

  it('shows the points of a points checkout', async () => {
    await s.sandbox.fixture({ wayCarts: [{ memberMobile: '13800138000', way: 'POINTS', lines: [{ skuId: 'G1104-1', num: 2, points: 250 }] }] })
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=POINTS` })
    await seen(checkout().getByText('云南滇红'))
    await seen(checkout().locator('.checkout-bar__amount').getByText('积分'))
    // Two pieces at 250 points each make 500, shown with two decimals and the points unit in place
    // of a currency sign.
    await poll(() => checkout().locator('.checkout-bar__amount').textContent()).toBe('500.00积分')
  })

  it('chooses a pick-up point of the shop instead of an address', async () => {
    await s.sandbox.fixture({ carts: [{ memberMobile: '13800138000', lines: [{ skuId: 'G1105-1', num: 1, checked: true }] }] })
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=CART` })
    await seen(checkout().getByText('挂耳咖啡'))
    // Waiting for the delivery charge makes sure the checkout has been priced for the home address
    // before the delivery method changes.
    await poll(() => row('运费').textContent()).toContain('￥10.00')
    await row('配送').click()
    await s.page.locator('.van-action-sheet').getByText('到店自提').click()
    await seen(checkout().getByText('请选择自提点'))
    await poll(() => row('配送').textContent()).toContain('到店自提')
    // With pick-up selected the home address must disappear, otherwise the order would seem to go
    // to both places.
    expect(await checkout().getByText('科兴科学园').count()).toBe(0)
    await checkout().getByText('请选择自提点').click()
    // The pick-up list is opened for the shop whose goods are in the cart, and `way` tells it
    // which checkout the choice belongs to.
    await onRoute('/pages/mine/address/storeAddress?storeId=S1&way=CART')
    await s.page.getByText('广东省深圳市福田区华富街道深南大道 1001 号').click()
    await onRoute(`${CHECKOUT}?way=CART`)
    await seen(checkout().getByText('广东省深圳市福田区华富街道深南大道 1001 号'))
    await poll(() => checkout().locator('.checkout-bar__amount').textContent()).toBe('¥59.00')
    // Submitting works with a pick-up point alone, so it has to count as the destination.
    await checkout().getByRole('button', { name: '提交订单' }).click()
    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
  })

  it('shows "请选择地址" once its chosen address is deleted in the address book', async () => {
    await s.sandbox.fixture({ carts: [{ memberMobile: '13800138000', lines: [{ skuId: 'G1101-1', num: 1, checked: true }] }] })
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=CART` })
    await seen(checkout().getByText('科兴科学园'))
    await checkout().locator('.checkout-address').click()
    await onRoute('/pages/mine/address/address?chooser=')
    // The delete button is looked up inside the matching item, because other addresses in the list
    // may have the same button.
    await list().locator('.address-item').filter({ hasText: '科兴科学园' }).getByRole('button', { name: '删除' }).click()
    await s.page.locator('.van-action-sheet').getByText('删除', { exact: true }).click()
    // Going back is held until the item has left the list, so the checkout is not revisited before
    // the deletion has happened.
    await gone(list().getByText('科兴科学园'))
    // Returns without picking another address, which leaves the checkout to notice that its chosen
    // one no longer exists.
    await s.page.goBack()
    await onRoute(`${CHECKOUT}?way=CART`)
    await seen(checkout().getByText('请选择地址'))
    await checkout().getByRole('button', { name: '提交订单' }).click()
    // The submit must be refused as well, proving that the deleted address is not kept behind the
    // prompt.
    await seen(toast('请选择收货地址'))
  })

  it('shows the group of a group purchase joined and makes its trade', async () => {
    await s.sandbox.fixture({ wayCarts: [{ memberMobile: '13800138000', way: 'PINTUAN', lines: [{ skuId: 'G1104-1', num: 1, price: 99 }], promotion: { type: 'PINTUAN', id: 'P1' } }] })
    // The group's details travel in the route as JSON, so they are encoded to keep quotes and
    // braces from breaking the query.
    const parent = encodeURIComponent(JSON.stringify({ orderSn: 'O-GROUP-1', toBeGroupedNum: 2, nickname: '团长' }))
    await s.loginAs('13800138000', { route: `${CHECKOUT}?way=PINTUAN&parentOrder=${parent}` })
    // The 2 comes from `toBeGroupedNum` in the route, and the leader's name below comes from
    // `nickname`.
    await seen(checkout().getByText('为你加入仅差2人的团购买'))
    await seen(checkout().locator('.checkout-group__leader').getByText('团长'))
    await poll(() => checkout().locator('.checkout-bar__amount').textContent()).toBe('¥99.00')
    await checkout().getByRole('button', { name: '提交订单' }).click()
    await onRoute('/pages/cart/payment/payOrder?trade_sn=')
    const sn = decodeURIComponent((await topRoute()).split('trade_sn=')[1])
    // The test stops at the payment screen, so the trade exists at the group price of 99 but is
    // still unpaid.
    expect((await trade(sn)).trade).toMatchObject({ flowPrice: 99, payStatus: 'UNPAID' })
  })
})
