/**
 * The payment screen's state: which trade, what it costs, what the balances hold and which online
 * methods are offered, loaded from the cashier; the switches and the adjuster. Paying itself is in
 * `payOrder.pay.ts`, the money rules in `payOrder.amounts.ts`.
 */
import { computed, reactive } from 'vue'
import { toAmount } from '@/core/price'
import type { MemberType } from '@/api/types/member'
import { CLIENT_TYPE, type PendingPayment, type TradeDetail } from '@/api/types/cashier'
import { BALANCE_ROUTE } from '@/platform/routes'
import {
  checkDeductionAmount, computeAmounts, consumerTag, decreaseConsumerDeduction, getPayButtonText, getPaySummaryText,
  increaseConsumerDeduction, useMaxConsumerDeduction,
} from './payOrder.amounts'
import { buildPaymentMethods, type PaymentMethodEntry } from './payOrder.methods'
import { ORDERS_ROUTE, type PayOrderTarget } from './payOrder.target'
import { PayOrderTexts, type LoadState, type PayOrderDeps } from './payOrder.types'

type Paying = ReturnType<typeof import('./payOrder.pay').createPaying>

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
    /** A trade shown is being loaded again; it stays on the screen meanwhile. */
    refreshing: false,
    /** Why loading a trade shown again failed; it stays on the screen, as it was. */
    refreshMessage: '',
    /** The result poll gave up while the cashier may still be taking the payment: no new one yet. */
    resultUnsettled: false,
  })

  const flowPrice = computed(() => toAmount(state.tradeDetail.flowPrice))
  const amounts = computed(() => computeAmounts({ ...state, flowPrice: flowPrice.value }))
  const isRecharge = computed(() => state.orderType === 'RECHARGE')
  const number = computed(() => (state.orderType === 'ORDER' ? state.orderSn : state.tradeSn))
  // No new payment while an earlier one's outcome is still being asked for: it may be paid already.
  const canPay = computed(() => state.detailState === 'done' && !state.refreshing && !state.awaitingResult && !state.resultUnsettled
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

  function setMethods(support: unknown): void {
    state.paymentMethods = buildPaymentMethods(support)
    state.hasPaymentMethods = state.paymentMethods.length > 0
  }

  function selectFirstMethod(): void {
    state.paymentMethod = state.paymentMethods[0]?.paymentMethod ?? ''
  }

  async function loadTradeDetail(): Promise<void> {
    // A trade shown stays while it is asked for again, and when that fails.
    const shown = state.detailState === 'done'
    if (shown) state.refreshing = true
    else state.detailState = 'loading'
    const fail = (message: string, kind: 'error' | 'refused') => {
      state.loadMessage = message
      if (shown) state.refreshMessage = message
      else state.detailState = kind
    }
    try {
      const reply = await deps.tradeDetail({ sn: number.value, orderType: state.orderType, clientType: CLIENT_TYPE })
      const body = reply.data
      if (!body.success) {
        // Refused: a trade paid already is told as such; any other refusal by its message, with nothing to pay.
        const message = body.message || PayOrderTexts.loadFailed
        if (await isPaid()) {
          state.loadMessage = message
          state.detailState = 'paid'
        } else {
          fail(message, 'refused')
        }
        return
      }
      if (!body.result || typeof body.result !== 'object') {
        fail(PayOrderTexts.loadFailed, 'error')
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
      state.refreshMessage = ''
      state.detailState = 'done'
    } catch {
      // The screen says so and offers to load again.
      fail(PayOrderTexts.loadFailed, 'error')
    } finally {
      state.refreshing = false
    }
  }

  async function isPaid(): Promise<boolean> {
    try {
      // Only a refused trade asks: the reading of the answer comes with it.
      const [{ readPayCallback }, reply] = await Promise.all([
        import('./payOrder.poll'), deps.payCallback({ sn: number.value, orderType: state.orderType }),
      ])
      return readPayCallback(reply).kind === 'success'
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
    return deps.redirectTo(state.orderType === 'RECHARGE' ? BALANCE_ROUTE : ORDERS_ROUTE)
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

  // Paying's code is not needed to draw the screen: it comes after the first screen (`preparePaying`),
  // or with the first tap that pays.
  let payingLoad: Promise<Paying> | undefined
  let payingReady = false
  function paying(): Promise<Paying> {
    if (!payingLoad) {
      const load = (deps.loadPaying ?? (() => import('./payOrder.pay')))()
        .then((module) => module.createPaying({ state, flowPrice, amounts, number, canPay }, deps))
      load.then(() => { payingReady = true }, () => {
        // Code that did not come is asked for again at the next tap.
        if (payingLoad === load) payingLoad = undefined
      })
      payingLoad = load
    }
    return payingLoad
  }

  /**
   * Runs a step of paying. While its code comes the screen is busy (a second tap starts nothing); code
   * that could not be fetched is told as a failed request.
   */
  async function withPaying(step: (module: Paying) => Promise<void>): Promise<void> {
    const fetching = !payingReady
    if (fetching) state.paying = true
    let module: Paying
    try {
      module = await paying()
    } catch {
      deps.showToast(PayOrderTexts.payFailedRetry)
      return
    } finally {
      if (fetching) state.paying = false
    }
    await step(module)
  }

  /** Fetches paying's code ahead of the first tap; a failure waits for that tap. */
  function preparePaying(): void {
    paying().catch(() => undefined)
  }

  function handlePay(): Promise<void> {
    if (!canPay.value || state.paying) return Promise.resolve()
    return withPaying((module) => module.handlePay())
  }

  const handleWalletOnlyPay = () => withPaying((module) => module.handleWalletOnlyPay())
  const handlePayResult = (method: string, result: unknown) => withPaying((module) => module.handlePayResult(method, result))
  const goToSuccess = (method: string) => paying().then((module) => module.goToSuccess(method))
  const goToSuccessFor = (record: PendingPayment) => paying().then((module) => module.goToSuccessFor(record))

  return {
    state, flowPrice, amounts, isRecharge, number, canPay, tag, showConsumerRow, showAdjuster, showCashRow,
    summaryText, buttonText,
    load, loadTradeDetail, loadWalletBalance, onConsumerWalletChange, onWalletChange, onManualConsumerDeductionChange,
    increaseConsumerDeduction: () => { state.manualConsumerDeduction = increaseConsumerDeduction(state.manualConsumerDeduction, amounts.value.limit) },
    decreaseConsumerDeduction: () => { state.manualConsumerDeduction = decreaseConsumerDeduction(state.manualConsumerDeduction, amounts.value.limit) },
    useMaxConsumerDeduction: () => { state.manualConsumerDeduction = useMaxConsumerDeduction(amounts.value.limit) },
    selectPayment, setAwaitingResult, onResultUnsettled, openPaidFollowUp,
    preparePaying, handlePay, handleWalletOnlyPay, handlePayResult, goToSuccess, goToSuccessFor,
  }
}

export type PayOrderScreen = ReturnType<typeof createPayOrder>
