/** Wallet operations: balance log, recharge and its risk control, consumer transfer, withdrawals. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type {
  ConsumerTransferQuery, DirectUser, RechargeOrder, RiskConfig, WalletLogEntry, WalletLogQuery,
  WithdrawalRecord,
} from './types/wallet'
import * as paths from './types/paths/wallet'

/** The member's wallet transactions, newest first unless `order` says otherwise. */
export function getWalletLog(query: WalletLogQuery) {
  return http.request<Page<WalletLogEntry>>({
    url: paths.getWalletLog, method: 'GET', params: { ...query }, needToken: true,
  })
}

/** Creates a recharge order of `price` yuan; the payment itself goes through the cashier. */
export function recharge(price: number) {
  return http.request<RechargeOrder>({ url: paths.recharge, method: 'POST', params: { price }, needToken: true })
}

/** The top-up limits of the Yeepay Alipay channel. */
export function getRiskConfig() {
  return http.request<RiskConfig>({ url: paths.getRiskConfig, method: 'GET', needToken: true })
}

/** Whether an amount, as entered, passes the channel's risk control; `message` says why not. */
export function checkRisk(amount: string, paymentMethod = 'YEEPAY_ALIPAY') {
  return http.request<boolean>({
    url: paths.checkRisk, method: 'GET', params: { amount, paymentMethod }, needToken: true,
  })
}

/** The members the current member invited directly. */
export function getDirectUsers() {
  return http.request<DirectUser[]>({ url: paths.getDirectUsers, method: 'GET', needToken: true })
}

/** Passes consumer balance to a direct referral, who becomes a consumer member. */
export function consumerTransfer(query: ConsumerTransferQuery) {
  return http.request<unknown>({
    url: paths.consumerTransfer, method: 'POST', params: { ...query }, needToken: true,
  })
}

/** Applies to withdraw `price` yuan of the cash balance. */
export function withdrawal(price: number) {
  return http.request<WithdrawalRecord>({
    url: paths.withdrawal, method: 'POST', params: { price }, needToken: true,
  })
}

/** Applies to withdraw `price` yuan of the distribution commission (`canRebate`). */
export function distributionCash(price: number) {
  return http.request<WithdrawalRecord>({
    url: paths.distributionCash, method: 'POST', params: { price }, needToken: true,
  })
}
