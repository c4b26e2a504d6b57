/** Wire records of the catalogue: goods, specifications, categories, search, shops and the cart entry. */

/** One name/value pair of a specification, e.g. 颜色 / 黑色. */
export interface SpecValue {
  specName: string
  specValue: string
  /** picture of this value, when the shop gave one */
  specImage?: string
}

/** One sku of a goods item, as listed beside the goods record: its stock and its specification values. */
export interface GoodsSpecEntry {
  skuId: string
  /** stock of this sku */
  quantity: number
  price: number | string
  thumbnail?: string
  specValues: SpecValue[]
}

/** The goods record of the goods page: one sku with the goods' shared data. */
export interface GoodsSkuDetail {
  /** sku id */
  id: string
  goodsId: string
  goodsName: string
  sellingPoint?: string
  /** price of this sku, yuan */
  price: number | string
  /** promotion price, when a promotion applies */
  promotionPrice?: number | string
  /** market price shown struck through */
  originalPrice?: number | string
  /** stock of this sku */
  quantity: number
  thumbnail: string
  /** picture addresses of the carousel */
  goodsGalleryList: string[]
  /** address of the goods video, "" when none */
  goodsVideo?: string
  /** rich text description, sanitized before it is shown */
  intro?: string
  mobileIntro?: string
  /** the values of this sku */
  specList: SpecValue[]
  /** the values of this sku as one text, "黑色 128G" */
  simpleSpecs?: string
  goodsUnit?: string
  buyCount?: number
  commentNum?: number
  /** good-review rate, per cent */
  grade?: number
  storeId: string
  storeName: string
  storeLogo?: string
  selfOperated?: number
  /** "WHOLESALE" for wholesale goods */
  salesModel?: string
  /** "ON" / "OFF" */
  marketEnable?: string
}

/** Promotions that apply to a sku, keyed "KIND-id" ("SECKILL-5", "FULL_DISCOUNT-2"). */
export type PromotionMap = Record<string, { title?: string, endTime?: string, price?: number | string }>

/** `result` of the goods operation. */
export interface GoodsDetailReply {
  data: GoodsSkuDetail
  specs: GoodsSpecEntry[]
  promotionMap?: PromotionMap
}

/** A goods item of the lists (search, shop goods, recommendations); `id` is the sku id. */
export interface GoodsListRecord {
  id: string
  goodsId: string
  goodsName: string
  thumbnail: string
  price: number | string
  originalPrice?: number | string
  buyCount?: number
  commentNum?: number
  storeId?: string
  storeName?: string
  selfOperated?: number
}

/** A goods category; the tree is three levels deep. */
export interface Category {
  id: string
  name: string
  image?: string
  parentId: string
  /** 0 for top-level categories */
  level?: number
  children?: Category[]
}

/** A keyword suggestion; `words` may carry markup and is shown as text. */
export interface SearchSuggestion {
  words: string
}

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

export interface FilterEntry {
  name: string
  value: string
}

/** One value of a parameter option, e.g. 5G of 网络制式. */
export interface ParamValue {
  title: string
}

export interface ParamOption {
  key: string
  values: ParamValue[]
}

/** `result` of the filter-data operation of a search. */
export interface SearchRelated {
  brands: FilterEntry[]
  categories: FilterEntry[]
  paramOptions: ParamOption[]
}

/** A shop as the goods page's shop card and the shop page show it. */
export interface StoreRecord {
  id: string
  storeName: string
  storeLogo?: string
  storeDesc?: string
  selfOperated?: number
  collectionNum?: number
  goodsNum?: number
  /** the shop shows its decorated page instead of the plain one */
  pageShow?: boolean
}

export type StoreCouponType = 'DISCOUNT' | 'PRICE'

export interface StoreCoupon {
  id: string
  title?: string
  couponType: StoreCouponType
  /** rate in tenths, 8 = 80 % */
  couponDiscount?: number
  /** amount off, yuan */
  price?: number | string
  consumeThreshold: number | string
  storeId?: string
}

export interface StoreCategory {
  id: string
  labelName: string
  children?: StoreCategory[]
}

export type { DecoratedPage, PageBlock } from './home'

/** "CART" adds to the cart; "BUY_NOW" starts a direct purchase, which the checkout reads with way "BUY_NOW". */
export type CartType = 'CART' | 'BUY_NOW'

/** Body of `addToCart`. */
export interface AddToCartData {
  skuId: string
  num: number
  cartType: CartType
}
