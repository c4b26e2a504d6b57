/** After-sales requests of the member's order items: what may be asked, asking, following and cancelling. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type {
  AfterSaleApplyInfo, AfterSaleDelivery, AfterSaleDetail, AfterSaleLog, AfterSalePageQuery, AfterSaleReason, AfterSaleRecord,
  AfterSaleSettings, AfterSaleSubmit, Courier, ServiceType, StoreAfterSaleAddress,
} from './types/after-sale'
import * as paths from './types/paths/after-sale'

/** The mall's switches of the services; public. */
export function getAfterSaleSettings() {
  return http.get<AfterSaleSettings | null>(paths.getAfterSaleSettings)
}

/** What may be asked for one order item. */
export function getAfterSaleInfo(itemSn: string) {
  return http.request<AfterSaleApplyInfo>({ url: paths.getAfterSaleInfo(itemSn), method: 'GET', needToken: true })
}

export function getAfterSaleReasons(serviceType: ServiceType) {
  return http.request<AfterSaleReason[]>({ url: paths.getAfterSaleReasons(serviceType), method: 'GET', needToken: true })
}

export function applyAfterSale(itemSn: string, data: AfterSaleSubmit) {
  return http.request<AfterSaleDetail>({ url: paths.applyAfterSale(itemSn), method: 'POST', data, needToken: true })
}

/** A page of the member's requests. */
export function getAfterSaleList(query: AfterSalePageQuery) {
  return http.request<Page<AfterSaleRecord>>({ url: paths.getAfterSaleList, method: 'GET', params: { ...query }, needToken: true })
}

export function cancelAfterSale(sn: string) {
  return http.request<null>({ url: paths.cancelAfterSale(sn), method: 'POST', needToken: true })
}

export function getAfterSaleDetail(sn: string) {
  return http.request<AfterSaleDetail>({ url: paths.getAfterSaleDetail(sn), method: 'GET', needToken: true })
}

export function getStoreAfterSaleAddress(sn: string) {
  return http.request<StoreAfterSaleAddress | null>({ url: paths.getStoreAfterSaleAddress(sn), method: 'GET', needToken: true })
}

export function getAfterSaleLog(sn: string) {
  return http.request<AfterSaleLog[]>({ url: paths.getAfterSaleLog(sn), method: 'GET', needToken: true })
}

/** The courier companies a return may be sent with. */
export function getCouriers() {
  return http.request<Courier[]>({ url: paths.getCouriers, method: 'GET', needToken: true })
}

/** Enters the member's return shipment of a request. */
export function deliverAfterSale(sn: string, data: AfterSaleDelivery) {
  return http.request<AfterSaleDetail>({ url: paths.deliverAfterSale(sn), method: 'POST', data, needToken: true })
}
