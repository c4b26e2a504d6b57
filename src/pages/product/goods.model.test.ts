/*
 * Pins the goods page rules: which price is paid, struck through or tagged, which promotion kinds
 * a map names, and how the chat address is built.
 */
import { describe, expect, it } from 'vitest'
import { chatRoute, priceView, promotionKinds } from './goods.model'

describe('priceView', () => {
  it.each([
    ['own price only', { price: 99 }, {}, { price: ['99', '00'], original: '', tag: '' }],
    ['market price above it', { price: '99.5', originalPrice: 129 }, {}, { price: ['99', '50'], original: '￥129.00', tag: '' }],
    ['market price not above it', { price: 99, originalPrice: 99 }, {}, { price: ['99', '00'], original: '', tag: '' }],
    ['flash-sale price', { price: 99, promotionPrice: 79 }, { 'SECKILL-3': {} }, { price: ['79', '00'], original: '￥99.00', tag: '限时秒杀' }],
    ['promotion price without a flash sale', { price: 99, promotionPrice: 79 }, { 'PINTUAN-1': {} }, { price: ['79', '00'], original: '￥99.00', tag: '' }],
    ['promotion price above the own price', { price: 99, promotionPrice: 120 }, { 'SECKILL-3': {} }, { price: ['99', '00'], original: '', tag: '' }],
    ['unreadable price', { price: 'abc' }, {}, { price: ['0', '00'], original: '', tag: '' }],
  ])('%s', (_name, detail, map, view) => {
    // With own price 99 and promotion price 79, 79 is paid and 99 struck through; at 120 the
    // promotion does not lower the price, so even a SECKILL key gives no tag.
    expect(priceView(detail, map)).toEqual(view)
  })
})

describe('promotionKinds', () => {
  it('reads each known kind once from the keys', () => {
    // The second SECKILL key adds nothing, and MYSTERY is dropped because it has no label.
    expect(promotionKinds({ 'SECKILL-1': {}, 'FULL_DISCOUNT-2': {}, 'SECKILL-9': {}, 'MYSTERY-1': {} })).toEqual(['SECKILL', 'FULL_DISCOUNT'])
  })
  it('is empty without a map', () => expect(promotionKinds(undefined)).toEqual([]))
})

describe('routes', () => {
  it('opens the shop chat with the goods card', () => {
    // The space in the shop id shows that ids are encoded, as %20.
    expect(chatRoute('S 1', { goodsId: 'G1', skuId: 'G1-1' })).toBe('/pages/mine/im/index?userId=S%201&goodsid=G1&skuid=G1-1')
  })
})
