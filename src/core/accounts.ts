/** The accounts that have logged in on this phone, each with its own tokens (at most 10). */
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from './storage-keys'
import { tokenExp } from './jwt'
import {
  getAccessToken, getRefreshToken, getUserInfo, setAccessToken, setHasLogin, setRefreshToken, setUserInfo,
} from './session'

export type LoginType = 'password' | 'sms' | 'third_party'

export interface AccountRecord {
  id: string
  mobile: string
  username: string
  nickName: string
  face: string
  accessToken: string
  refreshToken: string
  loginTime: number
  loginType: LoginType
}

export type AccountInput = Partial<Omit<AccountRecord, 'loginTime'>> & { id?: string | number }

export const MAX_ACCOUNTS = 10

const asText = (value: unknown): string => (value == null ? '' : String(value))

export function getAccountList(): AccountRecord[] {
  try {
    const value = getStorageSync(StorageKeys.accounts)
    return Array.isArray(value) ? (value as AccountRecord[]) : []
  } catch {
    return []
  }
}

function writeList(list: AccountRecord[]): void {
  setStorageSync(StorageKeys.accounts, list)
}

export function getCurrentAccountId(): string {
  return asText(getStorageSync(StorageKeys.currentAccountId))
}

function setCurrentAccountId(id: string): void {
  setStorageSync(StorageKeys.currentAccountId, id)
}

export function getCurrentAccount(): AccountRecord | null {
  const id = getCurrentAccountId()
  if (!id) return null
  return getAccountList().find((account) => account.id === id) ?? null
}

/** Saves or refreshes an account after a login and makes it the account in use. */
export function addOrUpdateAccount(input: AccountInput | null | undefined, now: number = Date.now()): void {
  if (!input || input.id == null || input.id === '') return
  const entry: AccountRecord = {
    id: asText(input.id),
    mobile: asText(input.mobile),
    username: asText(input.username),
    nickName: asText(input.nickName),
    face: asText(input.face),
    accessToken: asText(input.accessToken),
    refreshToken: asText(input.refreshToken),
    loginTime: now,
    loginType: input.loginType ?? 'password',
  }
  const list = getAccountList()
  const at = list.findIndex((account) => account.id === entry.id)
  if (at >= 0) list[at] = entry
  else list.push(entry)
  while (list.length > MAX_ACCOUNTS) {
    let oldest = -1
    list.forEach((account, index) => {
      if (account.id === entry.id) return
      if (oldest < 0 || account.loginTime < list[oldest].loginTime) oldest = index
    })
    list.splice(oldest, 1)
  }
  writeList(list)
  setCurrentAccountId(entry.id)
}

/** Copies a saved account into the session. Callers check `isTokenExpired` first and tell AppState. */
export function switchAccount(id: string): AccountRecord | null {
  const entry = getAccountList().find((account) => account.id === id)
  if (!entry) return null
  setCurrentAccountId(entry.id)
  setAccessToken(entry.accessToken)
  setRefreshToken(entry.refreshToken)
  setUserInfo({ id: entry.id, mobile: entry.mobile, username: entry.username, nickName: entry.nickName, face: entry.face })
  setHasLogin(true)
  return entry
}

export function removeAccount(id: string): boolean {
  const list = getAccountList()
  const rest = list.filter((account) => account.id !== id)
  if (rest.length === list.length) return false
  writeList(rest)
  return true
}

/** Removes the listed accounts, never the one in use; returns how many were removed. */
export function removeAccounts(ids: readonly string[] | null | undefined): number {
  if (!ids || ids.length === 0) return 0
  const current = getCurrentAccountId()
  const drop = new Set(ids.filter((id) => id !== current))
  const list = getAccountList()
  const rest = list.filter((account) => !drop.has(account.id))
  writeList(rest)
  return list.length - rest.length
}

/** True when the token is empty, unreadable, has no `exp`, or `exp` lies before now. */
export function isTokenExpired(token: string | null | undefined, now: number = Date.now()): boolean {
  if (!token) return true
  const exp = tokenExp(token)
  if (exp == null) return true
  return exp * 1000 < now
}

export { maskMobile } from './mobile'

/** Seeds an empty list from a session kept from before saved accounts existed. */
export function migrateFromLegacy(now: number = Date.now()): void {
  if (getAccountList().length > 0) return
  const token = getAccessToken()
  const profile = getUserInfo()
  if (!token || profile.id == null || profile.id === '') return
  const entry: AccountRecord = {
    id: asText(profile.id),
    mobile: asText(profile.mobile),
    username: asText(profile.username),
    nickName: asText(profile.nickName),
    face: asText(profile.face),
    accessToken: token,
    refreshToken: getRefreshToken(),
    loginTime: now,
    loginType: 'password',
  }
  writeList([entry])
  setCurrentAccountId(entry.id)
}

export function updateAccountTokens(id: string, accessToken: string, refreshToken?: string): void {
  const list = getAccountList()
  const entry = list.find((account) => account.id === id)
  if (!entry) return
  entry.accessToken = accessToken
  if (refreshToken) entry.refreshToken = refreshToken
  writeList(list)
}

/** Keeps a saved account listed but without a session (after a logout). */
export function clearAccountTokens(id: string): void {
  const list = getAccountList()
  const entry = list.find((account) => account.id === id)
  if (!entry) return
  entry.accessToken = ''
  entry.refreshToken = ''
  writeList(list)
}

let migrated = false
/** Runs `migrateFromLegacy` once per start, before the list is first read by a screen. */
export function ensureAccountsMigrated(): void {
  if (migrated) return
  migrated = true
  migrateFromLegacy()
}
