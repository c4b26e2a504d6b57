/**
 * The cashier: trades, orders and recharges with their amounts and payment states; trade detail,
 * starting a payment with every method, the outcome, and the simulated channels that settle it
 * (aggregator pages, the phones' payment apps, and the control routes).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import { runtime, absoluteUrl } from '../settings'
import { walletOf, type MemberRecord } from './members'
import { goods, listRecord, storeNames } from './goods'
import type { GoodsListRecord } from '../../src/api/types/goods'
import { ORDER_TYPES, PAYMENT_METHOD_CODES, type OrderType, type TradeDetail } from '../../src/api/types/cashier'
import * as clock from '../clock'

/** How `initiatePay` answers for one method of a trade. */
export type CashierAnswerKind =
  | 'alipay-link' | 'wechat-link' | 'web' | 'unsupported' | 'missing' | 'paid' | 'paid-upper' | 'refuse'
  | 'payinfo' | 'no-payinfo' | 'bad-payinfo'

/**
 * The union type is gone at run time, so fixtures are checked against this list. A kind added to
 * the union must be added here as well, or `fromFixture` refuses it.
 */
export const CASHIER_ANSWER_KINDS: readonly CashierAnswerKind[] = [
  'alipay-link', 'wechat-link', 'web', 'unsupported', 'missing', 'paid', 'paid-upper', 'refuse', 'payinfo', 'no-payinfo', 'bad-payinfo',
]

/**
 * A trade turns PAYING when a payment is handed to a channel, PAID in `markPaid`, and FAILED when
 * a channel reports a refusal or the balances fall short on settling. FAILED is not final, since
 * the pay route turns away PAID trades only; PAID is never left again by the functions here.
 */
export type TradePayStatus = 'UNPAID' | 'PAYING' | 'PAID' | 'FAILED'

/**
 * The deductions are worked out when the payment starts but charged only when it settles, so the
 * balances can change in between and `markPaid` checks them again.
 */
export interface TradePayment {
  method: string
  consumerDeduction: number
  walletDeduction: number
  startedAt: number
}

export interface CashierTrade {
  sn: string
  orderType: OrderType
  memberMobile: string
  /**
   * May be text as well as a number, so calculations read it through `amount`; the detail answers
   * it in the form it was stored.
   */
  flowPrice: number | string
  support?: string[]
  /** Absent: the detail carries none; negative: the client works out 30 %. */
  consumerWalletMaxDeduction?: number | string | null
  /** false: no balance may pay it; absent: the detail carries no flag and both may. */
  allowWalletDeduction?: boolean
  payStatus: TradePayStatus
  /** The answer of `initiatePay` per method; defaults by method. */
  answers?: Partial<Record<string, CashierAnswerKind>>
  /** "object" (default) answers `{ payStatus }`; "boolean" answers true / false / null. */
  resultForm?: 'object' | 'boolean'
  /** The message of a refused or failed payment. */
  failMessage?: string
  /** The payment started last, settled by a channel. */
  payment?: TradePayment | null
  /**
   * Written by `markPaid`, so it names the method that settled the trade and not one that was
   * merely started.
   */
  paidMethod?: string
  title?: string
  createTime?: string
}

/**
 * Used when the trade sets no answer of its own for the method. A method missing from both gets an
 * undefined kind, which `answerFor` answers with null.
 */
const DEFAULT_ANSWERS: Record<string, CashierAnswerKind> = {
  YEEPAY_ALIPAY: 'alipay-link',
  YEEPAY_WECHAT: 'wechat-link',
  HUIFU_ALIPAY: 'web',
  HUIFU_WECHAT: 'web',
  ALIPAY: 'payinfo',
  WECHAT: 'payinfo',
}

/** Every online method the cashier offers; a trade accepts these unless it names its own. */
export const ALL_ONLINE: readonly string[] = ['WECHAT', 'ALIPAY', 'YEEPAY_ALIPAY', 'YEEPAY_WECHAT', 'HUIFU_ALIPAY', 'HUIFU_WECHAT']

