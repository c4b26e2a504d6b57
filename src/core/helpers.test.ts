import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goodsFormatPrice, isLogin, logoff, tipsToLogin, quiteLoginOut, secrecyMobile, setClipboard, toAmount, unitPrice, whetherNavigate } from './helpers'
import { getAccessToken, getHasLogin, getRefreshToken, getUserInfo, setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from './session'
import { showModal, showToast } from '@/platform/ui'
import { setClipboardData } from '@/platform/clipboard'
import { logoffConfirm, logout } from '@/api/passport'
import { setLoginReturn } from './login-return'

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
vi.mock('@/api/passport', () => ({ logout: vi.fn(() => Promise.resolve()), logoffConfirm: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('unitPrice', () => {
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
  it('reads unreadable amounts as 0', () => expect([toAmount(null), toAmount(''), toAmount('1e400'), toAmount(' 2 ')]).toEqual([0, 0, 0, 2]))
})

describe('secrecyMobile', () => {
  it.each([['13800138000', '138****8000'], ['123', '123'], ['', '']])('%s → %s', (mobile, shown) => expect(secrecyMobile(mobile)).toBe(shown))
})

describe('isLogin', () => {
  it('is "auth" only with a token and a profile id', () => {
    expect(isLogin('auth')).toBe(false)
    setUserInfo({ id: '1' })
    expect(isLogin('auth')).toBe(false)
    setAccessToken('t')
    expect(isLogin('auth')).toBe(true)
    expect(isLogin()).toEqual({ id: '1' })
  })
})

describe('whetherNavigate', () => {
  it('goes back to the page that asked for the login', async () => {
    nav.getCurrentPages.mockReturnValue([{ route: '/pages/product/goods', fullPath: '/pages/product/goods?id=1' }, { route: '/pages/passport/login', fullPath: '/pages/passport/login' }])
    await whetherNavigate()
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
  })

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
    await whetherNavigate()
    expect(nav.switchTab).toHaveBeenLastCalledWith('/pages/tabbar/home/index')
  })
})

describe('shared prompts', () => {
  const session = () => [getAccessToken(), getRefreshToken(), getUserInfo(), getHasLogin()]
  beforeEach(() => {
    setAccessToken('A')
    setRefreshToken('R')
    setUserInfo({ id: '1' })
    setHasLogin(true)
  })

  it('quiteLoginOut asks, ends the session, opens the login page in place, then tells the server', async () => {
    const order: string[] = []
    vi.mocked(showModal).mockResolvedValue(true)
    nav.redirectTo.mockImplementation(() => { order.push(`login:${session().join('|')}`); return Promise.resolve() })
    vi.mocked(logout).mockImplementation(() => { order.push('logout'); return Promise.resolve({ statusCode: 200, data: { success: true, code: 200, message: '', result: null } }) })
    await quiteLoginOut()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否退出登录？', confirmColor: '#c9a86b' })
    expect(nav.redirectTo).toHaveBeenCalledWith('/pages/passport/login')
    expect(order).toEqual(['login:||[object Object]|false', 'logout'])
    expect(session()).toEqual(['', '', {}, false])
  })

  it('quiteLoginOut changes nothing when cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue(false)
    await quiteLoginOut()
    expect(session()).toEqual(['A', 'R', { id: '1' }, true])
    expect(logout).not.toHaveBeenCalled()
  })

  it.each([
    ['accepted', { success: true, code: 200, message: '', result: null }, ['', '', {}, true], null],
    ['refused', { success: false, code: 400, message: '订单未完成', result: null }, ['A', 'R', { id: '1' }, true], '订单未完成'],
  ])('logoff ends the session (keeping the login flag) only when the server %s it', async (_case, data, after, toast) => {
    vi.mocked(showModal).mockResolvedValue(true)
    vi.mocked(logoffConfirm).mockResolvedValue({ statusCode: 200, data })
    await logoff()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。', confirmColor: '#c9a86b' })
    expect(session()).toEqual(after)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(nav.redirectTo).toHaveBeenCalledWith('/pages/passport/login')
  })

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
    vi.clearAllMocks()
    setAccessToken('A')
    setUserInfo({ id: '1' })
    expect(tipsToLogin()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
