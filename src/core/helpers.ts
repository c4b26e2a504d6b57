/** Formatting and login helpers that every page may use. */
import { getAccessToken, getRefreshToken, getUserInfo } from './session'
import type { MemberProfile } from '@/api/types/member'
import { showToast } from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, TAB_ROUTES } from '@/platform/navigation'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { takeLoginReturn } from './login-return'
import { tokenExp } from './jwt'
import { HOME_ROUTE as HOME_TAB, LOGIN_ROUTE as LOGIN_PAGE } from '@/platform/routes'

// Amounts live in their own module so that a screen showing prices needs none of the rest.
export { formatPrice, goodsFormatPrice, toAmount, unitPrice } from './price'

export { LOGIN_ROUTE as LOGIN_PAGE, HOME_ROUTE as HOME_TAB } from '@/platform/routes'

/** A mobile number with its middle four digits hidden. */
export { maskMobile as secrecyMobile } from './mobile'

/** A token that can still be used: present, and not past an `exp` it names (the server has the last word). */
function usableToken(token: string, now: number): boolean {
  if (!token) return false
  const exp = tokenExp(token)
  return typeof exp !== 'number' || exp * 1000 > now
}

/**
 * The stored profile; with "auth", whether a member is logged in: a profile id and a session that
 * can be used or renewed (a live refresh token counts, the next request renews the access token).
 */
export function isLogin(): MemberProfile
export function isLogin(mode: 'auth'): boolean
export function isLogin(mode?: 'auth'): MemberProfile | boolean {
  const profile = getUserInfo()
  if (mode === 'auth') {
    if (profile.id == null || profile.id === '') return false
    const now = Date.now()
    return usableToken(getAccessToken(), now) || usableToken(getRefreshToken(), now)
  }
  return profile
}

/** Opens the login page; "redirectTo" replaces the current page, otherwise it is pushed. */
export function navigateToLogin(kind: 'navigateTo' | 'redirectTo' = 'navigateTo'): Promise<void> {
  const open = kind === 'redirectTo' ? redirectTo : navigateTo
  return open(LOGIN_PAGE).catch(() => reLaunch(LOGIN_PAGE))
}

/** True when a member is logged in; otherwise says so and leads to the login page. */
export function tipsToLogin(_mode: 'normal' = 'normal'): boolean {
  if (isLogin('auth')) return true
  showToast({ title: '请先登录', icon: 'none', duration: 1500 })
  void navigateToLogin()
  return false
}

/** After a login: back to the page that asked for it, else the page the session ended on, else home. */
export async function whetherNavigate(): Promise<void> {
  const pages = getCurrentPages()
  const below = pages.length > 1 ? pages[pages.length - 2] : undefined
  if (below && below.route !== LOGIN_PAGE) {
    await navigateBack(1)
    return
  }
  const target = takeLoginReturn()
  const route = target.split('?')[0]
  if (target && (TAB_ROUTES as readonly string[]).includes(route)) {
    await switchTab(route)
  } else if (target) {
    await reLaunch(HOME_TAB)
    await navigateTo(target).catch(() => { /* the home tab stays */ })
  } else {
    await switchTab(HOME_TAB)
  }
}

export async function setClipboard(text: string): Promise<void> {
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功!', icon: 'none', duration: 2000 })
  } catch {
    showToast({ title: '复制失败', icon: 'none' })
  }
}

export function sys(): SystemInfo {
  return getSystemInfoSync()
}

export function os(): string {
  return getSystemInfoSync().platform
}
