/**
 * What the member centre draws first: its state with the defaults, and whose page it is. Kept apart
 * from the loading (my.model.ts) so that the first screen needs neither it nor the HTTP client.
 */
import { reactive } from 'vue'
import type { MemberProfile } from '@/api/types/member'
import { getAccessToken, getRefreshToken, getUserInfo } from '@/core/session'
import { tokenExp } from '@/core/jwt'
import { DEFAULT_POINT_SETTINGS, DEFAULT_WALLET_SETTINGS } from '@/components/member/entries'
import type { MemberCentreState } from './my.types'

export function createMemberCentreState(): MemberCentreState {
  return reactive({
    userInfo: {},
    switcherCurrentId: '',
    walletConfig: { ...DEFAULT_WALLET_SETTINGS },
    pointConfig: { ...DEFAULT_POINT_SETTINGS },
    walletNum: 0,
    couponNum: 0,
    jdBalance: 0,
    couponBalance: 0,
    voucherBalance: 0,
    normalPoint: 0,
    dealerLevel: '',
    userGLevel: 0,
    showDealerPopup: false,
    showGLevelPopup: false,
    showAccountSwitcher: false,
    loadFailed: false,
    known: { walletNum: false, couponNum: false, normalPoint: false },
  })
}

/** Where a showing reads whose page it is. */
export interface SessionReader {
  sessionUser(): MemberProfile
  currentAccountId(): string
  isLoggedIn(): boolean
}

/** The first steps of a showing: the member in session (an empty record for a visitor) and the saved account in use. */
export function readSession(state: MemberCentreState, session: SessionReader): boolean {
  const loggedIn = session.isLoggedIn()
  state.userInfo = loggedIn ? session.sessionUser() ?? {} : {}
  state.switcherCurrentId = session.currentAccountId() || ''
  return loggedIn
}

const usable = (token: string, now: number): boolean => {
  if (!token) return false
  const exp = tokenExp(token)
  return typeof exp !== 'number' || exp * 1000 > now
}

/**
 * `isLogin('auth')` for the first screen, which draws before the helpers module (it comes with the
 * HTTP client): a profile id and an access or refresh token that can still be used. The loading that
 * follows decides with `isLogin` itself; a test holds the two to the same answers.
 */
export function firstScreenLoggedIn(now: number = Date.now()): boolean {
  const id = getUserInfo().id
  if (id == null || id === '') return false
  return usable(getAccessToken(), now) || usable(getRefreshToken(), now)
}
