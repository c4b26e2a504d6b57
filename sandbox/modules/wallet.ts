/**
 * The wallet service: the balance log, recharge orders and the Yeepay risk control, direct
 * referrals and the consumer balance transfer, cash and commission withdrawals.
 * Every balance movement writes a log entry, including the cashier's payments and recharges.
 */
import type { FastifyInstance } from 'fastify'
import type {
  DirectUser, RiskConfig, WalletLogEntry, WalletType, WalletServiceType, WithdrawalRecord,
} from '../../src/api/types/wallet'
import { requireMember } from '../auth'
import { fail, ok, pageOf } from '../envelope'
import { defineModule } from '../module'
import { absoluteUrl } from '../settings'
import { defineCollection, FixtureError, onReset } from '../store'
import { createTrade, onTradePaid } from './cashier'
import { distributions } from './wallet-settings'
import { fieldsOf, findMemberById, findMemberByMobile, isMobile, members, walletOf, type MemberRecord } from './members'
import * as clock from '../clock'

// ---------------------------------------------------------------- amounts and times

const cents = (value: number) => Math.round(value * 100 + (value >= 0 ? 1e-7 : -1e-7)) / 100

/** A money value sent by a client: a plain decimal above 0 with at most two decimals, else undefined. */
export function moneyOf(value: unknown): number | undefined {
  // Numbers are checked through their printed form, so 0.1 + 0.2 is refused as
  // "0.30000000000000004" and 1e21 as "1e+21".
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // "12", "12.5" and "12.50" pass; "1.234", ".5", "-5" and "1e3" do not.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined
  const amount = Number(text)
  // "0.00" fits the pattern, so zero has to be refused separately.
  return amount > 0 ? amount : undefined
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in the sandbox's local time, as the mall writes times. */
export function timeText(at: number = clock.now()): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Midnight in local time, in line with `timeText`; `riskRefusal` counts a member's recharges from
 * this moment.
 */
function startOfDay(at: number): number {
  const d = new Date(at)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/**
 * One counter serves the log, recharge and withdrawal numbers, so two numbers made in the same
 * millisecond still differ. It starts again at 0 on reset.
 */
let sequence = 0
onReset(() => { sequence = 0 })

function nextSn(prefix: string): string {
  sequence += 1
  // For example, prefix "R", clock 1700000000000 and sequence 7 give "R17000000000000007". Beyond
  // 9999 the last part simply grows to five digits.
  return `${prefix}${clock.now()}${String(sequence).padStart(4, '0')}`
}

// ---------------------------------------------------------------- the balance log

export interface WalletLogRecord extends WalletLogEntry {
  memberMobile: string
}

const WALLET_TYPES: readonly WalletType[] = ['NORMAL', 'CONSUMER']

function seedLog(): WalletLogRecord[] {
  // Each row holds the member's mobile, wallet type, service type, signed amount and detail. The
  // order matters, because the row index sets both the id and the time.
  const rows: Array<[string, WalletType, WalletServiceType, number, string]> = [
    // 13800138000, newest first: 9 cash entries and 6 consumer entries, so the log spans two pages.
    ['13800138000', 'NORMAL', 'WALLET_RECHARGE', 500, '余额充值'],
    ['13800138000', 'CONSUMER', 'WALLET_PAY', -23.2, '订单支付-消费余额抵扣'],
    ['13800138000', 'NORMAL', 'WALLET_PAY', -128, '订单支付'],
    ['13800138000', 'NORMAL', 'WALLET_REFUND', 39.9, '订单退款'],
    ['13800138000', 'CONSUMER', 'CONSUMER_TRANSFER_IN', 200, '消费余额转入'],
    ['13800138000', 'NORMAL', 'WALLET_COMMISSION', 12.6, '分销佣金'],
    ['13800138000', 'NORMAL', 'WALLET_WITHDRAWAL', -100, '余额提现'],
    ['13800138000', 'CONSUMER', 'ADMIN_RECHARGE', 100, '平台赠送消费余额'],
    ['13800138000', 'NORMAL', 'ADMIN_RECHARGE', 300, '平台充值'],
    ['13800138000', 'CONSUMER', 'WALLET_PAY', -20, '订单支付-消费余额抵扣'],
    ['13800138000', 'NORMAL', 'WALLET_PAY', -56.5, '订单支付'],
    ['13800138000', 'CONSUMER', 'WALLET_REFUND', 0.8, '订单退款-消费余额'],
    ['13800138000', 'NORMAL', 'WALLET_RECHARGE', 800, '余额充值'],
    ['13800138000', 'CONSUMER', 'ADMIN_RECHARGE', 99.2, '平台赠送消费余额'],
    ['13800138000', 'NORMAL', 'WALLET_RECHARGE', 12.5, '余额充值'],
    ['13900139000', 'NORMAL', 'WALLET_RECHARGE', 100, '余额充值'],
    ['13900139000', 'NORMAL', 'WALLET_PAY', -12, '订单支付'],
    ['13900139000', 'NORMAL', 'ADMIN_RECHARGE', 0, '新人礼金'],
  ]
  // A date-time without an offset is read as local time, and `timeText` writes local time, so the
  // first entry reads 2026-12-18 12:00:00 in any time zone. The first row of 13900139000 has index
  // 15, so it lies 75 hours earlier, at 2026-12-15 09:00:00.
  const start = new Date('2026-12-18T12:00:00').getTime()
  return rows.map(([memberMobile, walletType, serviceType, money, detail], i) => ({
    id: `WL${String(i + 1).padStart(6, '0')}`,
    memberMobile,
    walletType,
    serviceType,
    money,
    detail,
    // Seed entries lie some hours apart, the first one the newest.
    createTime: timeText(start - i * 5 * 60 * 60 * 1000),
  }))
}

export const walletLogs = defineCollection<WalletLogRecord>({
  name: 'walletLogs',
  key: (entry) => entry.id,
  seed: seedLog,
  // Only the mobile and the wallet type can make a fixture fail. `serviceType` accepts any string,
  // and `money` is kept as given, number or string, without the rounding `addWalletLog` applies.
  fromFixture: (input) => {
    if (!isMobile(input.memberMobile)) throw new FixtureError('a wallet log entry needs "memberMobile"')
    const walletType = input.walletType ?? 'NORMAL'
    if (!WALLET_TYPES.includes(walletType as WalletType)) throw new FixtureError('walletType must be NORMAL or CONSUMER')
    return {
      id: typeof input.id === 'string' && input.id ? input.id : nextSn('WL'),
      memberMobile: input.memberMobile,
      walletType: walletType as WalletType,
      serviceType: typeof input.serviceType === 'string' ? input.serviceType : 'WALLET_PAY',
      money: (input.money as number | string | undefined) ?? 0,
      detail: typeof input.detail === 'string' ? input.detail : '',
      createTime: typeof input.createTime === 'string' ? input.createTime : timeText(),
    }
  },
})

/** Writes one balance movement of a member. */
export function addWalletLog(memberMobile: string, walletType: WalletType, serviceType: WalletServiceType, money: number, detail: string): WalletLogRecord {
  // This writes the log line only; changing the balance is a separate step for the caller. The
  // caller also chooses the sign: negative for money leaving the wallet, positive for money coming
  // in.
  return walletLogs.put({ id: nextSn('WL'), memberMobile, walletType, serviceType, money: cents(money), detail, createTime: timeText() })
}

/**
 * Removes the owner's mobile, which serves only to filter the log, before an entry is answered.
 */
function publicEntry({ memberMobile: _mobile, ...entry }: WalletLogRecord): WalletLogEntry {
  return entry
}

/** Newest first (time, then the order written); "asc" the other way round. */
function compareEntries(a: WalletLogRecord, b: WalletLogRecord): number {
  // The result is negative when `a` is older, so the log route swaps the arguments to get newest
  // first. The fixed-width time text sorts correctly as a string. Entries of the same second are
  // decided by id, where the milliseconds and the sequence in generated ids keep the order of
  // writing.
  return a.createTime === b.createTime ? (a.id < b.id ? -1 : a.id > b.id ? 1 : 0) : a.createTime < b.createTime ? -1 : 1
}

// ---------------------------------------------------------------- recharges and risk control

export interface RiskConfigRecord extends RiskConfig {
  paymentMethod: string
}

/**
 * Used for fixture fields left out and for payment methods without a record. Its keys are also the
 * list of fields a fixture can set, so a new limit has to be added here to be read at all.
 */
export const DEFAULT_RISK: RiskConfig = {
  alipaySingleLimit: 9999,
  alipayDailyLimit: 300000,
  dailyMerchantTradeLimit: 3,
  minuteTradeLimit: 3,
  sameAmountDailyLimit: 3,
}

export const riskConfigs = defineCollection<RiskConfigRecord>({
  name: 'riskConfigs',
  key: (config) => config.paymentMethod,
  seed: () => [{ paymentMethod: 'YEEPAY_ALIPAY', ...DEFAULT_RISK }],
  fromFixture: (input) => {
    const config: RiskConfigRecord = { paymentMethod: typeof input.paymentMethod === 'string' ? input.paymentMethod : 'YEEPAY_ALIPAY', ...DEFAULT_RISK }
    for (const key of Object.keys(DEFAULT_RISK) as Array<keyof RiskConfig>) {
      // Only undefined keeps the default. A null becomes 0, and 0 is a real limit: each of these
      // limits set to 0 refuses every top-up.
      if (input[key] === undefined) continue
      const value = Number(input[key])
      if (!Number.isFinite(value) || value < 0) throw new FixtureError(`${key} must be a number of 0 or more`)
      config[key] = value
    }
    return config
  },
})

function riskConfigOf(method: string): RiskConfig {
  // A method without a record gets the default limits instead of an error. `paymentMethod` is
  // taken out so that the answer holds only the limits.
  const { paymentMethod: _method, ...config } = riskConfigs.get(method) ?? { paymentMethod: method, ...DEFAULT_RISK }
  return config
}

export interface RechargeRecord {
  rechargeSn: string
  memberMobile: string
  price: number
  /** Milliseconds since the epoch; the risk limits count recharges by it. */
  createdAt: number
  createTime: string
  /**
   * Starts as "UNPAID" when the order is made; the `onTradePaid` handler below sets it to "PAID".
   */
  payStatus: 'UNPAID' | 'PAID'
}

export const recharges = defineCollection<RechargeRecord>({
  name: 'recharges',
  key: (record) => record.rechargeSn,
  seed: () => [],
  fromFixture: (input) => {
    if (!isMobile(input.memberMobile)) throw new FixtureError('a recharge needs "memberMobile"')
    // Goes through the same check as a client's amount, so a fixture price with three decimals is
    // refused as well.
    const price = moneyOf(input.price)
    if (price === undefined) throw new FixtureError('a recharge needs a "price" above 0')
    // `createTime` is derived from this number, so the text shown and the moment the risk limits
    // count by cannot differ.
    const createdAt = typeof input.createdAt === 'number' ? input.createdAt : clock.now()
    return {
      rechargeSn: typeof input.rechargeSn === 'string' && input.rechargeSn ? input.rechargeSn : nextSn('R'),
      memberMobile: input.memberMobile,
      price,
      createdAt,
      createTime: timeText(createdAt),
      payStatus: input.payStatus === 'PAID' ? 'PAID' : 'UNPAID',
    }
  },
})

/** Why the channel would refuse a top-up of `amount` by this member now, or undefined when it passes. */
export function riskRefusal(memberMobile: string, amount: number, config: RiskConfig, at = clock.now()): string | undefined {
  // The checks run in a fixed order and the first that fails gives the message. An amount equal to
  // the single limit passes.
  if (amount > config.alipaySingleLimit) return `单笔充值金额不能超过${config.alipaySingleLimit}元`
  // Counts from local midnight up to `at`, whatever the `payStatus`, so unpaid orders use up the
  // limits too. Recharges dated after `at` are ignored.
  const today = recharges.filter((r) => r.memberMobile === memberMobile && r.createdAt >= startOfDay(at) && r.createdAt <= at)
  // The list holds earlier orders only, so with a limit of 3 the third top-up passes and the
  // fourth is refused. With the default limits this check hides the minute and same-amount checks,
  // which can only refuse when set below the daily count.
  if (today.length >= config.dailyMerchantTradeLimit) return `今日充值次数已达上限（${config.dailyMerchantTradeLimit}次）`
  const total = today.reduce((sum, r) => sum + r.price, 0)
  // Reaching the limit exactly is allowed: with a limit of 100 and 60 already ordered, 40 passes
  // and 41 is refused.
  if (total + amount > config.alipayDailyLimit) return `今日累计充值不能超过${config.alipayDailyLimit}元`
  // A recharge exactly 60 seconds old no longer counts. Since the list starts at midnight, an
  // order from 23:59:50 does not count at 00:00:30 either.
  if (today.filter((r) => r.createdAt > at - 60_000).length >= config.minuteTradeLimit) return '1分钟内充值次数过多，请稍后再试'
  // Prices have two decimals, so a gap under half a cent means the same amount despite
  // floating-point error.
  if (today.filter((r) => Math.abs(r.price - amount) < 0.005).length >= config.sameAmountDailyLimit) {
    return '该金额今日充值次数过多，建议选择推荐金额'
  }
  return undefined
}

// ---------------------------------------------------------------- direct referrals

export interface ReferralRecord {
  /** The invited member. */
  mobile: string
  /** The member who invited them. */
  inviterMobile: string
}

export const referrals = defineCollection<ReferralRecord>({
  name: 'referrals',
  // Keyed by the invited member, so a member has at most one inviter, while an inviter can have
  // many records.
  key: (record) => record.mobile,
  seed: () => [
    { mobile: '13900139000', inviterMobile: '13800138000' },
    { mobile: '13700137000', inviterMobile: '13800138000' },
  ],
  fromFixture: (input) => {
    if (!isMobile(input.mobile) || !isMobile(input.inviterMobile)) throw new FixtureError('a referral needs "mobile" and "inviterMobile"')
    // A self-referral would put members among their own direct users, and so among the payees the
    // transfer accepts.
    if (input.mobile === input.inviterMobile) throw new FixtureError('a member cannot refer themselves')
    return { mobile: input.mobile, inviterMobile: input.inviterMobile }
  },
})

/**
 * Referrals whose member cannot be found or has cancelled are dropped. Both the payee list and the
 * transfer use this method, so a payee who is offered is judged by the same rule when the transfer
 * arrives.
 */
function directUsersOf(member: MemberRecord): MemberRecord[] {
  return referrals
    .filter((r) => r.inviterMobile === member.mobile)
    .map((r) => findMemberByMobile(r.mobile))
    .filter((m): m is MemberRecord => !!m && !m.cancelled)
}

function directUser(member: MemberRecord): DirectUser {
  // Copies only the fields a payee picker needs, so the rest of the member record is not answered.
  // A member without a picture gets "" instead of an address.
  return { id: member.id, nickName: member.nickName, username: member.username, mobile: member.mobile, face: member.face ? absoluteUrl(member.face) : '' }
}

// ---------------------------------------------------------------- withdrawals and commission

export interface WithdrawalRecordRow extends WithdrawalRecord {
  memberMobile: string
  /**
   * Tells cash from commission withdrawals in the store; the withdrawal routes do not return it.
   */
  kind: 'CASH' | 'COMMISSION'
}

const WITHDRAWAL_STATUSES: ReadonlyArray<WithdrawalRecord['status']> = ['APPLY', 'VIA_AUDITING', 'FAIL_AUDITING']

export const withdrawals = defineCollection<WithdrawalRecordRow>({
  name: 'withdrawals',
  key: (record) => record.sn,
  // Earlier commission withdrawals of 13800138000, one of each status.
  seed: () => [
    { sn: 'W202612010001', memberMobile: '13800138000', kind: 'COMMISSION', price: 50, status: 'VIA_AUDITING', createTime: '2026-12-01 09:30:00' },
    { sn: 'W202612080001', memberMobile: '13800138000', kind: 'COMMISSION', price: 20, status: 'FAIL_AUDITING', createTime: '2026-12-08 15:12:00' },
    { sn: 'W202612150001', memberMobile: '13800138000', kind: 'COMMISSION', price: 35.5, status: 'APPLY', createTime: '2026-12-15 11:05:00' },
  ],
  fromFixture: (input) => {
    if (!isMobile(input.memberMobile)) throw new FixtureError('a withdrawal needs "memberMobile"')
    // More lenient than `moneyOf`: any finite amount above 0 is accepted, including a numeric
    // string or more than two decimals.
    const price = Number(input.price)
    if (!Number.isFinite(price) || price <= 0) throw new FixtureError('a withdrawal needs a "price" above 0')
    const status = (input.status ?? 'APPLY') as WithdrawalRecord['status']
    if (!WITHDRAWAL_STATUSES.includes(status)) throw new FixtureError(`status must be one of ${WITHDRAWAL_STATUSES.join(', ')}`)
    return {
      sn: typeof input.sn === 'string' && input.sn ? input.sn : nextSn('W'),
      memberMobile: input.memberMobile,
      kind: input.kind === 'CASH' ? 'CASH' : 'COMMISSION',
      price,
      status,
      createTime: typeof input.createTime === 'string' ? input.createTime : timeText(),
    }
  },
})

/**
 * Commission lives on the member's distribution record (`canRebate`, `commissionFrozen`), which the
 * distribution status module keeps and answers; a withdrawal moves the amount from one to the other.
 */
interface CommissionFigures { distributionStatus: string, canRebate?: unknown, commissionFrozen?: unknown }

/**
 * Commission figures may come from a fixture as strings or be missing. "120.50" gives 120.5; a
 * missing, negative or non-numeric value gives 0, so the arithmetic below never meets NaN.
 */
function money(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) && n > 0 ? n : 0
}

// ---------------------------------------------------------------- payments of the cashier

onTradePaid((trade, payment) => {
  // A trade can be paid partly from each balance, and each part gets its own entry. The deduction
  // arrives as a positive number and is negated here; a part of 0 writes nothing.
  if (payment.consumerDeduction > 0) addWalletLog(trade.memberMobile, 'CONSUMER', 'WALLET_PAY', -payment.consumerDeduction, '订单支付-消费余额抵扣')
  if (payment.walletDeduction > 0) addWalletLog(trade.memberMobile, 'NORMAL', 'WALLET_PAY', -payment.walletDeduction, '订单支付-现金余额抵扣')
  if (trade.orderType === 'RECHARGE') {
    const price = Number(trade.flowPrice)
    addWalletLog(trade.memberMobile, 'NORMAL', 'WALLET_RECHARGE', price, '余额充值')
    // `registerRecharge` creates the trade under the recharge number, which is why `trade.sn`
    // finds the record. If there is none, the log entry above is still written and only the status
    // change is skipped.
    const record = recharges.get(trade.sn)
    if (record) record.payStatus = 'PAID'
  }
})

// ---------------------------------------------------------------- routes

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function registerLog(app: FastifyInstance): void {
  app.get('/buyer/wallet/log', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const walletType = text(fields.walletType)
    // An empty type means both wallets; any other unknown value is refused rather than answered
    // with an empty list.
    if (walletType && !WALLET_TYPES.includes(walletType as WalletType)) return fail('余额类型不正确')
    // Anything other than "asc", in any letter case, gives newest first.
    const asc = text(fields.order).toLowerCase() === 'asc'
    // `publicEntry` has to come after the filter, which needs the `memberMobile` it removes.
    // Paging comes last, so that pages are cut from the sorted list.
    const list = walletLogs
      .filter((e) => e.memberMobile === member.mobile && (!walletType || e.walletType === walletType))
      .sort((a, b) => (asc ? compareEntries(a, b) : compareEntries(b, a)))
      .map(publicEntry)
    return ok(pageOf(list, request.query))
  })
}