/**
 * UTC time from the sandbox clock rather than the system's, cut to seconds:
 * "2026-12-20T10:00:00.000Z" becomes "2026-12-20 10:00:00".
 */
function now(): string {
  return new Date(clock.now()).toISOString().slice(0, 19).replace('T', ' ')
}

function seedTrades(): CashierTrade[] {
  // `extra` is spread last and so overrides the defaults. The cap of -1 asks for the 30 % rule,
  // and `support` is copied so that trades do not share one array.
  const unpaid = (sn: string, orderType: OrderType, memberMobile: string, flowPrice: number, title: string, extra: Partial<CashierTrade> = {}): CashierTrade => ({
    sn, orderType, memberMobile, flowPrice, title, support: [...ALL_ONLINE], consumerWalletMaxDeduction: -1,
    payStatus: 'UNPAID', createTime: '2026-12-20 10:00:00', ...extra,
  })
  // The seeds cover the three forms of the cap: negative (128 allows up to 38.40), fixed (10 on
  // 39.90), and undefined, which allows no consumer balance at all.
  return [
    unpaid('O202612200001', 'ORDER', '13800138000', 128, '精选礼盒 ×1'),
    unpaid('O202612200002', 'ORDER', '13800138000', 39.9, '手工茶点 ×2', { consumerWalletMaxDeduction: 10 }),
    unpaid('T202612200001', 'TRADE', '13800138000', 268, '两家店铺的 3 件商品'),
    unpaid('O202612200101', 'ORDER', '13900139000', 59, '保温杯 ×1', { consumerWalletMaxDeduction: undefined }),
    unpaid('T202612200101', 'TRADE', '13900139000', 88.8, '日用品 ×4'),
  ]
}

function isOrderType(value: unknown): value is OrderType {
  return typeof value === 'string' && (ORDER_TYPES as readonly string[]).includes(value)
}

export const trades = defineCollection<CashierTrade>({
  name: 'trades',
  // The number alone identifies a trade, whatever its order type; `findTrade` compares the type
  // separately.
  key: (trade) => trade.sn,
  seed: seedTrades,
  // Builds a trade from loose fixture input. Whatever later code depends on is checked first, and
  // a bad value throws with the trade's number in the message, so nothing half-valid gets stored.
  fromFixture(input) {
    const sn = typeof input.sn === 'string' ? input.sn : ''
    if (!sn) throw new FixtureError('a trade needs "sn"')
    const orderType = input.orderType ?? 'TRADE'
    if (!isOrderType(orderType)) throw new FixtureError(`trade ${sn}: orderType must be one of ${ORDER_TYPES.join(', ')}`)
    if (typeof input.memberMobile !== 'string' || !input.memberMobile) throw new FixtureError(`trade ${sn} needs "memberMobile"`)
    const answers = (input.answers ?? {}) as Record<string, unknown>
    // Only the kinds are checked, not the method names: an answer under an unknown method is
    // stored, and the pay route never reaches it because it refuses the method first.
    for (const [method, kind] of Object.entries(answers)) {
      if (!CASHIER_ANSWER_KINDS.includes(kind as CashierAnswerKind)) {
        throw new FixtureError(`trade ${sn}: answer of ${method} must be one of ${CASHIER_ANSWER_KINDS.join(', ')}`)
      }
    }
    // The order of the spread matters: input overrides the two defaults, and the checked fields
    // come after it so that the validated values win. A missing price becomes 0.
    const trade: CashierTrade = {
      payStatus: 'UNPAID',
      createTime: now(),
      ...(input as Partial<CashierTrade>),
      sn,
      orderType,
      memberMobile: input.memberMobile,
      flowPrice: (input.flowPrice as number | string | undefined) ?? 0,
    }
    if (!('consumerWalletMaxDeduction' in input)) delete trade.consumerWalletMaxDeduction
    return trade
  },
})

/** Creates an unpaid trade (checkout, recharge) and stores it. */
export function createTrade(fields: Pick<CashierTrade, 'sn' | 'orderType' | 'memberMobile' | 'flowPrice'> & Partial<CashierTrade>): CashierTrade {
  // `fields` comes last, so a caller can set its own creation time or methods; checkout passes its
  // time so that the trade and its orders carry the same one.
  return trades.put({ payStatus: 'UNPAID', createTime: now(), support: [...ALL_ONLINE], ...fields })
}

