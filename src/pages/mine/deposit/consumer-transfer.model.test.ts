/*
 * Checks the consumer balance transfer from its pure amount and name rules up to the whole flow of
 * loading, confirming, sending and leaving the page. `setup` builds the model on a fake API and a
 * fake UI whose effects are written to one `calls` list, so a test can assert their order as well
 * as their text. Flow tests load first and then choose a payee and an amount, because
 * `handleTransfer` returns silently while `canTransfer` is false. Tests about leaving the page run
 * on fake timers, as going back is delayed after success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  amountProblem, canTransfer, confirmText, createConsumerTransfer, displayName, maskPhone, type ConsumerTransferApi, type ConsumerTransferUi,
} from './consumer-transfer.model'
import type { HttpReply } from '@/core/http'
import type { DirectUser } from '@/api/types/wallet'
import type { MemberWalletInfo } from '@/api/types/member'

/**
 * A refusal is still an HTTP 200 with `success` false, so it reaches the model's own success
 * check. The `catch` branches are reached by API functions that throw.
 */
function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

/**
 * The empty nickname makes `displayName` fall back to the username, which is why the confirmation
 * below names "buyer2".
 */
const alice: DirectUser = { id: 'm2', nickName: '', username: 'buyer2', mobile: '13900139000', face: '' }

/**
 * `overrides` replaces single API calls, `confirmAnswer` is what the member answers, and `nav`
 * replaces the two navigation calls. Replaced functions no longer write to `calls` unless they do
 * so themselves. No `setTimeout` is passed in the UI, so the model falls back to the global one,
 * which fake timers can control.
 */
function setup(overrides: Partial<ConsumerTransferApi> = {}, confirmAnswer = true, nav: Partial<Pick<ConsumerTransferUi, 'navigateBack' | 'redirectTo'>> = {}) {
  const calls: string[] = []
  const api: ConsumerTransferApi = {
    getUserWallet: vi.fn(async () => reply({ memberWallet: 1, consumerWallet: 100 } as MemberWalletInfo)),
    getDirectUsers: vi.fn(async () => reply([alice])),
    consumerTransfer: vi.fn(async () => reply(true)),
    ...overrides,
  }
  const ui: ConsumerTransferUi = {
    confirm: vi.fn(async ({ title, content }) => { calls.push(`confirm ${title}: ${content}`); return confirmAnswer }),
    toast: ({ title, icon }) => { calls.push(`toast ${title}${icon === 'success' ? ' (success)' : ''}`) },
    showLoading: (title) => { calls.push(`loading ${title}`) },
    hideLoading: () => { calls.push('hide') },
    navigateBack: async () => { calls.push('back') },
    redirectTo: async (url) => { calls.push(`redirect ${url}`) },
    ...nav,
  }
  return { api, ui, calls, transfer: createConsumerTransfer(api, ui) }
}

// Some tests switch to fake timers and do not switch back; without this the fake clock would carry
// over into the tests that follow.
afterEach(() => { vi.useRealTimers() })

