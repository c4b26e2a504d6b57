/** Paths of the goods operations, below the buyer service; one entry per operation of `api/goods.ts`. */
const enc = encodeURIComponent

/**
 * The goods id comes first, then the sku id; swapped arguments still compile and give a
 * well-formed path to the wrong record.
 */
export const getGoods = (goodsId: string, skuId: string) => `/goods/sku/${enc(goodsId)}/${enc(skuId)}`
export const getGoodsList = '/goods/goods/es'
export const getGoodsRelated = '/goods/goods/es/related'
export const getHotWords = '/goods/goods/hot-words'
export const getSuggestions = '/goods/goods/es/suggest'
export const getCategoryList = (parentId: string) => `/goods/category/get/${enc(parentId)}`
export const getGoodsRecommend = (goodsId: string) => `/goods/goods/recommend/${enc(goodsId)}`
/**
 * Keyed by sku, not by goods. The next two builders return the same path, so the request method
 * alone separates asking, adding and removing.
 */
export const getGoodsIsCollect = (skuId: string) => `/goods/favourites/${enc(skuId)}`
export const collectGoods = (skuId: string) => `/goods/favourites/${enc(skuId)}`
export const deleteGoodsCollection = (skuId: string) => `/goods/favourites/${enc(skuId)}`