type PaidListener = (trade: CashierTrade, payment: TradePayment) => void
/**
 * Not emptied on a reset, unlike the prepay identifiers below, so modules register once and stay
 * subscribed.
 */
const paidListeners: PaidListener[] = []

/**
 * Tells other modules that a trade has been paid (after the balances were charged and, for a
 * recharge, the cash balance credited), e.g. to write balance-log entries.
 */
export function onTradePaid(listener: PaidListener): void {
  // Listeners run synchronously and in order of registration, inside the request that settles the
  // trade.
  paidListeners.push(listener)
}

/** The prepay identifiers handed to the simulated WeChat service, per trade. */
const prepayIds = new Map<string, string>()
// An identifier left over from before a reset would otherwise still lead a late notice to a trade
// number of the new state.
onReset(() => prepayIds.clear())

// ---------------------------------------------------------------- amounts

function amount(value: unknown): number {
  // Null, undefined, blank and unreadable values all count as 0, and so does infinity; " 39.90 "
  // gives 39.9. Negative numbers pass through, so callers that cannot take them check for
  // themselves.
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(number) ? number : 0
}

/**
 * Rounds to two decimals. The small nudge makes up for binary fractions: 1.005 * 100 is
 * 100.49999999999999 and would round down to 1.00, but with the nudge it gives 1.01. Negative
 * values are nudged the other way, so -1.005 gives -1.01.
 */
const cents = (value: number) => Math.round(value * 100 + (value >= 0 ? 1e-7 : -1e-7)) / 100

/** The most consumer balance this trade may take: the cap, or 30 % of the amount for a negative cap. */
export function consumerCap(trade: CashierTrade, consumerBalance: number): number {
  // No cap means no consumer balance may be used, which differs from a negative cap; the test has
  // to come before `amount`, which would turn null into 0 as well but hide that difference.
  if (trade.consumerWalletMaxDeduction === undefined || trade.consumerWalletMaxDeduction === null) return 0
  const cap = amount(trade.consumerWalletMaxDeduction)
  // A fixed cap is returned without looking at the balance; `deductionsFor` takes the smaller of
  // the two.
  if (cap >= 0) return cap
  // For a price of 128 this is 38.40, or 20 if the member has only 20.
  return Math.min(Math.max(cents(amount(trade.flowPrice) * 30 / 100), 0), consumerBalance)
}

function flag(value: unknown): boolean {
  // Query values arrive as text, so "true" counts like the boolean. Anything else, "1" included,
  // is off.
  return value === true || value === 'true'
}

type Deductions = { ok: true, consumer: number, cash: number } | { ok: false, message: string }

