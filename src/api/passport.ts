/** Login, session and member profile operations. */
import { http } from '@/core/http'
import { ApiEndpoints } from '@/core/config'
import type { TokenPair } from './types/common'
import type { MemberProfile, ProfileForm } from './types/member'
import type { OpenIdLoginRecord, RegisterForm } from './types/passport'
import * as paths from './types/paths/passport'

/**
 * Logins go without the session in use: a refusal is the login's own answer, never the end of the
 * session of whoever is logged in now.
 */
const NO_SESSION = ''

export type SmsPurpose = 'REGISTER' | 'FIND_USER' | 'BIND_MOBILE'

/** The client type sent with every login. */
export const CLIENT_TYPE = 'APP'

/** Sends an SMS code; login sends no purpose. */
export function sendMobile(mobile: string, purpose?: SmsPurpose) {
  return http.request<null>({
    url: paths.sendMobile,
    method: 'POST',
    data: purpose ? { mobile, verificationEnums: purpose } : { mobile },
  })
}

export function smsLogin(form: { mobile: string, code: string }) {
  return http.request<TokenPair>({
    url: paths.smsLogin, method: 'POST', data: { ...form, clientType: CLIENT_TYPE }, token: NO_SESSION,
  })
}

/** `password` is the MD5 of the password in hexadecimal. */
export function userLogin(form: { username: string, password: string }) {
  return http.request<TokenPair>({
    url: paths.userLogin, method: 'POST', data: { ...form, clientType: CLIENT_TYPE }, token: NO_SESSION,
  })
}

/** The profile of the session's member, or of the member `token` belongs to. */
export function getUserInfo(token?: string) {
  return http.request<MemberProfile>({ url: paths.getUserInfo, method: 'GET', needToken: true, token })
}

/** Ends the session `token` belongs to on the server. */
export function logout(token: string) {
  return http.request<null>({ url: paths.logout, method: 'POST', needToken: true, token })
}

/** Renews the session with a refresh token. */
export function refreshToken(refresh: string) {
  return http.request<TokenPair>({ url: paths.refreshToken(refresh), method: 'GET' })
}

export function logoffConfirm() {
  return http.request<null>({ url: paths.logoffConfirm, method: 'PUT', needToken: true })
}

/** Logs in with the record of an app login; the client type travels in the query. */
export function openIdLogin(record: OpenIdLoginRecord, clientType: string = CLIENT_TYPE) {
  return http.request<TokenPair>({
    url: paths.openIdLogin, method: 'POST', params: { clientType }, data: record, token: NO_SESSION,
  })
}

/** Completes a web login by the `state` it returned with. */
export function loginCallback(state: string) {
  return http.request<TokenPair>({ url: paths.loginCallback(state), method: 'GET', token: NO_SESSION })
}

/** Creates a member; public, form-encoded. */
export function register(form: RegisterForm) {
  return http.request<TokenPair>({
    url: paths.register,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: form,
    needToken: false,
  })
}

/** Proves the mobile for a password reset; `uuid` is the run identifier tying it to `resetPassword`. */
export function resetByMobile(form: { mobile: string, code: string, uuid: string }) {
  return http.request<null>({ url: paths.resetByMobile, method: 'POST', data: form })
}

/** Sets the new password (MD5) for the mobile proven under the same run identifier. */
export function resetPassword(form: { password: string, uuid: string }) {
  return http.request<null>({ url: paths.resetPassword, method: 'POST', data: form })
}

export function bindMobile(form: { mobile: string, code: string, username: string }) {
  return http.request<null>({ url: paths.bindMobile, method: 'POST', data: form, needToken: true })
}

/** A setting of the mall read from the common service, e.g. "INVITE_REGISTER_SETTING". */
export function getSetting(key: string) {
  return http.request<unknown>({ url: `${ApiEndpoints.common}${paths.getSetting(key)}`, method: 'GET' })
}

/** Saves the member's profile; answers the saved profile. */
export function saveUserInfo(form: ProfileForm) {
  return http.request<MemberProfile>({ url: paths.saveUserInfo, method: 'PUT', data: form, needToken: true })
}

/** Changes the password; both are MD5 hexadecimal. */
export function modifyPass(form: { password: string, newPassword: string }) {
  return http.request<null>({ url: paths.modifyPass, method: 'PUT', data: form, needToken: true })
}
