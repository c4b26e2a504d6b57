/*
 * Checks how a trade may be paid from a member's two balances and what settling the payment does
 * to them. The first two groups only calculate: the cap on the consumer balance, then the split
 * between consumer and cash balance or the reason for refusing it. The last group settles trades
 * and reads the wallets afterwards, so its figures depend on the seeded balances. Trades and
 * wallets live in shared collections, which are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from '../store'
import { completePayment, consumerCap, createTrade, deductionsFor, failPayment, trades, type CashierTrade } from './cashier'
import { findMemberByMobile, walletOf } from './members'

// Needed because the tests reuse the trade number T-TEST and some of them change the balances.
beforeEach(() => resetAll())

/**
 * A function rather than a constant, so the member is looked up after the reset and not while the
 * file loads.
 */
const consumer = () => findMemberByMobile('13800138000')!
const standard = () => findMemberByMobile('13900139000')!

/**
 * Creates a trade of 100 with a consumer limit of 30. `fields` is spread last, so an explicit
 * undefined also replaces the 30; the third `consumerCap` case relies on that.
 */
function trade(fields: Partial<CashierTrade> = {}): CashierTrade {
  return createTrade({ sn: 'T-TEST', orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 100, consumerWalletMaxDeduction: 30, ...fields })
}

describe('consumerCap', () => {
  it.each([
    [{ consumerWalletMaxDeduction: 30 }, 1000, 30],
    [{ consumerWalletMaxDeduction: 0 }, 1000, 0],
    [{ consumerWalletMaxDeduction: undefined }, 1000, 0],
    [{ consumerWalletMaxDeduction: -1, flowPrice: 99.99 }, 1000, 30],
    [{ consumerWalletMaxDeduction: -1, flowPrice: 99.99 }, 12, 12],
  ])('%o with consumer balance %s caps at %s', (fields, balance, cap) => {
    // The result never exceeds the balance: with the limit at -1 the same trade of 99.99 is capped
    // at 30 for a balance of 1000 but at 12 for a balance of 12.
    expect(consumerCap(trade(fields), balance)).toBe(cap)
  })
})

describe('deductionsFor', () => {
  // Seed balances of 13800138000: cash 1280.5, consumer 356.8.
  it.each<[string, Partial<CashierTrade>, Record<string, string>, unknown]>([
    ['both switches, no amounts: limit and the rest', {}, { useConsumerWalletDeduction: 'true', useWalletDeduction: 'true' }, { ok: true, consumer: 30, cash: 70 }],
    ['typed amounts are honoured', {}, { useConsumerWalletDeduction: 'true', useWalletDeduction: 'true', consumerDeductionAmount: '5', walletDeductionAmount: '20' }, { ok: true, consumer: 5, cash: 20 }],
    ['above the cap', {}, { useConsumerWalletDeduction: 'true', consumerDeductionAmount: '31' }, { ok: false, message: '超过本单消费余额抵扣上限' }],
    ['above the consumer balance', { flowPrice: 1000, consumerWalletMaxDeduction: 500 }, { useConsumerWalletDeduction: 'true', consumerDeductionAmount: '400' }, { ok: false, message: '消费余额不足' }],
    ['above the cash balance', { flowPrice: 5000 }, { useWalletDeduction: 'true', walletDeductionAmount: '1300' }, { ok: false, message: '现金余额不足' }],
    ['more than the trade', {}, { useWalletDeduction: 'true', walletDeductionAmount: '120' }, { ok: false, message: '抵扣金额超过订单金额' }],
    ['a negative amount', {}, { useWalletDeduction: 'true', walletDeductionAmount: '-1' }, { ok: false, message: '抵扣金额有误' }],
    ['a recharge takes no balance', { orderType: 'RECHARGE' }, { useWalletDeduction: 'true' }, { ok: false, message: '充值不能使用余额抵扣' }],
    ['a trade that no balance may pay refuses the cash balance', { allowWalletDeduction: false }, { useWalletDeduction: 'true' }, { ok: false, message: '本单不支持余额抵扣' }],
    ['… and the consumer balance', { allowWalletDeduction: false }, { useConsumerWalletDeduction: 'true' }, { ok: false, message: '本单不支持余额抵扣' }],
    ['… and takes nothing without the switches', { allowWalletDeduction: false }, {}, { ok: true, consumer: 0, cash: 0 }],
  ])('%s', (_name, fields, query, expected) => {
    // With both switches and no amounts the consumer balance goes first, up to its limit of 30,
    // and cash covers the remaining 70. The refusal cases raise the price or limit so that only
    // the intended rule applies: 400 is within the limit of 500 but above the balance of 356.8.
    expect(deductionsFor(trade(fields), consumer(), query)).toEqual(expected)
  })

  it('refuses the consumer balance to a member who is not a consumer', () => {
    // The trade keeps its limit of 30, so the refusal comes from the kind of member and not from
    // the cap.
    expect(deductionsFor(trade({ memberMobile: '13900139000' }), standard(), { useConsumerWalletDeduction: 'true' }))
      .toEqual({ ok: false, message: '非消费会员不能使用消费余额' })
  })
})

describe('settling a payment', () => {
  it('charges the deductions when completed, once', () => {
    const t = trade({ payStatus: 'PAYING', payment: { method: 'YEEPAY_ALIPAY', consumerDeduction: 10, walletDeduction: 20.5, startedAt: 0 } })
    expect(completePayment(t.sn).ok).toBe(true)
    // The second call also reports success but must not charge again: 1280.5 less 20.5 is 1260 and
    // 356.8 less 10 is 346.8, each taken once.
    expect(completePayment(t.sn).ok).toBe(true)
    expect(walletOf('13800138000')).toMatchObject({ memberWallet: 1260, consumerWallet: 346.8 })
    expect(trades.get(t.sn)?.payStatus).toBe('PAID')
  })

  it('fails the payment when the balances no longer cover it', () => {
    // The deduction of 2000 exceeds the cash balance of 1280.5. Settling then marks the trade as
    // failed and takes nothing.
    const t = trade({ payStatus: 'PAYING', payment: { method: 'YEEPAY_ALIPAY', consumerDeduction: 0, walletDeduction: 2000, startedAt: 0 } })
    expect(completePayment(t.sn)).toEqual({ ok: false, message: '余额不足，支付失败' })
    expect(trades.get(t.sn)?.payStatus).toBe('FAILED')
    expect(walletOf('13800138000').memberWallet).toBe(1280.5)
  })

  it('credits a paid recharge to the cash balance', () => {
    // The credit is the trade's `flowPrice`: 1280.5 plus 1008 makes 2288.5.
    const t = trade({ orderType: 'RECHARGE', flowPrice: 1008, payStatus: 'PAYING', payment: { method: 'YEEPAY_ALIPAY', consumerDeduction: 0, walletDeduction: 0, startedAt: 0 } })
    completePayment(t.sn)
    expect(walletOf('13800138000').memberWallet).toBe(2288.5)
  })

  it('does not complete a trade with no payment open, nor fail a paid one', () => {
    const t = trade()
    expect(completePayment(t.sn).ok).toBe(false)
    // Set directly, without a payment, to test only that a paid trade can no longer be failed.
    t.payStatus = 'PAID'
    expect(failPayment(t.sn).ok).toBe(false)
  })
})