/** The two deductions a request asks for, refused when the balances or the trade cannot carry them. */
export function deductionsFor(trade: CashierTrade, member: MemberRecord, query: Record<string, unknown>): Deductions {
  // The flags decide whether a balance is used, and the amounts are optional: a flag without an
  // amount takes as much as is allowed. An amount without its flag is ignored.
  const useConsumer = flag(query.useConsumerWalletDeduction)
  const useCash = flag(query.useWalletDeduction)
  const price = amount(trade.flowPrice)
  if (trade.orderType === 'RECHARGE') {
    // A recharge fills the cash balance, so paying it from a balance is refused, whichever of the
    // two is asked for.
    return useConsumer || useCash ? { ok: false, message: '充值不能使用余额抵扣' } : { ok: true, consumer: 0, cash: 0 }
  }
  // Compared with false on purpose: a trade without the flag still accepts both balances.
  if (trade.allowWalletDeduction === false && (useConsumer || useCash)) return { ok: false, message: '本单不支持余额抵扣' }
  const wallet = walletOf(member.mobile)
  const consumerBalance = amount(wallet.consumerWallet)
  const cashBalance = amount(wallet.memberWallet)
  let consumer = 0
  if (useConsumer) {
    if (member.memberType !== 'CONSUMER') return { ok: false, message: '非消费会员不能使用消费余额' }
    // The lower of balance and cap, never below 0. With a balance of 100 and a price of 128 under
    // the 30 % rule, the limit is 38.40.
    const limit = Math.max(Math.min(consumerBalance, consumerCap(trade, consumerBalance)), 0)
    consumer = query.consumerDeductionAmount === undefined ? limit : amount(query.consumerDeductionAmount)
    if (consumer < 0) return { ok: false, message: '抵扣金额有误' }
    // The tolerance of 1e-9 lets amounts through that exceed the limit by nothing but
    // floating-point noise. The balance is tested before the cap, so a short balance gets its own
    // message.
    if (consumer > consumerBalance + 1e-9) return { ok: false, message: '消费余额不足' }
    if (consumer > limit + 1e-9) return { ok: false, message: '超过本单消费余额抵扣上限' }
  }
  let cash = 0
  if (useCash) {
    // Cash is worked out after the consumer part because it fills what that leaves: 128 less 38.40
    // asks for 89.60, or for the whole cash balance if that is smaller.
    cash = query.walletDeductionAmount === undefined ? Math.min(cashBalance, Math.max(price - consumer, 0)) : amount(query.walletDeductionAmount)
    if (cash < 0) return { ok: false, message: '抵扣金额有误' }
    if (cash > cashBalance + 1e-9) return { ok: false, message: '现金余额不足' }
  }
  // The sum is tested as well, since two deductions that are each within their own limit can still
  // exceed the price together.
  if (consumer + cash > price + 1e-9) return { ok: false, message: '抵扣金额超过订单金额' }
  return { ok: true, consumer: cents(consumer), cash: cents(cash) }
}

// ---------------------------------------------------------------- settling

export type SettleResult = { ok: true, trade: CashierTrade } | { ok: false, message: string }

/** Marks a trade paid: charges the deductions, credits a recharge, tells the listeners. */
function markPaid(trade: CashierTrade, payment: TradePayment): SettleResult {
  // The wallet is fetched afresh, by the trade's owner, because a channel may settle long after
  // the pay request and without a signed-in member.
  const wallet = walletOf(trade.memberMobile)
  if (payment.consumerDeduction > 0 || payment.walletDeduction > 0) {
    // Both balances are checked before either is written, so a failed payment never takes just one
    // of them. A second trade paid in the meantime can have used up the money this one counted on.
    if (amount(wallet.consumerWallet) + 1e-9 < payment.consumerDeduction
      || amount(wallet.memberWallet) + 1e-9 < payment.walletDeduction) {
      trade.payStatus = 'FAILED'
      trade.failMessage = '余额不足，支付失败'
      return { ok: false, message: trade.failMessage }
    }
    // The results are written to the object `walletOf` returned and rounded to cents, so repeated
    // payments do not pile up fractions.
    wallet.consumerWallet = cents(amount(wallet.consumerWallet) - payment.consumerDeduction)
    wallet.memberWallet = cents(amount(wallet.memberWallet) - payment.walletDeduction)
  }
  // The full price is credited, as a recharge has no deductions to subtract: a balance of 20 and a
  // recharge of 100 give 120.
  if (trade.orderType === 'RECHARGE') wallet.memberWallet = cents(amount(wallet.memberWallet) + amount(trade.flowPrice))
  // The trade is completely updated before the listeners run, so they see it as PAID, and one that
  // settles it again gets the early return instead of a second charge.
  trade.payStatus = 'PAID'
  trade.paidMethod = payment.method
  trade.payment = payment
  for (const listener of paidListeners) listener(trade, payment)
  return { ok: true, trade }
}

/** Settles the payment a channel was handed; refused when none is open. */
export function completePayment(sn: string): SettleResult {
  const trade = trades.get(sn)
  if (!trade) return { ok: false, message: `no trade ${sn}` }
  // Completing twice succeeds without charging again, so a repeated notice or a second press of
  // the button does no harm to the balances.
  if (trade.payStatus === 'PAID') return { ok: true, trade }
  // A failed trade still holds its last payment, but the status test keeps it from being completed
  // until the member starts a payment again.
  if (trade.payStatus !== 'PAYING' || !trade.payment) return { ok: false, message: `trade ${sn} has no payment in progress` }
  return markPaid(trade, trade.payment)
}

