/** "PASS", "REFUSE", "RETREAT" or a state still under review. */
export type DistributionStatus = 'PASS' | 'REFUSE' | 'RETREAT' | string

export interface DistributionRecord {
  id?: string
  memberName?: string
  distributionStatus?: DistributionStatus
  /** Withdrawable commission, yuan (a number or decimal text). */
  canRebate?: number | string
  /** Commission frozen until withdrawals are audited, yuan. */
  commissionFrozen?: number | string
  [key: string]: unknown
}

/** Envelope `code` that says the distribution programme is switched off. */
export const DISTRIBUTION_OFF_CODE = 22000
