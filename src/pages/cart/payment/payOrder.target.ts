/**
 * Which trade the payment screen is for, read from its query, and the address of the result page
 * it leads to after a payment.
 */
import type { OrderType, PendingPayment } from '@/api/types/cashier'
import { ORDER_LIST_ROUTE, PAY_SUCCESS_ROUTE } from '@/platform/routes'

/** The order list a paid order, or a payment that failed with its launcher, leads to. */
export const ORDERS_ROUTE = `${ORDER_LIST_ROUTE}?status=0`

export interface PayOrderTarget {
  orderType: OrderType
  tradeSn: string
  orderSn: string
}

/** Reads the one number the screen is for: recharge first, then trade, then order. */
export function readPayOrderQuery(query: Record<string, string | undefined>): PayOrderTarget {
  if (query.recharge_sn) return { orderType: 'RECHARGE', tradeSn: query.recharge_sn, orderSn: '' }
  if (query.trade_sn) return { orderType: 'TRADE', tradeSn: query.trade_sn, orderSn: '' }
  if (query.order_sn) return { orderType: 'ORDER', tradeSn: '', orderSn: query.order_sn }
  return { orderType: 'TRADE', tradeSn: '', orderSn: '' }
}

export interface PayDetail {
  totalPrice: number
  consumerDeduction: number
  walletDeduction: number
  onlinePayment: number
}

/** The result page with this screen's figures. */
export function successUrl(flowPrice: number, method: string, orderType: OrderType, detail: PayDetail): string {
  return `${PAY_SUCCESS_ROUTE}?payPrice=${flowPrice}&paymentMethod=${encodeURIComponent(method || 'WALLET')}`
    + `&orderType=${orderType}&payDetail=${encodeURIComponent(JSON.stringify(detail))}`
}

/** The result page for a payment of another trade than this screen's: its method, no figures. */
export function successUrlWithoutFigures(record: PendingPayment): string {
  return `${PAY_SUCCESS_ROUTE}?paymentMethod=${encodeURIComponent(record.paymentMethod)}&orderType=${record.orderType}`
}
