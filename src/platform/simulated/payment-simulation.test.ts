/*
 * Runs the simulated payment flows without a sheet or a network: a canned answer replaces the tap
 * and a spy replaces the sandbox. The cases tie each choice to the result returned, the notice
 * sent and, for the app hand-over, the visibility steps played.
 */
import { describe, expect, it, vi } from 'vitest'
import { simulatedAppHandover, simulateVisibility } from './app-handover'
import { createSimulatedPaymentServices } from './payment-services'

/**
 * The `never` cast lets one stub fit the generic prompt type whatever the value is.
 */
const answering = <T,>(value: T) => vi.fn(async () => value) as never

describe('simulatedAppHandover', () => {
  it.each([
    ['pay', 'opened', 'complete', ['hidden', 'visible']],
    ['cancel', 'opened', 'fail', ['hidden', 'visible']],
    ['missing', 'failed', null, []],
  ] as const)('choosing %s opens as %s, tells the sandbox %s and plays %o', async (choice, outcome, told, steps) => {
    const seen: string[] = []
    const notify = vi.fn(async () => true)
    const result = await simulatedAppHandover('alipays://x?sn=T1', 'alipay', {
      prompt: answering(choice), notify, visibility: (state) => { seen.push(state) },
    })
    expect(result).toBe(outcome)
    // "missing" returns before the app is hidden, so that row expects no steps and no notice.
    expect(seen).toEqual(steps)
    if (told) expect(notify).toHaveBeenCalledWith({ kind: 'link', data: 'alipays://x?sn=T1', outcome: told })
    else expect(notify).not.toHaveBeenCalled()
  })

  // The return to "visible" sits in a `finally`, so a failed notice cannot leave the app hidden,
  // and the error still reaches the caller.
  it('comes back to the app even when the sandbox cannot be told', async () => {
    const seen: string[] = []
    const result = simulatedAppHandover('weixin://x', 'wechat', {
      prompt: answering('pay'), notify: vi.fn(async () => { throw new Error('offline') }), visibility: (state) => { seen.push(state) },
    })
    await expect(result).rejects.toThrow('offline')
    expect(seen).toEqual(['hidden', 'visible'])
  })
})

describe('simulateVisibility', () => {
  it('makes the document hidden, then gives back the real state, firing the event each time', () => {
    const fired: string[] = []
    // Reading the state inside the listener proves it changes before the event fires; the second
    // reading comes from the document's own getter again.
    const listener = () => fired.push(document.visibilityState)
    document.addEventListener('visibilitychange', listener)
    simulateVisibility('hidden')
    simulateVisibility('visible')
    document.removeEventListener('visibilitychange', listener)
    expect(fired).toEqual(['hidden', 'visible'])
  })
})

describe('simulated payment services', () => {
  // Paying succeeds only if the sandbox took the notice, hence the second row. Cancelling and
  // failing send the same "fail" notice but answer with different reasons.
  it.each([
    ['pay', true, { ok: true }],
    ['pay', false, { ok: false, reason: 'failed', message: '模拟支付通知失败' }],
    ['cancel', true, { ok: false, reason: 'cancelled' }],
    ['fail', true, { ok: false, reason: 'failed' }],
  ] as const)('choice %s (sandbox told: %s) answers %o', async (choice, told, outcome) => {
    const notify = vi.fn(async () => told)
    const services = createSimulatedPaymentServices(answering(choice), notify)
    expect(await services.requestWechatPay({ prepayid: 'wx1' })).toEqual(outcome)
    expect(notify).toHaveBeenCalledWith({ kind: 'wechat', data: { prepayid: 'wx1' }, outcome: choice === 'pay' ? 'complete' : 'fail' })
  })
})
