// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../app'
import { issueTokens } from '../auth'
import { applyFixture, resetAll } from '../store'
import { riskRefusal, DEFAULT_RISK } from './wallet'
import { walletOf, findMemberByMobile } from './members'

/**
 * One app instance serves the whole file. Tests are separated by resetting the store, not by
 * building the app again, so nothing a test needs may be kept on the app itself.
 */
let api: FastifyInstance
/**
 * Access tokens by mobile number, refilled before each test. Only the two numbers listed there
 * have one, so call works for those members alone.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  api = (await buildSandbox({ quiet: true })).api
})
afterAll(async () => { await api.close() })
// The reset comes first and the tokens are issued afterwards, so that they belong to the state the
// test runs on.
beforeEach(async () => {
  resetAll()
  for (const mobile of ['13800138000', '13900139000']) tokens[mobile] = (await issueTokens(mobile)).accessToken
})

/**
 * Sends one signed request as the given member. The fields travel in the query string even for
 * POST, and the envelope is returned without a status check, so a refusal reaches the test as
 * success false with its message.
 */
async function call<T = unknown>(mobile: string, method: 'GET' | 'POST', path: string, query: Record<string, string | number> = {}) {
  const token = tokens[mobile]
  const nonce = 'Ab12Cd'
  const timestamp = Math.floor(Date.now() / 1000)
  // The signature is the MD5 of nonce, timestamp and token joined in that order, using the same
  // timestamp that is sent. The signing fields are spread last, so a query field of the same name
  // cannot replace them. Values are turned into strings because URLSearchParams carries text.
  const search = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${token}`) })
  const response = await api.inject({ method, url: `${path}?${search}`, headers: { accesstoken: token } })
  return response.json() as { success: boolean, message: string, result: T }
}

type LogPage = { records: Array<{ id: string, walletType: string, serviceType: string, money: number, createTime: string }>, total: number }

describe('wallet log', () => {
  it('pages the member\'s entries newest first, filtered by balance', async () => {
    const first = await call<LogPage>('13800138000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 10, order: 'desc' })
    const second = await call<LogPage>('13800138000', 'GET', '/buyer/wallet/log', { pageNumber: 2, pageSize: 10, order: 'desc' })
    // The seed gives this member 9 cash and 6 consumer entries, 15 together, so pages of 10 hold
    // 10 and then 5.
    expect(first.result.records).toHaveLength(10)
    expect(second.result.records).toHaveLength(5)
    const times = [...first.result.records, ...second.result.records].map((e) => e.createTime)
    // The time text has a fixed width with the largest unit first, so plain string sorting is
    // chronological. The array is copied because sort works in place and would otherwise change
    // the value under test.
    expect(times).toEqual([...times].sort().reverse())
    const consumer = await call<LogPage>('13800138000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 10, order: 'desc', walletType: 'CONSUMER' })
    // The page has room for 10, so comparing with exactly 6 items shows both that the filter holds
    // and that no consumer entry is lost.
    expect(consumer.result.records.map((e) => e.walletType)).toEqual(Array(6).fill('CONSUMER'))
    const asc = await call<LogPage>('13800138000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 3, order: 'asc', walletType: 'NORMAL' })
    expect(asc.result.records[0].createTime < asc.result.records[2].createTime).toBe(true)
    const other = await call<LogPage>('13900139000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 10 })
    // No order is sent here. The total counts only this member's three seed entries, not the other
    // member's 15.
    expect(other.result.total).toBe(3)
  })
})

describe('recharge', () => {
  it('creates a RECHARGE trade that, once paid, credits the cash balance and logs it', async () => {
    // The balance is read as a number before the trade, so later changes to the wallet do not
    // alter it.
    const before = walletOf('13800138000').memberWallet
    const created = await call<{ rechargeSn: string }>('13800138000', 'POST', '/buyer/trade/recharge', { price: 1008 })
    expect(created.success).toBe(true)
    // The recharge number is also the number of its cashier trade, which is why the same value
    // opens the trade detail, the payment and the sandbox completion below.
    const sn = created.result.rechargeSn
    const detail = await call<{ flowPrice: number, support: string[] }>('13800138000', 'GET', '/buyer/payment/cashier/tradeDetail', { sn, orderType: 'RECHARGE', clientType: 'APP' })
    expect(detail.result.flowPrice).toBe(1008)
    // This call starts the payment with both balance deductions switched off. The credit is
    // checked only after the completion call that follows.
    await call('13800138000', 'GET', '/buyer/payment/cashier/pay/YEEPAY_ALIPAY/APP', { sn, orderType: 'RECHARGE', useConsumerWalletDeduction: 'false', useWalletDeduction: 'false' })
    const done = await api.inject({ method: 'POST', url: `/__sandbox/payments/${sn}/complete` })
    expect(done.statusCode).toBe(200)
    // The comparison allows a difference below half a cent, since the expected value is a
    // floating-point sum.
    expect(walletOf('13800138000').memberWallet).toBeCloseTo(before + 1008, 2)
    const log = await call<LogPage>('13800138000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 1, walletType: 'NORMAL' })
    expect(log.result.records[0]).toMatchObject({ serviceType: 'WALLET_RECHARGE', money: 1008 })
  })

  // The values sit on both sides of each rule: 0 is not a positive amount, 0.5 is well formed but
  // below the minimum of 1, 1.234 has three decimals, and 10000 exceeds 9999. Both 1 and 9999
  // pass, so the bounds are inclusive.
  it.each([
    ['0', false], ['0.5', false], ['1.234', false], ['10000', false], ['abc', false], ['1', true], ['9999', true],
  ])('answers a recharge of %s with success %s', async (price, success) => {
    expect((await call('13800138000', 'POST', '/buyer/trade/recharge', { price })).success).toBe(success)
  })
})

describe('risk control', () => {
  // A fixed moment in the middle of the local day. The earlier recharges lie at most an hour back,
  // so they fall on the same day whatever the real clock says.
  const at = new Date('2026-12-22T15:00:00').getTime()
  // Builds a fixture recharge dated relative to that moment. It sets no payStatus and so is stored
  // as UNPAID, which counts towards the limits just like a paid one.
  const earlier = (price: number, secondsAgo: number) => ({ memberMobile: '13800138000', price, createdAt: at - secondsAgo * 1000 })

  // Each row gives the overriding limits, the earlier recharges, the new amount and the expected
  // refusal. For the daily sum, 1500 + 600 = 2100 exceeds 2000. In the minute rows, recharges 20
  // and 40 seconds old reach a limit of 2, while those 61 and 90 seconds old no longer count.
  it.each([
    ['a first top-up', {}, [], 1008, undefined],
    ['the single limit', { alipaySingleLimit: 5000 }, [], 5000.01, '单笔充值金额不能超过5000元'],
    ['the daily count', {}, [earlier(10, 3600), earlier(20, 3000), earlier(30, 2000)], 1008, '今日充值次数已达上限（3次）'],
    ['the daily sum', { alipayDailyLimit: 2000 }, [earlier(1500, 3600)], 600, '今日累计充值不能超过2000元'],
    ['the minute limit', { minuteTradeLimit: 2, dailyMerchantTradeLimit: 10 }, [earlier(10, 20), earlier(20, 40)], 1008, '1分钟内充值次数过多，请稍后再试'],
    ['the minute limit, once the minute is over', { minuteTradeLimit: 2, dailyMerchantTradeLimit: 10 }, [earlier(10, 61), earlier(20, 90)], 1008, undefined],
    ['the same amount', { sameAmountDailyLimit: 2, dailyMerchantTradeLimit: 10 }, [earlier(1008, 3600), earlier(1008, 1800)], 1008, '该金额今日充值次数过多，建议选择推荐金额'],
    ['another amount', { sameAmountDailyLimit: 2, dailyMerchantTradeLimit: 10 }, [earlier(1008, 3600), earlier(1008, 1800)], 1009, undefined],
  ])('checks %s', (_name, config, earlierRecharges, amount, refusal) => {
    applyFixture({ recharges: earlierRecharges })
    // The moment is passed in explicitly; without it the check would use the current time and the
    // fixture dates would lose their meaning.
    expect(riskRefusal('13800138000', amount, { ...DEFAULT_RISK, ...config }, at)).toBe(refusal)
  })

  it('answers the configuration set by a fixture, and the check through the route', async () => {
    // With a same-amount limit of 0, even zero earlier recharges reach the limit (0 >= 0). The
    // route can therefore be made to refuse without recording any recharge first.
    applyFixture({ riskConfigs: [{ paymentMethod: 'YEEPAY_ALIPAY', alipaySingleLimit: 5000, sameAmountDailyLimit: 0 }] })
    const config = await call('13800138000', 'GET', '/buyer/payment/cashier/yeepay/riskConfig')
    // toEqual also rejects extra fields, so this proves that paymentMethod is left out of the
    // answer.
    expect(config.result).toEqual({ ...DEFAULT_RISK, alipaySingleLimit: 5000, sameAmountDailyLimit: 0 })
    const check = await call('13800138000', 'GET', '/buyer/payment/cashier/yeepay/checkRisk', { amount: '1234', paymentMethod: 'YEEPAY_ALIPAY' })
    expect(check).toMatchObject({ success: false, message: '该金额今日充值次数过多，建议选择推荐金额' })
  })
})

describe('consumer transfer', () => {
  it('lists the direct referrals and moves the balance, making the payee a consumer', async () => {
    const users = await call<Array<{ id: string, mobile: string }>>('13800138000', 'GET', '/buyer/wallet/wallet/consumer/directUsers')
    // The referrals come back in the order in which they are seeded.
    expect(users.result.map((u) => u.mobile)).toEqual(['13900139000', '13700137000'])
    const result = await call('13800138000', 'POST', '/buyer/wallet/wallet/consumer/transfer', { toMemberId: '1002', amount: '56.8', remark: '' })
    expect(result.success).toBe(true)
    // 356.8 - 56.8 leaves 300. Exact equality is possible because the route rounds both balances
    // to cents.
    expect(walletOf('13800138000').consumerWallet).toBe(300)
    expect(walletOf('13900139000').consumerWallet).toBe(56.8)
    // Receiving consumer balance changes the member type too, and the transfer route demands that
    // type from a payer.
    expect(findMemberByMobile('13900139000')?.memberType).toBe('CONSUMER')
    const log = await call<LogPage>('13900139000', 'GET', '/buyer/wallet/log', { pageNumber: 1, pageSize: 1 })
    expect(log.result.records[0]).toMatchObject({ walletType: 'CONSUMER', serviceType: 'CONSUMER_TRANSFER_IN', money: 56.8 })
  })

  // Each row breaks a single rule, so the message tells which check answered. 356.81 is one cent
  // above the balance, and the remark has 51 characters against a limit of 50.
  it.each([
    ['more than the balance', { toMemberId: '1002', amount: '356.81', remark: '' }, '消费余额不足'],
    ['a member who is not a direct referral', { toMemberId: '1001', amount: '1', remark: '' }, '收款人不是您的直推用户'],
    ['three decimals', { toMemberId: '1002', amount: '1.234', remark: '' }, '请输入正确的转账金额（最多两位小数）'],
    ['a long remark', { toMemberId: '1002', amount: '1', remark: '字'.repeat(51) }, '备注最多50个字'],
  ])('refuses %s', async (_name, query, message) => {
    expect(await call('13800138000', 'POST', '/buyer/wallet/wallet/consumer/transfer', query)).toMatchObject({ success: false, message })
    // The balance is unchanged after a refusal, since the route finishes its checks before it
    // writes.
    expect(walletOf('13800138000').consumerWallet).toBe(356.8)
  })
})

describe('withdrawals', () => {
  it('takes a cash withdrawal from the balance and refuses more than is left', async () => {
    expect((await call('13900139000', 'POST', '/buyer/wallet/wallet/withdrawal', { price: '80' })).success).toBe(true)
    // The withdrawal of 80 leaves 8, so the next request for 8.01 is one cent too much.
    expect(walletOf('13900139000').memberWallet).toBe(8)
    expect(await call('13900139000', 'POST', '/buyer/wallet/wallet/withdrawal', { price: '8.01' }))
      .toMatchObject({ success: false, message: '可提现余额不足，当前可提现8.00元' })
  })

  it('takes a commission withdrawal from canRebate of a distributor only', async () => {
    // Without a distribution record of status PASS the request is refused, whatever the amount.
    // The fixture below then supplies that record.
    expect((await call('13800138000', 'POST', '/buyer/wallet/commission/withdrawal', { price: '1' })).success).toBe(false)
    applyFixture({ distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 186.4, commissionFrozen: 52 }] })
    expect((await call('13800138000', 'POST', '/buyer/wallet/commission/withdrawal', { price: '86.4' })).success).toBe(true)
    // The figures are read back through the distribution route, which shows that the withdrawal
    // changed the record that route answers from. 186.4 - 86.4 = 100 stays available and 52 + 86.4
    // = 138.4 is frozen.
    const record = await call<{ canRebate: number, commissionFrozen: number }>('13800138000', 'GET', '/buyer/distribution')
    expect(record.result).toMatchObject({ canRebate: 100, commissionFrozen: 138.4 })
    expect(await call('13800138000', 'POST', '/buyer/wallet/commission/withdrawal', { price: '100.01' }))
      .toMatchObject({ success: false, message: '可提现佣金不足，当前可提现100.00元' })
  })
})
