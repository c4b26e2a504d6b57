/** Schemas of the login, registration and recovery replies. */
import * as v from 'valibot'
import { opt } from './common'

/** The record of a login through another app (WeChat, Apple); `token` only with a union id. */
export const OpenIdLoginRecord = v.object({
  uuid: v.string(),
  source: v.string(),
  nickname: v.string(),
  username: v.string(),
  avatar: v.string(),
  uniAccessToken: v.string(),
  type: v.string(),
  token: opt(v.object({ unionId: v.string(), openId: v.string() })),
})

/** The invitation setting: whether registration needs an invitation code. */
export const InviteRegisterSetting = v.object({ enable: v.boolean() })

/** `result` of the invitation setting: the record, or its JSON text. */
export const InviteRegisterSettingResult = v.union([InviteRegisterSetting, v.pipe(v.string(), v.parseJson(), InviteRegisterSetting)])
