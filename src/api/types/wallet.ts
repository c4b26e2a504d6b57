/** Wire records of the wallet area: balance log, recharge and its risk control, transfers, withdrawals. */
import type { PageQuery } from './common'

/** The balance a log entry concerns: the cash balance or the consumer balance. */
export type WalletType = 'NORMAL' | 'CONSUMER'

/** The kinds of balance movement the server writes. The first four count as income. */
export type WalletServiceType =
  | 'WALLET_REFUND'
  | 'WALLET_RECHARGE'
  | 'WALLET_COMMISSION'
  | 'ADMIN_RECHARGE'
  | 'WALLET_PAY'
  | 'WALLET_WITHDRAWAL'
  | 'CONSUMER_TRANSFER_OUT'
  | 'CONSUMER_TRANSFER_IN'
  | 'ADMIN_DEDUCT'

/** One wallet transaction; `money` is yuan, expenses negative, possibly sent as text. */
export interface WalletLogEntry {
  id: string
  detail: string
  walletType: WalletType | string
  createTime: string
  money: number | string
  serviceType: WalletServiceType | string
  memberId?: string
}

/** Query of `getWalletLog`: paging, sort order and, unless all are wanted, the balance. */
export interface WalletLogQuery extends PageQuery {
  order: 'desc' | 'asc'
  walletType?: WalletType
}

/** Reply of `recharge`: the number of the new recharge order. */
export interface RechargeOrder {
  rechargeSn: string
  price?: number
}

/** Limits of the Yeepay Alipay channel for top-ups. */
export interface RiskConfig {
  alipaySingleLimit: number
  alipayDailyLimit: number
  dailyMerchantTradeLimit: number
  minuteTradeLimit: number
  sameAmountDailyLimit: number
}

/** A member invited directly by the current member. */
export interface DirectUser {
  id: string
  nickName?: string
  username?: string
  mobile?: string
  face?: string
}

/** Query of `consumerTransfer`. */
export interface ConsumerTransferQuery {
  toMemberId: string
  amount: number
  remark: string
}

/** A cash or commission withdrawal application as the server records it. */
export interface WithdrawalRecord {
  sn: string
  price: number
  status: 'APPLY' | 'VIA_AUDITING' | 'FAIL_AUDITING'
  createTime: string
}
