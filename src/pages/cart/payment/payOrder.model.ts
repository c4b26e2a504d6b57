/**
 * The payment screen's state and rules: which trade, what it costs, how much each balance pays,
 * which online methods are offered, and what to do with each cashier answer.
 */
import { computed, reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import { HttpError, SessionExpiredError } from '@/core/http'
import { OFFLINE_TEXT } from '@/platform/network'
import { formatPrice, toAmount } from '@/core/helpers'
import type { MemberType, MemberWalletInfo } from '@/api/types/member'
import {
  CLIENT_TYPE, type InitiatePayQuery, type InitiatePayResult, type OrderType, type PendingPayment, type TradeDetail,
  type PayCallbackResult, type TradeDetailQuery, type TradeQuery,
} from '@/api/types/cashier'
import type { LaunchOptions } from '@/flows/payment/launcher'
import { ORDER_LIST_ROUTE, SUCCESS_ROUTE } from '@/flows/payment/launcher'
import { launcherFamily } from '@/platform/pay-links'
import { BALANCE_ROUTE, PAY_ORDER_ROUTE } from '@/platform/routes'
import { readPayCallback } from './payOrder.poll'
import type { DirectOutcome } from '@/flows/payment/direct'

export { PAY_ORDER_ROUTE }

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

// ---------------------------------------------------------------- query

export interface PayOrderTarget {
  orderType: OrderType
  tradeSn: string
  orderSn: string
}

/** Reads the one number the screen is for: recharge first, then trade, then order. */
export function readPayOrderQuery(query: Record<string, string | undefined>): PayOrderTarget {
  if (query.recharge_sn) return { orderType: 'RECHARGE', tradeSn: query.recharge_sn, orderSn: '' }
  if (query.trade_sn) return { orderType: 'TRADE', tradeSn: query.trade_sn, orderSn: '' }
  if (query.order_sn) return { orderType: 'ORDER', tradeSn: '', orderSn: query.order_sn }
  return { orderType: 'TRADE', tradeSn: '', orderSn: '' }
}

// ---------------------------------------------------------------- methods

export interface PaymentMethodEntry {
  paymentMethod: string
  name: string
  description: string
  icon: string
  iconColor: string
}

export const PAYMENT_METHOD_CATALOGUE: readonly PaymentMethodEntry[] = [
  { paymentMethod: 'WECHAT', name: '微信支付', description: '推荐使用微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
  { paymentMethod: 'ALIPAY', name: '支付宝支付', description: '推荐使用支付宝支付', icon: 'zhifubao', iconColor: '#1677ff' },
  { paymentMethod: 'YEEPAY_ALIPAY', name: '易宝-支付宝支付', description: '通过易宝渠道的支付宝支付', icon: 'zhifubao', iconColor: '#FF6B35' },
  { paymentMethod: 'YEEPAY_WECHAT', name: '易宝-微信支付', description: '通过易宝渠道的微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
  { paymentMethod: 'HUIFU_ALIPAY', name: '支付宝支付', description: '通过汇付渠道的支付宝支付', icon: 'zhifubao', iconColor: '#1677ff' },
  { paymentMethod: 'HUIFU_WECHAT', name: '微信支付', description: '通过汇付渠道的微信支付', icon: 'weixin-fill', iconColor: '#07c160' },
]

/** The catalogue entries the cashier accepts, in catalogue order. */
export function buildPaymentMethods(support: unknown): PaymentMethodEntry[] {
  if (!Array.isArray(support) || support.length === 0) return []
  return PAYMENT_METHOD_CATALOGUE.filter((entry) => support.includes(entry.paymentMethod)).map((entry) => ({ ...entry }))
}

// ---------------------------------------------------------------- amounts

export interface AmountInputs {
  flowPrice: number
  consumerWalletBalance: number
  walletBalance: number
  isConsumer: boolean
  serverConsumerWalletMaxDeduction: number
  maxDeductionPercent: number
  useConsumerWallet: boolean
  useWallet: boolean
  manualConsumerDeduction: string
}

export interface Amounts {
  orderAmount: number
  cap: number
  limit: number
  consumerDeduction: number
  afterConsumer: number
  walletDeduction: number
  remaining: number
}

/** Half up to the cent; the tiny bias absorbs binary noise such as 1.005 × 100 = 100.49999…. */
export function roundToCent(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-7) / 100
}

/** Down to the cent: a deduction never takes more than the balance holds. */
function floorToCent(value: number): number {
  return Math.floor(value * 100 + 1e-7) / 100
}

/** Drops the binary noise of a subtraction (1.1 − 0.1) without rounding any real cent away. */
function clean(value: number): number {
  return Math.round(value * 1e8) / 1e8
}

// Plain decimals only: Number() would also read "0x10" or "1e3" as amounts.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A typed amount, or undefined when the field is empty or not a decimal number. */
export function typedAmount(text: string): number | undefined {
  const trimmed = text.trim()
  if (!DECIMAL_TEXT.test(trimmed)) return undefined
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : undefined
}

export function computeAmounts(input: AmountInputs): Amounts {
  const orderAmount = input.flowPrice || 0
  const serverCap = input.serverConsumerWalletMaxDeduction
  const cap = serverCap >= 0
    ? serverCap
    : Math.min(Math.max(roundToCent(orderAmount * input.maxDeductionPercent / 100), 0), input.consumerWalletBalance)
  // A negative balance from the server must never raise the amount to pay; whole cents, so that the
  // parts shown add up to the order amount.
  const limit = floorToCent(Math.max(Math.min(input.consumerWalletBalance, cap), 0))
  let consumerDeduction = 0
  if (input.useConsumerWallet && input.isConsumer) {
    const typed = typedAmount(input.manualConsumerDeduction)
    // A typed amount is money: whole cents, so that the parts shown add up to what is charged.
    consumerDeduction = typed === undefined ? limit : Math.max(Math.min(roundToCent(typed), limit), 0)
  }
  const afterConsumer = Math.max(clean(orderAmount - consumerDeduction), 0)
  const walletDeduction = input.useWallet ? Math.max(Math.min(floorToCent(input.walletBalance), afterConsumer), 0) : 0
  const remaining = Math.max(clean(afterConsumer - walletDeduction), 0)
  return { orderAmount, cap, limit, consumerDeduction, afterConsumer, walletDeduction, remaining }
}

/** The consumer row's tag: full use at or below the threshold, else the per-order share. */
export function consumerTag(consumerBalance: number, threshold: number, percent: number): { fullDeduction: boolean, text: string } {
  return consumerBalance <= threshold
    ? { fullDeduction: true, text: '可全额抵扣' }
    : { fullDeduction: false, text: `每单限${percent}%` }
}

// ---------------------------------------------------------------- adjuster

/** The check after typing: an amount above the limit becomes the limit at once. */
export function checkDeductionAmount(text: string, limit: number): string {
  const typed = typedAmount(text)
  return typed !== undefined && typed > limit ? formatPrice(limit) : text
}

export function increaseConsumerDeduction(text: string, limit: number): string {
  const current = toAmount(text)
  return checkDeductionAmount(formatPrice(Math.min(current + 0.01, limit)), limit)
}

export function decreaseConsumerDeduction(text: string, limit: number): string {
  const current = toAmount(text)
  return checkDeductionAmount(formatPrice(Math.max(current - 0.01, 0)), limit)
}

export function useMaxConsumerDeduction(limit: number): string {
  return formatPrice(limit)
}

// ---------------------------------------------------------------- texts

export function getPaySummaryText(amounts: Amounts, flowPrice: number, useConsumerWallet: boolean, useWallet: boolean): string {
  if (!useConsumerWallet && !useWallet) return ''
  if (amounts.remaining <= 0) return `使用余额支付 ¥${formatPrice(flowPrice)}`
  const parts: string[] = []
  if (amounts.consumerDeduction > 0) parts.push(`消费余额¥${formatPrice(amounts.consumerDeduction)}`)
  if (amounts.walletDeduction > 0) parts.push(`现金余额¥${formatPrice(amounts.walletDeduction)}`)
  if (amounts.remaining > 0) parts.push(`在线支付¥${formatPrice(amounts.remaining)}`)
  return parts.join(' + ')
}

export function getPayButtonText(paying: boolean, remaining: number): string {
  if (paying) return '支付中...'
  if (remaining <= 0) return '确认支付'
  return `支付 ¥${formatPrice(remaining)}`
}

// ---------------------------------------------------------------- result page

export interface PayDetail {
  totalPrice: number
  consumerDeduction: number
  walletDeduction: number
  onlinePayment: number
}

/** The result page with this screen's figures. */
export function successUrl(flowPrice: number, method: string, orderType: OrderType, detail: PayDetail): string {
  return `${SUCCESS_ROUTE}?payPrice=${flowPrice}&paymentMethod=${encodeURIComponent(method || 'WALLET')}`
    + `&orderType=${orderType}&payDetail=${encodeURIComponent(JSON.stringify(detail))}`
}

/** The result page for a payment of another trade than this screen's: its method, no figures. */
export function successUrlWithoutFigures(record: PendingPayment): string {
  return `${SUCCESS_ROUTE}?paymentMethod=${encodeURIComponent(record.paymentMethod)}&orderType=${record.orderType}`
}

// ---------------------------------------------------------------- screen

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
}

function isMemberType(value: unknown): value is MemberType {
  return value === 'STANDARD' || value === 'CONSUMER'
}

export function createPayOrder(target: PayOrderTarget, deps: PayOrderDeps) {
  const state = reactive({
    tradeSn: target.tradeSn,
    orderSn: target.orderSn,
    orderType: target.orderType,
    tradeDetail: { flowPrice: 0 } as TradeDetail,
    paymentMethod: '',
    walletBalance: 0,
    consumerWalletBalance: 0,
    isConsumer: false,
    memberType: 'STANDARD' as MemberType,
    serverConsumerWalletMaxDeduction: 0,
    fullDeductionThreshold: 200,
    maxDeductionPercent: 30,
    useConsumerWallet: false,
    useWallet: false,
    /** The cashier may say that no balance pays this trade; until it does, both may. */
    allowWalletDeduction: true,
    paying: false,
    manualConsumerDeduction: '',
    paymentMethods: [] as PaymentMethodEntry[],
    hasPaymentMethods: true,
    /** The outcome of a payment handed to an outside app or page is being asked for. */
    awaitingResult: false,
    /** Nothing can be paid before the cashier has said what the trade costs. */
    detailState: 'loading' as LoadState,
    /** Why the trade could not be loaded: the cashier's message, or the screen's own. */
    loadMessage: '',
    /** The result poll gave up while the cashier may still be taking the payment: no new one yet. */
    resultUnsettled: false,
  })

  const flowPrice = computed(() => toAmount(state.tradeDetail.flowPrice))
  const amounts = computed(() => computeAmounts({ ...state, flowPrice: flowPrice.value }))
  const isRecharge = computed(() => state.orderType === 'RECHARGE')
  const number = computed(() => (state.orderType === 'ORDER' ? state.orderSn : state.tradeSn))
  // No new payment while an earlier one's outcome is still being asked for: it may be paid already.
  const canPay = computed(() => state.detailState === 'done' && !state.awaitingResult && !state.resultUnsettled
    && (amounts.value.remaining <= 0 || state.paymentMethod !== ''))
  const tag = computed(() => consumerTag(state.consumerWalletBalance, state.fullDeductionThreshold, state.maxDeductionPercent))
  const balancesShown = computed(() => !isRecharge.value && state.allowWalletDeduction)
  const showConsumerRow = computed(() => balancesShown.value && state.isConsumer && state.consumerWalletBalance > 0)
  const showAdjuster = computed(() => showConsumerRow.value && state.useConsumerWallet && !tag.value.fullDeduction)
  const showCashRow = computed(() => balancesShown.value && state.walletBalance > 0)
  const summaryText = computed(() => getPaySummaryText(amounts.value, flowPrice.value, state.useConsumerWallet, state.useWallet))
  const buttonText = computed(() => (state.resultUnsettled && !state.awaitingResult
    ? PayOrderTexts.unsettled
    : getPayButtonText(state.paying || state.awaitingResult, amounts.value.remaining)))
  // A launcher's request and hand-over in flight: a second tap must not start a second payment.
  let launching = false

  function setMethods(support: unknown): void {
    state.paymentMethods = buildPaymentMethods(support)
    state.hasPaymentMethods = state.paymentMethods.length > 0
  }

  function selectFirstMethod(): void {
    state.paymentMethod = state.paymentMethods[0]?.paymentMethod ?? ''
  }

  async function loadTradeDetail(): Promise<void> {
    state.detailState = 'loading'
    try {
      const reply = await deps.tradeDetail({ sn: number.value, orderType: state.orderType, clientType: CLIENT_TYPE })
      const body = reply.data
      if (!body.success) {
        // Refused: a trade paid already is told as such; any other refusal by its message, with nothing to pay.
        state.loadMessage = body.message || PayOrderTexts.loadFailed
        state.detailState = await isPaid() ? 'paid' : 'refused'
        return
      }
      if (!body.result || typeof body.result !== 'object') {
        state.loadMessage = PayOrderTexts.loadFailed
        state.detailState = 'error'
        return
      }
      const detail = body.result
      // After a poll that gave up, the trade is payable again only once the cashier no longer takes a payment.
      if (state.resultUnsettled) state.resultUnsettled = detail.payStatus === 'PAYING'
      state.tradeDetail = { ...detail, flowPrice: toAmount(detail.flowPrice) }
      if (state.orderType === 'RECHARGE') {
        setMethods(detail.support)
        selectFirstMethod()
      } else {
        if (detail.walletValue !== undefined) state.walletBalance = toAmount(detail.walletValue)
        if (detail.consumerWalletValue !== undefined) state.consumerWalletBalance = toAmount(detail.consumerWalletValue)
        if (detail.memberType !== undefined) {
          state.memberType = isMemberType(detail.memberType) ? detail.memberType : 'STANDARD'
          state.isConsumer = detail.isConsumer === true || detail.memberType === 'CONSUMER'
        }
        if (detail.consumerWalletMaxDeduction !== undefined) {
          state.serverConsumerWalletMaxDeduction = toAmount(detail.consumerWalletMaxDeduction)
        }
        state.allowWalletDeduction = detail.allowWalletDeduction !== false
        if (!state.allowWalletDeduction) {
          state.useConsumerWallet = false
          state.useWallet = false
        }
        setMethods(detail.support)
        // A trade that only the balances may pay (no online method): the cash balance is on from the start.
        if (detail.allowWalletDeduction === true && state.paymentMethods.length === 0) state.useWallet = true
        if (!state.paymentMethods.some((entry) => entry.paymentMethod === state.paymentMethod)) selectFirstMethod()
      }
      state.detailState = 'done'
    } catch {
      // The screen says so and offers to load again.
      state.loadMessage = PayOrderTexts.loadFailed
      state.detailState = 'error'
    }
  }

  async function isPaid(): Promise<boolean> {
    try {
      return readPayCallback(await deps.payCallback({ sn: number.value, orderType: state.orderType })).kind === 'success'
    } catch {
      return false
    }
  }

  /** The result poll gave up: keep the payment guarded and ask the cashier how the trade stands. */
  function onResultUnsettled(): Promise<void> {
    state.resultUnsettled = true
    return loadTradeDetail()
  }

  /** The follow-up of a paid trade: the order list, or the balance centre for a recharge. */
  function openPaidFollowUp(): Promise<void> {
    return deps.redirectTo(state.orderType === 'RECHARGE' ? BALANCE_ROUTE : ORDER_LIST_ROUTE)
  }

  async function loadWalletBalance(): Promise<void> {
    try {
      const reply = await deps.getUserWallet()
      const wallet = reply.data.result
      if (!reply.data.success || !wallet || typeof wallet !== 'object') return
      state.walletBalance = toAmount(wallet.memberWallet)
      state.consumerWalletBalance = toAmount(wallet.consumerWallet)
      state.memberType = isMemberType(wallet.memberType) ? wallet.memberType : 'STANDARD'
      state.isConsumer = wallet.isConsumer === true || state.memberType === 'CONSUMER'
    } catch {
      // The balances stay as they were; the trade detail may still bring them.
    }
  }

  /** Loads what the screen shows: the trade always, the balances unless it is a recharge. */
  function load(): Promise<unknown> {
    const work: Promise<void>[] = [loadTradeDetail()]
    if (state.orderType !== 'RECHARGE') work.push(loadWalletBalance())
    return Promise.all(work)
  }

  function afterSwitch(): void {
    if (amounts.value.remaining <= 0) state.paymentMethod = ''
    else if (!state.paymentMethod) selectFirstMethod()
  }

  function onConsumerWalletChange(value: boolean): void {
    state.useConsumerWallet = value && state.allowWalletDeduction
    afterSwitch()
  }

  function onWalletChange(value: boolean): void {
    state.useWallet = value && state.allowWalletDeduction
    afterSwitch()
  }

  function onManualConsumerDeductionChange(text: string): void {
    state.manualConsumerDeduction = checkDeductionAmount(text, amounts.value.limit)
  }

  function setAwaitingResult(value: boolean): void {
    state.awaitingResult = value
  }

  function selectPayment(method: string): void {
    if (state.paymentMethods.some((entry) => entry.paymentMethod === method)) state.paymentMethod = method
  }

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
    else await deps.redirectTo(ORDER_LIST_ROUTE)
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

  return {
    state, flowPrice, amounts, isRecharge, number, canPay, tag, showConsumerRow, showAdjuster, showCashRow,
    summaryText, buttonText,
    load, loadTradeDetail, loadWalletBalance, onConsumerWalletChange, onWalletChange, onManualConsumerDeductionChange,
    increaseConsumerDeduction: () => { state.manualConsumerDeduction = increaseConsumerDeduction(state.manualConsumerDeduction, amounts.value.limit) },
    decreaseConsumerDeduction: () => { state.manualConsumerDeduction = decreaseConsumerDeduction(state.manualConsumerDeduction, amounts.value.limit) },
    useMaxConsumerDeduction: () => { state.manualConsumerDeduction = useMaxConsumerDeduction(amounts.value.limit) },
    selectPayment, setAwaitingResult, onResultUnsettled, openPaidFollowUp, handlePay, handleWalletOnlyPay, handlePayResult, goToSuccess, goToSuccessFor,
  }
}

export type PayOrderScreen = ReturnType<typeof createPayOrder>
