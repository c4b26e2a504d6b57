/**
 * Paying on the payment screen: by the balances alone, through a direct channel or through a
 * launcher, and what follows each answer of the cashier.
 */
import type { ComputedRef } from 'vue'
import { HttpError, SessionExpiredError } from '@/core/http'
import { OFFLINE_TEXT } from '@/platform/network'
import { CLIENT_TYPE, type InitiatePayQuery, type OrderType, type PendingPayment } from '@/api/types/cashier'
import { launcherFamily } from '@/platform/pay-links'
import type { Amounts } from './payOrder.amounts'
import { ORDERS_ROUTE, successUrl, successUrlWithoutFigures, type PayDetail } from './payOrder.target'
import { PayOrderTexts, type LoadState, type PayOrderDeps } from './payOrder.types'

/** What paying reads of the screen; of its state it sets only the busy flag. */
export interface PayingScreen {
  state: {
    readonly orderType: OrderType
    readonly paymentMethod: string
    readonly useConsumerWallet: boolean
    readonly useWallet: boolean
    readonly detailState: LoadState
    paying: boolean
  }
  flowPrice: ComputedRef<number>
  amounts: ComputedRef<Amounts>
  /** The trade's or the order's number, as the cashier knows it. */
  number: ComputedRef<string>
  canPay: ComputedRef<boolean>
}

export function createPaying(screen: PayingScreen, deps: PayOrderDeps) {
  const { state, flowPrice, amounts, number, canPay } = screen
  // A launcher's request and hand-over in flight: a second tap must not start a second payment.
  let launching = false

  function payDetail(): PayDetail {
    const a = amounts.value
    return { totalPrice: flowPrice.value, consumerDeduction: a.consumerDeduction, walletDeduction: a.walletDeduction, onlinePayment: a.remaining }
  }

  function goToSuccess(method: string): Promise<void> {
    return deps.redirectTo(successUrl(flowPrice.value, method, state.orderType, payDetail()))
  }

  /** After a poll settled a payment: this screen's figures only when it is this screen's trade. */
  function goToSuccessFor(record: PendingPayment): Promise<void> {
    const ours = record.sn === number.value && record.orderType === state.orderType
    if (ours && state.detailState === 'done') return goToSuccess(record.paymentMethod)
    return deps.redirectTo(successUrlWithoutFigures(record))
  }

  function payQuery(): InitiatePayQuery {
    const a = amounts.value
    return {
      sn: number.value,
      orderType: state.orderType,
      useConsumerWalletDeduction: state.useConsumerWallet,
      useWalletDeduction: state.useWallet,
      // Sent with every method, so that the cashier deducts exactly what the screen shows.
      consumerDeductionAmount: a.consumerDeduction,
      walletDeductionAmount: a.walletDeduction,
    }
  }

  function reportRequestError(error: unknown): void {
    if (error instanceof SessionExpiredError) return
    deps.showToast(error instanceof HttpError && error.kind === 'offline' ? OFFLINE_TEXT : PayOrderTexts.payFailedRetry)
  }

  async function handleWalletOnlyPay(): Promise<void> {
    try {
      const reply = await deps.initiatePay('WALLET', CLIENT_TYPE, payQuery())
      if (reply.data.success) await goToSuccess('WALLET').catch(() => deps.showToast(PayOrderTexts.openFailed))
      else deps.showToast(reply.data.message || PayOrderTexts.payFailed)
    } catch (error) {
      reportRequestError(error)
    } finally {
      state.paying = false
    }
  }

  /** The direct channel step with the cashier's order data: the result page, or "支付失败". */
  async function handlePayResult(method: string, result: unknown): Promise<void> {
    const outcome = await deps.runDirectChannel(method, result)
    if (outcome === 'success') await goToSuccess(method).catch(() => deps.showToast(PayOrderTexts.openFailed))
    else if (outcome === 'fail') deps.showToast(PayOrderTexts.payFailed)
  }

  async function handleDirectPay(method: string): Promise<void> {
    try {
      const reply = await deps.initiatePay(method, CLIENT_TYPE, payQuery())
      if (!reply.data.success) {
        deps.showToast(reply.data.message || PayOrderTexts.payFailed)
        return
      }
      await handlePayResult(method, reply.data.result)
    } catch (error) {
      reportRequestError(error)
    } finally {
      state.paying = false
    }
  }

  async function onLauncherFail(message: string): Promise<void> {
    await deps.showModal({ content: message || PayOrderTexts.launcherFailed, showCancel: false })
    if (state.orderType === 'RECHARGE') await deps.navigateBack()
    else await deps.redirectTo(ORDERS_ROUTE)
  }

  async function handlePay(): Promise<void> {
    if (!canPay.value || state.paying || launching) return
    state.paying = true
    const a = amounts.value
    if (a.remaining <= 0) return handleWalletOnlyPay()
    const method = state.paymentMethod
    const family = launcherFamily(method)
    if (family) {
      launching = true
      const started = deps.startLauncher(family, {
        sn: number.value,
        price: a.remaining,
        orderType: state.orderType,
        useConsumerWalletDeduction: state.useConsumerWallet,
        consumerDeductionAmount: a.consumerDeduction,
        useWalletDeduction: state.useWallet,
        walletDeductionAmount: a.walletDeduction,
        paymentMethod: method,
        onSuccess: () => { void goToSuccess(method).catch(() => deps.showToast(PayOrderTexts.openFailed)) },
        // A page that cannot be opened after the modal leaves the member here, free to pay again.
        onFail: (message) => { void onLauncherFail(message).catch(() => undefined) },
      })
      // The launcher's own loading indicator covers its request.
      state.paying = false
      void Promise.resolve(started).catch(() => undefined).finally(() => { launching = false })
      return
    }
    return handleDirectPay(method)
  }

  return { handlePay, handleWalletOnlyPay, handlePayResult, goToSuccess, goToSuccessFor }
}
