/*
 * Covers how differently named goods records become one card shape, how the card turns into a
 * route, and how a name is split around a search keyword. The inputs are deliberately uneven,
 * since the readers must fall back to empty text or zero instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { goodsRoute, markKeyword, toGoodsCard } from './goods-card.model'

describe('toGoodsCard', () => {
  it('reads a shop goods record', () => {
    // toEqual fixes the complete card, defaults included: no index gives the key suffix 0, a
    // missing selfOperated gives false, and the price 12.5 splits into 12 and 50.
    expect(toGoodsCard({ id: 'S1', goodsId: 'G1', goodsName: '茶', thumbnail: '/a.svg', price: '12.5', storeName: '店', buyCount: 3 }))
      .toEqual({ key: 'S1-0', skuId: 'S1', goodsId: 'G1', name: '茶', image: '/a.svg', price: ['12', '50'], storeName: '店', buyCount: 3, selfOperated: false })
  })

  it.each([
    ['search content wrapper', { content: { id: 'S2', goodsId: 'G2', goodsName: '米', small: '/s.svg', price: 3, selfOperated: true } }, { skuId: 'S2', name: '米', image: '/s.svg', price: ['3', '00'], selfOperated: true }],
    ['flash-sale names', { skuId: 'S3', goodsId: 'G3', name: '油', goodsImage: '/g.svg', originalPrice: 9.9 }, { skuId: 'S3', name: '油', image: '/g.svg', price: ['9', '90'] }],
    ['unreadable price and counts', { id: 'S4', price: 'abc', buyCount: -2 }, { price: ['0', '00'], buyCount: 0, name: '', image: '' }],
    ['fields of the wrong kind', { id: 5, goodsName: { zh: '茶' }, thumbnail: ['/a.svg'], storeName: true } as never, { skuId: '5', name: '', image: '', storeName: '' }],
  ])('reads a record with %s', (_, source, expected) => {
    // toMatchObject compares just the fields a row names, so each row states what its odd input
    // affects.
    expect(toGoodsCard(source)).toMatchObject(expected)
  })
})

describe('goodsRoute', () => {
  it('links the goods page with both ids', () => {
    expect(goodsRoute({ skuId: 'S 1', goodsId: 'G1' })).toBe('/pages/product/goods?id=S%201&goodsId=G1')
  })
  // With either id missing the route is an empty string, so callers can test it before navigating.
  it.each([[{ skuId: '', goodsId: '' }], [{ skuId: 'S1', goodsId: '' }], [{ skuId: '', goodsId: 'G1' }]])(
    'gives no route unless both ids are there (%o)', (card) => expect(goodsRoute(card)).toBe(''),
  )
})

describe('markKeyword', () => {
  // Matching ignores case but the parts are cut from the original name: searching APPLE in "Apple
  // apple" keeps both spellings and leaves the blank between them as an unmarked part. An empty
  // name yields no parts at all.
  it.each([
    ['红茶绿茶', '茶', [['红', false], ['茶', true], ['绿', false], ['茶', true]]],
    ['Apple apple', 'APPLE', [['Apple', true], [' ', false], ['apple', true]]],
    ['红茶', '', [['红茶', false]]],
    ['红茶', '咖啡', [['红茶', false]]],
    ['', '茶', []],
  ])('splits %s around %s', (name, keyword, parts) => {
    expect(markKeyword(name, keyword).map((p) => [p.text, p.hit])).toEqual(parts)
  })
})
