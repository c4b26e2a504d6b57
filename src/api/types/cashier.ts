/** Wire records of the mall's cashier. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/cashier'

/** Payment methods as the cashier names them. */
export const PAYMENT_METHOD_CODES = [
  'WECHAT', 'ALIPAY', 'YEEPAY_ALIPAY', 'YEEPAY_WECHAT', 'HUIFU_ALIPAY', 'HUIFU_WECHAT', 'WALLET',
] as const
export type PaymentMethodCode = (typeof PAYMENT_METHOD_CODES)[number]

/** The methods paid through an aggregator launcher. */
export type LauncherMethodCode = 'YEEPAY_ALIPAY' | 'YEEPAY_WECHAT' | 'HUIFU_ALIPAY' | 'HUIFU_WECHAT'
/** The methods paid through the phone's own payment service. */
export type DirectMethodCode = 'WECHAT' | 'ALIPAY'

export const ORDER_TYPES = ['RECHARGE', 'TRADE', 'ORDER'] as const
export type OrderType = (typeof ORDER_TYPES)[number]

/** Every cashier call names the client type; this client is always the app. */
export type ClientType = 'APP'
export const CLIENT_TYPE: ClientType = 'APP'

/** The `result` of `tradeDetail`. Amounts are yuan and may arrive as text. */
export type TradeDetail = InferOutput<typeof S.TradeDetail>

export interface TradeQuery {
  sn: string
  orderType: OrderType
}

export interface TradeDetailQuery extends TradeQuery {
  clientType: ClientType
}

/** Query of `initiatePay`, in the order it is sent. The amounts go with every method of this app. */
export interface InitiatePayQuery extends TradeQuery {
  useConsumerWalletDeduction: boolean
  useWalletDeduction: boolean
  consumerDeductionAmount?: number
  walletDeductionAmount?: number
}

/** What the cashier answers to `initiatePay` when it succeeds. */
export type InitiatePayResult = InferOutput<typeof S.InitiatePayResult>

/** What the cashier answers to `payCallback`: a flag or an object with `payStatus`. */
export type PayCallbackResult = InferOutput<typeof S.PayCallbackResult>

/** The note that a payment was handed to an outside app or page and its outcome is still open. */
export interface PendingPayment {
  sn: string
  orderType: OrderType
  paymentMethod: string
  /** When the outside app or page was opened, milliseconds since the epoch. */
  timestamp: number
}