/**
 * Marks a trade paid whose amount other trades have paid (its orders, each paid on its own): charges
 * nothing and tells the listeners, as a payment does.
 */
export function settleTrade(trade: CashierTrade, method: string): SettleResult {
  if (trade.payStatus === 'PAID') return { ok: true, trade }
  // With both deductions at 0, `markPaid` skips its balance check, so this cannot fail for lack of
  // money. It takes a trade in any unpaid state, with no payment started beforehand.
  return markPaid(trade, { method, consumerDeduction: 0, walletDeduction: 0, startedAt: clock.now() })
}

/**
 * Fails a trade in any state but PAID. There is nothing to give back, because the deductions of an
 * open payment have not been charged yet.
 */
export function failPayment(sn: string, message?: string): SettleResult {
  const trade = trades.get(sn)
  if (!trade) return { ok: false, message: `no trade ${sn}` }
  if (trade.payStatus === 'PAID') return { ok: false, message: `trade ${sn} is paid already` }
  trade.payStatus = 'FAILED'
  // An empty message falls back to the default too, not just a missing one.
  trade.failMessage = message || '用户取消支付'
  return { ok: true, trade }
}

// ---------------------------------------------------------------- answers

function escapeHtml(text: string): string {
  // Replaces all five characters in one pass, so the ampersand of an entity just written is not
  // escaped again.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' })[c] as string)
}

function payPageUrl(sn: string, method: string): string {
  return `${runtime.origin}/sandbox-pay/${encodeURIComponent(sn)}?method=${encodeURIComponent(method)}`
}

/**
 * Builds what the client receives for a started payment. The kinds "paid" and "refuse" are dealt
 * with in the pay route before it gets here. Links and order strings carry the trade number so
 * that `snOfNotice` can find it again.
 */
function answerFor(kind: CashierAnswerKind, trade: CashierTrade, method: string, remaining: number): unknown {
  const sn = encodeURIComponent(trade.sn)
  switch (kind) {
    // The page address is encoded as a whole, so its own query stays inside `qrcode` and does not
    // mix with the parameters of the link.
    case 'alipay-link': return `alipays://platformapi/startapp?saId=10000007&sn=${sn}&qrcode=${encodeURIComponent(payPageUrl(trade.sn, method))}`
    case 'wechat-link': return `weixin://dl/business/?sn=${sn}&ticket=sandbox${clock.now()}`
    case 'web': return payPageUrl(trade.sn, method)
    case 'unsupported': return `unionpay://pay?sn=${sn}`
    case 'missing': return null
    case 'paid-upper': return { payStatus: 'SUCCESS' }
    case 'no-payinfo': return {}
    case 'bad-payinfo': return { payInfo: 'not-json{' }
    case 'payinfo':
      if (method === 'ALIPAY') {
        // The total is what is left after the deductions: a price of 128 with 38.40 taken from the
        // consumer balance gives "89.60".
        return { payInfo: `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${sn}&total_amount=${remaining.toFixed(2)}&sign=sandbox` }
      } else {
        const prepayid = `wx${clock.now()}${Math.floor(Math.random() * 1000)}`
        // The WeChat payload holds no trade number, so this entry is the one way a later notice
        // can be traced back to its trade.
        prepayIds.set(prepayid, trade.sn)
        return {
          payInfo: JSON.stringify({
            appid: 'wx0000000000000000', partnerid: '1900000109', prepayid, package: 'Sign=WXPay',
            noncestr: 'sandbox', timestamp: String(Math.floor(clock.now() / 1000)), sign: 'sandbox',
          }),
        }
      }
    default: return null
  }
}

