/*
 * Mounts the shop block with a small store record and checks what it draws and which events it
 * emits. The card helper fills in the required props, so a case names only the store fields and
 * other goods it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppConfig } from '@/core/config'
import type { GoodsListRecord, StoreRecord } from '@/api/types/goods'
import StoreLayout from './StoreLayout.vue'

/**
 * The goodsId is the part of the id before the dash, so 'G2-1' belongs to goods 'G2'. Without a
 * price the field is undefined.
 */
const other = (id: string, price?: number | string): GoodsListRecord =>
  ({ id, goodsId: id.split('-')[0], goodsName: `商品${id}`, thumbnail: `/${id}.svg`, price } as GoodsListRecord)

function card(store: Partial<StoreRecord>, res: GoodsListRecord[] = []) {
  return mount(StoreLayout, { props: { storeDetail: { id: 'S1', storeName: '小店', ...store }, goodsDetail: { goodsId: 'G1' }, res } })
}

describe('StoreLayout', () => {
  // The second row gives no counts and no logo, and expects zeros and the configured app logo in
  // their place.
  it.each([
    [{ selfOperated: 1, collectionNum: 12, goodsNum: 3, storeLogo: '/s.svg' }, true, '12人关注3件商品', '/s.svg'],
    [{ selfOperated: 0 }, false, '0人关注0件商品', AppConfig.logo],
  ])('draws shop %o', (store, self, counts, logo) => {
    const wrapper = card(store)
    expect(wrapper.find('.goods-self').exists()).toBe(self)
    expect(wrapper.find('.store-layout__counts').text().replace(/\s/g, '')).toBe(counts)
    expect(wrapper.find('.store-layout__logo').attributes('src')).toBe(logo)
    wrapper.unmount()
  })

  it('lists the other goods, with a price only where the item has one, and reports taps', async () => {
    const wrapper = card({}, [other('G2-1', '19.9'), other('G3-1')])
    expect(wrapper.text()).toContain('店内其他商品')
    const items = wrapper.findAll('.store-layout__item')
    expect(items.map((i) => i.find('.goods-price').exists() ? i.find('.goods-price').text().replace(/\s/g, '') : '')).toEqual(['￥19.90', ''])
    await items[1].trigger('click')
    await wrapper.find('.store-layout__visit').trigger('click')
    // emitted() holds one argument list per event, hence the double brackets. The tapped record is
    // passed on whole, while the visit button sends the goodsDetail prop.
    expect(wrapper.emitted('clickGoods')).toEqual([[other('G3-1')]])
    expect(wrapper.emitted('tostorePage')).toEqual([[{ goodsId: 'G1' }]])
    wrapper.unmount()
  })

  it('leaves out the other goods when there are none', () => {
    const wrapper = card({})
    expect(wrapper.text()).not.toContain('店内其他商品')
    wrapper.unmount()
  })
})
