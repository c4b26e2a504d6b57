/*
 * Tests the cart tab through its checkboxes, steppers, swipes and dialogs, with the totals on
 * screen compared with fixed amounts and the lines with the server's own cart. The screen is
 * polled, since it changes once the server has answered. `serverCart` reads the cart with the
 * member's tokens and not through the page, so a change shown but not saved is found. The amounts
 * rest on the sandbox's cart for `RICH`, which holds five lines.
 */
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const RICH = '13700137000'
const CART = '/pages/tabbar/cart/cartList'
warmUpRoutes([CART, '/pages/product/goods?id=G1001-1&goodsId=G1001'], { member: RICH })

const { toast, onRoute } = journeyHelpers(s)
const cartPage = () => s.page.locator(`[data-route="${CART}"]`)
const total = () => cartPage().locator('.cart-bottom__total')
const discountLine = () => cartPage().locator('.cart-bottom__discount')
const lineOf = (name: string) => cartPage().locator('.cart-line').filter({ hasText: name })
const tabBadge = () => s.page.locator('.tab-bar__badge')

/**
 * Gives the cart as a map from SKU to `[quantity, checked]`, with the shops flattened away.
 * `G1106-1: [2, true]` would be two checked pieces.
 */
async function serverCart(mobile: string) {
  const pair = await s.sandbox.tokens(mobile)
  const reply = await s.sandbox.signedGet<{ result: { cartList: Array<{ skuList: Array<{ goodsSku: { id: string }, num: number, checked: boolean }> }> } }>('/buyer/trade/carts/all', pair.accessToken)
  return Object.fromEntries(reply.result.cartList.flatMap((g) => g.skuList).map((l) => [l.goodsSku.id, [l.num, l.checked]]))
}

