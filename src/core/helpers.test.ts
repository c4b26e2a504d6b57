import { beforeEach, describe, expect, it, vi } from 'vitest'
import { goodsFormatPrice, isLogin, secrecyMobile, toAmount, unitPrice, whetherNavigate } from './helpers'
import { setAccessToken, setUserInfo } from './session'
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
