/** The member's favourites and browsing history. */
export interface FavouriteGoods {
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  goods_sn: string
  price: number
}

export interface FavouriteStore {
  id: string
  storeName: string
  storeLogo: string
  /**
   * Typed as number or boolean, so test it for truthiness; a strict comparison with `true` would
   * miss a numeric 1.
   */
  selfOperated: number | boolean
}

export interface Footprint {
  id: string
  skuId: string
  goodsId: string
  storeId: string
  storeName: string
  thumbnail: string
  goodsName: string
  price: number
}
