/*
 * Runs the member centre's loading against in-memory replies, with no page, network or real clock.
 * `fakeDeps` describes a logged-in member '7' whose loads all succeed. A test passes overrides for
 * the first load or replaces a field of `deps` between two loads, which works because the centre
 * looks the function up on that object when it makes a request. Assertions read `centre.state` for
 * what the page would show and the spies for what was asked. Several failure cases load
 * successfully first, so that a kept figure can be told from a default.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { AccountRecord } from '@/core/accounts'
import { createMemberCentre, type MemberCentreDeps, type SwitchDeps } from './my.model'

/**
 * A refusal still resolves, with HTTP status 200 and `success: false`, so it exercises the
 * centre's check of `success` and not its `catch`.
 */
const reply = <T>(result: T, success = true): Promise<HttpReply<T>> =>
  Promise.resolve({ statusCode: 200, data: { success, code: success ? 200 : 400, message: success ? '' : '失败', result } })
/**
 * Wallet site replies have another shape: `status` and `body` directly, without the `data`
 * envelope.
 */
const site = <T>(body: T, status = 200) => Promise.resolve({ status, body })

/**
 * The clock and the token counter belong to one call, so tests do not affect each other. Tokens
 * are numbered t1, t2 and so on, which lets an assertion tell which request a token came from.
 */
function fakeDeps(overrides: Partial<MemberCentreDeps> = {}) {
  let now = 1_000_000
  let token = 0
  const deps: MemberCentreDeps = {
    sessionUser: () => ({ id: '7', nickName: '七号' }),
    currentAccountId: () => '7',
    isLoggedIn: () => true,
    getWalletSettings: () => reply({ walletUrl: 'https://wallet.example/', cashEnable: true }),
    getPointSettings: () => reply({ pointMode: 'JD' }),
    getWalletTrustToken: vi.fn(() => reply({ trustToken: `t${++token}` })),
    getCouponsNum: () => reply(3),
    getUserWallet: () => reply({ memberWallet: 12.5, consumerWallet: 0 }),
    getMemberPoint: () => reply({ point: 880 }),
    getMyGrade: vi.fn(() => site({ success: true, result: { currentGrade: 'G3' } })),
    getDealerInfo: vi.fn(() => site({ success: true, isDealer: true, result: { dealerLevel: 'CITY' } })),
    getWalletBalances: vi.fn(() => site({ success: true, result: { jdBalance: '10.5', couponBalance: 2, voucherBalance: 'x' } })),
    stopPullDownRefresh: vi.fn(),
    now: () => now,
    ...overrides,
  }
  // Moves only the `now` that the centre reads; no timers run.
  return { deps, advance: (ms: number) => { now += ms } }
}

