/** Run-time settings served by the mall and the wallet-site trust token. */
import { http } from '@/core/http'
import type { PointSettings, TrustTokenResult, WalletSettings } from './types/settings'
import * as paths from './types/paths/settings'

export function getWalletSettings() {
  return http.get<WalletSettings | null>(paths.getWalletSettings)
}

export function getPointSettings() {
  return http.get<PointSettings | null>(paths.getPointSettings)
}

/** A short-lived credential that logs the member in on the wallet site. */
export function getWalletTrustToken() {
  return http.get<TrustTokenResult | null>(paths.getWalletTrustToken, { needToken: true })
}
