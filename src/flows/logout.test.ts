/*
 * Checks logging out and cancelling the account against the session and account modules
 * themselves, with dialogs, navigation and server calls mocked. Every test starts with member 1
 * logged in and member 2 merely saved, then compares the session and the account list afterwards.
 * The two flows differ in what the server's answer decides: a logout goes through regardless, a
 * cancellation only once accepted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logoff, quiteLoginOut } from './logout'
import { addOrUpdateAccount, getAccountList } from '@/core/accounts'
import { getAccessToken, getHasLogin, getRefreshToken, getUserInfo, setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from '@/core/session'
import { showModal, showToast } from '@/platform/ui'
import { logoffConfirm, logout } from '@/api/passport'

/**
 * vi.hoisted creates these before the lifted vi.mock factories run, and the navigation factory
 * spreads them as soon as it is called.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
// The rest of the navigation module stays real; just these three functions are replaced.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), ...nav }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/passport', () => ({ logout: vi.fn(), logoffConfirm: vi.fn() }))

const ok = { statusCode: 200, data: { success: true, code: 200, message: '', result: null } }
/**
 * Reads the four session values in a fixed order; ['', '', {}, false] is the logged-out state.
 */
const session = () => [getAccessToken(), getRefreshToken(), getUserInfo(), getHasLogin()]

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  addOrUpdateAccount({ id: '1', mobile: '13800138000', accessToken: 'A', refreshToken: 'R' })
  addOrUpdateAccount({ id: '2', mobile: '13900139000', accessToken: 'A2', refreshToken: 'R2' })
  // Account 1 is saved again last to make it the one in use, since ending the session acts on the
  // current account. Its entry is updated, so the list still holds two.
  addOrUpdateAccount({ id: '1', mobile: '13800138000', accessToken: 'A', refreshToken: 'R' })
  setAccessToken('A')
  setRefreshToken('R')
  setUserInfo({ id: '1' })
  setHasLogin(true)
})

describe('quiteLoginOut', () => {
  it('tells the server with the token taken before clearing, ends the session and opens the login page in place', async () => {
    vi.mocked(showModal).mockResolvedValue(true)
    const seen: string[] = []
    // Records the token passed beside the one still stored. 'A|A' shows the server was told before
    // the session was cleared; the other order would leave nothing to the right of the bar.
    vi.mocked(logout).mockImplementation((token: string) => { seen.push(`${token}|${getAccessToken()}`); return Promise.resolve(ok) })
    await expect(quiteLoginOut()).resolves.toBe(true)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否退出登录？', confirmColor: '#c9a86b' })
    expect(seen).toEqual(['A|A'])
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/passport/login')
    expect(session()).toEqual(['', '', {}, false])
  })

  // Account 2 keeps its tokens in both cases, as only the account in use is touched.
  it.each([
    ['keeps the saved account without tokens', false, [['1', '', ''], ['2', 'A2', 'R2']]],
    ['removes the saved account', true, [['2', 'A2', 'R2']]],
  ])('%s', async (_case, removeAccount, saved) => {
    vi.mocked(logout).mockResolvedValue(ok)
    await quiteLoginOut({ confirm: false, removeAccount })
    expect(showModal).not.toHaveBeenCalled()
    expect(getAccountList().map((a) => [a.id, a.accessToken, a.refreshToken])).toEqual(saved)
  })

  it('logs out on the phone when the server cannot be reached', async () => {
    // The rejection is swallowed inside quiteLoginOut, so the result is still true and the phone
    // is cleared.
    vi.mocked(logout).mockRejectedValue(new Error('offline'))
    await expect(quiteLoginOut({ confirm: false })).resolves.toBe(true)
    expect(session()).toEqual(['', '', {}, false])
  })

  // Cancelling returns before the token is read, so neither the server nor the session is touched.
  it('changes nothing when cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    await expect(quiteLoginOut()).resolves.toBe(false)
    expect(session()).toEqual(['A', 'R', { id: '1' }, true])
    expect(logout).not.toHaveBeenCalled()
  })
})

describe('logoff', () => {
  // A refusal arrives as an ordinary reply with success false, and its message is what the toast
  // shows. A null toast marks the accepted case, where the login page is expected instead.
  it.each([
    ['accepted', { success: true, code: 200, message: '', result: null }, ['', '', {}, false], ['2'], null],
    ['refused', { success: false, code: 400, message: '订单未完成', result: null }, ['A', 'R', { id: '1' }, true], ['1', '2'], '订单未完成'],
  ])('ends the session and forgets the account only when the server %s it', async (_case, data, after, saved, toast) => {
    vi.mocked(showModal).mockResolvedValue(true)
    vi.mocked(logoffConfirm).mockResolvedValue({ statusCode: 200, data })
    await logoff()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。', confirmColor: '#c9a86b' })
    expect(session()).toEqual(after)
    // Sorted because the order of the saved accounts does not matter here.
    expect(getAccountList().map((a) => a.id).sort()).toEqual(saved)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(nav.redirectTo).toHaveBeenCalledWith('/pages/passport/login')
  })
})
