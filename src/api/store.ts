/** Shop operations: the shop record, its follow state, coupons, categories and decorated page. */
import { http } from '@/core/http'
import type { DecoratedPage, StoreCategory, StoreCoupon, StoreRecord } from './types/goods'

const shop = (storeId: string) => `/store/store/${encodeURIComponent(storeId)}`

export function getStoreBaseInfo(storeId: string) {
  return http.request<StoreRecord>({ url: shop(storeId), method: 'GET' })
}

/** The picture of the shop's business licence; `result` is its address. */
export function getLicencePhoto(storeId: string) {
  return http.request<string>({ url: `${shop(storeId)}/licence-photo`, method: 'GET' })
}

/** Coupons the shop gives away now. */
export function getStoreCoupons(storeId: string) {
  return http.request<StoreCoupon[]>({ url: `${shop(storeId)}/coupons`, method: 'GET' })
}

/** Claims one of the shop's coupons for the member. */
export function receiveStoreCoupon(storeId: string, couponId: string) {
  return http.request<boolean>({
    url: `${shop(storeId)}/coupons/${encodeURIComponent(couponId)}/receive`,
    method: 'POST',
    needToken: true,
  })
}

/** The shop's own goods categories. */
export function getStoreCategory(storeId: string) {
  return http.request<StoreCategory[]>({ url: `${shop(storeId)}/categories`, method: 'GET' })
}

/** The shop's decorated page; `result` is null when the shop has none. */
export function getStorePage(storeId: string) {
  return http.request<DecoratedPage | null>({ url: `${shop(storeId)}/page`, method: 'GET' })
}

export function getStoreIsCollect(storeId: string) {
  return http.request<boolean>({ url: `${shop(storeId)}/collection`, method: 'GET', needToken: true })
}

export function collectStore(storeId: string) {
  return http.request<boolean>({ url: `${shop(storeId)}/collection`, method: 'POST', needToken: true })
}

export function deleteStoreCollection(storeId: string) {
  return http.request<boolean>({ url: `${shop(storeId)}/collection`, method: 'DELETE', needToken: true })
}
