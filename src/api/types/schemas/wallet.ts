/** Schemas of the wallet area: balance log, recharge and its risk control, transfers, withdrawals. */
import * as v from 'valibot'
import { numeric, oneOf, opt } from './common'

/** The balance a log entry concerns: the cash balance or the consumer balance. */
export const WALLET_TYPES = ['NORMAL', 'CONSUMER'] as const
export const WalletType = v.picklist(WALLET_TYPES)

/** The kinds of balance movement the server writes. The first four count as income. */
export const WALLET_SERVICE_TYPES = [
  'WALLET_REFUND', 'WALLET_RECHARGE', 'WALLET_COMMISSION', 'ADMIN_RECHARGE',
  'WALLET_PAY', 'WALLET_WITHDRAWAL', 'CONSUMER_TRANSFER_OUT', 'CONSUMER_TRANSFER_IN', 'ADMIN_DEDUCT',
] as const
export const WalletServiceType = v.picklist(WALLET_SERVICE_TYPES)

/** One wallet transaction; `money` is yuan, expenses negative, possibly sent as text. */
export const WalletLogEntry = v.object({
  id: v.string(),
  detail: v.string(),
  walletType: oneOf(WALLET_TYPES),
  createTime: v.string(),
  money: numeric,
  serviceType: oneOf(WALLET_SERVICE_TYPES),
  memberId: opt(v.string()),
})

/** Reply of `recharge`: the number of the new recharge order. */
export const RechargeOrder = v.object({ rechargeSn: v.string(), price: opt(v.number()) })

/** Limits of the Yeepay Alipay channel for top-ups. */
export const RiskConfig = v.object({
  alipaySingleLimit: v.number(),
  alipayDailyLimit: v.number(),
  dailyMerchantTradeLimit: v.number(),
  minuteTradeLimit: v.number(),
  sameAmountDailyLimit: v.number(),
})

/** A member invited directly by the current member. */
export const DirectUser = v.object({
  id: v.string(),
  nickName: opt(v.string()),
  username: opt(v.string()),
  mobile: opt(v.string()),
  face: opt(v.string()),
})

/** A cash or commission withdrawal application as the server records it. */
export const WithdrawalRecord = v.object({
  sn: v.string(),
  price: v.number(),
  status: v.picklist(['APPLY', 'VIA_AUDITING', 'FAIL_AUDITING']),
  createTime: v.string(),
})
