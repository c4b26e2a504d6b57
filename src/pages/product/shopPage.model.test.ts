/*
 * Pins the shop page rules on plain records: coupon texts, child categories, when the decorated
 * page replaces the default, where search blocks go, and the search addresses.
 */
import { describe, expect, it } from 'vitest'
import {
  childrenOf, couponFace, couponThreshold, placeBlocks, shopCategoryRoute, shopSearchRoute, showsDecorated,
} from './shopPage.model'

describe('coupon strip', () => {
  it.each([
    [{ couponType: 'DISCOUNT', couponDiscount: 8.5, price: 20 }, '8.5折'],
    [{ couponType: 'PRICE', couponDiscount: 8, price: 20 }, '20元'],
    [{ couponType: 'PRICE', price: '5.5' }, '5.5元'],
  ] as const)('%o shows %s', (coupon, face) => {
    // A DISCOUNT coupon ignores its price of 20, and a PRICE coupon ignores its couponDiscount of
    // 8.
    expect(couponFace(coupon)).toBe(face)
  })
  it('shows the threshold in two decimals', () => expect(couponThreshold({ consumeThreshold: '199' })).toBe('满199.00元可用'))
})

describe('shop header', () => {
  it('gives a category without children no child list', () => {
    expect(childrenOf({})).toEqual([])
    expect(childrenOf({ children: [{ id: '2', labelName: '茶具' }] })).toHaveLength(1)
    // A null entry in the list is dropped; the cast lets the test pass one despite the declared
    // type.
    expect(childrenOf({ children: [null, { id: '2', labelName: '茶具' }] as never })).toEqual([{ id: '2', labelName: '茶具' }])
  })
})

describe('decorated page', () => {
  const page = { list: [{ type: 'search', options: {} }, { type: 'carousel', options: {} }] }
  it.each([
    [{ pageShow: true }, page, true],
    [{ pageShow: false }, page, false],
    [{ pageShow: true }, { list: [] }, false],
    [{ pageShow: true }, null, false],
  ])('shop %o with page %o shows the decorated page: %s', (store, decorated, shown) => {
    // Both the shop's flag and at least one block are needed.
    expect(showsDecorated(store, decorated)).toBe(shown)
  })
  it('fixes a search block in the title bar unless it is the second block', () => {
    const placed = placeBlocks({ list: [{ type: 'title', options: {} }, { type: 'search', options: {} }, { type: 'search', options: {} }] })
    // The search at index 1 stays in the page, while the one at index 2 is fixed.
    expect(placed.map((p) => p.fixed)).toEqual([false, false, true])
    expect(placeBlocks(page).map((p) => p.fixed)).toEqual([true, false])
  })
})

describe('routes', () => {
  it('searches within the shop', () => {
    // The keyword is trimmed before it is encoded, so the outer spaces leave no trace.
    expect(shopSearchRoute('S1', ' 茶 ')).toBe('/pages/navigation/search/searchPage?storeId=S1&keyword=%E8%8C%B6')
    // An empty keyword leaves the parameter out altogether.
    expect(shopSearchRoute('S1', '')).toBe('/pages/navigation/search/searchPage?storeId=S1')
    expect(shopCategoryRoute('S1', { id: 'L2' })).toBe('/pages/navigation/search/searchPage?storeId=S1&storeCatId=L2')
  })
})
