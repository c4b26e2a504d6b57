import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsTemplate from './GoodsTemplate.vue'
import GoodsList from './GoodsList.vue'
import { markKeyword } from './goods-card.model'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/navigation', () => ({ navigateTo: (url: string) => navigateTo(url) }))
vi.mock('./goods-card.model', async (actual) => {
  const model = await actual<typeof import('./goods-card.model')>()
  return { ...model, markKeyword: vi.fn(model.markKeyword) }
})

const goods = [
  { id: 'S1', goodsId: 'G1', goodsName: '有机红茶', thumbnail: '/t1.svg', price: 25.8, storeName: '茶庄', selfOperated: 1 },
  { id: 'S2', goodsId: 'G2', goodsName: '绿茶礼盒', thumbnail: '/t2.svg', price: '128', storeName: '茶庄' },
]

beforeEach(() => navigateTo.mockClear())

describe('GoodsTemplate', () => {
  it('draws each goods with its price and shop, and opens the goods page when tapped', async () => {
    const wrapper = mount(GoodsTemplate, { props: { res: goods } })
    expect(wrapper.findAll('.goods-template__item')).toHaveLength(2)
    expect(wrapper.text()).toContain('￥25.80')
    expect(wrapper.text()).toContain('茶庄')
    await wrapper.findAll('.goods-template__item')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/goods?id=S2&goodsId=G2')
  })

  it('leaves the shop names out when storeName is false', () => {
    const wrapper = mount(GoodsTemplate, { props: { res: goods, storeName: false } })
    expect(wrapper.text()).not.toContain('茶庄')
  })

  it.each([
    ['a missing list', null, 0],
    ['entries that are not records', [null, 'S1', 7, goods[0]], 1],
  ])('draws nothing for %s', (_, res, drawn) => {
    const wrapper = mount(GoodsTemplate, { props: { res: res as never } })
    expect(wrapper.findAll('.goods-template__item')).toHaveLength(drawn)
  })
})

describe('GoodsList', () => {
  it.each([
    ['oneColumns', 'is-one'],
    ['twoColumns', 'is-two'],
    ['', 'is-two'],
  ])('with type %j draws the %s layout', (type, layout) => {
    const wrapper = mount(GoodsList, { props: { res: goods, type } })
    expect(wrapper.find('.goods-list').classes()).toContain(layout)
  })

  it('leaves out entries that are not records', () => {
    const wrapper = mount(GoodsList, { props: { res: [null, { content: goods[1] }, undefined] as never } })
    expect(wrapper.findAll('.goods-list__item')).toHaveLength(1)
    expect(wrapper.text()).toContain('绿茶礼盒')
  })

  it('marks the keyword in the names and opens the goods page of a search record', async () => {
    const wrapper = mount(GoodsList, { props: { res: [{ content: goods[0] }], keyword: '红茶' } })
    expect(wrapper.find('.goods-list__hit').text()).toBe('红茶')
    await wrapper.find('.goods-list__item').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/goods?id=S1&goodsId=G1')
  })

  describe('a page appended to the list', () => {
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: `S${from + i}`, goodsId: `G${from + i}`, goodsName: `红茶 ${from + i}`, price: 10 }))
    const names = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.goods-list__name').map((name) => name.text())

    it('makes rows for the new records only and keeps the rows shown', async () => {
      const first = [...page(1), ...page(11)]
      const wrapper = mount(GoodsList, { props: { res: first, keyword: '红茶' } })
      const shown = wrapper.findAll('.goods-list__item').map((row) => row.element)
      vi.mocked(markKeyword).mockClear()
      await wrapper.setProps({ res: [...first, ...page(21)] })
      expect(vi.mocked(markKeyword)).toHaveBeenCalledTimes(10)
      expect(wrapper.findAll('.goods-list__item').slice(0, 20).map((row) => row.element)).toEqual(shown)
      expect(names(wrapper)).toEqual(Array.from({ length: 30 }, (_, i) => `红茶 ${i + 1}`))
    })

    it.each([
      ['another keyword', { keyword: '茶' }, '茶'],
      ['other records in the same places', { res: page(41) }, '红茶'],
    ])('draws every row again for %s', async (_, props, hit) => {
      const wrapper = mount(GoodsList, { props: { res: page(1), keyword: '红茶' } })
      await wrapper.setProps(props)
      const first = 'res' in props ? 41 : 1
      expect(names(wrapper)).toEqual(Array.from({ length: 10 }, (_, i) => `红茶 ${first + i}`))
      expect(wrapper.findAll('.goods-list__hit').map((mark) => mark.text())).toEqual(Array(10).fill(hit))
    })
  })
})
