/*
 * Checks the rules for requesting an SMS code: first the two plain functions, then `useSmsCode`
 * with its sending, toasts and loading indicator injected as mocks. Fake timers let a test step
 * through the countdown that a successful send starts and a failed one does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { canSendCode, codeButtonText, useSmsCode, type SmsCodeDeps } from './sms-code.model'

const reply = (success: boolean, message = ''): HttpReply<unknown> => ({
  statusCode: 200, data: { success, code: success ? 200 : 400, message, result: null },
})

describe('canSendCode and the button text', () => {
  // Both conditions must hold: 11 digits at countdown 0 may send, while 10 digits, or 5 seconds
  // left, may not.
  it.each([
    ['13800138000', 0, true], ['1380013800', 0, false], ['13800138000', 5, false],
  ])('%s with countdown %i may send: %s', (mobile, countdown, expected) => {
    expect(canSendCode(mobile, countdown)).toBe(expected)
  })
  // At 0 the `sent` flag decides the text: a first send or a repeat.
  it.each([[0, false, '发送验证码'], [42, true, '42秒后重发'], [0, true, '重新发送']])('countdown %i (sent before %s) reads %s', (n, sent, text) => {
    expect(codeButtonText(n, sent)).toBe(text)
  })
})

describe('useSmsCode', () => {
  let deps: SmsCodeDeps & { toast: ReturnType<typeof vi.fn>, send: ReturnType<typeof vi.fn> }
  beforeEach(() => {
    vi.useFakeTimers()
    deps = { send: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() } as typeof deps
  })
  afterEach(() => vi.useRealTimers())

  it('does nothing for a 10-digit mobile', async () => {
    await useSmsCode(deps).sendCode('1380013800')
    expect(deps.send).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('refuses an 11-character text that is not a mobile number', async () => {
    // Eleven characters long but starting with 2, so unlike the 10-digit case it is answered with
    // a toast.
    await useSmsCode(deps).sendCode('23800138000')
    expect(deps.toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(deps.send).not.toHaveBeenCalled()
  })

  it('counts down after a sent code and then offers to send again', async () => {
    deps.send.mockResolvedValue(reply(true))
    const sms = useSmsCode(deps)
    await sms.sendCode('13800138000')
    expect(deps.showLoading).toHaveBeenCalledWith('发送中...')
    expect(deps.toast).toHaveBeenCalledWith('验证码已发送', 'success')
    expect(sms.buttonText.value).toBe('60秒后重发')
    vi.advanceTimersByTime(1000)
    expect(sms.buttonText.value).toBe('59秒后重发')
    // Asked with 59 seconds left, so it is ignored and the count stays at 1.
    await sms.sendCode('13800138000')
    expect(deps.send).toHaveBeenCalledTimes(1)
    // With the 1 second already passed this makes the full 60, so the countdown ends at 0.
    vi.advanceTimersByTime(59_000)
    expect(sms.countdown.value).toBe(0)
    expect(sms.buttonText.value).toBe('重新发送')
  })

  it.each([
    [() => Promise.resolve(reply(false, '发送太频繁')), '发送太频繁'],
    [() => Promise.resolve(reply(false)), '发送失败'],
    [() => Promise.reject(new Error('offline')), '发送失败，请重试'],
  ])('reports a failed send', async (send, message) => {
    deps.send.mockImplementation(send)
    const sms = useSmsCode(deps)
    await sms.sendCode('13800138000')
    expect(deps.hideLoading).toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(message)
    // No countdown starts after a failure, so the member can try again at once.
    expect(sms.countdown.value).toBe(0)
  })

  it('sends once for a double tap, and again after a failed send', async () => {
    // Keeps the promise's `resolve` so the test decides when the server answers; until then the
    // first send stays pending.
    let answer: (value: HttpReply<unknown>) => void = () => undefined
    deps.send.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const sms = useSmsCode(deps)
    // Not awaited here: it cannot finish before `answer` is called below.
    const first = sms.sendCode('13800138000')
    await sms.sendCode('13800138000')
    expect(deps.send).toHaveBeenCalledTimes(1)
    answer(reply(false, '发送太频繁'))
    await first
    deps.send.mockResolvedValue(reply(true))
    await sms.sendCode('13800138000')
    expect(deps.send).toHaveBeenCalledTimes(2)
  })

  it('stop ends the countdown timer', async () => {
    deps.send.mockResolvedValue(reply(true))
    const sms = useSmsCode(deps)
    await sms.sendCode('13800138000')
    sms.stop()
    vi.advanceTimersByTime(5000)
    // `stop` leaves the value where it was; a timer still running would have brought it to 55.
    expect(sms.countdown.value).toBe(60)
  })
})
