/*
 * Tests how a cashier answer becomes a verdict, and how the poll spaces, limits and ends its
 * queries. The poll tests run on fake time: a helper wires the poll to mocked dependencies, one
 * stored record and a queue of answers, and each test then shows the screen and moves the clock.
 * What is asserted is the number of queries at a given moment, the modal or callback at the end,
 * and what is left of the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createResultPoll, readPayCallback, type ResultPollDeps } from './payOrder.poll'
import type { HttpReply } from '@/core/http'
import type { PayCallbackResult, PendingPayment } from '@/api/types/cashier'

const record: PendingPayment = { sn: 'O1', orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 }

function reply(result: PayCallbackResult, success = true): HttpReply<PayCallbackResult> {
  return { statusCode: 200, data: { success, code: 200, message: '', result } }
}

describe('readPayCallback', () => {
  // The flag `success` outranks the result: `true` inside an unsuccessful reply stays pending.
  // Only an explicit `false` or `FAIL` counts as a failure, so an unknown status leads to another
  // query instead of an error shown to the member.
  it.each<[string, HttpReply<PayCallbackResult> | undefined, string]>([
    ['true', reply(true), 'success'],
    ['payStatus SUCCESS', reply({ payStatus: 'SUCCESS' }), 'success'],
    ['payStatus success', reply({ payStatus: 'success' }), 'success'],
    ['false', reply(false), 'failed:支付未完成:支付未完成或已取消，请重新支付'],
    ['FAIL with msg', reply({ payStatus: 'FAIL', msg: '银行卡余额不足' }), 'failed:支付失败:银行卡余额不足'],
    ['FAIL without msg', reply({ payStatus: 'FAIL' }), 'failed:支付失败:支付失败，请重试'],
    ['another status', reply({ payStatus: 'WAITING' }), 'pending'],
    ['no result', reply(null), 'pending'],
    ['success false', reply(true, false), 'pending'],
    ['no answer', undefined, 'pending'],
  ])('%s means %s', (_name, answer, expected) => {
    const verdict = readPayCallback(answer)
    // A failed verdict is flattened to `failed:title:content`, so one string comparison covers its
    // texts as well as its kind.
    expect(verdict.kind === 'failed' ? `failed:${verdict.title}:${verdict.content}` : verdict.kind).toBe(expected)
  })
})

describe('createResultPoll', () => {
  // The poll gets no timer functions here and looks up `globalThis.setTimeout` at each call, which
  // is why the fake clock drives it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function poll(answers: Array<HttpReply<PayCallbackResult> | Error>, stored: PendingPayment | null = record) {
    // Plays the part of the storage: reading returns it, removing clears it, and `put` overwrites
    // it as a newer payment would.
    let kept = stored
    const deps = {
      readPendingPayment: vi.fn(() => kept),
      removePendingPayment: vi.fn(() => { kept = null }),
      payCallback: vi.fn(async () => {
        // Once the queue is empty each further answer is `WAITING`, so `poll([])` gives a chain
        // that no answer can end.
        const next = answers.shift() ?? reply({ payStatus: 'WAITING' })
        // Thrown inside an async mock, this becomes a rejected promise, the same as a request that
        // fails.
        if (next instanceof Error) throw next
        return next
      }),
      showModal: vi.fn(async () => true),
      onSuccess: vi.fn(),
      onRunningChange: vi.fn(),
      onGiveUp: vi.fn(),
    } satisfies ResultPollDeps
    // `kept` is a function because the variable changes later; a plain property would hold the
    // value from the time of this return.
    return { p: createResultPoll(deps), deps, kept: () => kept, put: (next: PendingPayment) => { kept = next } }
  }

  it('does nothing without a record or without its number', () => {
    for (const stored of [null, { ...record, sn: '' }]) {
      const { p, deps } = poll([], stored)
      p.onShow()
      vi.advanceTimersByTime(10_000)
      expect(deps.payCallback).not.toHaveBeenCalled()
      expect(p.running).toBe(false)
    }
  })

  it('asks 1500 ms after the show, then 2000 ms after each answer, and stops at success', async () => {
    const { p, deps, kept } = poll([reply({ payStatus: 'WAITING' }), new Error('offline'), reply({ payStatus: 'SUCCESS' })])
    p.onShow()
    // The async advance also lets awaited promises settle between timers. The next delay is set
    // only after an answer has been handled, so a synchronous advance would not reach the later
    // queries.
    await vi.advanceTimersByTimeAsync(1499)
    expect(deps.payCallback).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.payCallback).toHaveBeenCalledWith({ sn: 'O1', orderType: 'ORDER' })
    // Queries fall at 1500, 3500 and 5500 ms. The second one rejects, which counts as pending and
    // does not break the chain.
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.payCallback).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.payCallback).toHaveBeenCalledTimes(3)
    expect(deps.onSuccess).toHaveBeenCalledWith(record)
    expect(kept()).toBeNull()
    expect(p.running).toBe(false)
    expect(deps.onRunningChange.mock.calls).toEqual([[true], [false]])
  })

  it('eight pending answers: eight queries, then the time-out modal 2000 ms later, record removed', async () => {
    const { p, deps, kept } = poll([])
    p.onShow()
    // Brings the clock to 15500 ms, the moment of the eighth query.
    await vi.advanceTimersByTimeAsync(1500 + 7 * 2000)
    expect(deps.payCallback).toHaveBeenCalledTimes(8)
    expect(deps.showModal).not.toHaveBeenCalled()
    // At 17500 ms the chain wakes with attempt 8, which meets the limit, so it gives up without
    // asking again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.payCallback).toHaveBeenCalledTimes(8)
    expect(deps.showModal).toHaveBeenCalledWith({ title: '支付结果待确认', content: '支付结果查询超时，请稍后在订单列表中确认支付状态', showCancel: false })
    expect(deps.onGiveUp).toHaveBeenCalledWith(record)
    expect(kept()).toBeNull()
  })

  it.each([
    [reply(false), '支付未完成'],
    [reply({ payStatus: 'FAIL', msg: '已关闭' }), '支付失败'],
  ])('a refusal removes the record and shows its modal', async (answer, title) => {
    const { p, deps, kept } = poll([answer])
    p.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    expect(deps.showModal).toHaveBeenCalledWith(expect.objectContaining({ title, showCancel: false }))
    expect(kept()).toBeNull()
    expect(deps.onSuccess).not.toHaveBeenCalled()
  })

  it('a second show while a chain runs starts no second chain', async () => {
    const { p, deps } = poll([])
    p.onShow()
    await vi.advanceTimersByTimeAsync(1000)
    p.onShow()
    await vi.advanceTimersByTimeAsync(600)
    p.onShow()
    // The clock now stands at 3100 ms. Chains started by the shows at 1000 and 1600 ms would have
    // asked at 2500 and 3100 ms, so a single call proves that neither exists. The first chain's
    // own second query is due at 3500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(deps.payCallback).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(deps.payCallback).toHaveBeenCalledTimes(2)
  })

  it('a payment handed over while a chain runs replaces that chain on the next show', async () => {
    const { p, deps, put } = poll([])
    p.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    // The order number stays the same; the method and timestamp alone make it a different payment.
    const newer = { ...record, paymentMethod: 'HUIFU_ALIPAY', timestamp: 2 }
    put(newer)
    p.onShow()
    // From 1500 to 3500 ms: the new chain asks at 3000 ms, making two calls in all. A surviving
    // old chain would have added a third at 3500 ms.
    await vi.advanceTimersByTimeAsync(2000)
    // The old chain's next query (due now) is gone; the new chain asks 1500 ms after its show.
    expect(deps.payCallback).toHaveBeenCalledTimes(2)
    deps.payCallback.mockResolvedValueOnce(reply({ payStatus: 'SUCCESS' }))
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.onSuccess).toHaveBeenCalledWith(newer)
    expect(deps.onSuccess).toHaveBeenCalledTimes(1)
  })

  it('a chain that ends leaves a newer payment\'s record in place', async () => {
    const { p, deps, kept, put } = poll([])
    p.onShow()
    const newer = { ...record, timestamp: 2 }
    // No show follows, so the old chain keeps running for its own record up to the time-out.
    // Before removing anything it compares the stored record with its own, and the differing
    // timestamp protects the newer one.
    put(newer)
    await vi.advanceTimersByTimeAsync(1500 + 8 * 2000)
    expect(deps.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '支付结果待确认' }))
    expect(kept()).toEqual(newer)
  })

  it('stop ends the chain', async () => {
    const { p, deps } = poll([])
    p.onShow()
    await vi.advanceTimersByTimeAsync(1500)
    p.stop()
    // Longer than the 16000 ms the chain had left, so neither a further query nor the time-out
    // could still be waiting.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(deps.payCallback).toHaveBeenCalledTimes(1)
  })
})
