/*
 * Checks two parts of a cart line that load separately: the flash sale's count-down and the
 * favourite button uncovered by a swipe. The swipe is made with the mouse, and the outcome is
 * confirmed both by the toast and by asking the server as the same member.
 */
import { describe, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

// The parts of a cart line whose code comes with them: a flash sale's count-down, and the goods
// area's operation behind the swiped line's "收藏".
const s = useJourney()
const RICH = '13700137000'
const CART = '/pages/tabbar/cart/cartList'
warmUpRoutes([CART], { member: RICH })

const { toast } = journeyHelpers(s)
const lineOf = (name: string) => s.page.locator(`[data-route="${CART}"] .cart-line`).filter({ hasText: name })

async function favourite(mobile: string, skuId: string): Promise<boolean> {
  const pair = await s.sandbox.tokens(mobile)
  return (await s.sandbox.signedGet<{ result: boolean }>(`/buyer/goods/favourites/${skuId}`, pair.accessToken)).result
}

/**
 * Looks the SKU up by a part of the goods name across all shops in the cart. A name that matches
 * no line makes this throw.
 */
async function skuOf(mobile: string, goodsName: string): Promise<string> {
  const pair = await s.sandbox.tokens(mobile)
  const reply = await s.sandbox.signedGet<{ result: { cartList: Array<{ skuList: Array<{ goodsSku: { id: string, goodsName: string } }> }> } }>('/buyer/trade/carts/all', pair.accessToken)
  return reply.result.cartList.flatMap((g) => g.skuList).find((l) => l.goodsSku.goodsName.includes(goodsName))!.goodsSku.id
}

describe('cart lines', () => {
  it('count a flash sale down, and keep a swiped line as a favourite', async () => {
    await s.loginAs(RICH, { route: CART })
    const countDown = lineOf('每日坚果').locator('.cart-line__countdown')
    await seen(countDown)
    // The element can be there before its digits are, so the text is polled.
    await poll(() => countDown.textContent()).toMatch(/\d{2}:\d{2}:\d{2}/)

    const line = lineOf('明前西湖龙井')
    const skuId = await skuOf(RICH, '明前西湖龙井')
    const box = (await line.boundingBox())!
    // Drags leftwards at mid-height, from 20 pixels inside the right edge to 40 pixels from the
    // left one. The 8 steps send moves in between, as a finger would.
    await s.page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
    await s.page.mouse.down()
    await s.page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 8 })
    await s.page.mouse.up()
    await line.getByRole('button', { name: '收藏' }).click()
    await seen(toast('收藏成功'))
    await poll(() => favourite(RICH, skuId)).toBe(true)
  })
})
