/** Keeps the saved entry of the account in use in step with a profile the server answered. */
import type { MemberProfile } from '@/api/types/member'
import { addOrUpdateAccount, getCurrentAccount } from '@/core/accounts'
import { getAccessToken, getRefreshToken } from '@/core/session'

export function syncSavedAccount(profile: MemberProfile): void {
  const account = getCurrentAccount()
  if (!account) return
  addOrUpdateAccount({
    id: String(profile.id ?? account.id), mobile: String(profile.mobile ?? ''), username: String(profile.username ?? ''),
    nickName: String(profile.nickName ?? ''), face: String(profile.face ?? ''),
    accessToken: getAccessToken(), refreshToken: getRefreshToken(), loginType: account.loginType,
  })
}
