/** Schemas of the distribution programme. */
import * as v from 'valibot'
import { numeric, opt } from './common'

/** "PASS", "REFUSE", "RETREAT" or a state still under review. */
export const DistributionStatus = v.string()

export const DistributionRecord = v.looseObject({
  id: opt(v.string()),
  memberName: opt(v.string()),
  distributionStatus: opt(DistributionStatus),
  /** Withdrawable commission, yuan (a number or decimal text). */
  canRebate: opt(numeric),
  /** Commission frozen until withdrawals are audited, yuan. */
  commissionFrozen: opt(numeric),
})

/** A goods a distributor may promote (or does). */
export const DistributionGoods = v.object({
  /** The distribution goods' own id: what choosing and deleting name. */
  id: v.string(),
  goodsId: v.string(),
  skuId: v.string(),
  thumbnail: v.string(),
  goodsName: v.string(),
  /** Commission per sale, yuan. */
  commission: numeric,
  price: numeric,
})

/** Commission earned on one order. */
export const DistributionOrder = v.object({
  goodsName: v.string(),
  rebate: numeric,
  createTime: v.string(),
  storeName: v.string(),
  memberName: v.string(),
  orderSn: v.string(),
})

/** "APPLY", "VIA_AUDITING", "FAIL_AUDITING" or a later state. */
export const DistributionCashStatus = v.string()

/** One commission withdrawal. */
export const DistributionCash = v.object({
  distributionCashStatus: DistributionCashStatus,
  price: numeric,
  createTime: v.string(),
})
