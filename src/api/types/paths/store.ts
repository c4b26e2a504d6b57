/** Paths of the store operations, below the buyer service; one entry per operation of `api/store.ts`. */
const enc = encodeURIComponent

export const getStoreBaseInfo = (storeId: string) => `/store/store/${enc(storeId)}`
export const getLicencePhoto = (storeId: string) => `/store/store/${enc(storeId)}/licence-photo`
export const getStoreCoupons = (storeId: string) => `/store/store/${enc(storeId)}/coupons`
/**
 * Each id is encoded by itself, so a "/" inside one cannot shift the other: "7" and "a/b" give
 * `/store/store/7/coupons/a%2Fb/receive`. The store id comes first.
 */
export const receiveStoreCoupon = (storeId: string, couponId: string) => `/store/store/${enc(storeId)}/coupons/${enc(couponId)}/receive`
export const getStoreCategory = (storeId: string) => `/store/store/${enc(storeId)}/categories`
export const getStorePage = (storeId: string) => `/store/store/${enc(storeId)}/page`
/**
 * The same path serves the query, `collectStore` and `deleteStoreCollection`; the request method
 * has to tell them apart, so a change here belongs in all three.
 */
export const getStoreIsCollect = (storeId: string) => `/store/store/${enc(storeId)}/collection`
export const collectStore = (storeId: string) => `/store/store/${enc(storeId)}/collection`
export const deleteStoreCollection = (storeId: string) => `/store/store/${enc(storeId)}/collection`
