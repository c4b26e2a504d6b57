/**
 * The payment screen's money: what each balance deducts and what is left to pay online, the
 * consumer amount adjuster, and the summary and button texts built from the amounts.
 */
import { formatPrice, toAmount } from '@/core/price'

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