describe('createMemberCentre', () => {
  it('loads every figure of a logged-in member on show', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // Shows the conversions: 'G3' becomes 3 and '10.5' becomes 10.5, while the unreadable 'x'
    // leaves the voucher balance at its starting 0.
    expect(centre.state).toMatchObject({
      switcherCurrentId: '7', couponNum: 3, walletNum: 12.5, normalPoint: 880, userGLevel: 3, dealerLevel: 'CITY',
      jdBalance: 10.5, couponBalance: 2, voucherBalance: 0, pointConfig: { pointMode: 'JD' },
    })
    expect(deps.getMyGrade).toHaveBeenCalledWith('https://wallet.example/', '7', 't1')
  })

  it('resets everything and asks nothing when logged out', async () => {
    const { deps } = fakeDeps({ isLoggedIn: () => false, sessionUser: () => ({}), currentAccountId: () => '' })
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // A visitor's showing ends right after the session is read, so these are the reset values and
    // no load has started.
    expect(centre.state).toMatchObject({ userInfo: {}, switcherCurrentId: '', walletNum: 0, userGLevel: 0, dealerLevel: '' })
    expect(deps.getWalletTrustToken).not.toHaveBeenCalled()
  })

  it('reuses the trust token for 180000 ms counted from before the request', async () => {
    const { deps, advance } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // The limit itself already counts as stale: at an age of 179,999 ms the token is reused, and
    // one millisecond later, at exactly 180,000, it is requested again.
    advance(179_999)
    await centre.onShow()
    expect(deps.getWalletTrustToken).toHaveBeenCalledTimes(1)
    advance(1)
    await centre.onShow()
    expect(deps.getWalletTrustToken).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => reply(null, false)],
    ['a reply without token', () => reply({ trustToken: '' })],
  ])('keeps both badges when the trust token is lost to %s', async (_case, tokenReply) => {
    const { deps, advance } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // Ages the cached token out; otherwise the second showing would reuse it and never meet the
    // lost reply.
    advance(180_000)
    deps.getWalletTrustToken = tokenReply as MemberCentreDeps['getWalletTrustToken']
    // A different grade from the first showing's: had it been asked for, the level would be 1 and
    // not 3.
    deps.getMyGrade = vi.fn(() => site({ success: true, result: { currentGrade: 'G1' } }))
    await centre.onShow()
    expect(centre.state).toMatchObject({ userGLevel: 3, dealerLevel: 'CITY' })
    expect(deps.getMyGrade).not.toHaveBeenCalled()
  })

  it('clears both levels when the wallet address is empty, and keeps balances it cannot read', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // This reply succeeds, so the empty address replaces the old one while the trust token is
    // still cached. The two level loads then run without a request and write 0 and '', whereas the
    // balance load returns before touching its figures.
    deps.getWalletSettings = () => reply({ walletUrl: '' })
    await centre.onShow()
    expect(centre.state).toMatchObject({ userGLevel: 0, dealerLevel: '', jdBalance: 10.5, couponBalance: 2 })
  })

  it('keeps the settings in force when their reply fails', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // One reply is refused and the other rejects, covering both ways a settings load can fail.
    deps.getWalletSettings = () => reply(null, false)
    deps.getPointSettings = () => Promise.reject(new Error('offline'))
    await centre.onShow()
    expect(centre.state.walletConfig.walletUrl).toBe('https://wallet.example/')
    expect(centre.state.pointConfig.pointMode).toBe('JD')
  })

  it('changes neither count nor balance unless both replies succeed, and says a load failed', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    expect(centre.state.loadFailed).toBe(false)
    // The count reply succeeds with 9, but the balance request rejects and `Promise.all` with it,
    // so the count stays 3.
    deps.getCouponsNum = () => reply(9)
    deps.getUserWallet = () => Promise.reject(new Error('offline'))
    await centre.getUserOrderNum()
    expect(centre.state).toMatchObject({ couponNum: 3, walletNum: 12.5, loadFailed: true })
  })

  it('shows no made-up figure when the first loads fail', async () => {
    const { deps } = fakeDeps({ getUserWallet: () => Promise.reject(new Error('offline')), getMemberPoint: () => Promise.reject(new Error('offline')) })
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // The coupon request itself succeeded here, yet its flag stays false because count and balance
    // are accepted only as a pair. The flags tell a zero that was loaded from one that is merely
    // the default.
    expect(centre.state.known).toEqual({ walletNum: false, couponNum: false, normalPoint: false })
    expect(centre.state.loadFailed).toBe(true)
  })

  it('never reuses another member\'s trust token', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    // The clock has not moved, so the second token request can only come from the changed member
    // id.
    deps.sessionUser = () => ({ id: '8' })
    await centre.onShow()
    expect(deps.getWalletTrustToken).toHaveBeenCalledTimes(2)
    expect(deps.getMyGrade).toHaveBeenLastCalledWith('https://wallet.example/', '8', 't2')
  })

  it('drops replies that arrive after the member changed', async () => {
    // Holds back the first member's grade reply until the test calls `release`.
    let release: () => void = () => {}
    const { deps } = fakeDeps({
      getMyGrade: () => new Promise((resolve) => { release = () => resolve({ status: 200, body: { success: true, result: { currentGrade: 'G5' } } }) }),
    })
    const centre = createMemberCentre(deps)
    const first = centre.onShow()
    // The dealer and grade requests start in the same synchronous step, so once the dealer spy has
    // been called, `release` points at the pending grade reply.
    await vi.waitFor(() => expect(deps.getDealerInfo).toHaveBeenCalled())
    deps.sessionUser = () => ({ id: '8' })
    // Replaced before the second showing, which would otherwise wait on a held reply as well and
    // never finish.
    deps.getMyGrade = () => site({ success: true, result: { currentGrade: 'G2' } })
    await centre.onShow()
    // The G5 reply for member '7' arrives while the page belongs to '8', so it is ignored and the
    // level stays 2.
    release()
    await first
    expect(centre.state.userGLevel).toBe(2)
  })

  it('reloads everything the page shows on pull-down, and stops the spinner once it is all in', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    deps.sessionUser = () => ({ id: '7', nickName: '新名字' })
    // No showing comes before this, so the pull-down alone has to read the session and start the
    // loads.
    await centre.onPullDownRefresh()
    expect(centre.state).toMatchObject({ userInfo: { nickName: '新名字' }, couponNum: 3, walletNum: 12.5 })
    expect(deps.getWalletTrustToken).toHaveBeenCalled()
    expect(deps.stopPullDownRefresh).toHaveBeenCalled()
  })

  it.each([
    ['a refused coupon count', { getCouponsNum: () => reply(null, false) }],
    ['a failed balance request', { getUserWallet: () => Promise.reject(new Error('offline')) }],
  ] as const)('tells the member when the figures cannot be loaded (%s), and keeps them', async (_case, broken) => {
    const notify = vi.fn()
    const { deps } = fakeDeps({ ...broken, notify } as Partial<MemberCentreDeps>)
    const centre = createMemberCentre(deps)
    await centre.getUserOrderNum()
    expect(notify).toHaveBeenCalledWith('会员数据加载失败，下拉可重新加载')
    // Nothing had been loaded before, so the kept values are the initial zeros.
    expect(centre.state).toMatchObject({ couponNum: 0, walletNum: 0 })
  })

  it('asks nothing on a visitor\'s pull-down, which would only end on the login page', async () => {
    const getCouponsNum = vi.fn(() => reply(3))
    const getUserWallet = vi.fn(() => reply({ memberWallet: 1, consumerWallet: 0 }))
    const { deps } = fakeDeps({ isLoggedIn: () => false, getCouponsNum, getUserWallet })
    const centre = createMemberCentre(deps)
    await centre.onPullDownRefresh()
    expect(getCouponsNum).not.toHaveBeenCalled()
    expect(getUserWallet).not.toHaveBeenCalled()
    // The spinner has to be stopped on the visitor's path too, although no load runs that could
    // end it.
    expect(deps.stopPullDownRefresh).toHaveBeenCalled()
    expect(centre.state.userInfo).toEqual({})
  })

  it('switches account, reloads after 500 ms and fetches the trust token again', async () => {
    const { deps } = fakeDeps()
    const centre = createMemberCentre(deps)
    await centre.onShow()
    const record: AccountRecord = {
      id: '8', mobile: '13900139000', username: 'buyer2', nickName: '', face: '', accessToken: 'a', refreshToken: 'r',
      loginTime: 1, loginType: 'password',
    }
    const calls: string[] = []
    const sw: SwitchDeps = {
      // Only '8' is a saved account; another id gives null, which ends the switch before the
      // session is written.
      switchStoredAccount: (id) => (id === '8' ? record : null),
      writeSession: () => calls.push('session'),
      notifySwitched: () => calls.push('state'),
      toast: (text) => calls.push(text),
      // Records the pause and resolves without waiting, so the test does not spend the 500 ms.
      wait: async (ms) => { calls.push(`wait ${ms}`) },
    }
    deps.getDealerInfo = () => site({ success: true, isDealer: false })
    expect(await centre.onSwitchAccount({ id: '8' }, sw)).toBe(true)
    // The order matters: the session is written before the app is told, and the pause comes after
    // the toast and before the reload.
    expect(calls).toEqual(['session', 'state', '已切换账户', 'wait 500'])
    // `sessionUser` still answers with '7' here; the page shows '8' because the switch takes the
    // profile from the saved record.
    expect(centre.state).toMatchObject({ switcherCurrentId: '8', userInfo: { id: '8', mobile: '13900139000' }, dealerLevel: '' })
    // One request from the first showing and one forced by the switch.
    expect(deps.getWalletTrustToken).toHaveBeenCalledTimes(2)
    expect(await centre.onSwitchAccount({ id: 'gone' }, sw)).toBe(false)
  })
})
