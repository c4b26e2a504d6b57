/*
 * Mounts the real payment page with the cashier, member, navigation and platform modules mocked,
 * and checks that the amount, the payment choices and the footer agree. The amount is expected as
 * soon as the page is open, while the choices arrive later and have to be waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/support/mount-page'
import { ok, refused } from '@test/support/replies'

/**
 * vi.mock calls are moved above the imports, so the object their factory returns must be hoisted
 * as well to exist by then.
 */
const api = vi.hoisted(() => ({ tradeDetail: vi.fn(), payCallback: vi.fn(), initiatePay: vi.fn() }))
vi.mock('@/api/cashier', () => api)
// The member's wallet request is refused, so the cash balance of 50 comes from the trade detail
// alone.
vi.mock('@/api/member', () => ({ getUserWallet: vi.fn(async () => refused()) }))
vi.mock('@/flows/payment/pending', () => ({ readPendingPayment: () => null, removePendingPayment: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => true) }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(async () => undefined), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/first-screen', () => ({ afterFirstScreen: vi.fn() }))
// the amount is drawn at once here
vi.mock('@/platform/paint-report', () => ({ afterPaintOf: (_element: Element, work: () => void) => { work(); return () => undefined } }))

import PayOrder from './payOrder.vue'

const open = () => mountPage(PayOrder, { route: '/pages/cart/payment/payOrder', query: { order_sn: 'O1' }, show: true })
// The choices' first fetch here compiles their file, which takes a while on a busy machine.
const compiled = { timeout: 10_000 }

beforeEach(() => {
  api.tradeDetail.mockReset().mockResolvedValue(ok({ flowPrice: '100.00', support: ['WECHAT'], walletValue: 50 }))
})

describe('payment screen', () => {
  it('shows the amount, then the choices, whose switch the screen\'s figures follow', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.pay__amount-value').text()).toBe('¥100.00')
    await vi.waitFor(() => expect(wrapper.find('.footer__pay').text()).toBe('支付 ¥100.00'), compiled)
    expect(wrapper.text()).toContain('微信支付')
    await wrapper.find('[role="switch"][aria-label="现金余额"]').trigger('click')
    // Cash of 50 against a price of 100 leaves 50 online, and the pay button must drop from 100 to
    // that remainder.
    expect(wrapper.find('.footer__summary').text()).toBe('现金余额¥50.00 + 在线支付¥50.00')
    expect(wrapper.find('.footer__pay').text()).toBe('支付 ¥50.00')
  })
})
