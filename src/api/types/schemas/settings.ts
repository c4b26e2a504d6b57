/** Schemas of the settings the member centre and tools grid read. */
import * as v from 'valibot'
import { opt } from './common'

const on = opt(v.boolean())
const excluded = opt(v.string())

/** Per-feature switches of the member centre and tools grid; every field may be missing from a reply. */
export const WalletSettings = v.object({
  cashEnable: on,
  cashExcludeUserIds: excluded,
  jdEnable: on,
  jdExcludeUserIds: excluded,
  couponEnable: on,
  couponExcludeUserIds: excluded,
  voucherEnable: on,
  voucherExcludeUserIds: excluded,
  datacenterEnable: on,
  datacenterExcludeUserIds: excluded,
  teamEnable: on,
  teamExcludeUserIds: excluded,
  pointEnable: on,
  pointExcludeUserIds: excluded,
  bargainLogEnable: on,
  bargainLogExcludeUserIds: excluded,
  agentEnable: on,
  agentExcludeUserIds: excluded,
  distributionEnable: on,
  distributionExcludeUserIds: excluded,
  shopEntryEnable: on,
  shopEntryExcludeUserIds: excluded,
  /** Base address of the wallet site. */
  walletUrl: opt(v.string()),
})

/** "NORMAL": the mall's own points; "JD": JD points held on the wallet site. */
export const POINT_MODES = ['NORMAL', 'JD'] as const
export const PointMode = v.picklist(POINT_MODES)

export const PointSettings = v.object({ pointMode: opt(v.string()) })

export const TrustTokenResult = v.object({ trustToken: v.string() })
