/** Display rules and order of saved accounts, shared by the switcher panel and the account manager. */
import { isTokenExpired, maskMobile, type AccountRecord } from '@/core/accounts'

export const UNKNOWN_USER = '未知用户'

export interface AccountView {
  account: AccountRecord
  name: string
  /** Placeholder letter when there is no face image. */
  letter: string
  mobile: string
  expired: boolean
  current: boolean
}

export function displayName(account: Pick<AccountRecord, 'nickName' | 'username' | 'mobile'>): string {
  return account.nickName || account.username || account.mobile || UNKNOWN_USER
}

export function avatarLetter(name: string): string {
  return Array.from(name)[0]?.toUpperCase() ?? ''
}

export function isAccountExpired(account: Pick<AccountRecord, 'accessToken'>, now: number = Date.now()): boolean {
  return !account.accessToken || isTokenExpired(account.accessToken, now)
}

export function toView(account: AccountRecord, currentId: string, now: number = Date.now()): AccountView {
  const name = displayName(account)
  return {
    account,
    name,
    letter: avatarLetter(name),
    mobile: maskMobile(account.mobile),
    expired: isAccountExpired(account, now),
    current: !!currentId && account.id === currentId,
  }
}

const byLoginTimeDesc = (a: AccountRecord, b: AccountRecord) => (b.loginTime || 0) - (a.loginTime || 0)

/** Newest `loginTime` first (missing counts as 0); the sort is stable for equal times. */
export function newestFirst(list: readonly AccountRecord[]): AccountRecord[] {
  return [...list].sort(byLoginTimeDesc)
}

/** The switcher's order: the current account first, then newest `loginTime` first. */
export function switcherOrder(list: readonly AccountRecord[], currentId: string): AccountRecord[] {
  const current = list.filter((a) => currentId && a.id === currentId)
  return [...current, ...newestFirst(list.filter((a) => !(currentId && a.id === currentId)))]
}
