/*
 * Covers the amount rules as tables and then the course of one application through
 * createWithdrawal. The setup helper writes toasts, loading calls and page moves into a single
 * list, so the tests can assert their order across the different callbacks. Requests are counted
 * on their own mock. Tests that reach the delayed page move switch to fake timers before they
 * submit, because the timer is set during submit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { allAmountText, checkWithdrawAmount, createWithdrawal, type WithdrawalDeps } from './withdrawal.model'
import type { HttpReply } from '@/core/http'

function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

// Runs after a failing test too, so a frozen clock never carries over into the next one.
afterEach(() => { vi.useRealTimers() })

describe('checkWithdrawAmount', () => {
  it.each([
    ['', 50, '请输入正确的提现金额'],
    ['abc', 50, '请输入正确的提现金额'],
    ['0', 50, '请输入正确的提现金额'],
    ['-3', 50, '请输入正确的提现金额'],
    ['1.234', 50, '提现金额最多两位小数'],
    ['0.001', 50, '提现金额最多两位小数'],
    ['1e1', 50, '请输入正确的提现金额'],
    ['0x10', 50, '请输入正确的提现金额'],
    ['10.01', 10.005, '提现金额不能超过可提现金额10.00元'],
    ['0.3', 0.29, '提现金额不能超过可提现金额0.29元'],
    ['10', 0, '暂无可提现金额'],
    ['50.01', 50, '提现金额不能超过可提现金额50.00元'],
  ])('refuses "%s" of %s with "%s"', (text, available, message) => {
    // The order of the checks picks the message: 0.001 is above zero, so it gets past the first
    // check and is refused for its three places. With 10.005 available the limit is 10.00, and
    // 10.01 compares as 1001 cents against 1000.
    expect(checkWithdrawAmount(text, available)).toEqual({ ok: false, message })
  })

  it.each([['50', 50, 50], [' 0.01 ', 50, 0.01], ['12.5', 50, 12.5], ['0.29', 0.29, 0.29], ['10', 10.005, 10]])(
    'accepts "%s" of %s', (text, available, amount) => {
      // 0.29 * 100 gives 28.999999999999996 in binary; both the typed amount and the limit still
      // have to come out as 29 cents for this row to pass.
      expect(checkWithdrawAmount(text, available)).toEqual({ ok: true, amount })
    })

  // A figure with more places is cut to whole cents, never rounded up to a cent that is not there.
  it.each([[128.5, '128.50'], [0, ''], [10.005, '10.00'], [0.29, '0.29'], [0.004, '']])('fills all of %s as "%s"', (available, text) => {
    // 10.005 is cut to 1000 cents, and 0.004 to none, which leaves the field empty instead of
    // filling in "0.00".
    expect(allAmountText(available)).toBe(text)
  })
})

describe('createWithdrawal', () => {
  function setup(request: WithdrawalDeps['request']) {
    const calls: string[] = []
    const deps: WithdrawalDeps = {
      request: vi.fn(request),
      toast: ({ title, icon }) => { calls.push(`toast ${title}${icon === 'success' ? ' (success)' : ''}`) },
      showLoading: (title) => { calls.push(`loading ${title}`) },
      hideLoading: () => { calls.push('hide') },
      done: () => { calls.push('done') },
      refresh: () => { calls.push('refresh') },
    }
    return { deps, calls, withdrawal: createWithdrawal(deps) }
  }

  it('sends the checked amount, says so and moves on 1500 ms later, refusing further taps meanwhile', async () => {
    vi.useFakeTimers()
    const { deps, calls, withdrawal } = setup(async () => reply({ sn: 'W1' }))
    expect(await withdrawal.submit('20', 50)).toBe(true)
    expect(deps.request).toHaveBeenCalledWith(20)
    // The form stays locked after an accepted application, so this call returns before the amount
    // is even checked and adds no toast to the list.
    expect(await withdrawal.submit('20', 50)).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(calls).toEqual(['loading 提交中...', 'hide', 'toast 提现申请已提交 (success)', 'done'])
    expect(deps.request).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal with the server\'s reason', async () => reply(null, false, '余额不足'), ['toast 余额不足']],
    ['a refusal without a reason', async () => reply(null, false, ''), ['toast 提现失败']],
    // Without a reply the application may have gone through: the figure is read again.
    ['a failed request', async () => { throw new Error('offline') }, ['toast 提现失败，请重试', 'refresh']],
  ])('after %s shows it and allows another try', async (_name, request, after) => {
    const { deps, calls, withdrawal } = setup(request as WithdrawalDeps['request'])
    expect(await withdrawal.submit('20', 50)).toBe(false)
    expect(calls).toEqual(['loading 提交中...', 'hide', ...after])
    // The first failure has to release the lock, otherwise this call would stop early and the
    // request count would stay at 1.
    await withdrawal.submit('20', 50)
    expect(deps.request).toHaveBeenCalledTimes(2)
  })

  it('does not move on once the page has already left', async () => {
    vi.useFakeTimers()
    const { calls, withdrawal } = setup(async () => reply({ sn: 'W1' }))
    await withdrawal.submit('20', 50)
    // dispose does not cancel the timer; it sets a flag that the timer callback reads, so the full
    // delay must pass to prove that nothing happens.
    withdrawal.dispose()
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls).not.toContain('done')
  })

  it('opens the form again and reloads the figure when the page cannot be left', async () => {
    vi.useFakeTimers()
    const { deps, calls, withdrawal } = setup(async () => reply({ sn: 'W1' }))
    // createWithdrawal keeps the deps object and looks up done only when the delay is over, so
    // replacing it after setup still takes effect.
    deps.done = () => Promise.reject(new Error('navigateBack:fail'))
    deps.stayed = () => { calls.push('stayed') }
    await withdrawal.submit('20', 50)
    // The async variant lets promise callbacks run as well: the rejection of done has to be caught
    // before the lock opens and stayed is called.
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls.at(-1)).toBe('stayed')
    expect(withdrawal.isBusy()).toBe(false)
    expect(await withdrawal.submit('10', 30)).toBe(true)
  })

  it('does not ask the server for an amount over what may be withdrawn', async () => {
    const { deps, calls, withdrawal } = setup(async () => reply(null))
    await withdrawal.submit('60', 50)
    expect(deps.request).not.toHaveBeenCalled()
    // The lone toast shows that the check comes before the loading sign as well as before the
    // request.
    expect(calls).toEqual(['toast 提现金额不能超过可提现金额50.00元'])
  })
})
