/** Schemas of the catalogue: goods, specifications, categories, search and shops. */
import * as v from 'valibot'
import { numeric, opt } from './common'

/** One name/value pair of a specification, e.g. 颜色 / 黑色. */
export const SpecValue = v.object({
  specName: v.string(),
  specValue: v.string(),
  /** picture of this value, when the shop gave one */
  specImage: opt(v.string()),
})

/** One sku of a goods item, as listed beside the goods record: its stock and its specification values. */
export const GoodsSpecEntry = v.object({
  skuId: v.string(),
  /** stock of this sku */
  quantity: v.number(),
  price: numeric,
  thumbnail: opt(v.string()),
  specValues: v.array(SpecValue),
})

/** The goods record of the goods page: one sku with the goods' shared data. */
export const GoodsSkuDetail = v.object({
  /** sku id */
  id: v.string(),
  goodsId: v.string(),
  goodsName: v.string(),
  sellingPoint: opt(v.string()),
  /** price of this sku, yuan */
  price: numeric,
  /** promotion price, when a promotion applies */
  promotionPrice: opt(numeric),
  /** market price shown struck through */
  originalPrice: opt(numeric),
  /** stock of this sku */
  quantity: v.number(),
  thumbnail: v.string(),
  /** picture addresses of the carousel */
  goodsGalleryList: v.array(v.string()),
  /** address of the goods video, "" when none */
  goodsVideo: opt(v.string()),
  /** rich text description, sanitized before it is shown */
  intro: opt(v.string()),
  mobileIntro: opt(v.string()),
  /** the values of this sku */
  specList: v.array(SpecValue),
  /** the values of this sku as one text, "黑色 128G" */
  simpleSpecs: opt(v.string()),
  goodsUnit: opt(v.string()),
  buyCount: opt(v.number()),
  commentNum: opt(v.number()),
  /** good-review rate, per cent */
  grade: opt(v.number()),
  storeId: v.string(),
  storeName: v.string(),
  storeLogo: opt(v.string()),
  selfOperated: opt(v.number()),
  /** "WHOLESALE" for wholesale goods */
  salesModel: opt(v.string()),
  /** "ON" / "OFF" */
  marketEnable: opt(v.string()),
})

/** Promotions that apply to a sku, keyed "KIND-id" ("SECKILL-5", "FULL_DISCOUNT-2"). */
export const PromotionMap = v.record(v.string(), v.object({ title: opt(v.string()), endTime: opt(v.string()), price: opt(numeric) }))

/** `result` of the goods operation. */
export const GoodsDetailReply = v.object({
  data: GoodsSkuDetail,
  specs: v.array(GoodsSpecEntry),
  promotionMap: opt(PromotionMap),
})

/** A goods item of the lists (search, shop goods, recommendations); `id` is the sku id. */
export const GoodsListRecord = v.object({
  id: v.string(),
  goodsId: v.string(),
  goodsName: v.string(),
  thumbnail: v.string(),
  price: numeric,
  originalPrice: opt(numeric),
  buyCount: opt(v.number()),
  commentNum: opt(v.number()),
  storeId: opt(v.string()),
  storeName: opt(v.string()),
  selfOperated: opt(v.number()),
})

const CategoryEntries = {
  id: v.string(),
  name: v.string(),
  image: opt(v.string()),
  parentId: v.string(),
  /** 0 for top-level categories */
  level: opt(v.number()),
}
export type Category = v.InferOutput<v.ObjectSchema<typeof CategoryEntries, undefined>> & { children?: Category[] }
/** A goods category; the tree is three levels deep. */
export const Category: v.GenericSchema<Category> = v.object({
  ...CategoryEntries,
  children: opt(v.array(v.lazy(() => Category))),
})

/** A keyword suggestion; `words` may carry markup and is shown as text. */
export const SearchSuggestion = v.object({ words: v.string() })

export const FilterEntry = v.object({ name: v.string(), value: v.string() })

/** One value of a parameter option, e.g. 5G of 网络制式. */
export const ParamValue = v.object({ title: v.string() })

export const ParamOption = v.object({ key: v.string(), values: v.array(ParamValue) })

/** `result` of the filter-data operation of a search. */
export const SearchRelated = v.object({
  brands: v.array(FilterEntry),
  categories: v.array(FilterEntry),
  paramOptions: v.array(ParamOption),
})

/** A shop as the goods page's shop card and the shop page show it. */
export const StoreRecord = v.object({
  id: v.string(),
  storeName: v.string(),
  storeLogo: opt(v.string()),
  storeDesc: opt(v.string()),
  selfOperated: opt(v.number()),
  collectionNum: opt(v.number()),
  goodsNum: opt(v.number()),
  /** the shop shows its decorated page instead of the plain one */
  pageShow: opt(v.boolean()),
})

export const StoreCouponType = v.picklist(['DISCOUNT', 'PRICE'])

export const StoreCoupon = v.object({
  id: v.string(),
  title: opt(v.string()),
  couponType: StoreCouponType,
  /** rate in tenths, 8 = 80 % */
  couponDiscount: opt(v.number()),
  /** amount off, yuan */
  price: opt(numeric),
  consumeThreshold: numeric,
  storeId: opt(v.string()),
})

const StoreCategoryEntries = { id: v.string(), labelName: v.string() }
export type StoreCategory = v.InferOutput<v.ObjectSchema<typeof StoreCategoryEntries, undefined>> & { children?: StoreCategory[] }
export const StoreCategory: v.GenericSchema<StoreCategory> = v.object({
  ...StoreCategoryEntries,
  children: opt(v.array(v.lazy(() => StoreCategory))),
})
