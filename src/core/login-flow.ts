/**
 * The common end of every login: tokens into the session, the profile fetched with them, the
 * account saved. Pages tell the member the outcome and navigate.
 */
import { getUserInfo as fetchUserInfo } from '@/api/passport'
import type { TokenPair } from '@/api/types/common'
import type { MemberProfile } from '@/api/types/member'
import { addOrUpdateAccount, type LoginType } from './accounts'
import { resetSessionExpiredMark } from './http'
import { setAccessToken, setAutoCp, setHasLogin, setRefreshToken, setUserInfo } from './session'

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

export function storeTokens(tokens: Partial<TokenPair> | null | undefined): void {
  setAccessToken(tokens?.accessToken ?? '')
  setRefreshToken(tokens?.refreshToken ?? '')
}

/**
 * Stores the tokens, fetches the profile and saves the account. On a refused or failed profile
 * fetch nothing more is written and the caller decides; the tokens stay stored.
 */
export async function finishLogin(tokens: Partial<TokenPair> | null | undefined, options: FinishLoginOptions): Promise<FinishLoginOutcome> {
  storeTokens(tokens)
  // A login reply without an access token cannot fetch the profile.
  if (!tokens?.accessToken) return { ok: false, message: '' }
  let profile: MemberProfile
  try {
    const reply = await fetchUserInfo()
    if (!reply.data.success) return { ok: false, message: reply.data.message }
    const result: unknown = reply.data.result
    // Without a member id the account cannot be saved or told apart: treated as a failed fetch.
    if (!result || typeof result !== 'object' || !hasMemberId(result as MemberProfile)) return { ok: false, message: '' }
    profile = result as MemberProfile
  } catch {
    // No reply: the page shows its own fallback text.
    return { ok: false, message: '' }
  }
  setUserInfo(profile)
  setHasLogin(true)
  if (options.resetAutoCp) setAutoCp(0)
  addOrUpdateAccount({
    id: profile.id ?? '',
    mobile: profile.mobile ?? '',
    username: profile.username ?? '',
    nickName: profile.nickName ?? '',
    face: profile.face ?? '',
    accessToken: tokens?.accessToken ?? '',
    refreshToken: tokens?.refreshToken ?? '',
    loginType: options.loginType,
  })
  resetSessionExpiredMark()
  return { ok: true, profile }
}

/** After a failed profile fetch the member stays logged out. */
export function dropTokens(): void {
  setAccessToken('')
  setRefreshToken('')
}
