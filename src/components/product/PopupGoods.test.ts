import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { GoodsSkuDetail, GoodsSpecEntry } from '@/api/types/goods'
import PopupGoods from './PopupGoods.vue'

const addToCart = vi.fn()
const navigateTo = vi.fn((_url: string) => Promise.resolve())
const showToast = vi.fn()
let loggedIn = true
let knownRoute = true
vi.mock('@/api/trade', () => ({ addToCart: (data: unknown) => addToCart(data) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => navigateTo(url), isRoute: () => knownRoute }))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))
vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  tipsToLogin: () => loggedIn,
}))

const spec = (skuId: string, quantity: number, colour: string): GoodsSpecEntry =>
  ({ skuId, quantity, price: colour === '白色' ? 120 : 100, specValues: [{ specName: '颜色', specValue: colour }] })
const specs = [spec('G1-1', 5, '黑色'), spec('G1-2', 0, '白色')]
const detail = {
  id: 'G1-1', goodsId: 'G1', goodsName: '茶杯', price: 100, quantity: 5, thumbnail: '/t.svg',
  goodsGalleryList: [], specList: specs[0].specValues, storeId: 'S1', storeName: '店',
} as GoodsSkuDetail

function open() {
  return mount(PopupGoods, { props: { buyMask: true, goodsDetail: detail, goodsSpec: specs }, attachTo: document.body })
}
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement

beforeEach(() => {
  document.body.innerHTML = ''
  loggedIn = true
  knownRoute = true
  addToCart.mockReset().mockResolvedValue({ statusCode: 200, data: { success: true, code: 200, message: '', result: true } })
  navigateTo.mockClear()
  showToast.mockClear()
})

describe('PopupGoods', () => {
  it('prices the page\'s sku as the page does, its flash-sale price included', async () => {
    const sale = { ...detail, price: 1999, promotionPrice: 1799.1 } as GoodsSkuDetail
    const wrapper = mount(PopupGoods, {
      props: { buyMask: true, goodsDetail: sale, goodsSpec: [{ ...specs[0], price: 1999 }, specs[1]] }, attachTo: document.body,
    })
    await flushPromises()
    expect(document.querySelector('.popup-goods__price')?.textContent).toBe('￥1799.10')
    wrapper.unmount()
  })

  it('reports the sku of a chosen value and shows its stock', async () => {
    const wrapper = open()
    button('白色').click()
    await flushPromises()
    expect(wrapper.emitted('handleClickSku')).toEqual([[{ skuId: 'G1-2', goodsId: 'G1' }]])
    expect(document.body.textContent).toContain('暂无库存')
    expect(button('加入购物车').disabled).toBe(true)
    wrapper.unmount()
  })

  it('adds the chosen sku to the cart and closes', async () => {
    const wrapper = open()
    button('加入购物车').click()
    await flushPromises()
    expect(addToCart).toHaveBeenCalledWith({ skuId: 'G1-1', num: 1, cartType: 'CART' })
    expect(wrapper.emitted('cartChanged')).toHaveLength(1)
    expect(wrapper.emitted('closeBuy')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('buys at once and opens the checkout with the direct-purchase way', async () => {
    const wrapper = open()
    button('立即购买').click()
    await flushPromises()
    expect(addToCart).toHaveBeenCalledWith({ skuId: 'G1-1', num: 1, cartType: 'BUY_NOW' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/fillorder?way=BUY_NOW')
    expect(wrapper.emitted('cartChanged')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['a checkout the page host refuses', true, ['结算页面暂时无法打开']],
    // the host answers a route missing from this build with its own toast: no second message
    ['a checkout missing from this build', false, []],
  ])('after the direct purchase, on %s, shows %o', async (_case, known, toasts) => {
    knownRoute = known
    navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail'))
    const wrapper = open()
    button('立即购买').click()
    await flushPromises()
    expect(showToast.mock.calls.map(([o]) => o)).toEqual(toasts)
    expect(wrapper.emitted('closeBuy')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows the server message and stays open when the server refuses', async () => {
    addToCart.mockResolvedValue({ statusCode: 200, data: { success: false, code: 400, message: '商品库存不足', result: null } })
    const wrapper = open()
    button('立即购买').click()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('商品库存不足')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.emitted('closeBuy')).toBeUndefined()
    wrapper.unmount()
  })

  it('offers nothing to buy for a goods taken off the shelf', async () => {
    const wrapper = mount(PopupGoods, { props: { buyMask: true, goodsDetail: { ...detail, marketEnable: 'OFF' }, goodsSpec: specs }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('该商品已下架，暂时无法购买')
    expect(button('加入购物车').disabled).toBe(true)
    expect(button('立即购买').disabled).toBe(true)
    wrapper.unmount()
  })

  it('sends nothing before a login', async () => {
    loggedIn = false
    const wrapper = open()
    button('加入购物车').click()
    await flushPromises()
    expect(addToCart).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
