/** Wire records of the wallet area: balance log, recharge and its risk control, transfers, withdrawals. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/wallet'
import type { PageQuery } from './common'

/** The balance a log entry concerns: the cash balance or the consumer balance. */
export type WalletType = InferOutput<typeof S.WalletType>

/** The kinds of balance movement the server writes. The first four count as income. */
export type WalletServiceType = InferOutput<typeof S.WalletServiceType>

/** One wallet transaction; `money` is yuan, expenses negative, possibly sent as text. */
export type WalletLogEntry = InferOutput<typeof S.WalletLogEntry>

/** Query of `getWalletLog`: paging, sort order and, unless all are wanted, the balance. */
export interface WalletLogQuery extends PageQuery {
  order: 'desc' | 'asc'
  walletType?: WalletType
}

/** Reply of `recharge`: the number of the new recharge order. */
export type RechargeOrder = InferOutput<typeof S.RechargeOrder>

/** Limits of the Yeepay Alipay channel for top-ups. */
export type RiskConfig = InferOutput<typeof S.RiskConfig>

/** A member invited directly by the current member. */
export type DirectUser = InferOutput<typeof S.DirectUser>

/** Query of `consumerTransfer`. */
export interface ConsumerTransferQuery {
  toMemberId: string
  amount: number
  remark: string
}

/** A cash or commission withdrawal application as the server records it. */
export type WithdrawalRecord = InferOutput<typeof S.WithdrawalRecord>
