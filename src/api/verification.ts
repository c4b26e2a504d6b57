/** The human check: the server issues a slider challenge and checks where the piece was dropped. */
import { http } from '@/core/http'
import type { VerificationChallenge, VerificationPass, VerificationPurpose } from './types/verification'
import * as paths from './types/paths/verification'

export function getVerificationChallenge(purpose: VerificationPurpose) {
  return http.request<VerificationChallenge>({ url: paths.getVerificationChallenge(purpose), method: 'GET' })
}

/** Sends the drop position `x` (px from the track's start); a pass answers the key. */
export function checkVerification(purpose: VerificationPurpose, form: { challengeId: string, x: number }) {
  return http.request<VerificationPass>({ url: paths.checkVerification(purpose), method: 'POST', data: form })
}
