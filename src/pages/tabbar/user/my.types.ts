/** What the member centre holds, and what it reads from outside (so that tests can feed it). */
import type { HttpReply } from '@/core/http'
import type { AccountRecord } from '@/core/accounts'
import type { MemberProfile, MemberWalletInfo } from '@/api/types/member'
import type { MemberPoint } from '@/api/types/point'
import type { PointSettings, TrustTokenResult, WalletSettings } from '@/api/types/settings'
import type { WalletBalancesBody, WalletDealerBody, WalletGradeBody } from '@/api/types/wallet-site'
import type { WalletSiteReply } from '@/api/wallet-site'

export interface MemberCentreState {
  userInfo: MemberProfile
  switcherCurrentId: string
  walletConfig: WalletSettings
  pointConfig: PointSettings
  walletNum: number
  couponNum: number
  jdBalance: number
  couponBalance: number
  voucherBalance: number
  normalPoint: number
  dealerLevel: string
  userGLevel: number
  showDealerPopup: boolean
  showGLevelPopup: boolean
  showAccountSwitcher: boolean
  /** A load of this showing failed: the page says so and offers to load again. */
  loadFailed: boolean
  /** Figures read for this member; the others are shown as unknown, never as 0. */
  known: { walletNum: boolean, couponNum: boolean, normalPoint: boolean }
}

type Reply<T> = Promise<HttpReply<T>>

/** Everything the member centre reads from outside, so that tests can feed it. */
export interface MemberCentreDeps {
  sessionUser(): MemberProfile
  currentAccountId(): string
  isLoggedIn(): boolean
  getWalletSettings(): Reply<WalletSettings | null>
  getPointSettings(): Reply<PointSettings | null>
  getWalletTrustToken(): Reply<TrustTokenResult | null>
  getCouponsNum(): Reply<number | null>
  getUserWallet(): Reply<MemberWalletInfo>
  getMemberPoint(): Reply<MemberPoint | null>
  getMyGrade(walletUrl: string, userId: string, token: string): Promise<WalletSiteReply<WalletGradeBody>>
  getDealerInfo(walletUrl: string, token: string): Promise<WalletSiteReply<WalletDealerBody>>
  getWalletBalances(walletUrl: string, token: string): Promise<WalletSiteReply<WalletBalancesBody>>
  stopPullDownRefresh(): void
  now(): number
  /** Tells the member that the figures could not be loaded. */
  notify?(text: string): void
}

/** What a switch needs besides the loading: the account store, the session and the app state. */
export interface SwitchDeps {
  switchStoredAccount(id: string): AccountRecord | null
  writeSession(record: AccountRecord, profile: MemberProfile): void
  notifySwitched(profile: MemberProfile): void
  toast(text: string): void
  wait(ms: number): Promise<void>
}
