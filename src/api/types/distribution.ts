/** "PASS", "REFUSE", "RETREAT" or a state still under review. */
export type DistributionStatus = 'PASS' | 'REFUSE' | 'RETREAT' | string

export interface DistributionRecord {
  id?: string
  memberName?: string
  distributionStatus?: DistributionStatus
  [key: string]: unknown
}

/** Envelope `code` that says the distribution programme is switched off. */
export const DISTRIBUTION_OFF_CODE = 22000
