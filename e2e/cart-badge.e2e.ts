/** The cart tab's badge counts the cart of the member in session, whoever that is now. */
import { describe, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { text } = journeyHelpers(s)
const badge = () => s.page.locator('.tab-bar__badge')
const card = (name: string) => s.page.locator('[data-test="account-card"]', { hasText: name })

/**
 * Asks the server for the member's count with that member's own tokens, whoever is logged in to
 * the browser.
 */
async function cartCount(mobile: string): Promise<number> {
  const pair = await s.sandbox.tokens(mobile)
  return (await s.sandbox.signedGet<{ result: number }>('/buyer/trade/carts/count', pair.accessToken)).result
}

describe('the cart badge', () => {
  it('follows a switch of account and a logout without a visit to the cart', async () => {
    await s.sandbox.fixture({ carts: [{ memberMobile: '13900139000', lines: [{ skuId: 'G1101-1', num: 7, checked: true }] }] })
    // Read from the server instead of assumed from the 7 planted above, so lines the member may
    // already have are included.
    const other = await cartCount('13900139000')
    // Logging in as both members puts both accounts in the manager; the second login is the one in
    // session until the switch below.
    await s.loginAs('13900139000')
    await s.loginAs('13800138000', { route: '/pages/tabbar/cart/cartList' })
    await poll(() => badge().innerText()).toBe(String(await cartCount('13800138000')))

    await s.open('/pages/mine/set/accountManager')
    await card('买家二号').getByRole('button', { name: '切换' }).click()
    await seen(text('已切换账户'))
    await poll(() => badge().innerText()).toBe(String(other))

    await s.open('/pages/mine/set/setUp')
    await s.page.getByRole('button', { name: '退出登录' }).click()
    await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // After the logout the badge has to be gone, not show 0.
    await poll(() => badge().count()).toBe(0)
  })
})