function findTrade(request: FastifyRequest, member: MemberRecord): CashierTrade | undefined {
  const query = request.query as Record<string, unknown>
  const sn = typeof query.sn === 'string' ? query.sn : ''
  const orderType = typeof query.orderType === 'string' ? query.orderType : 'TRADE'
  const trade = trades.get(sn)
  // An unknown number, another order type and another member's trade all give undefined, so the
  // routes answer them alike. A request without `orderType` looks for a TRADE.
  if (!trade || trade.orderType !== orderType || trade.memberMobile !== member.mobile) return undefined
  return trade
}

function tradeDetailOf(trade: CashierTrade, member: MemberRecord): TradeDetail {
  const wallet = walletOf(member.mobile)
  const detail: TradeDetail = {
    sn: trade.sn,
    orderType: trade.orderType,
    flowPrice: trade.flowPrice,
    support: trade.support,
    consumerWalletValue: amount(wallet.consumerWallet),
    memberType: member.memberType,
    isConsumer: member.memberType === 'CONSUMER',
    // "PAYING" while a payment handed to a channel has not settled.
    payStatus: trade.payStatus,
  }
  // Left out for a recharge, which cannot be paid from the cash balance.
  if (trade.orderType !== 'RECHARGE') detail.walletValue = amount(wallet.memberWallet)
  // Undefined is left out while null is passed on, so the client sees the same distinction the
  // fixture made.
  if (trade.consumerWalletMaxDeduction !== undefined) detail.consumerWalletMaxDeduction = trade.consumerWalletMaxDeduction
  if (trade.allowWalletDeduction !== undefined) detail.allowWalletDeduction = trade.allowWalletDeduction
  return detail
}

/**
 * UNPAID and PAYING give the same waiting answer, so a client that keeps asking learns of a change
 * only once the trade is paid or failed. In the boolean form, null stands for waiting and false
 * for failed.
 */
function resultOf(trade: CashierTrade): unknown {
  const boolean = trade.resultForm === 'boolean'
  if (trade.payStatus === 'PAID') return boolean ? true : { payStatus: 'SUCCESS', sn: trade.sn }
  if (trade.payStatus === 'FAILED') return boolean ? false : { payStatus: 'FAIL', msg: trade.failMessage ?? '' }
  return boolean ? null : { payStatus: 'WAITING', sn: trade.sn }
}

/** The trade a simulated payment app was handed, read from what it was given. */
function snOfNotice(kind: unknown, data: unknown): string | undefined {
  // `new URL` throws on text that is not an address; such a notice is treated like one that names
  // no trade, which the route answers with 400.
  try {
    if (kind === 'link' && typeof data === 'string') return new URL(data).searchParams.get('sn') ?? undefined
    if (kind === 'alipay' && typeof data === 'string') return new URLSearchParams(data).get('out_trade_no') ?? undefined
    if (kind === 'wechat' && data && typeof data === 'object') return prepayIds.get(String((data as Record<string, unknown>).prepayid))
  } catch {
    return undefined
  }
  return undefined
}

function payPage(title: string, body: string): string {
  // The title is escaped here but the body goes in as markup, so callers have to escape any value
  // they put into it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">`
    + `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#f5f5f5;margin:0;padding:24px;text-align:center}`
    + `button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border:0;border-radius:8px}`
    + `.pay{background:#1677ff;color:#fff}.cancel{background:#ddd}</style></head><body>${body}</body></html>`
}

function sendPage(reply: FastifyReply, title: string, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').send(payPage(title, body))
}

