/** Paths of the settings operations, below the buyer service; one entry per operation of `api/settings.ts`. */

export const getWalletSettings = '/api/settings/wallet'
export const getPointSettings = '/api/settings/point'
export const getWalletTrustToken = '/passport/wallet/trust-token'
