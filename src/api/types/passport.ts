/** Records of the login, registration and recovery operations. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/passport'

/** The record of a login through another app (WeChat, Apple); `token` only with a union id. */
export type OpenIdLoginRecord = InferOutput<typeof S.OpenIdLoginRecord>

/** The form of `register`, sent form-encoded. */
export interface RegisterForm {
  username: string
  /** MD5 of the password in hexadecimal. */
  password: string
  mobilePhone: string
  /** The run identifier. */
  uuid: string
  code: string
  inviteCode?: string
}

/** The invitation setting: whether registration needs an invitation code. */
export type InviteRegisterSetting = InferOutput<typeof S.InviteRegisterSetting>
