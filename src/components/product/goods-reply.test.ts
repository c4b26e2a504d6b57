/*
 * Feeds `readGoodsReply` half-filled and mistyped results and checks what is left of them.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsReply } from './goods-reply'

describe('readGoodsReply', () => {
  it.each([
    ['no result', null],
    ['a result without its goods record', { specs: [] }],
    ['a goods record that is not a record', { data: 'G1' }],
  ])('names no goods for %s', (_case, result) => {
    // A requested sku is passed, so null here comes from the missing record and not from a missing
    // id.
    expect(readGoodsReply(result, 'G1-1')).toBeNull()
  })

  it('reads missing or mistyped lists as empty and keeps what the record has', () => {
    const reply = readGoodsReply({
      data: { goodsName: '茶杯', price: '12', goodsGalleryList: null, specList: 5, goodsVideo: 3, storeId: 7 },
      specs: [null, { quantity: 2 }, { skuId: 'G1-2', quantity: 1, price: 3, specValues: [null, { specName: '颜色', specValue: 1 }] }],
      promotionMap: 'SECKILL',
    }, 'G1-1')
    // Of the three specs only the last names a sku; `toMatchObject` leaves fields not listed here,
    // such as its `quantity`, unchecked.
    expect(reply).toMatchObject({
      data: { id: 'G1-1', goodsId: '', goodsName: '茶杯', price: '12', goodsGalleryList: [], goodsVideo: '', specList: [], storeId: '7', thumbnail: '' },
      specs: [{ skuId: 'G1-2', specValues: [{ specName: '颜色', specValue: '1' }] }],
      promotionMap: {},
    })
  })

  it('keeps the pictures that are addresses and takes the first as the thumbnail when there is none', () => {
    const reply = readGoodsReply({ data: { id: 'G1-3', goodsGalleryList: ['/a.svg', '', 4, '/b.svg'] } }, 'G1-1')
    // The record's own G1-3 wins over the requested G1-1, and the unusable entries are dropped
    // before the first picture becomes the thumbnail.
    expect(reply?.data).toMatchObject({ id: 'G1-3', goodsGalleryList: ['/a.svg', '/b.svg'], thumbnail: '/a.svg' })
  })
})
