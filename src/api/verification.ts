/** The human check: the server issues a slider challenge and checks where the piece was dropped. */
import { http } from '@/core/http'
import type { VerificationChallenge, VerificationPass, VerificationPurpose } from './types/verification'

export function getVerificationChallenge(purpose: VerificationPurpose) {
  return http.request<VerificationChallenge>({ url: `/passport/verification/${purpose}`, method: 'GET' })
}

/** Sends the drop position `x` (px from the track's start); a pass answers the key. */
export function checkVerification(purpose: VerificationPurpose, form: { challengeId: string, x: number }) {
  return http.request<VerificationPass>({ url: `/passport/verification/${purpose}`, method: 'POST', data: form })
}
