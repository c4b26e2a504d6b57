/*
 * Pins the payment screen's money rules with worked amounts. The computeAmounts cases change a few
 * fields of one base order, so a row shows just what matters to it. The adjuster cases check the
 * text handed back to the input field, and the last group feeds computed amounts into the summary
 * and button texts.
 */
import { describe, expect, it } from 'vitest'
import {
  checkDeductionAmount, computeAmounts, consumerTag, decreaseConsumerDeduction, getPayButtonText, getPaySummaryText,
  increaseConsumerDeduction, useMaxConsumerDeduction, type AmountInputs,
} from './payOrder.amounts'

/**
 * Unchanged, this gives a limit of min(500, 30) = 30. The empty typed text deducts that whole
 * limit, cash takes min(50, 70) = 50, and 20 is left to pay online. The percentage plays no part
 * here, as it counts only when the server's cap is negative.
 */
const base: AmountInputs = {
  flowPrice: 100, consumerWalletBalance: 500, walletBalance: 50, isConsumer: true, serverConsumerWalletMaxDeduction: 30,
  maxDeductionPercent: 30, useConsumerWallet: true, useWallet: true, manualConsumerDeduction: '',
}

describe('computeAmounts', () => {
  // With cap −1 the percentage applies: 99.99 × 30 / 100 = 29.997, rounded to 30, and 0.05 gives
  // 0.015, rounded to 0.02. Balances go down to the cent (10.555 to 10.55) so that no more is
  // taken than is held, while a typed 12.345 goes half up to 12.35. Text that is no plain decimal
  // counts as empty and so deducts the full limit, but −5 is a readable amount and is raised to 0.
  it.each<[string, Partial<AmountInputs>, { cap: number, consumer: number, cash: number, remaining: number }]>([
    ['order 100, consumer 500 capped 30, cash 50', {}, { cap: 30, consumer: 30, cash: 50, remaining: 20 }],
    ['same with cash 80 leaves nothing', { walletBalance: 80 }, { cap: 30, consumer: 30, cash: 70, remaining: 0 }],
    ['cap −1 on 99.99 is 30 % rounded to the cent', { flowPrice: 99.99, consumerWalletBalance: 1000, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 69.99 }],
    ['cap −1 is not above the consumer balance', { consumerWalletBalance: 12.5, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 12.5, consumer: 12.5, cash: 0, remaining: 87.5 }],
    ['half a cent rounds up', { flowPrice: 0.05, serverConsumerWalletMaxDeduction: -1, useWallet: false }, { cap: 0.02, consumer: 0.02, cash: 0, remaining: 0.03 }],
    ['cap 0 (detail without one) deducts nothing', { serverConsumerWalletMaxDeduction: 0, useWallet: false }, { cap: 0, consumer: 0, cash: 0, remaining: 100 }],
    ['typed amount below the limit is used', { manualConsumerDeduction: '12.5', useWallet: false }, { cap: 30, consumer: 12.5, cash: 0, remaining: 87.5 }],
    ['typed amount with a third decimal is taken to the cent, half up', { manualConsumerDeduction: '12.345', useWallet: false }, { cap: 30, consumer: 12.35, cash: 0, remaining: 87.65 }],
    ['typed amount above the limit is held to it', { manualConsumerDeduction: '45', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['unreadable typed text counts as empty', { manualConsumerDeduction: 'abc', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['hex or exponent text is not a typed amount', { manualConsumerDeduction: '0x10', useWallet: false }, { cap: 30, consumer: 30, cash: 0, remaining: 70 }],
    ['a consumer balance with a third decimal deducts whole cents only', { consumerWalletBalance: 10.555, useWallet: false }, { cap: 30, consumer: 10.55, cash: 0, remaining: 89.45 }],
    ['a cash balance with a third decimal deducts whole cents only', { useConsumerWallet: false, walletBalance: 49.999 }, { cap: 30, consumer: 0, cash: 49.99, remaining: 50.01 }],
    ['a negative typed amount deducts nothing', { manualConsumerDeduction: '-5', useWallet: false }, { cap: 30, consumer: 0, cash: 0, remaining: 100 }],
    ['consumer switch off', { useConsumerWallet: false }, { cap: 30, consumer: 0, cash: 50, remaining: 50 }],
    ['not a consumer', { isConsumer: false }, { cap: 30, consumer: 0, cash: 50, remaining: 50 }],
    ['limit is the balance when below the cap', { consumerWalletBalance: 10 }, { cap: 30, consumer: 10, cash: 50, remaining: 40 }],
    ['cash covers only what the consumer balance left', { useConsumerWallet: false, walletBalance: 500 }, { cap: 30, consumer: 0, cash: 100, remaining: 0 }],
    ['no binary noise after subtracting', { flowPrice: 1.1, consumerWalletBalance: 0.1, serverConsumerWalletMaxDeduction: 1, walletBalance: 1 }, { cap: 1, consumer: 0.1, cash: 1, remaining: 0 }],
  ])('%s', (_name, change, expected) => {
    // Decimals are compared exactly, so binary noise left by a subtraction would fail the row.
    const a = computeAmounts({ ...base, ...change })
    expect({ cap: a.cap, consumer: a.consumerDeduction, cash: a.walletDeduction, remaining: a.remaining }).toEqual(expected)
  })
})

describe('consumerTag', () => {
  // The threshold itself still counts as full deduction; one cent above it, the percentage tag
  // takes over.
  it.each([
    [200, true, '可全额抵扣'],
    [199.99, true, '可全额抵扣'],
    [200.01, false, '每单限30%'],
  ])('balance %s: full deduction %s, tag %s', (balance, full, text) => {
    expect(consumerTag(balance, 200, 30)).toEqual({ fullDeduction: full, text })
  })
})

describe('amount adjuster', () => {
  // Typed text is rewritten only when it exceeds the limit, so "12" and "1a" come back untouched,
  // without added decimals. The buttons do reformat: "+" is held by min(30.01, 30) and "-" by
  // max(−0.01, 0). From 45, "-" first gives 44.99, which the limit check then cuts to 30.00.
  it.each([
    ['typing 45 with limit 30', () => checkDeductionAmount('45', 30), '30.00'],
    ['typing 12 stays as typed', () => checkDeductionAmount('12', 30), '12'],
    ['typing text stays as typed', () => checkDeductionAmount('1a', 30), '1a'],
    ['"+" from empty', () => increaseConsumerDeduction('', 30), '0.01'],
    ['"+" from 12.3', () => increaseConsumerDeduction('12.3', 30), '12.31'],
    ['"+" at the limit stays there', () => increaseConsumerDeduction('30.00', 30), '30.00'],
    ['"-" at 0.00 stays at 0.00', () => decreaseConsumerDeduction('0.00', 30), '0.00'],
    ['"-" from 0.1', () => decreaseConsumerDeduction('0.1', 30), '0.09'],
    ['"-" above the limit lands on the limit', () => decreaseConsumerDeduction('45', 30), '30.00'],
    ['"最大"', () => useMaxConsumerDeduction(29.5), '29.50'],
  ])('%s gives %s', (_name, run, expected) => expect(run()).toBe(expected))
})

describe('texts', () => {
  it('summarises the three parts in order when something is left', () => {
    // The base order leaves all three parts above zero, so none is dropped from the summary.
    const a = computeAmounts(base)
    expect(getPaySummaryText(a, 100, true, true)).toBe('消费余额¥30.00 + 现金余额¥50.00 + 在线支付¥20.00')
    expect(getPayButtonText(false, a.remaining)).toBe('支付 ¥20.00')
  })
  it('says the balance pays it all when nothing is left', () => {
    // Cash of 80 covers the 70 left after the consumer part. With nothing remaining, the summary
    // names the whole order price passed in rather than the separate parts.
    const a = computeAmounts({ ...base, walletBalance: 80 })
    expect(getPaySummaryText(a, 100, true, true)).toBe('使用余额支付 ¥100.00')
    expect(getPayButtonText(false, a.remaining)).toBe('确认支付')
  })
  it('leaves zero parts out and shows nothing with both switches off', () => {
    // A consumer deduction of 0 drops out of the text, and the 100 splits into 50 cash and 50
    // online.
    const a = computeAmounts({ ...base, useConsumerWallet: false })
    expect(getPaySummaryText(a, 100, false, true)).toBe('现金余额¥50.00 + 在线支付¥50.00')
    // The switches are passed separately and decide first: the text is empty although these
    // amounts still hold a cash deduction of 50.
    expect(getPaySummaryText(a, 100, false, false)).toBe('')
    // The paying state is tested before the amount, so the 50 does not appear.
    expect(getPayButtonText(true, 50)).toBe('支付中...')
  })
})
