/**
 * Aggregator launchers: ask the cashier how to pay, then hand the payment to the Alipay or WeChat
 * app, or to the aggregator's web page, leaving the pending-payment record for the payment screen.
 */
import { initiatePay } from '@/api/cashier'
import { CLIENT_TYPE, type InitiatePayQuery, type InitiatePayResult, type OrderType } from '@/api/types/cashier'
import type { HttpReply } from '@/core/http'
import { HttpError, SessionExpiredError } from '@/core/http'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { openPaymentLink } from '@/platform/payment'
import { redirectTo } from '@/platform/navigation'
import { ORDER_LIST_ROUTE as ORDER_LIST, PAY_SUCCESS_ROUTE } from '@/platform/routes'
import { classifyPayLink, PAY_APP_NAMES } from '@/platform/pay-links'
import { removePendingPayment, writePendingPayment } from './pending'

export const ORDER_LIST_ROUTE = `${ORDER_LIST}?status=0`
export const SUCCESS_ROUTE = PAY_SUCCESS_ROUTE

export const LauncherTexts = {
  loading: '支付中...',
  requestFailed: '支付请求失败',
  noLink: '未获取到支付链接',
  unsupported: '不支持的支付链接格式',
  webOpenFailed: '无法打开支付页面',
  failedRetry: '支付失败，请重试',
  failedDefault: '支付失败，如果您已支付，请勿反复支付',
  appMissing: (app: string) => `无法打开${app}，请确认已安装${app} APP`,
} as const

export interface LaunchOptions {
  /** The trade's or order's number. */
  sn: string
  /** Amount left for the online payment; used only for the success page. */
  price?: number
  orderType?: OrderType
  useConsumerWalletDeduction?: boolean
  consumerDeductionAmount?: number
  useWalletDeduction?: boolean
  walletDeductionAmount?: number
  /** A Yeepay or Huifu code; each launcher has its own default. */
  paymentMethod?: string
  /** Called when the cashier reports the trade paid at once. */
  onSuccess?: () => void
  /** Called on every failure with the message to show. */
  onFail?: (message: string) => void
}

/** What a launcher needs from the world; tests pass their own. */
export interface LauncherDeps {
  initiatePay: (method: string, clientType: typeof CLIENT_TYPE, query: InitiatePayQuery) => Promise<HttpReply<InitiatePayResult>>
  openURL: (url: string) => Promise<'opened' | 'failed'>
  showLoading: (title: string) => void
  hideLoading: () => void
  showModal: (options: { content: string, showCancel: boolean }) => Promise<boolean>
  redirectTo: (url: string) => Promise<void>
  writePendingPayment: typeof writePendingPayment
  removePendingPayment: typeof removePendingPayment
  now: () => number
}

export const defaultLauncherDeps: LauncherDeps = {
  initiatePay,
  openURL: openPaymentLink,
  showLoading,
  hideLoading,
  showModal,
  redirectTo,
  writePendingPayment,
  removePendingPayment,
  now: () => Date.now(),
}

function isPaidAtOnce(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { payStatus?: unknown }).payStatus === 'success'
}

abstract class PaymentLauncher {
  protected abstract readonly defaultMethod: string
  private readonly deps: LauncherDeps

  constructor(readonly options: LaunchOptions, deps: Partial<LauncherDeps> = {}) {
    this.deps = { ...defaultLauncherDeps, ...deps }
  }

  get method(): string {
    return this.options.paymentMethod || this.defaultMethod
  }

  get orderType(): OrderType {
    return this.options.orderType ?? 'TRADE'
  }

  /** Starts the payment; the outcome arrives through the callbacks or the default steps. */
  pay(): Promise<void> {
    return this.run()
  }

  private query(): InitiatePayQuery {
    const o = this.options
    return {
      sn: o.sn,
      orderType: this.orderType,
      useConsumerWalletDeduction: o.useConsumerWalletDeduction ?? false,
      useWalletDeduction: o.useWalletDeduction ?? false,
      consumerDeductionAmount: o.consumerDeductionAmount ?? 0,
      walletDeductionAmount: o.walletDeductionAmount ?? 0,
    }
  }

  private async run(): Promise<void> {
    const d = this.deps
    const method = this.method
    d.showLoading(LauncherTexts.loading)
    let reply: HttpReply<InitiatePayResult>
    try {
      reply = await d.initiatePay(method, CLIENT_TYPE, this.query())
    } catch (error) {
      d.hideLoading()
      // The session-expired handler has already taken the member to the login page.
      if (error instanceof SessionExpiredError) return
      // Transport errors carry no text meant for the member.
      const message = error instanceof HttpError ? '' : (error as Error | undefined)?.message ?? ''
      return this.fail(message || LauncherTexts.failedRetry)
    }
    d.hideLoading()
    const body = reply.data
    if (!body.success) return this.fail(body.message || LauncherTexts.requestFailed)
    const result = body.result
    if (isPaidAtOnce(result)) return this.succeed()
    if (typeof result !== 'string') return this.fail(LauncherTexts.noLink)

    const kind = classifyPayLink(result)
    if (kind === 'alipay' || kind === 'wechat') {
      this.remember(method)
      const opened = await d.openURL(result).catch(() => 'failed' as const)
      if (opened === 'failed') {
        d.removePendingPayment()
        const app = PAY_APP_NAMES[kind]
        await d.showModal({ content: LauncherTexts.appMissing(app), showCancel: false })
      }
      return
    }
    if (kind === 'web') {
      const opening = d.openURL(result).catch(() => 'failed' as const)
      // The page may be paid in the browser even when the open is reported as failed.
      this.remember(method)
      if ((await opening) === 'failed') return this.fail(LauncherTexts.webOpenFailed)
      return
    }
    return this.fail(LauncherTexts.unsupported)
  }

  private remember(method: string): void {
    this.deps.writePendingPayment({ sn: this.options.sn, orderType: this.orderType, paymentMethod: method, timestamp: this.deps.now() })
  }

  private succeed(): void {
    if (this.options.onSuccess) {
      this.options.onSuccess()
      return
    }
    const price = this.options.price ?? 0
    void this.deps.redirectTo(`${SUCCESS_ROUTE}?paymentMethod=${encodeURIComponent(this.method)}&payPrice=${price}`)
      .catch(() => { /* the trade is paid; the member stays on this page */ })
  }

  private async fail(message: string): Promise<void> {
    if (this.options.onFail) {
      this.options.onFail(message)
      return
    }
    await this.deps.showModal({ content: message || LauncherTexts.failedDefault, showCancel: false })
    // Without the order list the member stays on this page and may pay again.
    await this.deps.redirectTo(ORDER_LIST_ROUTE).catch(() => undefined)
  }
}

/** Pays through Yeepay; "YEEPAY_ALIPAY" unless told otherwise. */
export class YeepayLauncher extends PaymentLauncher {
  protected readonly defaultMethod = 'YEEPAY_ALIPAY'
}

/** Pays through Huifu; "HUIFU_ALIPAY" unless told otherwise. */
export class HuifuLauncher extends PaymentLauncher {
  protected readonly defaultMethod = 'HUIFU_ALIPAY'
}
