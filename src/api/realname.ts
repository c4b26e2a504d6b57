/** Real-name authentication of the member. */
import { http } from '@/core/http'
import type { RealNameIdentity, RealNameStatus, RealNameSubmission } from './types/realname'
import * as paths from './types/paths/realname'

/**
 * Like `getAuthInfo`, typed to answer null as well, so callers handle a member without a record.
 */
export function getAuthStatus() {
  return http.request<RealNameStatus | null>({ url: paths.getAuthStatus, method: 'GET', needToken: true })
}

export function getAuthInfo() {
  return http.request<RealNameIdentity | null>({ url: paths.getAuthInfo, method: 'GET', needToken: true })
}

/** `uuid` ties the code to the submission that follows it. */
export function sendAuthSmsCode(mobile: string, uuid: string) {
  return http.request<null>({
    url: paths.sendAuthSmsCode, method: 'POST', params: { mobile, uuid }, needToken: true,
  })
}

/**
 * The form travels as the request body, while `sendAuthSmsCode` sends its values as query
 * parameters; the result is typed null, so a success brings no data to read.
 */
export function submitAuth(form: RealNameSubmission) {
  return http.request<null>({ url: paths.submitAuth, method: 'POST', data: form, needToken: true })
}
