/** Wire records of the catalogue: goods, specifications, categories, search, shops and the cart entry. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/goods'

/** One name/value pair of a specification, e.g. 颜色 / 黑色. */
export type SpecValue = InferOutput<typeof S.SpecValue>

/** One sku of a goods item, as listed beside the goods record: its stock and its specification values. */
export type GoodsSpecEntry = InferOutput<typeof S.GoodsSpecEntry>

/** The goods record of the goods page: one sku with the goods' shared data. */
export type GoodsSkuDetail = InferOutput<typeof S.GoodsSkuDetail>

/** Promotions that apply to a sku, keyed "KIND-id" ("SECKILL-5", "FULL_DISCOUNT-2"). */
export type PromotionMap = InferOutput<typeof S.PromotionMap>

/** `result` of the goods operation. */
export type GoodsDetailReply = InferOutput<typeof S.GoodsDetailReply>

/** A goods item of the lists (search, shop goods, recommendations); `id` is the sku id. */
export type GoodsListRecord = InferOutput<typeof S.GoodsListRecord>

/** A goods category; the tree is three levels deep. */
export type Category = InferOutput<typeof S.Category>

/** A keyword suggestion; `words` may carry markup and is shown as text. */
export type SearchSuggestion = InferOutput<typeof S.SearchSuggestion>

export type SearchSort = 'buyCount' | 'price'
export type SearchOrder = 'asc' | 'desc'

/** Query of the goods search. Every value is optional but paging. */
export interface GoodsSearchQuery {
  pageNumber: number
  pageSize: number
  keyword?: string
  sort?: SearchSort
  order?: SearchOrder
  brandId?: string
  categoryId?: string
  /** chosen parameter values, "key@value" joined by "@@" */
  prop?: string
  /** price range "min_max"; either side may be empty */
  price?: string
  storeId?: string
  storeCatId?: string
}

export type FilterEntry = InferOutput<typeof S.FilterEntry>

/** One value of a parameter option, e.g. 5G of 网络制式. */
export type ParamValue = InferOutput<typeof S.ParamValue>

export type ParamOption = InferOutput<typeof S.ParamOption>

/** `result` of the filter-data operation of a search. */
export type SearchRelated = InferOutput<typeof S.SearchRelated>

/** A shop as the goods page's shop card and the shop page show it. */
export type StoreRecord = InferOutput<typeof S.StoreRecord>

export type StoreCouponType = InferOutput<typeof S.StoreCouponType>

export type StoreCoupon = InferOutput<typeof S.StoreCoupon>

export type StoreCategory = InferOutput<typeof S.StoreCategory>

export type { DecoratedPage, PageBlock } from './home'

/** "CART" adds to the cart; "BUY_NOW" starts a direct purchase, which the checkout reads with way "BUY_NOW". */
export type CartType = 'CART' | 'BUY_NOW'

/** Body of `addToCart`. */
export interface AddToCartData {
  skuId: string
  num: number
  cartType: CartType
}
