/*
 * Exercises the recharge rules with stubs in place of the server and the screen. Most cases are
 * tables pairing an input with the exact toast or value expected, so rewording a message in the
 * model fails the matching row. The random amounts are drawn from a seeded generator or a constant
 * stub wherever exact properties are asserted. The order flow writes its side effects into one
 * array, which lets a case compare their order as well as their content.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  DEFAULT_RISK_CONFIG, RISK_ADVICE, canSubmit, checkRechargeAmount, checkRisk, formatAmount, generateRandomAmounts,
  handleRecharge, isSelectedAmount, readRiskConfig, reminderLines, type RechargeDeps,
} from './recharge.model'
import type { HttpReply } from '@/core/http'
import type { RechargeOrder } from '@/api/types/wallet'

/**
 * The status code stays 200 for a refusal too, because the model branches on `data.success` alone.
 * A request that never got a reply is played by a function that throws.
 */
function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

/** A seeded generator (mulberry32), so a failing batch can be replayed. */
function seeded(seed: number): () => number {
  let a = seed
  return () => {
    // `| 0` wraps the state to 32 bits, so it stays an exact integer however many draws are made.
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // `>>> 0` makes the result unsigned before the division by 2^32, which gives a value from 0 up
    // to but excluding 1, the same range as `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

describe('checkRechargeAmount', () => {
  // The rows follow the order of the checks. "100.005" is within the bounds but has three decimal
  // places, so it gets the general message; "0.5" reads as more than 0 and therefore reaches the
  // minimum check.
  it.each([
    ['', '请输入正确的充值金额'],
    ['   ', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['0x10', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['Infinity', '请输入正确的充值金额'],
    ['100.005', '请输入正确的充值金额'],
    ['0.5', '充值金额最少1元'],
    ['0.99', '充值金额最少1元'],
    ['10000', '单笔充值金额最多9999元'],
    ['9999.01', '单笔充值金额最多9999元'],
  ])('refuses "%s" with "%s"', (text, message) => {
    expect(checkRechargeAmount(text)).toEqual({ ok: false, message })
  })

  // Both bounds are inclusive. The numeric 1008 stands for a picked tile, which skips the text
  // parsing and counts as having no decimal places.
  it.each([
    ['1', 1],
    ['9999', 9999],
    ['88.8', 88.8],
    ['88.88', 88.88],
    [1008, 1008],
  ])('accepts %s', (price, amount) => {
    expect(checkRechargeAmount(price)).toEqual({ ok: true, amount })
  })

  it('keeps the 9999 bound when the channel allows less', () => {
    // The configured limit changes the reminder text alone: `checkRechargeAmount` takes no
    // configuration, so 6000 is compared with `MAX_RECHARGE`.
    const config = readRiskConfig({ alipaySingleLimit: 5000 })
    expect(reminderLines(config)[0]).toBe('• 单笔限额：最多5000元')
    expect(checkRechargeAmount('6000')).toEqual({ ok: true, amount: 6000 })
  })
})

describe('canSubmit', () => {
  // "0.01" enables the button although the amount check refuses it, so tapping explains the
  // one-yuan minimum in a toast.
  it.each([['', false], ['0', false], ['abc', false], ['0.01', true], [888, true]])('"%s" → %s', (price, enabled) => {
    expect(canSubmit(price)).toBe(enabled)
  })
})

describe('generateRandomAmounts', () => {
  it.each([1, 2, 3, 42, 2026])('gives twelve distinct amounts from 1008 to 9999 ending in 8 or 9 (seed %i)', (seed) => {
    const amounts = generateRandomAmounts(12, seeded(seed))
    expect(amounts).toHaveLength(12)
    expect(new Set(amounts).size).toBe(12)
    for (const amount of amounts) {
      expect(Number.isInteger(amount)).toBe(true)
      expect(amount).toBeGreaterThanOrEqual(1008)
      expect(amount).toBeLessThanOrEqual(9999)
      expect([8, 9]).toContain(amount % 10)
    }
  })

  it.each([
    ['the lowest draws', 0, 1008],
    ['the highest draws', 0.999999, 9999],
  ])('reaches the ends of the range with %s', (_name, value, expected) => {
    // The same value answers both draws of an amount: 0 gives base 100 and digit 8, hence 1008;
    // 0.999999 gives base 999 and digit 9, hence 9999. The count must stay 1, since a constant
    // source never yields a second distinct amount and the loop would not end.
    const random = vi.fn(() => value)
    expect(generateRandomAmounts(1, random)).toEqual([expected])
  })

  it('gives another batch on each call', () => {
    // Both calls share one generator, so the second carries on where the first stopped. Two
    // generators with the same seed would return equal batches.
    const random = seeded(7)
    expect(generateRandomAmounts(12, random)).not.toEqual(generateRandomAmounts(12, random))
  })

  it('uses Math.random by default', () => {
    expect(generateRandomAmounts()).toHaveLength(12)
  })
})

describe('amount tiles', () => {
  it.each([
    [1008, '¥1008'],
    [9999, '¥9999'],
  ])('shows %i as %s', (amount, text) => expect(formatAmount(amount)).toBe(text))

  // "888.00" matches the 888 tile because the comparison is numeric; an empty input matches no
  // tile.
  it.each([
    ['888', 888, true],
    ['888.00', 888, true],
    [1238, 1238, true],
    ['888', 1008, false],
    ['', 1008, false],
  ])('input %s marks %i: %s', (price, amount, selected) => {
    expect(isSelectedAmount(price, amount)).toBe(selected)
  })
})

describe('readRiskConfig', () => {
  it('keeps the defaults without a configuration', () => {
    // The figures are spelled out instead of using `DEFAULT_RISK_CONFIG`, so an accidental change
    // to a default fails here.
    expect(readRiskConfig(undefined)).toEqual({
      alipaySingleLimit: 9999, alipayDailyLimit: 300000, dailyMerchantTradeLimit: 3, minuteTradeLimit: 3, sameAmountDailyLimit: 3,
    })
  })

  it('takes every field of a reply, text included', () => {
    const result = { alipaySingleLimit: 5000, alipayDailyLimit: '100000', dailyMerchantTradeLimit: 5, minuteTradeLimit: 1, sameAmountDailyLimit: 2 }
    expect(readRiskConfig(result)).toEqual({ ...result, alipayDailyLimit: 100000 })
  })

  it('keeps the default of a field the reply leaves out or garbles', () => {
    // 'x' converts to NaN, which is not finite, so that field stays at 3 while the valid 9 is
    // taken.
    expect(readRiskConfig({ minuteTradeLimit: 'x', dailyMerchantTradeLimit: 9 })).toEqual({ ...DEFAULT_RISK_CONFIG, dailyMerchantTradeLimit: 9 })
  })

  it('writes the reminder with the configuration', () => {
    expect(reminderLines(DEFAULT_RISK_CONFIG)).toEqual([
      '• 单笔限额：最多9999元', '• 单日累计：最多300000元', '• 单日交易次数：最多3次', '• 1分钟内交易：最多3笔',
    ])
  })
})

describe('checkRisk', () => {
  // Starting from 'old' shows that the warning is really cleared; an empty starting value could
  // not tell clearing from keeping.
  it.each([['', 'old'], ['0', 'old'], ['-1', 'old']])('clears the warning for "%s" without asking', async (price, current) => {
    const ask = vi.fn()
    expect(await checkRisk(price, current, ask)).toBe('')
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['a pass', reply(true), ''],
    ['a refusal with a reason', reply(false, false, '同一金额今日已达上限'), '同一金额今日已达上限'],
    ['a refusal without a reason', reply(false, false, ''), RISK_ADVICE],
  ])('after %s the warning is "%s"', async (_name, answer, warning) => {
    const ask = vi.fn(async () => answer)
    expect(await checkRisk('1234', 'old', ask)).toBe(warning)
    expect(ask).toHaveBeenCalledWith('1234', 'YEEPAY_ALIPAY')
  })

  it('keeps the warning when the request fails', async () => {
    expect(await checkRisk('1234', 'old', async () => { throw new Error('offline') })).toBe('old')
  })
})

describe('handleRecharge', () => {
  // Builds the dependencies with a shared log of screen effects. `recharge` is not logged but
  // wrapped in a mock, so its argument and its absence are asserted separately.
  function deps(recharge: RechargeDeps['recharge']) {
    const calls: string[] = []
    const d: RechargeDeps = {
      recharge: vi.fn(recharge),
      toast: (text) => { calls.push(`toast ${text}`) },
      showLoading: (title) => { calls.push(`loading ${title}`) },
      hideLoading: () => { calls.push('hide') },
      navigateTo: async (url) => { calls.push(`push ${url}`) },
    }
    return { d, calls }
  }

  it('creates the order and pushes the payment screen with its number', async () => {
    const { d, calls } = deps(async () => reply<RechargeOrder>({ rechargeSn: 'R2026' }))
    // The padded text must reach the server call as the number 1008.
    await handleRecharge(' 1008 ', d)
    expect(d.recharge).toHaveBeenCalledWith(1008)
    expect(calls).toEqual(['loading 创建订单中...', 'hide', 'push /pages/cart/payment/payOrder?orderType=RECHARGE&recharge_sn=R2026'])
  })

  // An empty result with `success` true must not open the payment screen, as there is no order
  // number to put in the route. The thrown error gets its own text, which asks for another try.
  it.each([
    ['a refusal with a reason', async () => reply({} as RechargeOrder, false, '充值功能维护中'), '充值功能维护中'],
    ['a refusal without a reason', async () => reply({} as RechargeOrder, false, ''), '创建充值订单失败'],
    ['a success without an order number', async () => reply({} as RechargeOrder), '创建充值订单失败'],
    ['a failed request', async () => { throw new Error('offline') }, '创建充值订单失败，请重试'],
  ])('after %s toasts "%s"', async (_name, recharge, message) => {
    const { d, calls } = deps(recharge as RechargeDeps['recharge'])
    await handleRecharge('100', d)
    expect(calls).toEqual(['loading 创建订单中...', 'hide', `toast ${message}`])
  })

  it('checks the amount before asking the server', async () => {
    const { d, calls } = deps(async () => reply({ rechargeSn: 'x' }))
    await handleRecharge('0.5', d)
    // No loading entry appears, because the check returns before the indicator is opened; nothing
    // would be left to hide.
    expect(calls).toEqual(['toast 充值金额最少1元'])
    expect(d.recharge).not.toHaveBeenCalled()
  })
})
