/** The mall's cashier: what a trade costs, starting a payment, and its outcome. */
import { http } from '@/core/http'
import type {
  ClientType, InitiatePayQuery, InitiatePayResult, PayCallbackResult, TradeDetail, TradeDetailQuery, TradeQuery,
} from './types/cashier'
import type { GoodsListRecord } from './types/goods'
import * as paths from './types/paths/cashier'

/** Starts paying a trade with a method; the reply says what the phone must open, or that it is paid. */
export function initiatePay(paymentMethod: string, clientType: ClientType, query: InitiatePayQuery) {
  return http.request<InitiatePayResult>({
    url: paths.initiatePay(paymentMethod, clientType),
    method: 'GET',
    params: { ...query },
    needToken: true,
  })
}

/** The outcome of a payment handed to an outside app or page. */
export function payCallback(query: TradeQuery) {
  return http.request<PayCallbackResult>({
    url: paths.payCallback,
    method: 'GET',
    params: { sn: query.sn, orderType: query.orderType },
    needToken: true,
  })
}

/** The amount, the accepted methods and the member's balances for one trade. */
export function tradeDetail(query: TradeDetailQuery) {
  return http.request<TradeDetail>({
    url: paths.tradeDetail,
    method: 'GET',
    params: { sn: query.sn, orderType: query.orderType, clientType: query.clientType },
    needToken: true,
  })
}

/** Goods recommended after a payment (the result page has no goods item of its own to start from). */
export function getPayRecommend() {
  return http.request<GoodsListRecord[]>({ url: paths.getPayRecommend, method: 'GET' })
}
