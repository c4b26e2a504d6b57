/*
 * Checks how the cart tab tells a failed reading from an empty cart. The failures come from a
 * shared helper bound to the getCarts mock and are triggered either before the page opens or
 * before a pull-down. In the first case an alert with a retry must appear, in the second the old
 * cart must remain beside the retry. A last case covers a successful reply that holds no goods.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { ok, readFailures } from '@test/support/replies'

const api = vi.hoisted(() => ({ getCarts: vi.fn() }))
vi.mock('@/api/trade', () => ({
  getCarts: api.getCarts, checkAll: vi.fn(), checkSku: vi.fn(), checkStore: vi.fn(), deleteSkuItem: vi.fn(), updateSkuNum: vi.fn(),
}))
vi.mock('@/api/goods', () => ({ collectGoods: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true }))
vi.mock('@/flows/cart-badge', () => ({ refreshCartBadge: vi.fn(async () => undefined), showCartBadge: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined), activeNavigator: () => null }))

import CartList from './cartList.vue'

/**
 * One checked item at 128 with a matching total, so the name shows that the list was drawn and
 * "¥128.00" that the price details were read.
 */
const cart = {
  cartList: [{
    storeId: 'S1', storeName: '自营店', checked: true, skuList: [{
      goodsSku: { id: 'G1-1', goodsId: 'G1', goodsName: '龙井', thumbnail: '', price: 128 }, num: 1, checked: true, invalid: 0, promotionMap: {},
    }],
  }],
  priceDetailDTO: { goodsPrice: 128, flowPrice: 128, couponPrice: 0, discountPrice: 0 },
}
const failures = readFailures(api.getCarts)

const open = () => mountPage(CartList, { route: '/pages/tabbar/cart/cartList', show: true })
const retry = (wrapper: MountedPage['wrapper']) => button(wrapper, '重新加载')

beforeEach(() => {
  // The reset removes a one-time reply left over from an earlier case before the good default is
  // set.
  api.getCarts.mockReset().mockResolvedValue(ok(cart))
})

describe('cart tab when its reading fails', () => {
  it.each(failures)('says so after %s with a retry, and shows neither an empty cart nor a zero total', async (_case, fail) => {
    // Must run before the page opens, since the first reading is the one meant to fail.
    fail()
    const { wrapper } = await open()
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    // The empty text and the zero total are what a really empty cart shows, as the last case
    // proves; after a failure they would tell the member something untrue.
    expect(wrapper.text()).not.toContain('空空如也')
    expect(wrapper.text()).not.toContain('总计:0.00')
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('龙井')
    expect(wrapper.find('.cart-bottom__amount').text()).toBe('¥128.00')
  })

  it.each(failures)('keeps the cart shown when a pull-down fails with %s', async (_case, fail) => {
    const { wrapper, host } = await open()
    // Armed only after opening, so the first reading succeeds and there is a cart to keep.
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(wrapper.text()).toContain('龙井')
    expect(wrapper.find('.cart-bottom__amount').text()).toBe('¥128.00')
    expect(retry(wrapper)).toBeDefined()
  })

  it('shows the empty cart only once the server said it is empty', async () => {
    // The price details are null here, so the zero total has to appear without them.
    api.getCarts.mockResolvedValueOnce(ok({ cartList: [], priceDetailDTO: null }))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('空空如也')
    expect(wrapper.text()).toContain('总计:0.00')
  })
})
