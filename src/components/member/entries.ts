/** Which entries of the member centre a member sees: the mall's feature switches and their exclusion lists. */
import type { PointSettings, WalletSettings } from '@/api/types/settings'

export const DEFAULT_WALLET_SETTINGS: Readonly<WalletSettings> = Object.freeze({
  cashEnable: false, cashExcludeUserIds: '',
  jdEnable: false, jdExcludeUserIds: '',
  couponEnable: false, couponExcludeUserIds: '',
  voucherEnable: false, voucherExcludeUserIds: '',
  datacenterEnable: false, datacenterExcludeUserIds: '',
  teamEnable: false, teamExcludeUserIds: '',
  walletUrl: '',
})

export const DEFAULT_POINT_SETTINGS: Readonly<PointSettings> = Object.freeze({ pointMode: 'NORMAL' })

/** True when `list` (comma-separated member ids, blanks allowed round the commas) names this member. */
export function isUserExcluded(list: string | null | undefined, userId: string | number | null | undefined): boolean {
  if (!list || userId == null || userId === '') return false
  const id = String(userId)
  return list.split(',').some((piece) => piece.trim() === id)
}

/** A switch is on for a member when its flag is true and the member is not on its exclusion list. */
export function isFeatureOn(enable: boolean | undefined, excludeList: string | undefined, userId: string | number | undefined): boolean {
  return enable === true && !isUserExcluded(excludeList, userId)
}

export interface VisibleEntries {
  cash: boolean
  normalPoint: boolean
  jd: boolean
  coupon: boolean
  voucher: boolean
  datacenter: boolean
  /** The row of tiles is drawn at all. */
  tilesRow: boolean
}

export function visibleEntries(wallet: WalletSettings, point: PointSettings, userId: string | number | undefined): VisibleEntries {
  const mode = point.pointMode
  const cash = isFeatureOn(wallet.cashEnable, wallet.cashExcludeUserIds, userId)
  const jd = mode === 'JD' && isFeatureOn(wallet.jdEnable, wallet.jdExcludeUserIds, userId)
  const coupon = isFeatureOn(wallet.couponEnable, wallet.couponExcludeUserIds, userId)
  const voucher = isFeatureOn(wallet.voucherEnable, wallet.voucherExcludeUserIds, userId)
  const normalPoint = mode === 'NORMAL'
  return {
    cash, normalPoint, jd, coupon, voucher,
    datacenter: isFeatureOn(wallet.datacenterEnable, wallet.datacenterExcludeUserIds, userId),
    tilesRow: cash || jd || coupon || voucher || normalPoint,
  }
}
