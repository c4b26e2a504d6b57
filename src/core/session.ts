/**
 * The session of the account in use, behind one accessor pair per value, and AppState, the
 * observable copy that screens watch. Storage stays the source of truth.
 */
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { StorageKeys } from './storage-keys'
import type { MemberProfile } from '@/api/types/member'

/**
 * A missing value reads as "" and other types become text, so a stored number 12 comes back as
 * "12". Callers need only test for emptiness.
 */
function text(key: string): string {
  const value = getStorageSync(key)
  return typeof value === 'string' ? value : value == null ? '' : String(value)
}

/**
 * Arrays, text and missing values all give a new empty object, so callers can read fields without
 * a null check. The cast checks nothing: any field may still be undefined.
 */
function record<T extends object>(key: string): T {
  const value = getStorageSync(key)
  return (value && typeof value === 'object' && !Array.isArray(value) ? value : {}) as T
}

export const getAccessToken = (): string => text(StorageKeys.accessToken)
export const setAccessToken = (token: string): void => setStorageSync(StorageKeys.accessToken, token)

export const getRefreshToken = (): string => text(StorageKeys.refreshToken)
export const setRefreshToken = (token: string): void => setStorageSync(StorageKeys.refreshToken, token)

export const getUserInfo = (): MemberProfile => record<MemberProfile>(StorageKeys.userInfo)
/**
 * A null profile that slips past the types is stored as an empty record.
 */
export const setUserInfo = (profile: MemberProfile | Record<string, never>): void => setStorageSync(StorageKeys.userInfo, profile ?? {})

/**
 * Only a real boolean true counts; the text "true" or the number 1 reads as logged out.
 */
export const getHasLogin = (): boolean => getStorageSync(StorageKeys.hasLogin) === true
export const setHasLogin = (flag: boolean): void => setStorageSync(StorageKeys.hasLogin, flag === true)

export const getUuid = (): string => text(StorageKeys.uuid)
export const setUuid = (uuid: string): void => setStorageSync(StorageKeys.uuid, uuid)

export const getInviter = (): string => text(StorageKeys.inviter)
export const setInviter = (code: string): void => setStorageSync(StorageKeys.inviter, code)

/**
 * Text such as "12" reads as 12, while a missing or unreadable value gives 0, so NaN never reaches
 * a caller.
 */
export function getAutoCp(): number {
  const value = Number(getStorageSync(StorageKeys.autoCp))
  return Number.isFinite(value) ? value : 0
}
export const setAutoCp = (day: number): void => setStorageSync(StorageKeys.autoCp, day)

export const getTalkToUser = <T extends object = Record<string, unknown>>(): T => record<T>(StorageKeys.talkToUser)
export const setTalkToUser = (partner: object): void => setStorageSync(StorageKeys.talkToUser, partner)

export const getAfterSaleData = <T extends object = Record<string, unknown>>(): T => record<T>(StorageKeys.afterSaleData)
export const setAfterSaleData = (item: object): void => setStorageSync(StorageKeys.afterSaleData, item)

/**
 * Unlike the login flag, this is true until false has been stored, so a first start without the
 * key reads as true.
 */
export const getShow = (): boolean => getStorageSync(StorageKeys.show) !== false
export const setShow = (flag: boolean): void => setStorageSync(StorageKeys.show, flag)


export interface AppStateRecord {
  hasLogin: boolean
  userInfo: MemberProfile
  uuid: string
  isShowToast: boolean
  verificationKey: string
  remark: unknown[]
  shareLink: string
  distributionId: string
  token: string
}

/**
 * The setters above write storage alone and do not reach this object, so code that changes a
 * watched value has to update both.
 */
export const appState: AppStateRecord = reactive({
  hasLogin: false,
  userInfo: {} as MemberProfile,
  uuid: '',
  isShowToast: false,
  verificationKey: '',
  remark: [] as unknown[],
  shareLink: '',
  distributionId: '',
  token: '',
})

/** Fills AppState from storage; run once at start. */
export function initAppState(): void {
  // Only these three fields have a stored counterpart read here; the others keep their initial
  // values.
  appState.hasLogin = getHasLogin()
  appState.userInfo = getUserInfo()
  appState.uuid = getUuid()
}

/**
 * The one routine that ends the session on the phone: tokens "", profile {}, login flag false, in
 * storage and in AppState. Saved accounts are left as they are.
 */
export function clearSessionTokens(): void {
  // Storage is emptied before the reactive copy changes, so a watcher that reacts to the flag and
  // calls the getters already finds no token.
  setAccessToken('')
  setRefreshToken('')
  setUserInfo({})
  setHasLogin(false)
  appState.hasLogin = false
  appState.userInfo = {} as MemberProfile
}

export const AppState = {
  // Changes the observable copy only: tokens, profile and flag in storage are the caller's to
  // write. The profile is set before the flag, so whoever reacts to the flag finds the new profile
  // in place.
  login(profile?: MemberProfile | null): void {
    appState.userInfo = profile ?? ({} as MemberProfile)
    appState.hasLogin = true
  },
  switchAccount(profile?: MemberProfile | null): void {
    AppState.login(profile)
  },
  // Lowers the observable flag alone; profile and stored tokens stay until clearSessionTokens
  // runs.
  logout(): void {
    appState.hasLogin = false
  },
  setRemark(list: unknown[]): void {
    appState.remark = list
  },
  setShowToast(flag: boolean): void {
    appState.isShowToast = flag
  },
}
