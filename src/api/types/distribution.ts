import type { InferOutput } from 'valibot'
import type * as S from './schemas/distribution'

/** "PASS", "REFUSE", "RETREAT" or a state still under review. */
export type DistributionStatus = InferOutput<typeof S.DistributionStatus>

export type DistributionRecord = InferOutput<typeof S.DistributionRecord>

/** Envelope `code` that says the distribution programme is switched off. */
export const DISTRIBUTION_OFF_CODE = 22000

/** The application form, sent as typed. */
export interface DistributionApplication {
  name: string
  idNumber: string
  settlementBankBranchName: string
  settlementBankAccountName: string
  settlementBankAccountNum: string
}

/** A goods a distributor may promote (or does). */
export type DistributionGoods = InferOutput<typeof S.DistributionGoods>

export interface DistributionGoodsQuery {
  pageNumber: number
  pageSize: number
  /** true: the goods chosen; false: those not chosen yet. */
  checked: boolean
}

/** Commission earned on one order. */
export type DistributionOrder = InferOutput<typeof S.DistributionOrder>

export type DistributionCashStatus = InferOutput<typeof S.DistributionCashStatus>

/** One commission withdrawal. */
export type DistributionCash = InferOutput<typeof S.DistributionCash>