function registerRecharge(app: FastifyInstance): void {
  app.post('/buyer/trade/recharge', async (request) => {
    const member = requireMember(request)
    const price = moneyOf(fieldsOf(request).price)
    if (price === undefined) return fail('请输入正确的充值金额（最多两位小数）')
    // 1 and 9999 are both accepted, 0.99 and 9999.01 are not. These bounds are fixed here and do
    // not follow `riskConfigs`.
    if (price < 1) return fail('充值金额最少1元')
    if (price > 9999) return fail('单笔充值金额最多9999元')
    // Read once, so `createdAt` and `createTime` describe the same moment.
    const createdAt = clock.now()
    const rechargeSn = nextSn('R')
    recharges.put({ rechargeSn, memberMobile: member.mobile, price, createdAt, createTime: timeText(createdAt), payStatus: 'UNPAID' })
    // The trade shares the recharge number, which links the payment back to the record. Nothing is
    // logged at this point; the log entry and the "PAID" status follow when the trade is paid.
    createTrade({ sn: rechargeSn, orderType: 'RECHARGE', memberMobile: member.mobile, flowPrice: price, title: '余额充值' })
    return ok({ rechargeSn, price })
  })

  app.get('/buyer/payment/cashier/yeepay/riskConfig', async (request) => {
    // Called only to insist on a signed-in member; the limits are the same for everyone.
    requireMember(request)
    return ok(riskConfigOf('YEEPAY_ALIPAY'))
  })

  app.get('/buyer/payment/cashier/yeepay/checkRisk', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const method = text(fields.paymentMethod) || 'YEEPAY_ALIPAY'
    const amount = moneyOf(fields.amount)
    if (amount === undefined) return fail('请输入正确的金额')
    // This only asks and stores nothing, so repeated checks do not use up the limits. Only
    // recharge orders count.
    const refusal = riskRefusal(member.mobile, amount, riskConfigOf(method))
    return refusal ? fail(refusal) : ok(true)
  })
}

