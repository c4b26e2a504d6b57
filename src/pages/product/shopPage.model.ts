/** Rules of the shop page: coupon faces, the header's fall-backs, which page is shown and the routes it opens. */
import type { DecoratedPage, PageBlock, StoreCategory, StoreCoupon, StoreRecord } from '@/api/types/goods'
import { toAmount, unitPrice } from '@/core/helpers'
import { recordsOf } from '@/api/read'
import { SEARCH_ROUTE } from '@/platform/routes'

export const SHOP_TABS = ['全部商品', '商品分类'] as const
export { SEARCH_ROUTE }

/** The big text of a coupon: a rate for a "DISCOUNT" coupon, never an amount; else the amount. */
export function couponFace(coupon: Pick<StoreCoupon, 'couponType' | 'couponDiscount' | 'price'>): string {
  return coupon.couponType === 'DISCOUNT' ? `${toAmount(coupon.couponDiscount)}折` : `${toAmount(coupon.price)}元`
}

export function couponThreshold(coupon: Pick<StoreCoupon, 'consumeThreshold'>): string {
  return `满${unitPrice(coupon.consumeThreshold)}元可用`
}

export function childrenOf(category: Pick<StoreCategory, 'children'>): StoreCategory[] {
  return recordsOf<StoreCategory>(category.children)
}

/** The decorated page is shown when the shop asks for it and the page has blocks. */
export function showsDecorated(store: Pick<StoreRecord, 'pageShow'> | null | undefined, page: DecoratedPage | null | undefined): boolean {
  return !!store?.pageShow && Array.isArray(page?.list) && page.list.length > 0
}

export interface PlacedBlock {
  block: PageBlock
  /** a search block drawn in the fixed title bar */
  fixed: boolean
}

/** A "search" block goes into the fixed title bar, unless it is the page's second block. */
export function placeBlocks(page: DecoratedPage | null | undefined): PlacedBlock[] {
  const list = Array.isArray(page?.list) ? page.list : []
  return list
    .filter((block): block is PageBlock => !!block && typeof block.type === 'string')
    .map((block, index) => ({ block, fixed: block.type === 'search' && index !== 1 }))
}

export function shopSearchRoute(storeId: string, keyword: string): string {
  const word = keyword.trim()
  return `${SEARCH_ROUTE}?storeId=${encodeURIComponent(storeId)}${word ? `&keyword=${encodeURIComponent(word)}` : ''}`
}

export function shopCategoryRoute(storeId: string, category: Pick<StoreCategory, 'id'>): string {
  return `${SEARCH_ROUTE}?storeId=${encodeURIComponent(storeId)}&storeCatId=${encodeURIComponent(category.id)}`
}