describe('displayName and maskPhone', () => {
  it.each([
    [{ nickName: '小明', username: 'xm' }, '小明'],
    [{ nickName: '', username: 'buyer2' }, 'buyer2'],
    [{}, ''],
  ])('names %o as "%s"', (user, name) => expect(displayName(user)).toBe(name))

  // Numbers are accepted besides text, as the third row shows. Seven digits or fewer come back
  // unmasked, and a missing number becomes an empty string.
  it.each([
    ['13900139000', '139****9000'],
    ['1234567', '1234567'],
    [13900139000, '139****9000'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as "%s"', (mobile, masked) => expect(maskPhone(mobile as string | number | undefined)).toBe(masked))
})

describe('canTransfer', () => {
  // The comparison is made in whole cents: 100.01 is 10001 against a balance of 10000, so it is
  // refused, while 100 is exactly equal and passes. Text, hexadecimal, exponents and a third
  // decimal place are read as NaN, and NaN > 0 is false.
  it.each([
    ['the whole balance', alice, '100', true],
    ['a cent', alice, '0.01', true],
    ['one cent more than the balance', alice, '100.01', false],
    ['no payee', null, '10', false],
    ['an empty amount', alice, '', false],
    ['zero', alice, '0', false],
    ['text', alice, 'abc', false],
    // Confirmed as ¥33.33 but sent as 33.333: never offered.
    ['a third decimal place', alice, '33.333', false],
    ['hexadecimal', alice, '0x10', false],
    ['an exponent', alice, '1e1', false],
  ])('%s → %s', (_name, selectedUser, amount, allowed) => {
    expect(canTransfer({ selectedUser, amount, consumerWallet: 100 })).toBe(allowed)
  })

  // Balances are cut down to whole cents with a tiny allowance for binary fractions. 0.29 * 100 is
  // 28.999999999999996, which a bare floor would turn into 28 and so refuse the member's full
  // balance; adding 1e-6 gives 29. The allowance does not round up real fractions: 10.005 still
  // counts as 1000 cents, so 10.00 passes and 10.01 does not.
  it.each([
    ['0.29', 0.29, true],
    ['0.3', 0.29, false],
    ['10.00', 10.005, true],
    ['10.01', 10.005, false],
  ])('"%s" of a balance of %s → %s', (amount, consumerWallet, allowed) => {
    expect(canTransfer({ selectedUser: alice, amount, consumerWallet })).toBe(allowed)
  })
})

describe('consumer transfer', () => {
  it('loads the balance and the referrals side by side', async () => {
    // Filled in once the model asks for the wallet, so the test decides when that reply arrives.
    let release = () => {}
    const { api, transfer } = setup({
      getUserWallet: vi.fn(() => new Promise<HttpReply<MemberWalletInfo>>((resolve) => {
        release = () => resolve(reply({ memberWallet: 0, consumerWallet: 66.6 }))
      })),
    })
    const loading = transfer.load()
    // Checked while the wallet request is still open: if the referrals waited for the balance,
    // they would not have been asked for yet.
    expect(api.getDirectUsers).toHaveBeenCalled()
    release()
    await loading
    expect(transfer.state).toMatchObject({ consumerWallet: 66.6, directUsers: [alice] })
  })

  // The two rows take different paths, the success check and the `catch`, and must end in the same
  // state. The refused referral reply even carries a user, which must not be taken over.
  it.each([
    ['refusals', { getUserWallet: async () => reply(null as unknown as MemberWalletInfo, false), getDirectUsers: async () => reply([alice], false) }],
    ['failed requests', { getUserWallet: async () => { throw new Error('x') }, getDirectUsers: async () => { throw new Error('x') } }],
  ])('leaves a zero balance and no referrals after %s, marked as not read', async (_name, overrides) => {
    const { transfer } = setup(overrides as Partial<ConsumerTransferApi>)
    await transfer.load()
    expect(transfer.state).toMatchObject({ consumerWallet: 0, directUsers: [], walletLoaded: false, walletFailed: true, usersFailed: true })
  })

  it('keeps the balance and the referrals read before when reading them again fails', async () => {
    const { api, transfer } = setup()
    await transfer.load()
    // Queued after the first load, so that one succeeds and the second meets both failures.
    // `walletLoaded` stays true because a balance has been read, while `walletFailed` tells that
    // the latest reading did not work.
    vi.mocked(api.getUserWallet).mockRejectedValueOnce(new Error('x'))
    vi.mocked(api.getDirectUsers).mockRejectedValueOnce(new Error('x'))
    await transfer.load()
    expect(transfer.state).toMatchObject({ consumerWallet: 100, directUsers: [alice], walletLoaded: true, walletFailed: true, usersFailed: true })
  })

  it('fills the whole balance and chooses a payee from the picker', async () => {
    const { transfer } = setup()
    await transfer.load()
    transfer.state.showUserPicker = true
    transfer.selectUser(alice)
    transfer.fillAll()
    expect(transfer.state).toMatchObject({ amount: '100', selectedUser: alice, showUserPicker: false })
  })

  it('asks, sends the amount as read with an empty remark, and goes back 1500 ms after success', async () => {
    // Has to come before the transfer, since the delayed step back must be scheduled on the fake
    // clock for the two advances below to reach it.
    vi.useFakeTimers()
    const { api, transfer, calls } = setup()
    await transfer.load()
    transfer.selectUser(alice)
    transfer.state.amount = '33.3'
    await transfer.handleTransfer()
    // The typed "33.3" is sent as the number 33.3, while the confirmation shows it as 33.30.
    expect(api.consumerTransfer).toHaveBeenCalledWith({ toMemberId: 'm2', amount: 33.3, remark: '' })
    expect(calls).toEqual([
      'confirm 确认转账: 确定将 ¥33.30 消费余额转给 buyer2？', 'loading 转账中...', 'hide', 'toast 转账成功 (success)',
    ])
    // `handleTransfer` resolves without waiting for the delay, so the page is still there at 1499
    // ms and leaves on the next millisecond.
    vi.advanceTimersByTime(1499)
    expect(calls).not.toContain('back')
    vi.advanceTimersByTime(1)
    expect(calls.at(-1)).toBe('back')
    expect(transfer.state.loading).toBe(false)
  })

  // Fractions of a cent are cut off, never rounded up, so the filled amount stays within the
  // balance. The result is plain digits without padding: 10.005 gives "10", not "10.00". A balance
  // of 0.004 gives "0", which `canTransfer` then refuses.
  it.each([
    [0.29, '0.29'],
    [10.005, '10'],
    [0.004, '0'],
  ])('fills a balance of %s in whole cents as "%s"', async (consumerWallet, amount) => {
    const { transfer } = setup({ getUserWallet: async () => reply({ memberWallet: 0, consumerWallet }) })
    await transfer.load()
    transfer.fillAll()
    expect(transfer.state.amount).toBe(amount)
  })

  it('keeps only referrals with an id from a garbled list', async () => {
    // One record per way an entry can be unusable: null, a bare string, no id and an empty id. The
    // last record lacks a nickname but has an id, which is enough to be kept.
    const garbled = [alice, null, 'x', { nickName: 'no id' }, { id: '', nickName: 'empty id' }, { id: 'm3', username: 'u3' }]
    const { transfer } = setup({ getDirectUsers: async () => reply(garbled as unknown as DirectUser[]) })
    await transfer.load()
    expect(transfer.state.directUsers).toEqual([alice, { id: 'm3', username: 'u3' }])
  })

  it('opens one confirmation for a double tap', async () => {
    // A placeholder until the confirmation opens; the mock then stores the promise's resolver
    // here, which keeps the question open as long as the test needs.
    let answer = (_yes: boolean) => {}
    const { api, ui, transfer } = setup()
    vi.mocked(ui.confirm).mockImplementation(() => new Promise<boolean>((resolve) => { answer = resolve }))
    await transfer.load()
    transfer.selectUser(alice)
    transfer.state.amount = '10'
    const first = transfer.handleTransfer()
    // The first call has already run up to the open confirmation and set `asking`, so this one
    // returns at once. If it opened a second question, `answer` would belong to that one and the
    // first would stay unanswered.
    await transfer.handleTransfer()
    answer(true)
    await first
    expect(ui.confirm).toHaveBeenCalledTimes(1)
    expect(api.consumerTransfer).toHaveBeenCalledTimes(1)
  })

  it('stops at a cancelled confirmation', async () => {
    const { api, transfer, calls } = setup({}, false)
    await transfer.load()
    transfer.selectUser(alice)
    transfer.state.amount = '10'
    await transfer.handleTransfer()
    expect(api.consumerTransfer).not.toHaveBeenCalled()
    // The single entry is the confirmation itself: no loading sign and no toast may follow a "no".
    expect(calls).toHaveLength(1)
  })

  // A refusal shows the server's reason, or a general text when the reason is empty. A request
  // that throws has its own text asking to try again.
  it.each([
    ['a refusal with a reason', async () => reply(false, false, '收款人不是您的直推用户'), '收款人不是您的直推用户'],
    ['a refusal without a reason', async () => reply(false, false, ''), '转账失败'],
    ['a failed request', async () => { throw new Error('offline') }, '转账失败，请重试'],
  ])('after %s toasts "%s" and keeps the form', async (_name, consumerTransfer, message) => {
    const { transfer, calls } = setup({ consumerTransfer: consumerTransfer as ConsumerTransferApi['consumerTransfer'] })
    await transfer.load()
    transfer.selectUser(alice)
    transfer.state.amount = '10'
    transfer.state.remark = '生日快乐'
    await transfer.handleTransfer()
    // The first entry is the confirmation, checked elsewhere. The failed request also reads the
    // balance again after its toast, but that leaves no trace in `calls`.
    expect(calls.slice(1)).toEqual(['loading 转账中...', 'hide', `toast ${message}`])
    expect(transfer.state).toMatchObject({ amount: '10', remark: '生日快乐', selectedUser: alice, loading: false })
  })

  it('reads the balance again after a request without a reply, and checks a retry against it', async () => {
    const { api, transfer } = setup({ consumerTransfer: async () => { throw new Error('timeout') } })
    await transfer.load()
    transfer.selectUser(alice)
    transfer.state.amount = '60'
    // Set after the first load, which read 100, so the new figure can only come from the reading
    // that follows the failed request. 40 is what would be left had the 60 gone through.
    vi.mocked(api.getUserWallet).mockResolvedValue(reply({ memberWallet: 1, consumerWallet: 40 }))
    await transfer.handleTransfer()
    expect(transfer.state.consumerWallet).toBe(40)
    // The form still holds 60, which is 6000 cents against 4000, so repeating the same transfer is
    // refused until the amount is changed.
    expect(canTransfer(transfer.state)).toBe(false)
  })

  it('does nothing on a second tap while a transfer is being sent, nor when the amount is over the balance', async () => {
    let finish = () => {}
    const { api, transfer } = setup({
      consumerTransfer: vi.fn(() => new Promise<HttpReply<unknown>>((resolve) => { finish = () => resolve(reply(true)) })),
    })
    await transfer.load()
    transfer.selectUser(alice)
    // One cent over the balance: this call stops before the confirmation, so `finish` is still the
    // placeholder.
    transfer.state.amount = '100.01'
    await transfer.handleTransfer()
    expect(api.consumerTransfer).not.toHaveBeenCalled()
    transfer.state.amount = '5'
    const first = transfer.handleTransfer()
    // The confirmation is awaited first, so `loading` turns true a few microtasks after the call.
    // Waiting for it makes the second tap meet the `loading` guard instead of the one for an open
    // confirmation.
    await vi.waitFor(() => expect(transfer.state.loading).toBe(true))
    await transfer.handleTransfer()
    finish()
    await first
    expect(api.consumerTransfer).toHaveBeenCalledTimes(1)
  })
})

describe('after a transfer went through', () => {
  // Leaves the model just after a successful transfer of 60: `done` is set and the step back is
  // pending on the fake clock. The balance in the state is still the 100 read before it.
  async function sent(nav: Parameters<typeof setup>[2] = {}) {
    vi.useFakeTimers()
    const ctx = setup({}, true, nav)
    await ctx.transfer.load()
    ctx.transfer.selectUser(alice)
    ctx.transfer.state.amount = '60'
    await ctx.transfer.handleTransfer()
    return ctx
  }

  it('refuses another transfer of the stale balance before the page has gone back', async () => {
    const { api, transfer } = await sent()
    // 60 is within the stale 100 and a payee is chosen, so `done` is the one thing that refuses
    // here.
    expect(canTransfer(transfer.state)).toBe(false)
    await transfer.handleTransfer()
    expect(api.consumerTransfer).toHaveBeenCalledTimes(1)
  })

  it('does not go back once the page has already left', async () => {
    const { calls, transfer } = await sent()
    // Disposing does not cancel the timer. It still fires, finds the flag set and does nothing.
    transfer.dispose()
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls).not.toContain('back')
  })

  it('opens the balance centre in its place when there is no page to go back to', async () => {
    // A rejected `navigateBack` stands for a page with nothing below it in the stack.
    const { calls } = await sent({ navigateBack: async () => { throw new Error('navigateBack:fail') } })
    await vi.advanceTimersByTimeAsync(1500)
    expect(calls.at(-1)).toBe('redirect /pages/mine/deposit/index')
  })

  it('takes the new balance and unlocks the form when it cannot leave at all', async () => {
    const fail = async () => { throw new Error('fail') }
    const { api, transfer } = await sent({ navigateBack: fail, redirectTo: fail })
    // Replaced after the transfer, so this balance is read when both ways out have failed.
    vi.mocked(api.getUserWallet).mockResolvedValue(reply({ memberWallet: 1, consumerWallet: 40 }))
    await vi.advanceTimersByTimeAsync(1500)
    // The balance is read before `done` is cleared, so there is no moment in which the form is
    // open with the old 100. The refusal on the next line then comes from the amount, 60 against
    // 40.
    expect(transfer.state).toMatchObject({ consumerWallet: 40, done: false })
    expect(canTransfer(transfer.state)).toBe(false)
  })
})

describe('confirmText', () => {
  it('shows two decimals and the nickname when there is one', () => {
    expect(confirmText(5, { id: '1', nickName: '小明', username: 'xm' })).toBe('确定将 ¥5.00 消费余额转给 小明？')
  })
})

// The checks run in order and the first that fails gives the text. 10.005 is far below the balance
// but is stopped by its third decimal place, and 400 passes the format checks before it is
// compared as 40000 cents with 35680. An empty field is no error.
describe('amountProblem', () => {
  it.each([
    ['', ''], ['10.5', ''], ['10.005', '金额最多保留两位小数'], ['0', '转账金额必须大于0'], ['abc', '请输入正确的金额'], ['0x10', '请输入正确的金额'], ['400', '转账金额不能超过可用余额'],
  ])('says why %j cannot be sent: %j', (text, problem) => expect(amountProblem(text, 356.8)).toBe(problem))
})
