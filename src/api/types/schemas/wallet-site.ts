/** Schemas of the wallet site's member endpoints (not the mall envelope: `isDealer` sits beside `success`). */
import * as v from 'valibot'
import { numeric, opt } from './common'

export const WalletGradeBody = v.object({
  success: v.boolean(),
  message: opt(v.string()),
  result: opt(v.nullable(v.object({ userId: opt(v.string()), currentGrade: opt(v.string()) }))),
})

export const DealerLevel = v.picklist(['PROVINCE', 'CITY', 'DISTRICT', 'CHANNEL'])

export const WalletDealerBody = v.object({
  success: v.boolean(),
  isDealer: opt(v.boolean()),
  message: opt(v.string()),
  /** `dealerLevel` a `DealerLevel`, or a level the app does not know */
  result: opt(v.nullable(v.object({ dealerLevel: opt(v.string()) }))),
})

/** The member's balances held on the wallet site; amounts in yuan, as numbers or decimal text. */
export const WalletBalancesBody = v.object({
  success: v.boolean(),
  message: opt(v.string()),
  result: opt(v.nullable(v.object({ jdBalance: opt(numeric), couponBalance: opt(numeric), voucherBalance: opt(numeric) }))),
})
