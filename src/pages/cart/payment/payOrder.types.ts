/** What the payment screen is given (its dependencies), the states of its load, and what it says. */
import type { HttpReply } from '@/core/http'
import type { MemberWalletInfo } from '@/api/types/member'
import type {
  CLIENT_TYPE, InitiatePayQuery, InitiatePayResult, PayCallbackResult, TradeDetail, TradeDetailQuery, TradeQuery,
} from '@/api/types/cashier'
import type { LaunchOptions } from '@/flows/payment/launcher'
import type { DirectOutcome } from '@/flows/payment/direct'

export const PayOrderTexts = {
  payFailed: '支付失败',
  payFailedRetry: '支付失败，请重试',
  launcherFailed: '支付失败，如果您已支付，请勿反复支付',
  loadFailed: '支付信息加载失败',
  openFailed: '页面打开失败',
  paid: '该订单已支付',
  rechargePaid: '该充值已支付',
  unsettled: '支付结果待确认',
} as const

/** "paid": the cashier holds the trade as paid; "refused": it would not show it (the message says why). */
export type LoadState = 'loading' | 'done' | 'error' | 'paid' | 'refused'

export interface PayOrderDeps {
  tradeDetail: (query: TradeDetailQuery) => Promise<HttpReply<TradeDetail>>
  /** The cashier's word on how the trade's payment stands. */
  payCallback: (query: TradeQuery) => Promise<HttpReply<PayCallbackResult>>
  getUserWallet: () => Promise<HttpReply<MemberWalletInfo>>
  initiatePay: (method: string, clientType: typeof CLIENT_TYPE, query: InitiatePayQuery) => Promise<HttpReply<InitiatePayResult>>
  runDirectChannel: (method: string, result: unknown) => Promise<DirectOutcome>
  /** Starts a launcher; the promise settles when its own steps (request, hand-over) are over. */
  startLauncher: (family: 'YEEPAY' | 'HUIFU', options: LaunchOptions) => Promise<void> | void
  showToast: (text: string) => void
  showModal: (options: { content: string, showCancel: boolean }) => Promise<boolean>
  redirectTo: (url: string) => Promise<void>
  navigateBack: () => Promise<void>
  /** Fetches paying's code (by default the screen's own, on first use). */
  loadPaying?: () => Promise<typeof import('./payOrder.pay')>
}
