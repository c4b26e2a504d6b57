/** Real-name authentication of the member. */
import { http } from '@/core/http'
import type { RealNameIdentity, RealNameStatus, RealNameSubmission } from './types/realname'

/**
 * `result` can be null by its type, so a caller handles that before comparing statuses.
 */
export function getAuthStatus() {
  return http.request<RealNameStatus | null>({ url: '/member/realNameAuth/status', method: 'GET', needToken: true })
}

export function getAuthInfo() {
  return http.request<RealNameIdentity | null>({ url: '/member/realNameAuth/info', method: 'GET', needToken: true })
}

/** `uuid` ties the code to the submission that follows it. */
export function sendAuthSmsCode(mobile: string, uuid: string) {
  // Although this is a POST, both values travel as `params`, not in the body.
  return http.request<null>({
    url: '/member/realNameAuth/sendSmsCode', method: 'POST', params: { mobile, uuid }, needToken: true,
  })
}

/**
 * Sends the form as the body, after `sendAuthSmsCode`; keep the `uuid` the code was requested
 * with.
 */
export function submitAuth(form: RealNameSubmission) {
  return http.request<null>({ url: '/member/realNameAuth/submit', method: 'POST', data: form, needToken: true })
}