function registerCashier(app: FastifyInstance): void {
  app.get('/buyer/payment/cashier/tradeDetail', async (request) => {
    const member = requireMember(request)
    const trade = findTrade(request, member)
    if (!trade) return fail('交易不存在')
    // A paid trade has no detail to pay from any more; the result route still answers for it.
    if (trade.payStatus === 'PAID') return fail('该交易已支付')
    return ok(tradeDetailOf(trade, member))
  })

  app.get<{ Params: { method: string, clientType: string } }>('/buyer/payment/cashier/pay/:method/:clientType', async (request) => {
    const member = requireMember(request)
    const { method, clientType } = request.params
    if (clientType !== 'APP') return fail('不支持的客户端类型')
    if (!(PAYMENT_METHOD_CODES as readonly string[]).includes(method)) return fail('不支持的支付方式')
    const trade = findTrade(request, member)
    if (!trade) return fail('交易不存在')
    if (trade.payStatus === 'PAID') return fail('该交易已支付，请勿重复支付')
    // The two kinds of method follow different rules: WALLET is not looked up in `support` and is
    // open to all but recharges, whereas an online method has to be listed by the trade.
    if (method === 'WALLET' ? trade.orderType === 'RECHARGE' : !(trade.support ?? []).includes(method)) {
      return fail('该交易不支持此支付方式')
    }
    const query = request.query as Record<string, unknown>
    const deductions = deductionsFor(trade, member, query)
    if (!deductions.ok) return fail(deductions.message)
    // What the channel has to collect. Rounding matters for WALLET, where a leftover fraction of a
    // cent would otherwise count as an unpaid remainder.
    const remaining = cents(Math.max(amount(trade.flowPrice) - deductions.consumer - deductions.cash, 0))
    const payment: TradePayment = { method, consumerDeduction: deductions.consumer, walletDeduction: deductions.cash, startedAt: clock.now() }

    if (method === 'WALLET') {
      // Balances alone must cover the price: 128 with 38.40 and 80 leaves 9.60 and is refused. The
      // trade has not been touched yet, so the member can choose another method.
      if (remaining > 0) return fail('余额不足以支付本单')
      const settled = markPaid(trade, payment)
      return settled.ok ? ok({ payStatus: 'success' }) : fail(settled.message)
    }
    const kind = trade.answers?.[method] ?? DEFAULT_ANSWERS[method]
    // Refused before the state changes, so the trade keeps its status and any payment already
    // open.
    if (kind === 'refuse') return fail(trade.failMessage || '支付渠道暂不可用')
    if (kind === 'paid') {
      const settled = markPaid(trade, payment)
      return settled.ok ? ok({ payStatus: 'success' }) : fail(settled.message)
    }
    // The payment is recorded before the answer goes out, so a channel can settle it at once.
    // Starting another method replaces the earlier payment; a late completion then charges the
    // deductions of the newer one.
    trade.payStatus = 'PAYING'
    trade.payment = payment
    delete trade.failMessage
    return ok(answerFor(kind, trade, method, remaining))
  })

  app.get('/buyer/payment/cashier/result', async (request) => {
    const member = requireMember(request)
    const trade = findTrade(request, member)
    if (!trade) return fail('交易不存在')
    return ok(resultOf(trade))
  })
}

function registerChannels(app: FastifyInstance): void {
  // The aggregator's web payment page, opened in the phone's browser.
  app.get<{ Params: { sn: string }, Querystring: { method?: string } }>('/sandbox-pay/:sn', async (request, reply) => {
    const trade = trades.get(request.params.sn)
    if (!trade) return sendPage(reply, '支付', '<h2>交易不存在</h2>', 404)
    // The method in the address affects only the name shown; the payment that gets settled is the
    // one stored on the trade.
    const channel = (request.query.method ?? '').startsWith('HUIFU') ? '汇付' : '易宝'
    const sn = encodeURIComponent(trade.sn)
    if (trade.payStatus === 'PAID') return sendPage(reply, '支付', '<h2>该交易已支付</h2><p>请返回商城</p>')
    return sendPage(reply, `模拟${channel}收银台`, `<h2>模拟${channel}收银台</h2>`
      + `<p>订单 ${escapeHtml(trade.sn)}</p><p>应付 ¥${escapeHtml(amount(trade.flowPrice).toFixed(2))}</p>`
      + `<form method="post" action="/sandbox-pay/${sn}/complete"><button class="pay" type="submit">确认支付</button></form>`
      + `<form method="post" action="/sandbox-pay/${sn}/fail"><button class="cancel" type="submit">取消支付</button></form>`)
  })
  // Completing a trade that is already paid shows the success page again, while one with no open
  // payment gives 409.
  app.post<{ Params: { sn: string } }>('/sandbox-pay/:sn/complete', async (request, reply) => {
    const settled = completePayment(request.params.sn)
    return settled.ok
      ? sendPage(reply, '支付成功', '<h2>支付成功</h2><p>请返回商城查看</p>')
      : sendPage(reply, '支付失败', `<h2>支付失败</h2><p>${escapeHtml(settled.message)}</p>`, 409)
  })
  app.post<{ Params: { sn: string } }>('/sandbox-pay/:sn/fail', async (request, reply) => {
    const settled = failPayment(request.params.sn, '用户取消支付')
    return settled.ok
      ? sendPage(reply, '支付已取消', '<h2>支付已取消</h2><p>请返回商城</p>')
      : sendPage(reply, '支付失败', `<h2>${escapeHtml(settled.message)}</h2>`, 409)
  })
  // What the simulated Alipay / WeChat apps report back after the member paid or refused.
  app.post('/sandbox-pay/notify', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const sn = snOfNotice(body.kind, body.data)
    if (!sn) return reply.code(400).send({ ok: false, message: 'no trade in the notice' })
    // Any outcome other than "complete" counts as a cancellation, a missing one included.
    const settled = body.outcome === 'complete' ? completePayment(sn) : failPayment(sn, '用户取消支付')
    return reply.code(settled.ok ? 200 : 409).send(settled.ok ? { ok: true, sn } : { ok: false, message: settled.message })
  })
}

