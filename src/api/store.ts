/** Shop operations: the shop record, its follow state, coupons, categories and decorated page. */
import { http } from '@/core/http'
import type { DecoratedPage, StoreCategory, StoreCoupon, StoreRecord } from './types/goods'
import * as paths from './types/paths/store'

export function getStoreBaseInfo(storeId: string) {
  return http.request<StoreRecord>({ url: paths.getStoreBaseInfo(storeId), method: 'GET' })
}

/** The picture of the shop's business licence; `result` is its address. */
export function getLicencePhoto(storeId: string) {
  return http.request<string>({ url: paths.getLicencePhoto(storeId), method: 'GET' })
}

/** Coupons the shop gives away now. */
export function getStoreCoupons(storeId: string) {
  return http.request<StoreCoupon[]>({ url: paths.getStoreCoupons(storeId), method: 'GET' })
}

/** Claims one of the shop's coupons for the member. */
export function receiveStoreCoupon(storeId: string, couponId: string) {
  return http.request<boolean>({
    url: paths.receiveStoreCoupon(storeId, couponId),
    method: 'POST',
    needToken: true,
  })
}

/** The shop's own goods categories. */
export function getStoreCategory(storeId: string) {
  return http.request<StoreCategory[]>({ url: paths.getStoreCategory(storeId), method: 'GET' })
}

/** The shop's decorated page; `result` is null when the shop has none. */
export function getStorePage(storeId: string) {
  return http.request<DecoratedPage | null>({ url: paths.getStorePage(storeId), method: 'GET' })
}

export function getStoreIsCollect(storeId: string) {
  return http.request<boolean>({ url: paths.getStoreIsCollect(storeId), method: 'GET', needToken: true })
}

export function collectStore(storeId: string) {
  return http.request<boolean>({ url: paths.collectStore(storeId), method: 'POST', needToken: true })
}

export function deleteStoreCollection(storeId: string) {
  return http.request<boolean>({ url: paths.deleteStoreCollection(storeId), method: 'DELETE', needToken: true })
}
