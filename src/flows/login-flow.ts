/**
 * The common end of every login: the profile fetched with the new tokens, then the session and the
 * saved account written together. Until then the session in use is left as it was. Pages tell the
 * member the outcome and navigate.
 */
import { getUserInfo as fetchUserInfo } from '@/api/passport'
import type { TokenPair } from '@/api/types/common'
import type { MemberProfile } from '@/api/types/member'
import { addOrUpdateAccount, type LoginType } from '@/core/accounts'
import { resetSessionExpiredMark } from '@/core/http'
import { AppState, setAccessToken, setAutoCp, setHasLogin, setRefreshToken, setUserInfo } from '@/core/session'

export type FinishLoginOutcome = { ok: true, profile: MemberProfile } | { ok: false, message: string }

export interface FinishLoginOptions {
  loginType: LoginType
  /** Password and SMS logins restart the daily coupon offer. */
  resetAutoCp?: boolean
}

function hasMemberId(profile: MemberProfile): boolean {
  const id: unknown = profile.id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/**
 * Fetches the profile with the new tokens; once it is in, stores tokens and profile, saves the
 * account and makes it the one in use. On a refused or failed fetch nothing is written: the member
 * stays as they were before the login.
 */
export async function finishLogin(tokens: Partial<TokenPair> | null | undefined, options: FinishLoginOptions): Promise<FinishLoginOutcome> {
  const accessToken = tokens?.accessToken ?? ''
  const refreshToken = tokens?.refreshToken ?? ''
  // A login reply without an access token cannot fetch the profile.
  if (!accessToken) return { ok: false, message: '' }
  let profile: MemberProfile
  try {
    const reply = await fetchUserInfo(accessToken)
    if (!reply.data.success) return { ok: false, message: reply.data.message }
    const result: unknown = reply.data.result
    // Without a member id the account cannot be saved or told apart: treated as a failed fetch.
    if (!result || typeof result !== 'object' || !hasMemberId(result as MemberProfile)) return { ok: false, message: '' }
    profile = result as MemberProfile
  } catch {
    // No reply: the page shows its own fallback text.
    return { ok: false, message: '' }
  }
  setAccessToken(accessToken)
  setRefreshToken(refreshToken)
  setUserInfo(profile)
  setHasLogin(true)
  AppState.login(profile)
  if (options.resetAutoCp) setAutoCp(0)
  addOrUpdateAccount({
    id: profile.id ?? '',
    mobile: profile.mobile ?? '',
    username: profile.username ?? '',
    nickName: profile.nickName ?? '',
    face: profile.face ?? '',
    accessToken,
    refreshToken,
    loginType: options.loginType,
  })
  resetSessionExpiredMark()
  return { ok: true, profile }
}
