/*
 * Mounts the zone goods page with its platform and API modules replaced by mocks, taps "加入购物车" and
 * checks where that leads. Each case first sets the answer the modal will give; the tap helper
 * then mounts the page, clicks and waits until pending promises have settled. After that the
 * assertions read the calls recorded by the three hoisted mocks. Those mocks are shared between
 * the cases, so their records are emptied before each one.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { button as buttonOf, mountPage } from '@test/support/mount-page'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories hand out have to
 * exist by then; vi.hoisted creates them early enough.
 */
const { showModal, navigateTo, addToCart } = vi.hoisted(() => ({
  showModal: vi.fn<(options: { content: string }) => Promise<boolean>>(),
  navigateTo: vi.fn(() => Promise.resolve()),
  addToCart: vi.fn(),
}))

vi.mock('@/platform/ui', () => ({ showModal, showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ HOME_ROUTE: '/pages/tabbar/home/index', navigateTo, switchTab: vi.fn(), isRoute: () => true }))
vi.mock('@/platform/page-bars', () => ({ usePageFoot: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/api/zone', () => ({
  ZONE_OK: 200,
  getZoneGoodsDetail: async () => ({
    code: 200, message: '',
    data: { id: 1, zoneCode: 'ZONE_1', goodsId: 'G1001', skuId: 'G1001-1', goodsName: '足金吊坠', price: 199, jdGiftAmount: 597, thumbnail: '/t.svg' },
  }),
}))
vi.mock('@/api/goods', () => ({
  // The ordinary goods request fails in both cases, so the button has to appear without its reply.
  getGoods: () => Promise.reject(new Error('offline')),
  getGoodsIsCollect: async () => ({ data: { success: true, result: false } }),
  collectGoods: vi.fn(),
  deleteGoodsCollection: vi.fn(),
}))
vi.mock('@/api/trade', () => ({ addToCart, getCartNum: async () => ({ data: { success: true, result: 0 } }) }))

import ZoneGoodsDetail from './zone-goods-detail.vue'

enableAutoUnmount(afterEach)
// The action bar measures itself 100, 200 and 300 ms after mounting: let that run while the page's window
// still exists (a later timer fires after the earlier ones, however slow the machine).
afterAll(() => new Promise((resolve) => setTimeout(resolve, 500)))

async function tapAddToCart(): Promise<void> {
  const { wrapper } = await mountPage(ZoneGoodsDetail, {
    query: { id: '1', zoneCode: 'ZONE_1' }, route: '/pages/product/zone-goods-detail', global: { stubs: { RichText: true } },
  })
  const button = buttonOf(wrapper, '加入购物车')
  // This check has to stand before the click: the optional call below would silently skip a
  // missing button, and the declining case expects no navigation anyway.
  expect(button, 'the button keeps its place').toBeDefined()
  await button?.trigger('click')
  await flushPromises()
}

describe('"加入购物车" on a zone goods item', () => {
  beforeEach(() => {
    showModal.mockReset()
    // mockClear forgets the calls but keeps the implementation, so navigateTo goes on returning a
    // promise.
    navigateTo.mockClear()
    addToCart.mockReset()
  })

  it.each([
    ['goes on to the zone confirmation', true, ['/pages/order/confirm?goodsId=1&zoneCode=ZONE_1']],
    ['stays when the member declines', false, []],
  ])('says that zone goods are bought in the zone, puts nothing in the cart, and %s', async (_name, confirmed, routes) => {
    showModal.mockResolvedValue(confirmed)
    await tapAddToCart()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '专区商品须在专区内按专区价格下单，不能加入购物车', confirmText: '立即购买' }))
    expect(addToCart).not.toHaveBeenCalled()
    // Compares the first argument of each call; the empty list of the declining case therefore
    // means that no navigation happened at all.
    expect(navigateTo.mock.calls.map((call) => (call as unknown[])[0])).toEqual(routes)
  })
})
