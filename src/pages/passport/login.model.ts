/**
 * Rules of the login page's flow: validation order, WeChat login records and dialogs, countdown, stack
 * rule; with what its first screen holds (`login-form.model.ts`).
 */
import type { OpenIdLoginRecord } from '@/api/types/passport'
import type { LoginServiceError } from '@/platform/login-services'

import { isMobileNumber } from '@/core/mobile'
import { BIND_PHONE_ROUTE, HOME_ROUTE, MINE_ROUTE } from '@/platform/routes'
import { COUNTDOWN_SECONDS } from './login-form.model'

export const HOME_TAB = HOME_ROUTE
export const MINE_TAB = MINE_ROUTE
export const BIND_PHONE_PAGE = BIND_PHONE_ROUTE

export const RESEND_AGAIN = '重新获取验证码'

export { isMobileNumber as isMobile } from '@/core/mobile'
export {
  COUNTDOWN_SECONDS, SMS_CODE_LENGTH, createLoginState, flipMode, inputsForAdd, loginEntriesFor,
  type LoginEntry, type LoginInputs,
} from './login-form.model'

/** The first reason not to request an SMS code, or null. */
export function checkCodeRequest(form: { agreed: boolean, mobile: string }): string | null {
  if (!form.agreed) return '请同意用户隐私'
  if (!isMobileNumber(form.mobile)) return '请填写正确手机号'
  return null
}

/** The first reason not to send the password login, or null. */
export function checkPasswordLogin(form: { agreed: boolean, username: string, password: string }): string | null {
  if (!form.agreed) return '请同意用户隐私'
  if (!form.username) return '请填写用户名'
  if (!form.password) return '请填写密码'
  return null
}

/** Label of the resend control while `seconds` remain (0: the countdown has ended). */
export function resendLabel(seconds: number): string {
  return seconds > 0 ? `验证码已发送（${seconds}）` : RESEND_AGAIN
}

/** Whole seconds left of a countdown that ends at `endsAt` (ms); 0 when it is not running. */
export function countdownLeft(endsAt: unknown, now: number = Date.now()): number {
  if (typeof endsAt !== 'number' || !Number.isFinite(endsAt)) return 0
  const left = Math.ceil((endsAt - now) / 1000)
  return left > 0 ? Math.min(left, COUNTDOWN_SECONDS) : 0
}

/** Text of the "登录失败" dialog after the phone's app login failed. */
export function appLoginFailureText(error: LoginServiceError | null | undefined): string {
  const code = error?.code
  let text: string
  if (code === -100) text = '微信登录功能未配置,请联系管理员'
  else if (code === -1) text = '用户取消了登录'
  else if (code === -2) text = '未安装微信APP,请先安装'
  else if (code == null) text = '第三方登录暂不可用'
  else text = `第三方登录失败(错误码:${code})`
  return error?.message ? `${text}\n详情: ${error.message}` : text
}

/** Text of the "获取用户信息失败" dialog. */
export function profileFailureText(error: LoginServiceError | null | undefined): string {
  return error?.message || '无法获取用户信息'
}

/** The values a WeChat login keeps in storage. */
export interface WechatLoginValues {
  openid: string
  unionId: string
  type: string
  nickname: string
  avatar: string
}

/** The record sent by `openIdLogin`; without a union id the `token` member is left out entirely. */
export function buildOpenIdLoginRecord(
  values: WechatLoginValues, uniAccessToken: string, clientType: string,
): OpenIdLoginRecord {
  const record: OpenIdLoginRecord = {
    uuid: values.openid,
    source: values.type,
    nickname: values.nickname,
    username: values.openid,
    avatar: values.avatar,
    uniAccessToken,
    type: clientType,
  }
  if (values.unionId) record.token = { unionId: values.unionId, openId: values.openid }
  return record
}

export type WebLoginReturn = { kind: 'back', delta: number } | { kind: 'home' }

/**
 * Where a finished web login leaves to: back past the page that started it, else the home tab.
 * With two pages the rule gives 0, which would leave the member on the login page: go back one.
 */
export function webLoginReturn(stackLength: number): WebLoginReturn {
  if (stackLength > 1) return { kind: 'back', delta: Math.max(1, stackLength - 2) }
  return { kind: 'home' }
}
