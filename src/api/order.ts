/** The member's orders: pages, detail, cancelling, receipt, parcels and logistics. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { CancelReason, LogisticsRecord, OrderDetailResult, OrderPackage, OrderPageQuery, OrderRecord } from './types/order'
import * as paths from './types/paths/order'

/** A page of the member's orders under one filter. */
export function getOrderList(query: OrderPageQuery) {
  return http.request<Page<OrderRecord>>({ url: paths.getOrderList, method: 'GET', params: { ...query }, needToken: true })
}

export function getOrderDetail(sn: string) {
  return http.request<OrderDetailResult>({ url: paths.getOrderDetail(sn), method: 'GET', needToken: true })
}

/** The reasons a member may give for cancelling. */
export function getCancelReasons() {
  return http.request<CancelReason[]>({ url: paths.getCancelReasons, method: 'GET', needToken: true })
}

export function cancelOrder(sn: string, reason: string) {
  return http.request<null>({ url: paths.cancelOrder(sn), method: 'POST', data: { reason }, needToken: true })
}

/** Confirms that the goods of a delivered order have arrived. */
export function confirmReceipt(sn: string) {
  return http.request<null>({ url: paths.confirmReceipt(sn), method: 'POST', needToken: true })
}

/** The parcels of an order. */
export function getPackage(sn: string) {
  return http.request<OrderPackage[]>({ url: paths.getPackage(sn), method: 'GET', needToken: true })
}

/** The courier and tracking history of an order's shipment. */
export function getExpress(sn: string) {
  return http.request<LogisticsRecord>({ url: paths.getExpress(sn), method: 'GET', needToken: true })
}
