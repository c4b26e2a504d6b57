/** Schemas of the mall's cashier. */
import * as v from 'valibot'
import { numeric, opt } from './common'
import { MemberType } from './member'

/** The `result` of `tradeDetail`. Amounts are yuan and may arrive as text. */
export const TradeDetail = v.looseObject({
  flowPrice: numeric,
  support: opt(v.nullable(v.array(v.string()))),
  walletValue: opt(numeric),
  consumerWalletValue: opt(numeric),
  memberType: opt(MemberType),
  isConsumer: opt(v.boolean()),
  consumerWalletMaxDeduction: opt(v.nullable(numeric)),
  /** false: no balance may pay this trade; true or absent: both may, as the amounts allow. */
  allowWalletDeduction: opt(v.boolean()),
})

/** What the cashier answers to `initiatePay` when it succeeds. */
export const InitiatePayResult = v.union([
  v.looseObject({ payStatus: v.string() }),
  v.looseObject({ payInfo: v.string() }),
  v.string(),
  v.null(),
])

/** What the cashier answers to `payCallback`: a flag or an object with `payStatus`. */
export const PayCallbackResult = v.union([
  v.boolean(),
  v.looseObject({ payStatus: opt(v.string()), msg: opt(v.string()) }),
  v.null(),
])
