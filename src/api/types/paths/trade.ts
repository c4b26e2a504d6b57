/** Paths of the trade operations, below the buyer service; one entry per operation of `api/trade.ts`. */
const enc = encodeURIComponent

export const addToCart = '/trade/carts'
export const getCartNum = '/trade/carts/count'
export const getCarts = '/trade/carts/all'
export const checkAll = '/trade/carts/sku/checked/all'
/**
 * The fixed `store` segment keeps store ids apart from the sku ids of `checkSku`. There a sku id
 * of "store/5" becomes "store%2F5" and cannot land on this path, though one of "all" would equal
 * `checkAll`.
 */
export const checkStore = (storeId: string) => `/trade/carts/sku/checked/store/${enc(storeId)}`
export const checkSku = (skuId: string) => `/trade/carts/sku/checked/${enc(skuId)}`
export const updateSkuNum = (skuId: string) => `/trade/carts/sku/num/${enc(skuId)}`
/**
 * Unlike `updateSkuNum`, the path names no sku, so the request itself has to say which ones go.
 */
export const deleteSkuItem = '/trade/carts/sku/remove'
export const getCheckoutParams = '/trade/carts/checked'
export const setAddressId = '/trade/carts/shippingAddress'
export const setStoreAddressId = '/trade/carts/storeAddress'
export const setShippingMethod = '/trade/carts/shippingMethod'
export const selectCoupon = '/trade/carts/select/coupon'
export const createTrade = '/trade/carts/create/trade'
export const getRandomAmounts = '/trade/recharge/random-amounts'