describe('cart tab', () => {
  it('shows a goods item added on the goods page, with the badge', async () => {
    await s.loginAs('13900139000', { route: CART })
    await seen(cartPage().getByText('空空如也'))
    // An empty cart writes its total without the ¥ that a filled one has.
    await seen(cartPage().getByText('总计:0.00'))
    await s.open('/pages/product/goods?id=G1001-1&goodsId=G1001')
    const goods = s.page.locator('[data-route="/pages/product/goods"]')
    await goods.getByRole('button', { name: '加入购物车' }).first().click()
    await s.page.locator('.popup-goods').getByRole('button', { name: '加入购物车' }).click()
    await seen(toast('加入购物车成功'))
    await goods.locator('.van-action-bar-icon').filter({ hasText: '购物车' }).click()
    await onRoute(CART)
    await seen(lineOf('星曜X5 5G智能手机 曜石黑'))
    await seen(cartPage().getByText('悦品数码专营店 ›'))
    await seen(tabBadge().getByText('1'))
    await poll(() => total().textContent()).toBe('总计:¥2999.00')
  })

  it('shows every state of a line and follows the server when lines, a shop and all are checked', async () => {
    await s.loginAs(RICH, { route: CART })
    await seen(lineOf('明前西湖龙井'))
    // full-discount tag and notice, flash-sale count-down, a line short of stock, a line gone
    await seen(lineOf('明前西湖龙井').getByText('满减'))
    await seen(lineOf('明前西湖龙井').getByText('满300减30'))
    await seen(lineOf('每日坚果').getByText('距秒杀结束:'))
    await seen(lineOf('悦声Air').getByText('库存不足，仅剩3件'))
    await seen(lineOf('悦声Air').getByText('失效'))
    // A line that cannot be bought has no checkbox, so it cannot be added to the total.
    expect(await lineOf('悦声Air').getByRole('checkbox').count()).toBe(0)
    await seen(lineOf('商品已失效').getByText('失效'))
    // The badge counts pieces, not lines: the five lines hold ten, unchecked and unavailable ones
    // included.
    await seen(tabBadge().getByText('10'))

    // One tea at 398.00 and two packs of nuts at 55.20 make 508.40; the offer takes 30.00 off from
    // 300, which leaves 478.40.
    await poll(() => total().textContent()).toBe('总计:¥478.40')
    await poll(() => discountLine().textContent()).toContain('优惠减:￥30.00')
    await discountLine().getByRole('button', { name: '优惠明细' }).click()
    const sheet = s.page.locator('.discount-sheet')
    await seen(sheet.getByText('商品总额'))
    // Spaces and line breaks are taken out of the rows first, so the layout between label and
    // amount does not matter.
    await poll(async () => (await sheet.locator('.discount-sheet__row').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['商品总额￥508.40', '优惠券-￥0.00', '其他优惠-￥30.00'])
    await sheet.locator('.van-popup__close-icon').click()
    await gone(sheet)

    // one line off: below the offer's threshold, no discount line
    await cartPage().getByRole('checkbox', { name: '选择明前西湖龙井 特级绿茶' }).click()
    // The two packs of nuts alone, 2 × 55.20, come to less than 300.
    await poll(() => total().textContent()).toBe('总计:¥110.40')
    await poll(() => discountLine().count()).toBe(0)
    // the whole tea shop on: both its lines
    await cartPage().getByRole('checkbox', { name: '选择山野茶舍' }).click()
    // 268.00 more than the 478.40 at the start, which is what the shop's second line adds.
    await poll(() => total().textContent()).toBe('总计:¥746.40')
    await poll(async () => (await serverCart(RICH))['G1102-1']).toEqual([1, true])
    // all off, then all on (the lines that cannot be bought stay off)
    await cartPage().locator('.cart-bottom__all').click()
    await poll(() => total().textContent()).toBe('总计:¥0.00')
    await poll(() => cartPage().locator('.cart-bottom__all').getAttribute('aria-checked')).toBe('false')
    await cartPage().locator('.cart-bottom__all').click()
    await poll(() => total().textContent()).toBe('总计:¥746.40')
    // The box for all counts as on although two lines stay off, as these cannot be chosen.
    await poll(() => cartPage().locator('.cart-bottom__all').getAttribute('aria-checked')).toBe('true')
    await poll(async () => (await serverCart(RICH))['G1010-2']).toEqual([5, false])

    // a check that fails on its way is put back with the reason
    await s.sandbox.faults({ path: '/buyer/trade/carts/sku/checked/G1106-1', kind: 'error', count: 1, message: '购物车服务繁忙' } as never)
    await cartPage().getByRole('checkbox', { name: '选择每日坚果 混合果仁' }).click()
    await seen(toast('购物车服务繁忙'))
    await poll(() => cartPage().getByRole('checkbox', { name: '选择每日坚果 混合果仁' }).getAttribute('aria-checked')).toBe('true')
    await poll(() => total().textContent()).toBe('总计:¥746.40')
    expect(s.errors.filter((e) => !e.includes('favicon'))).toEqual([])
  })

  it('raises a quantity, and puts a refused or failed raise back with the reason', async () => {
    await s.loginAs(RICH, { route: CART })
    const nuts = lineOf('每日坚果')
    await seen(nuts)
    await nuts.locator('.van-stepper__plus').click()
    await poll(async () => (await serverCart(RICH))['G1106-1']).toEqual([3, true])
    // Three packs of nuts are 165.60; with the tea and the 30.00 off this gives 398.00 + 165.60 −
    // 30.00 = 533.60.
    await poll(() => total().textContent()).toBe('总计:¥533.60')
    await seen(tabBadge().getByText('11'))

    await s.sandbox.faults({ path: '/buyer/trade/carts/sku/num', kind: 'error', count: 1, message: '库存不足，仅剩3件' } as never)
    await nuts.locator('.van-stepper__plus').click()
    await seen(toast('库存不足，仅剩3件'))
    // The raise to 4 was refused, so the box has to return to the 3 the server still holds.
    await poll(() => nuts.locator('.van-stepper__input').inputValue()).toBe('3')
    expect((await serverCart(RICH))['G1106-1']).toEqual([3, true])

    // beyond the stock the server refuses by itself
    await nuts.locator('.van-stepper__input').fill('500')
    // Leaving the field is what submits a typed quantity.
    await nuts.locator('.van-stepper__input').blur()
    await seen(toast(/库存不足，仅剩\d+件/ as never))
    await poll(() => nuts.locator('.van-stepper__input').inputValue()).toBe('3')

    // the box never goes below 1
    const tea = lineOf('明前西湖龙井')
    // The tea line holds one piece, so its minus button is off.
    await poll(() => tea.locator('.van-stepper__minus').isDisabled()).toBe(true)
  })

  it('deletes the checked lines after the dialog, and one line by its swipe button', async () => {
    await s.loginAs(RICH, { route: CART })
    await seen(lineOf('每日坚果'))
    await cartPage().getByRole('button', { name: '编辑' }).click()
    await cartPage().locator('.cart-bottom__action').getByText('删除').click()
    const dialog = s.page.locator('.van-dialog')
    await seen(dialog.getByText('确定要删除选中的2种商品吗？'))
    await dialog.getByRole('button', { name: '取消' }).click()
    await gone(dialog)
    // Cancelling must leave the server's five lines as they were. The dialog is gone by now, so a
    // deletion sent by mistake has had its occasion.
    expect(Object.keys(await serverCart(RICH))).toHaveLength(5)
    await cartPage().locator('.cart-bottom__action').getByText('删除').click()
    await dialog.getByRole('button', { name: '确认' }).click()
    await seen(toast('删除成功'))
    await gone(dialog)
    // The two checked lines are gone. The unchecked one and the two that cannot be bought remain,
    // since they were not part of the selection.
    await poll(async () => Object.keys(await serverCart(RICH)).sort()).toEqual(['G1010-2', 'G1102-1', 'G9999-1'])
    await gone(lineOf('每日坚果'))
    await cartPage().getByRole('button', { name: '完成' }).click()
    await seen(cartPage().getByRole('button', { name: '去结算' }))

    // swipe the lost line open and delete it
    const lost = lineOf('商品已失效')
    // The box is measured just before the drag, because the deletions above have moved the lines
    // that are left.
    const box = (await lost.boundingBox())!
    await s.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await s.page.mouse.down()
    await s.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await s.page.mouse.up()
    await lost.getByRole('button', { name: '删除' }).click()
    // The swipe's dialog speaks of this one item and not of a number of kinds, so it does not
    // depend on what is checked.
    await seen(dialog.getByText('确定要删除该商品吗？'))
    await dialog.getByRole('button', { name: '确认' }).click()
    await gone(lost)
    await poll(async () => Object.keys(await serverCart(RICH)).sort()).toEqual(['G1010-2', 'G1102-1'])
  })
})
