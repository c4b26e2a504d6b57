/** The member's orders: pages, detail, cancelling, receipt, parcels and logistics. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { CancelReason, LogisticsRecord, OrderDetailResult, OrderPackage, OrderPageQuery, OrderRecord } from './types/order'

const path = (sn: string) => `/order/order/${encodeURIComponent(sn)}`

/** A page of the member's orders under one filter. */
export function getOrderList(query: OrderPageQuery) {
  return http.request<Page<OrderRecord>>({ url: '/order/order', method: 'GET', params: { ...query }, needToken: true })
}

export function getOrderDetail(sn: string) {
  return http.request<OrderDetailResult>({ url: path(sn), method: 'GET', needToken: true })
}

/** The reasons a member may give for cancelling. */
export function getCancelReasons() {
  return http.request<CancelReason[]>({ url: '/order/order/cancel-reasons', method: 'GET', needToken: true })
}

export function cancelOrder(sn: string, reason: string) {
  return http.request<null>({ url: `${path(sn)}/cancel`, method: 'POST', data: { reason }, needToken: true })
}

/** Confirms that the goods of a delivered order have arrived. */
export function confirmReceipt(sn: string) {
  return http.request<null>({ url: `${path(sn)}/receiving`, method: 'POST', needToken: true })
}

/** The parcels of an order. */
export function getPackage(sn: string) {
  return http.request<OrderPackage[]>({ url: `${path(sn)}/orderItems`, method: 'GET', needToken: true })
}

/** The courier and tracking history of an order's shipment. */
export function getExpress(sn: string) {
  return http.request<LogisticsRecord>({ url: `${path(sn)}/traces`, method: 'GET', needToken: true })
}
