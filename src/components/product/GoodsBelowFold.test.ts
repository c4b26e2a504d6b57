/*
 * Mounts the block with its shop and goods calls replaced by mocks, then reads the store card from
 * the drawn output. A test that needs other replies sets them before mounting, and the pending
 * promises are flushed before the result is looked at. The cases cover a full card, a shop that is
 * refused or unreachable, a goods list that fails, and goods without a shop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { GoodsListRecord } from '@/api/types/goods'
import GoodsBelowFold from './GoodsBelowFold.vue'

/**
 * Hoisted together with the `vi.mock` calls, which run before the imports; a plain const would not
 * be initialised yet when the factories read it.
 */
const api = vi.hoisted(() => ({ getStoreBaseInfo: vi.fn(), getGoodsList: vi.fn() }))
vi.mock('@/api/store', () => ({ getStoreBaseInfo: api.getStoreBaseInfo }))
vi.mock('@/api/goods', () => ({ getGoodsList: api.getGoodsList }))

const reply = (success: boolean, result: unknown) => Promise.resolve({ statusCode: 200, data: { success, code: 200, message: '', result } })
const item = (goodsId: string): GoodsListRecord => ({ id: `${goodsId}-1`, goodsId, goodsName: `商品${goodsId}`, thumbnail: `/${goodsId}.svg` } as GoodsListRecord)
const shopGoods = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7'].map(item)

function draw(storeId = 'S1') {
  return mount(GoodsBelowFold, {
    props: { goodsId: 'G1', storeId, goodsDetail: {}, intro: '', recommend: [] },
    global: { stubs: { GroupList: true, RichText: true, GoodsRecommend: true } },
  })
}
const names = (wrapper: ReturnType<typeof draw>) => wrapper.findAll('.store-layout__goods-name').map((el) => el.text())

beforeEach(() => {
  // The reset drops a reply set by an earlier test, so each test starts from a shop and a list
  // that both answer.
  api.getStoreBaseInfo.mockReset().mockImplementation(() => reply(true, { storeName: '小店' }))
  api.getGoodsList.mockReset().mockImplementation(() => reply(true, { records: shopGoods, total: 7 }))
})

describe('GoodsBelowFold', () => {
  it('shows the shop with six of its other goods, this one left out', async () => {
    const wrapper = draw()
    await flushPromises()
    // Seven are asked for although six are drawn: G1 to G7 less the page's own G1 leaves six.
    expect(api.getGoodsList).toHaveBeenCalledWith({ storeId: 'S1', pageNumber: 1, pageSize: 7 })
    expect(wrapper.find('.store-layout__name').text()).toBe('小店')
    expect(names(wrapper)).toEqual(['商品G2', '商品G3', '商品G4', '商品G5', '商品G6', '商品G7'])
  })

  it.each([
    ['leaves the card out when the shop is refused', () => reply(false, null), () => reply(true, { records: shopGoods }), false],
    ['leaves the card out when the shop does not answer', () => Promise.reject(new Error('offline')), () => reply(true, { records: shopGoods }), false],
    ['shows the card without goods when they do not come', () => reply(true, { storeName: '小店' }), () => Promise.reject(new Error('offline')), true],
  ])('%s', async (_case, shop, list, card) => {
    // The table holds functions, so a rejected promise is created only when the mock is called,
    // not while the tests are collected.
    api.getStoreBaseInfo.mockImplementation(shop)
    api.getGoodsList.mockImplementation(list)
    const wrapper = draw()
    await flushPromises()
    expect(wrapper.find('.store-layout').exists()).toBe(card)
    expect(names(wrapper)).toEqual([])
  })

  it('asks for no shop for goods without one', async () => {
    const wrapper = draw('')
    await flushPromises()
    expect(api.getStoreBaseInfo).not.toHaveBeenCalled()
    expect(wrapper.find('.store-layout').exists()).toBe(false)
  })
})
