/** Paths of the after sale operations, below the buyer service; one entry per operation of `api/after-sale.ts`. */
const enc = encodeURIComponent

export const getAfterSaleSettings = '/api/settings/after-sale'
/**
 * Takes the number of an order item, as `applyAfterSale` does; the builders with `sn` take a
 * different key. Both are plain strings, so the compiler does not catch a mix-up.
 */
export const getAfterSaleInfo = (itemSn: string) => `/order/afterSale/applyAfterSaleInfo/${enc(itemSn)}`
export const getAfterSaleReasons = (serviceType: string) => `/order/afterSale/reasons/${enc(serviceType)}`
export const applyAfterSale = (itemSn: string) => `/order/afterSale/save/${enc(itemSn)}`
export const getAfterSaleList = '/order/afterSale/page'
export const cancelAfterSale = (sn: string) => `/order/afterSale/cancel/${enc(sn)}`
export const getAfterSaleDetail = (sn: string) => `/order/afterSale/get/${enc(sn)}`
export const getStoreAfterSaleAddress = (sn: string) => `/order/afterSale/getStoreAfterSaleAddress/${enc(sn)}`
/**
 * `get` stays in front of `getAfterSaleLog`, so the number is the fifth segment here but the
 * fourth in `getAfterSaleDetail`.
 */
export const getAfterSaleLog = (sn: string) => `/order/afterSale/get/getAfterSaleLog/${enc(sn)}`
export const getCouriers = '/other/logistics'
export const deliverAfterSale = (sn: string) => `/order/afterSale/delivery/${enc(sn)}`
