/** Login, session and member profile operations. */
import { http } from '@/core/http'
import type { TokenPair } from './types/common'
import type { MemberProfile } from './types/member'

export type SmsPurpose = 'REGISTER' | 'FIND_USER' | 'BIND_MOBILE'

/** The client type sent with every login. */
export const CLIENT_TYPE = 'H5'

/** Sends an SMS code; login sends no purpose. */
export function sendMobile(mobile: string, purpose?: SmsPurpose) {
  return http.request<null>({
    url: '/passport/member/sendMobile',
    method: 'POST',
    data: purpose ? { mobile, verificationEnums: purpose } : { mobile },
  })
}

export function smsLogin(form: { mobile: string, code: string }) {
  return http.request<TokenPair>({
    url: '/passport/member/smsLogin', method: 'POST', data: { ...form, clientType: CLIENT_TYPE },
  })
}

/** `password` is the MD5 of the password in hexadecimal. */
export function userLogin(form: { username: string, password: string }) {
  return http.request<TokenPair>({
    url: '/passport/member/userLogin', method: 'POST', data: { ...form, clientType: CLIENT_TYPE },
  })
}

export function getUserInfo() {
  return http.request<MemberProfile>({ url: '/passport/member', method: 'GET', needToken: true })
}

export function logout() {
  return http.request<null>({ url: '/passport/member/logout', method: 'POST', needToken: true })
}

/** Renews the session with a refresh token. */
export function refreshToken(refresh: string) {
  return http.request<TokenPair>({ url: `/passport/member/refresh/${encodeURIComponent(refresh)}`, method: 'GET' })
}

export function logoffConfirm() {
  return http.request<null>({ url: '/passport/member/cancellation', method: 'PUT', needToken: true })
}
