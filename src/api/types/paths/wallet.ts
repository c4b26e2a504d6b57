/** Paths of the wallet operations, below the buyer service; one entry per operation of `api/wallet.ts`. */

export const getWalletLog = '/wallet/log'
export const recharge = '/trade/recharge'
export const getRiskConfig = '/payment/cashier/yeepay/riskConfig'
export const checkRisk = '/payment/cashier/yeepay/checkRisk'
export const getDirectUsers = '/wallet/wallet/consumer/directUsers'
export const consumerTransfer = '/wallet/wallet/consumer/transfer'
export const withdrawal = '/wallet/wallet/withdrawal'
export const distributionCash = '/wallet/commission/withdrawal'
