/** Per-feature switches of the member centre and tools grid; every field may be missing from a reply. */
export interface WalletSettings {
  cashEnable?: boolean
  cashExcludeUserIds?: string
  jdEnable?: boolean
  jdExcludeUserIds?: string
  couponEnable?: boolean
  couponExcludeUserIds?: string
  voucherEnable?: boolean
  voucherExcludeUserIds?: string
  datacenterEnable?: boolean
  datacenterExcludeUserIds?: string
  teamEnable?: boolean
  teamExcludeUserIds?: string
  pointEnable?: boolean
  pointExcludeUserIds?: string
  bargainLogEnable?: boolean
  bargainLogExcludeUserIds?: string
  agentEnable?: boolean
  agentExcludeUserIds?: string
  distributionEnable?: boolean
  distributionExcludeUserIds?: string
  shopEntryEnable?: boolean
  shopEntryExcludeUserIds?: string
  /** Base address of the wallet site. */
  walletUrl?: string
}

/** "NORMAL": the mall's own points; "JD": JD points held on the wallet site. */
export type PointMode = 'NORMAL' | 'JD'

export interface PointSettings {
  pointMode?: PointMode | string
}

export interface TrustTokenResult {
  trustToken: string
}
