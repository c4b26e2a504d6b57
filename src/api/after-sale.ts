/** After-sales requests of the member's order items: what may be asked, asking, following and cancelling. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type {
  AfterSaleApplyInfo, AfterSaleDelivery, AfterSaleDetail, AfterSaleLog, AfterSalePageQuery, AfterSaleReason, AfterSaleRecord,
  AfterSaleSettings, AfterSaleSubmit, Courier, ServiceType, StoreAfterSaleAddress,
} from './types/after-sale'

const enc = encodeURIComponent

/** The mall's switches of the services; public. */
export function getAfterSaleSettings() {
  return http.get<AfterSaleSettings | null>('/api/settings/after-sale')
}

/** What may be asked for one order item. */
export function getAfterSaleInfo(itemSn: string) {
  return http.request<AfterSaleApplyInfo>({ url: `/order/afterSale/applyAfterSaleInfo/${enc(itemSn)}`, method: 'GET', needToken: true })
}

export function getAfterSaleReasons(serviceType: ServiceType) {
  return http.request<AfterSaleReason[]>({ url: `/order/afterSale/reasons/${enc(serviceType)}`, method: 'GET', needToken: true })
}

export function applyAfterSale(itemSn: string, data: AfterSaleSubmit) {
  return http.request<AfterSaleDetail>({ url: `/order/afterSale/save/${enc(itemSn)}`, method: 'POST', data, needToken: true })
}

/** A page of the member's requests. */
export function getAfterSaleList(query: AfterSalePageQuery) {
  return http.request<Page<AfterSaleRecord>>({ url: '/order/afterSale/page', method: 'GET', params: { ...query }, needToken: true })
}

export function cancelAfterSale(sn: string) {
  return http.request<null>({ url: `/order/afterSale/cancel/${enc(sn)}`, method: 'POST', needToken: true })
}

export function getAfterSaleDetail(sn: string) {
  return http.request<AfterSaleDetail>({ url: `/order/afterSale/get/${enc(sn)}`, method: 'GET', needToken: true })
}

export function getStoreAfterSaleAddress(sn: string) {
  return http.request<StoreAfterSaleAddress | null>({ url: `/order/afterSale/getStoreAfterSaleAddress/${enc(sn)}`, method: 'GET', needToken: true })
}

export function getAfterSaleLog(sn: string) {
  return http.request<AfterSaleLog[]>({ url: `/order/afterSale/get/getAfterSaleLog/${enc(sn)}`, method: 'GET', needToken: true })
}

/** The courier companies a return may be sent with. */
export function getCouriers() {
  return http.request<Courier[]>({ url: '/other/logistics', method: 'GET', needToken: true })
}

/** Enters the member's return shipment of a request. */
export function deliverAfterSale(sn: string, data: AfterSaleDelivery) {
  return http.request<AfterSaleDetail>({ url: `/order/afterSale/delivery/${enc(sn)}`, method: 'POST', data, needToken: true })
}
