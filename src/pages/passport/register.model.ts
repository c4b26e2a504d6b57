/** Rules of registration: enablement, the checks in order, the invitation setting and the form sent. */
import type { RegisterForm } from '@/api/types/passport'
import { isMobileNumber } from '@/core/mobile'
import { isInviteCode } from '@/core/session'

export interface RegisterInputs {
  mobile: string
  password: string
  inviteCode: string
  code: string
  agreed: boolean
  inviteRequired: boolean
}

export function canRegister(form: RegisterInputs): boolean {
  return form.mobile.length === 11
    && form.password.length >= 6
    && form.code !== ''
    && (!form.inviteRequired || form.inviteCode !== '')
    && form.agreed
}

/** Longest password a member may set (what is sent is its digest, so this only bounds the typing). */
export const PASSWORD_MAX_LENGTH = 32
/** Longest invitation code the mall issues. */
export const INVITE_CODE_MAX_LENGTH = 32

/**
 * What "注册" does before sending: `null` to go ahead, otherwise the toast to show ("" for none).
 * A disabled button only asks for the agreement.
 */
export function checkRegister(form: RegisterInputs): string | null {
  if (!canRegister(form)) return form.agreed ? '' : '请同意隐私协议'
  if (!isMobileNumber(form.mobile)) return '请输入正确的手机号'
  if (form.password.length < 6) return '密码不能少于6位'
  if (form.password.length > PASSWORD_MAX_LENGTH) return `密码不能超过${PASSWORD_MAX_LENGTH}位`
  if (form.inviteRequired && !form.inviteCode) return '请输入邀请码'
  if (form.inviteCode && !isInviteCode(form.inviteCode)) return '邀请码格式不正确'
  return null
}

/** Whether the invitation setting (a record or its JSON text) requires a code. */
export function inviteRequiredFrom(result: unknown): boolean {
  let value = result
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return false
    }
  }
  return !!value && typeof value === 'object' && (value as { enable?: unknown }).enable === true
}

/** What `register` sends. */
export type RegisterFields = RegisterForm

/** The form of `register`; `inviteCode` only when one is given. */
export function registerFields(form: RegisterInputs, passwordMd5: string, runId: string): RegisterFields {
  const fields: RegisterFields = {
    username: form.mobile, password: passwordMd5, mobilePhone: form.mobile, uuid: runId, code: form.code,
  }
  if (form.inviteCode) fields.inviteCode = form.inviteCode
  return fields
}
