/** Rules of the recharge page: recommended amounts, amount checks, risk advice and order creation. */
import type { HttpReply } from '@/core/http'
import type { RechargeOrder, RiskConfig } from '@/api/types/wallet'
import { readDecimalText } from '@/components/wallet/amount-text'

/** Shown until the server's configuration arrives, and for any field it leaves out. */
export const DEFAULT_RISK_CONFIG: Readonly<RiskConfig> = Object.freeze({
  alipaySingleLimit: 9999,
  alipayDailyLimit: 300000,
  dailyMerchantTradeLimit: 3,
  minuteTradeLimit: 3,
  sameAmountDailyLimit: 3,
})

/** The per top-up bound of the amount check; fixed, whatever the channel's configuration says. */
export const MAX_RECHARGE = 9999
export const RISK_ADVICE = '该金额可能受风控限制，建议选择推荐金额'
export const PAYMENT_METHOD = 'YEEPAY_ALIPAY'

/** Reads an amount as typed or picked; anything that is not a plain decimal gives NaN. */
export function readAmount(price: string | number): number {
  if (typeof price === 'number') return price
  return readDecimalText(price)?.value ?? Number.NaN
}

/** Decimal places of an amount as typed; a picked amount is whole yuan. */
function placesOf(price: string | number): number {
  return typeof price === 'number' ? 0 : (readDecimalText(price)?.places ?? 0)
}

/** Whether "确认充值" is shown enabled: an amount that reads as more than 0. */
export function canSubmit(price: string | number): boolean {
  return String(price).trim() !== '' && readAmount(price) > 0
}

export type RechargeCheck = { ok: true, amount: number } | { ok: false, message: string }

/** Checks an amount in the order the recharge screen reports them. */
export function checkRechargeAmount(price: string | number): RechargeCheck {
  // A third decimal place is no amount of money: it would be paid as another figure than the one typed.
  if (!canSubmit(price) || placesOf(price) > 2) return { ok: false, message: '请输入正确的充值金额' }
  const amount = readAmount(price)
  if (!(amount >= 1)) return { ok: false, message: '充值金额最少1元' }
  if (amount > MAX_RECHARGE) return { ok: false, message: '单笔充值金额最多9999元' }
  return { ok: true, amount }
}

/**
 * `count` distinct whole amounts from 1008 to 9999 whose last digit is 8 or 9, in random order.
 * There are 1800 such amounts, so a larger count is cut to that.
 */
export function generateRandomAmounts(count = 12, random: () => number = Math.random): number[] {
  const wanted = Math.min(Math.max(0, Math.floor(count)), 1800)
  const amounts = new Set<number>()
  while (amounts.size < wanted) {
    const base = 100 + Math.min(899, Math.floor(random() * 900))
    const amount = base * 10 + (random() < 0.5 ? 8 : 9)
    if (amount >= 1000 && amount <= 9999) amounts.add(amount)
  }
  const list = [...amounts]
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** A recommended amount as its tile shows it: "¥" and the whole-yuan part. */
export function formatAmount(amount: number): string {
  return `¥${Math.trunc(amount)}`
}

/** Whether a recommended amount is the one in the input, compared as numbers. */
export function isSelectedAmount(price: string | number, amount: number): boolean {
  return canSubmit(price) && readAmount(price) === amount
}

/** The configuration to show from a successful reply; a missing or unreadable field keeps its default. */
export function readRiskConfig(result: Partial<Record<keyof RiskConfig, unknown>> | null | undefined): RiskConfig {
  const config: RiskConfig = { ...DEFAULT_RISK_CONFIG }
  if (!result || typeof result !== 'object') return config
  for (const key of Object.keys(DEFAULT_RISK_CONFIG) as Array<keyof RiskConfig>) {
    const value = typeof result[key] === 'string' ? Number(result[key]) : result[key]
    if (typeof value === 'number' && Number.isFinite(value)) config[key] = value
  }
  return config
}

/** The reminder lines of "温馨提示" for a configuration. */
export function reminderLines(config: RiskConfig): string[] {
  return [
    `• 单笔限额：最多${config.alipaySingleLimit}元`,
    `• 单日累计：最多${config.alipayDailyLimit}元`,
    `• 单日交易次数：最多${config.dailyMerchantTradeLimit}次`,
    `• 1分钟内交易：最多${config.minuteTradeLimit}笔`,
  ]
}

export type RiskCheckCall = (amount: string, paymentMethod: string) => Promise<HttpReply<unknown>>

/** The warning after the input loses focus; a failed request leaves the current one. */
export async function checkRisk(price: string | number, current: string, ask: RiskCheckCall): Promise<string> {
  if (!canSubmit(price)) return ''
  try {
    const { data } = await ask(String(price).trim(), PAYMENT_METHOD)
    return data.success ? '' : (data.message || RISK_ADVICE)
  } catch {
    return current
  }
}

/** The payment screen for a new recharge order. */
export function payOrderRoute(rechargeSn: string): string {
  return `/pages/cart/payment/payOrder?orderType=RECHARGE&recharge_sn=${encodeURIComponent(rechargeSn)}`
}

export interface RechargeDeps {
  recharge: (price: number) => Promise<HttpReply<RechargeOrder>>
  toast: (text: string) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  navigateTo: (url: string) => Promise<void>
}

/** "确认充值": checks the amount, creates the order and opens the payment screen for it. */
export async function handleRecharge(price: string | number, deps: RechargeDeps): Promise<void> {
  const check = checkRechargeAmount(price)
  if (!check.ok) {
    deps.toast(check.message)
    return
  }
  deps.showLoading('创建订单中...')
  let reply: HttpReply<RechargeOrder>
  try {
    reply = await deps.recharge(check.amount)
  } catch {
    deps.hideLoading()
    deps.toast('创建充值订单失败，请重试')
    return
  }
  deps.hideLoading()
  const sn = reply.data.success ? reply.data.result?.rechargeSn : undefined
  if (reply.data.success && typeof sn === 'string' && sn !== '') {
    await deps.navigateTo(payOrderRoute(sn))
    return
  }
  deps.toast((!reply.data.success && reply.data.message) || '创建充值订单失败')
}
