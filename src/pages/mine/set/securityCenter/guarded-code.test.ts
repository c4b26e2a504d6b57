/*
 * Runs the guarded code request outside a page, with the platform replaced by fakes. `setup`
 * builds the dependencies around one shared `calls` log and one `stored` variable, so a test can
 * check what was called, in which order, and what the countdown kept. The cases go through a wrong
 * and a right pass, a full countdown on a fake clock and a refused send. The last group checks the
 * pure countdown functions alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { codeLabel, secondsLeft, useGuardedCode, type GuardedCodeDeps } from './guarded-code'

function reply(success: boolean, message = ''): HttpReply<unknown> {
  return { statusCode: 200, header: {}, data: { success, code: success ? 200 : 400, message, result: null } } as unknown as HttpReply<unknown>
}

function setup(overrides: Partial<GuardedCodeDeps> = {}) {
  let stored: unknown
  const calls: string[] = []
  const deps: GuardedCodeDeps = {
    seconds: 69,
    send: vi.fn(async () => reply(true)),
    currentKey: () => 'K1',
    toast: (text) => calls.push(`toast:${text}`),
    showLoading: () => calls.push('loading'),
    hideLoading: () => calls.push('hide'),
    showCheck: () => calls.push('check'),
    hideCheck: () => calls.push('hideCheck'),
    resetCheck: () => calls.push('reset'),
    storage: { get: () => stored, set: (v) => { stored = v }, remove: () => { stored = undefined } },
    ...overrides,
  }
  // `stored` is handed out as a function because the variable is reassigned later; its plain value
  // would stay undefined.
  return { code: useGuardedCode(deps), deps, calls, stored: () => stored }
}

afterEach(() => {
  // The countdown case installs a fake clock, which must not reach the next test even when an
  // assertion fails.
  vi.useRealTimers()
})

describe('useGuardedCode', () => {
  it('shows the check for a right mobile only, and sends only with the key the app holds', async () => {
    const { code, deps, calls } = setup()
    code.onLabelTap('1380013800')
    expect(calls).toEqual(['toast:请输入正确手机号'])
    code.onLabelTap('13800138000')
    expect(calls.at(-1)).toBe('check')
    // A wrong key returns before the trigger is set, so the right pass below is not blocked by it.
    await code.onPass('OTHER', '13800138000')
    expect(deps.send).not.toHaveBeenCalled()
    await code.onPass('K1', '13800138000')
    expect(deps.send).toHaveBeenCalledWith('13800138000')
  })

  it('counts 69 seconds down, keeps the end in storage, refuses a send meanwhile and renews the check at the end', async () => {
    // The fake clock has to be in place before `onPass` reads the time and starts its interval.
    vi.useFakeTimers({ now: 1_000_000 })
    const { code, calls, stored } = setup()
    await code.onPass('K1', '13800138000')
    expect(code.label.value).toBe('69秒后重新获取')
    expect(stored()).toBe(1_000_000 + 69_000)
    expect(calls).toContain('toast:验证码已发送')
    code.onLabelTap('13800138000')
    expect(calls.at(-1)).toBe('toast:请倒计时结束后再发送')
    // After 68 ticks the clock is at 1,068,000 and the end at 1,069,000, which leaves 1 second.
    vi.advanceTimersByTime(68_000)
    expect(code.label.value).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1_000)
    expect(code.label.value).toBe('重新获取')
    expect(code.trigger.value).toBe(false)
    expect(calls.at(-1)).toBe('reset')
    expect(stored()).toBeUndefined()
  })

  it('on a refused send shows the message, clears the trigger and shows a fresh check', async () => {
    const { code, calls } = setup({ send: async () => reply(false, '发送过于频繁') })
    await code.onPass('K1', '13800138000')
    // The reset comes before the check is shown; the other order would reset the check just
    // opened.
    expect(calls.slice(-3)).toEqual(['toast:发送过于频繁', 'reset', 'check'])
    expect(code.trigger.value).toBe(false)
    expect(code.left.value).toBe(0)
  })
})

describe('countdown texts', () => {
  it.each([
    [undefined, 0], ['x', 0], [1_000_000 - 1, 0], [1_000_000 + 500, 1], [1_000_000 + 69_000, 69], [1_000_000 + 500_000, 69],
  ])('an end at %s leaves %s seconds', (endsAt, left) => {
    // Partial seconds round up, so 500 ms leaves 1, and 500 seconds are capped at 69.
    expect(secondsLeft(endsAt, 1_000_000, 69)).toBe(left)
  })
  it('reads the label', () => {
    expect([codeLabel(5, true), codeLabel(0, true), codeLabel(0, false)]).toEqual(['5秒后重新获取', '重新获取', '获取验证码'])
  })
})
