/** Rules of binding a mobile number after a login through another app. */
import { isMobileNumber } from '@/core/mobile'

/** The first reason the binding form may not be sent, or null. */
export function checkBindForm(mobile: string, code: string): string | null {
  if (!isMobileNumber(mobile)) return '手机号码不正确'
  if (code.length < 4 || code.length > 6) return '请输入验证码'
  return null
}
