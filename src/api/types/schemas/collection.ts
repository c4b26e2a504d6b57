/** Schemas of the member's favourites and browsing history. */
import * as v from 'valibot'

/**
 * `price` must be a JSON number: the text "12.50" fails here, though `numeric` would take it.
 */
export const FavouriteGoods = v.object({
  skuId: v.string(),
  goodsId: v.string(),
  image: v.string(),
  goodsName: v.string(),
  goods_sn: v.string(),
  price: v.number(),
})

/**
 * `selfOperated` passes as 1 or as true, so readers must handle both forms.
 */
export const FavouriteStore = v.object({
  id: v.string(),
  storeName: v.string(),
  storeLogo: v.string(),
  selfOperated: v.union([v.number(), v.boolean()]),
})

/**
 * No field is optional: a record with one missing or null is a mismatch.
 */
export const Footprint = v.object({
  id: v.string(),
  skuId: v.string(),
  goodsId: v.string(),
  storeId: v.string(),
  storeName: v.string(),
  thumbnail: v.string(),
  goodsName: v.string(),
  price: v.number(),
})
