/** Records of the login, registration and recovery operations. */

/** The record of a login through another app (WeChat, Apple); `token` only with a union id. */
export interface OpenIdLoginRecord {
  uuid: string
  source: string
  nickname: string
  username: string
  avatar: string
  uniAccessToken: string
  type: string
  token?: { unionId: string, openId: string }
}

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
export interface InviteRegisterSetting {
  enable: boolean
}
