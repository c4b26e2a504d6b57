/** Rules of the security pages' forms. */
import { isMobileNumber } from '@/core/mobile'
import type { PasswordFields } from '@/components/account/password-form'

/** The first reason not to send a change by old password, or null. */
export function checkPasswordChange({ oldPassword, password, confirmPassword }: PasswordFields): string | null {
  if (!oldPassword) return '请输入您的旧密码'
  if (!password) return '请输入您的密码'
  if (password !== confirmPassword) return '两次输入密码不一致!'
  return null
}

/** The first reason not to send a new password after the mobile was proven, or null. */
export function checkNewPassword({ password, confirmPassword }: PasswordFields): string | null {
  if (password.length < 6) return '密码不能少于6位'
  if (password !== confirmPassword) return '两次输入密码不一致!'
  return null
}

export interface BindErrors { mobile: string, code: string }

/** The field messages of the binding form: "" where a field is right. */
export function bindFormErrors(mobile: string, code: string): BindErrors {
  return {
    mobile: isMobileNumber(mobile) ? '' : '手机号码不正确',
    code: code.length >= 4 && code.length <= 6 ? '' : '请输入验证码',
  }
}