function registerTransfer(app: FastifyInstance): void {
  app.get('/buyer/wallet/wallet/consumer/directUsers', async (request) => {
    const member = requireMember(request)
    return ok(directUsersOf(member).map(directUser))
  })

  app.post('/buyer/wallet/wallet/consumer/transfer', async (request) => {
    const member = requireMember(request)
    const fields = fieldsOf(request)
    const amount = moneyOf(fields.amount)
    const remark = typeof fields.remark === 'string' ? fields.remark.trim() : ''
    if (amount === undefined) return fail('请输入正确的转账金额（最多两位小数）')
    // Spreading the string counts code points, so an emoji outside the basic plane counts as one
    // character instead of the two that `length` would give.
    if ([...remark].length > 50) return fail('备注最多50个字')
    const payee = findMemberById(text(fields.toMemberId))
    // The payee must be a current direct user at the moment of transfer; knowing a member id is
    // not enough.
    if (!payee || !directUsersOf(member).some((m) => m.id === payee.id)) return fail('收款人不是您的直推用户')
    const from = walletOf(member.mobile)
    // The tiny allowance lets a balance stored as 0.7999999999999999 pay 0.8. A member whose type
    // is not "CONSUMER" gets the same message, whatever the balance. This is the last check, so a
    // refusal leaves both balances and the log untouched.
    if (member.memberType !== 'CONSUMER' || from.consumerWallet + 1e-9 < amount) return fail('消费余额不足')
    const to = walletOf(payee.mobile)
    // Rounding to cents stops floating-point error from building up: 0.3 - 0.1 gives
    // 0.19999999999999998, which is stored as 0.2.
    from.consumerWallet = cents(from.consumerWallet - amount)
    to.consumerWallet = cents(to.consumerWallet + amount)
    const stored = members.get(payee.mobile)
    // The payee must become a "CONSUMER" member, or the type check above would refuse them when
    // they pass the received balance on.
    if (stored) stored.memberType = 'CONSUMER'
    const note = remark ? `（${remark}）` : ''
    // One transfer writes two entries with opposite signs, one in each member's log, each naming
    // the other side. The username stands in for an empty nickname.
    addWalletLog(member.mobile, 'CONSUMER', 'CONSUMER_TRANSFER_OUT', -amount, `转账给${payee.nickName || payee.username}${note}`)
    addWalletLog(payee.mobile, 'CONSUMER', 'CONSUMER_TRANSFER_IN', amount, `${member.nickName || member.username}转入${note}`)
    return ok(true)
  })
}

