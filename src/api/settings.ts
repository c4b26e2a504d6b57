/** Run-time settings served by the mall and the wallet-site trust token. */
import { http } from '@/core/http'
import type { PointSettings, TrustTokenResult, WalletSettings } from './types/settings'

export function getWalletSettings() {
  return http.get<WalletSettings | null>('/api/settings/wallet')
}

export function getPointSettings() {
  return http.get<PointSettings | null>('/api/settings/point')
}

/** A short-lived credential that logs the member in on the wallet site. */
export function getWalletTrustToken() {
  return http.get<TrustTokenResult | null>('/passport/wallet/trust-token', { needToken: true })
}
