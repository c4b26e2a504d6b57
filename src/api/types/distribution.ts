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

/** The application form, sent as typed. */
export interface DistributionApplication {
  name: string
  idNumber: string
  settlementBankBranchName: string
  settlementBankAccountName: string
  settlementBankAccountNum: string
}

/** A goods a distributor may promote (or does). */
export interface DistributionGoods {
  /** The distribution goods' own id: what choosing and deleting name. */
  id: string
  goodsId: string
  skuId: string
  thumbnail: string
  goodsName: string
  /** Commission per sale, yuan. */
  commission: number | string
  price: number | string
}

export interface DistributionGoodsQuery {
  pageNumber: number
  pageSize: number
  /** true: the goods chosen; false: those not chosen yet. */
  checked: boolean
}

/** Commission earned on one order. */
export interface DistributionOrder {
  goodsName: string
  rebate: number | string
  createTime: string
  storeName: string
  memberName: string
  orderSn: string
}

export type DistributionCashStatus = 'APPLY' | 'VIA_AUDITING' | 'FAIL_AUDITING' | string

/** One commission withdrawal. */
export interface DistributionCash {
  distributionCashStatus: DistributionCashStatus
  price: number | string
  createTime: string
}