/**
 * These routes settle or fail a trade from outside the app, without a signed-in member and through
 * the same functions as the channels, so balances and listeners behave the same.
 */
function registerControls(app: FastifyInstance): void {
  app.post<{ Params: { sn: string } }>('/__sandbox/payments/:sn/complete', async (request, reply) => {
    const settled = completePayment(request.params.sn)
    return settled.ok ? { ok: true, trade: settled.trade } : reply.code(409).send({ ok: false, message: settled.message })
  })
  app.post<{ Params: { sn: string }, Body: { msg?: string } | undefined }>('/__sandbox/payments/:sn/fail', async (request, reply) => {
    const settled = failPayment(request.params.sn, request.body?.msg)
    return settled.ok ? { ok: true, trade: settled.trade } : reply.code(409).send({ ok: false, message: settled.message })
  })
  // Returns the owner's wallet next to the trade, so one call shows both the status and what was
  // charged.
  app.get<{ Params: { sn: string } }>('/__sandbox/payments/:sn', async (request, reply) => {
    const trade = trades.get(request.params.sn)
    return trade ? { trade, wallet: walletOf(trade.memberMobile) } : reply.code(404).send({ ok: false })
  })
}

// ---------------------------------------------------------------- recommendations

const fallbackRecommend: Array<[string, string, number]> = [
  ['g-rec-1', '山茶花护手霜', 39],
  ['g-rec-2', '冷萃咖啡礼盒', 88],
  ['g-rec-3', '桂花乌龙茶', 56],
  ['g-rec-4', '手作陶瓷杯', 69.9],
]

/** What the result page recommends: the catalogue's best sellers, or a small stand-in list without a catalogue. */
function recommendations(): GoodsListRecord[] {
  const best = goods.filter((g) => g.marketEnable === 'ON').sort((a, b) => b.buyCount - a.buyCount).slice(0, 6)
  // One good on sale is enough to leave out the fallback list; the result may then hold fewer than
  // six entries.
  if (best.length) return best.map((g) => listRecord(g, storeNames.of(g.storeId).storeName))
  return fallbackRecommend.map(([id, goodsName, price], i) => ({
    id: `${id}-sku`, goodsId: id, goodsName, price, thumbnail: absoluteUrl(`/static/recommend-${i + 1}.svg`), storeName: 'Qelmar自营',
  }))
}

function registerRecommend(app: FastifyInstance): void {
  app.get('/buyer/goods/recommend', async () => ok(recommendations()))
}

export default defineModule({
  name: 'cashier',
  collections: [trades],
  api(app) {
    registerCashier(app)
    registerChannels(app)
    registerControls(app)
    registerRecommend(app)
  },
})

