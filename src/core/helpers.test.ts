/*
 * Exercises the page helpers with the session and login-return modules left real, while
 * navigation, toasts, clipboard and system info are replaced by spies. Each test first puts
 * tokens, a profile or a return address into the stores, then calls a helper and checks its result
 * or the platform calls it made. Local storage and recorded calls are cleared before each test, so
 * a test that sets nothing up runs as a visitor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goodsFormatPrice, isLogin, tipsToLogin, secrecyMobile, setClipboard, toAmount, unitPrice, whetherNavigate } from './helpers'
import { setAccessToken, setRefreshToken, setUserInfo } from './session'
import { showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { fakeToken } from './test-tokens'
import { setLoginReturn } from './login-return'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted`. `TAB_ROUTES` is a plain array because `whetherNavigate` searches it to tell tab
 * pages from others.
 */
const nav = vi.hoisted(() => ({
  getCurrentPages: vi.fn(() => [] as Array<{ route: string, fullPath: string }>),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  TAB_ROUTES: ['/pages/tabbar/home/index', '/pages/tabbar/category/category', '/pages/tabbar/cart/cartList', '/pages/tabbar/user/my'],
}))
vi.mock('@/platform/navigation', () => nav)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/system', () => ({ getSystemInfoSync: () => ({ platform: 'android' }) }))

// `clearAllMocks` forgets calls but keeps return values, so a page stack set with
// `mockReturnValue` lasts into later tests; a test that depends on the stack sets its own.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('unitPrice', () => {
  // 1.005 is stored slightly below its decimal value, so a bare `toFixed(2)` would give 1.00; the
  // row demands 1.01. The parts are cut from the two-decimal text: 99.9 becomes 99.90, hence "99"
  // and "90".
  it.each<[unknown, string | undefined, 'before' | 'after' | undefined, string]>([
    [undefined, undefined, undefined, '0.00'],
    ['abc', undefined, undefined, '0.00'],
    [0, undefined, undefined, '0.00'],
    ['12.5', '￥', undefined, '￥12.50'],
    [1234.567, undefined, undefined, '1234.57'],
    [0.005, undefined, undefined, '0.01'],
    [1.005, undefined, undefined, '1.01'],
    [-3.2, undefined, undefined, '-3.20'],
    [99.9, undefined, 'before', '99'],
    [99.9, undefined, 'after', '90'],
  ])('unitPrice(%j, %j, %j) → %j', (amount, prefix, part, shown) => {
    expect(unitPrice(amount, prefix, part)).toBe(shown)
  })

  it('splits goods prices into whole and fen', () => expect(goodsFormatPrice('8.8')).toEqual(['8', '80']))
  // "1e400" overflows to Infinity in JavaScript, so a value that parses but is not finite must
  // count as 0 too.
  it('reads unreadable amounts as 0', () => expect([toAmount(null), toAmount(''), toAmount('1e400'), toAmount(' 2 ')]).toEqual([0, 0, 0, 2]))
})

describe('secrecyMobile', () => {
  it.each([['13800138000', '138****8000'], ['123', '123'], ['', '']])('%s → %s', (mobile, shown) => expect(secrecyMobile(mobile)).toBe(shown))
})

describe('isLogin', () => {
  // `exp` counts seconds, while `usableToken` compares it in milliseconds; ten minutes either way
  // keeps the test's running time from mattering.
  const now = Math.floor(Date.now() / 1000)
  const live = fakeToken({ exp: now + 600 })
  const dead = fakeToken({ exp: now - 600 })
  // The profile id is checked before the tokens, so two live tokens do not help without it. An
  // opaque token names no `exp` and counts as usable here, whereas `prepareRequest` drops an
  // unreadable one.
  it.each([
    ['no profile id', undefined, live, live, false],
    ['a live access token', '1', live, '', true],
    ['an expired access token and no refresh token', '1', dead, '', false],
    ['an expired access token and a live refresh token', '1', dead, live, true],
    ['no access token and a live refresh token', '1', '', live, true],
    ['both expired', '1', dead, dead, false],
    ['an opaque access token', '1', 'opaque', '', true],
  ])('is "auth" with %s: %s', (_case, id, access, refresh, auth) => {
    if (id) setUserInfo({ id })
    setAccessToken(access)
    setRefreshToken(refresh)
    expect(isLogin('auth')).toBe(auth)
  })
  it('gives the stored profile without a mode', () => {
    setUserInfo({ id: '1' })
    expect(isLogin()).toEqual({ id: '1' })
  })
})

describe('whetherNavigate', () => {
  it('goes back to the page that asked for the login', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: '/pages/product/goods', fullPath: '/pages/product/goods?id=1' }, { route: '/pages/passport/login', fullPath: '/pages/passport/login' }])
    await whetherNavigate()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

  // With the login page alone on the stack there is nothing to go back to, so the stored address
  // is used. Home is opened first so that the target has a page beneath it.
  it('returns to the page the session ended on, over the home tab', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: '/pages/passport/login', fullPath: '/pages/passport/login' }])
    setLoginReturn('/pages/mine/deposit/index')
    await whetherNavigate()
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/tabbar/home/index')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/mine/deposit/index')
  })

  it('switches to a tab page the session ended on, else to home', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: '/pages/passport/login', fullPath: '/pages/passport/login' }])
    setLoginReturn('/pages/tabbar/user/my')
    await whetherNavigate()
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/tabbar/user/my')
    // The first call took the stored address out, so this one finds none and falls back to home.
    await whetherNavigate()
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/tabbar/home/index')
  })
})

describe('shared prompts', () => {
  it('setClipboard says "复制成功!" for 2000 ms once copied', async () => {
    vi.mocked(setClipboardData).mockResolvedValue(undefined)
    await setClipboard('SN1')
    expect(setClipboardData).toHaveBeenCalledWith('SN1')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功!', icon: 'none', duration: 2000 })
  })
})

describe('tipsToLogin', () => {
  it('gives true for a member and leads anyone else to the login page with a notice', () => {
    expect(tipsToLogin()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none', duration: 1500 })
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/passport/login')
    // Forgets the visitor's toast and navigation, so the negative checks below speak for the
    // member's call alone.
    vi.clearAllMocks()
    setAccessToken('A')
    setUserInfo({ id: '1' })
    expect(tipsToLogin()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
