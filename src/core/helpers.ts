/** Formatting and login helpers that every page may use. */
import { AppConfig } from './config'
import { getAccessToken, getUserInfo, setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from './session'
import type { MemberProfile } from '@/api/types/member'
import { logoffConfirm, logout } from '@/api/passport'
import { showModal, showToast } from '@/platform/ui'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, TAB_ROUTES } from '@/platform/navigation'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { takeLoginReturn } from './login-return'

// Amounts live in their own module so that a screen showing prices needs none of the rest.
export { formatPrice, goodsFormatPrice, toAmount, unitPrice } from './price'

export const LOGIN_PAGE = '/pages/passport/login'
export const HOME_TAB = '/pages/tabbar/home/index'

/** A mobile number with its middle four digits hidden. */
export function secrecyMobile(mobile: unknown): string {
  if (mobile == null || mobile === '') return ''
  const value = String(mobile)
  return /^\d{11}$/.test(value) ? `${value.slice(0, 3)}****${value.slice(7)}` : value
}

/** The stored profile; with "auth", whether a member is logged in. */
export function isLogin(): MemberProfile
export function isLogin(mode: 'auth'): boolean
export function isLogin(mode?: 'auth'): MemberProfile | boolean {
  const profile = getUserInfo()
  if (mode === 'auth') return !!getAccessToken() && profile.id != null && profile.id !== ''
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

function endSession(): void {
  setAccessToken('')
  setRefreshToken('')
  setUserInfo({})
}

export async function quiteLoginOut(): Promise<void> {
  const confirmed = await showModal({ title: '提示', content: '是否退出登录？', confirmColor: AppConfig.mainColor })
  if (!confirmed) return
  endSession()
  setHasLogin(false)
  await navigateToLogin('redirectTo')
  // The session is already gone here, so a failed logout on the server changes nothing for the member.
  logout().catch(() => undefined)
}

export async function logoff(): Promise<void> {
  const confirmed = await showModal({
    title: '提示',
    content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。',
    confirmColor: AppConfig.mainColor,
  })
  if (!confirmed) return
  let reply
  try {
    reply = await logoffConfirm()
  } catch {
    showToast({ title: '网络错误，请稍后重试', icon: 'none' })
    return
  }
  if (!reply.data.success) {
    showToast({ title: reply.data.message || '注销失败', icon: 'none' })
    return
  }
  endSession()
  await navigateToLogin('redirectTo')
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