function registerWithdrawals(app: FastifyInstance): void {
  // Shared by both withdrawal routes, which call it only after the amount has been taken from the
  // balance. The answer leaves out `memberMobile` and `kind`.
  function record(member: MemberRecord, kind: WithdrawalRecordRow['kind'], price: number): WithdrawalRecord {
    const row: WithdrawalRecordRow = { sn: nextSn('W'), memberMobile: member.mobile, kind, price, status: 'APPLY', createTime: timeText() }
    withdrawals.put(row)
    return { sn: row.sn, price, status: row.status, createTime: row.createTime }
  }

  app.post('/buyer/wallet/wallet/withdrawal', async (request) => {
    const member = requireMember(request)
    const price = moneyOf(fieldsOf(request).price)
    if (price === undefined) return fail('请输入正确的提现金额（最多两位小数）')
    const wallet = walletOf(member.mobile)
    if (wallet.memberWallet + 1e-9 < price) return fail(`可提现余额不足，当前可提现${wallet.memberWallet.toFixed(2)}元`)
    // The amount leaves the balance as soon as the member applies, so a second request cannot use
    // it while the first is still at "APPLY".
    wallet.memberWallet = cents(wallet.memberWallet - price)
    addWalletLog(member.mobile, 'NORMAL', 'WALLET_WITHDRAWAL', -price, '余额提现')
    return ok(record(member, 'CASH', price))
  })

  app.post('/buyer/wallet/commission/withdrawal', async (request) => {
    const member = requireMember(request)
    const price = moneyOf(fieldsOf(request).price)
    if (price === undefined) return fail('请输入正确的提现金额（最多两位小数）')
    // The cast is needed because `DistributionRecord` does not declare the commission fields,
    // which arrive as extra fixture data. Their types are therefore unknown, and `money` has to
    // convert them before use.
    const commission = distributions.get(member.mobile) as CommissionFigures | undefined
    if (!commission || commission.distributionStatus !== 'PASS') return fail('您还不是分销员，无法提现佣金')
    const canRebate = money(commission.canRebate)
    if (canRebate + 1e-9 < price) return fail(`可提现佣金不足，当前可提现${canRebate.toFixed(2)}元`)
    // The amount waits, frozen, until the withdrawal is audited.
    commission.canRebate = cents(canRebate - price)
    // With 100 available and 10 frozen, withdrawing 30 leaves 70 and 40, so the sum stays 110.
    // Without `money`, a frozen amount held as the string "10" would be joined to 30 as text
    // instead of added.
    commission.commissionFrozen = cents(money(commission.commissionFrozen) + price)
    return ok(record(member, 'COMMISSION', price))
  })
}

export default defineModule({
  name: 'wallet',
  collections: [walletLogs, riskConfigs, recharges, referrals, withdrawals],
  api(app) {
    registerLog(app)
    registerRecharge(app)
    registerTransfer(app)
    registerWithdrawals(app)
  },
})
