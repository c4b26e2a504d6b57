/*
 * Follows a coupon tab from its first page to its last, then checks where spending a coupon leads.
 * withTabPage returns a new tab whose `params` already name the next page, so its result can be
 * passed straight back in.
 */
import { describe, expect, it } from 'vitest'
import { couponTabs, useRoute, withTabPage } from './myCoupon.model'

describe('my coupons tabs', () => {
  it('pages a tab by its total and marks an empty one', () => {
    const [usable] = couponTabs()
    const first = withTabPage(usable, { total: 12, records: Array.from({ length: 10 }, (_, i) => ({ id: `M${i}` })) })
    expect(first).toMatchObject({ loadStatus: 'loadmore', params: { pageNumber: 2 }, whetherEmpty: false })
    const second = withTabPage(first, { total: 12, records: [{ id: 'M10' }, { id: 'M11' }] })
    // With 12 coupons and pages of 10, page 2 is the last, so `pageNumber` stays at 2.
    expect(second).toMatchObject({ loadStatus: 'nomore', params: { pageNumber: 2 } })
    expect(second.dataList).toHaveLength(12)
    expect(withTabPage(couponTabs()[1], { total: 0, records: [] })).toMatchObject({ whetherEmpty: true, loadStatus: 'nomore' })
    expect(withTabPage(couponTabs()[2], null)).toMatchObject({ whetherEmpty: true, loadStatus: 'nomore' })
  })
})

describe('useRoute', () => {
  // A `storeId` of "0" counts as no shop, so the scope decides; of "C311,C312" the first category
  // is taken.
  it.each([
    [{ id: '1', storeId: 'S2' }, '/pages/product/shopPage?id=S2'],
    [{ id: '2', storeId: '0', scopeType: 'ALL' }, '/pages/navigation/search/searchPage'],
    [{ id: '3', storeId: '0', scopeType: 'PORTION_GOODS_CATEGORY', scopeId: 'C311,C312' }, '/pages/navigation/search/searchPage?category=C311'],
  ] as const)('%o opens %s', (coupon, route) => {
    expect(useRoute(coupon)).toBe(route)
  })
})
