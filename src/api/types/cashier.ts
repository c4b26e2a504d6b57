/** Wire records of the mall's cashier. */
import type { MemberType } from './member'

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
export interface TradeDetail {
  flowPrice: number | string
  support?: string[] | null
  walletValue?: number | string
  consumerWalletValue?: number | string
  memberType?: MemberType
  isConsumer?: boolean
  consumerWalletMaxDeduction?: number | string | null
  /** false: no balance may pay this trade; true or absent: both may, as the amounts allow. */
  allowWalletDeduction?: boolean
  [key: string]: unknown
}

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
export type InitiatePayResult =
  | { payStatus: string, [key: string]: unknown }
  | { payInfo: string, [key: string]: unknown }
  | string
  | null

/** What the cashier answers to `payCallback`: a flag or an object with `payStatus`. */
export type PayCallbackResult = boolean | { payStatus?: string, msg?: string, [key: string]: unknown } | null

/** The note that a payment was handed to an outside app or page and its outcome is still open. */
export interface PendingPayment {
  sn: string
  orderType: OrderType
  paymentMethod: string
  /** When the outside app or page was opened, milliseconds since the epoch. */
  timestamp: number
}
