/**
 * The member centre's loading: the wallet site's replies read, the trust-token cache, and the order in
 * which one showing of the page loads its figures.
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import type { AccountRecord } from '@/core/accounts'
import type { MemberProfile, MemberWalletInfo } from '@/api/types/member'
import type { MemberPoint } from '@/api/types/point'
import type { PointSettings, TrustTokenResult, WalletSettings } from '@/api/types/settings'
import { parseGrade } from '@/components/member/levels'
import { DEFAULT_POINT_SETTINGS, DEFAULT_WALLET_SETTINGS } from '@/components/member/entries'
import type { WalletBalancesBody, WalletDealerBody, WalletGradeBody } from '@/api/types/wallet-site'
import type { WalletSiteReply } from '@/api/wallet-site'

/** How long a trust token is reused, counted from just before it was requested. */
export const TRUST_TOKEN_TTL_MS = 180_000
/** Pause between an account switch and the reload of the figures. */
export const SWITCH_RELOAD_DELAY_MS = 500

/** The G-level a grade reply gives; every failure gives 0. */
export function gradeFromReply(reply: WalletSiteReply<WalletGradeBody>): number {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || !body.result) return 0
  return parseGrade(body.result.currentGrade)
}

/** The wholesaler level a dealer reply gives; every failure gives "". */
export function dealerFromReply(reply: WalletSiteReply<WalletDealerBody>): string {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || body.isDealer !== true) return ''
  const level = body.result?.dealerLevel
  return typeof level === 'string' ? level : ''
}

/** A figure as a number, or undefined when it is missing or unreadable (the tile then keeps its value). */
export function readFigure(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim())
    return Number.isFinite(parsed) ? parsed : undefined
  }
  return undefined
}

export interface WalletBalances { jdBalance?: number, couponBalance?: number, voucherBalance?: number }

export function balancesFromReply(reply: WalletSiteReply<WalletBalancesBody>): WalletBalances {
  const body = reply.body
  if (reply.status !== 200 || !body || body.success !== true || !body.result) return {}
  return {
    jdBalance: readFigure(body.result.jdBalance),
    couponBalance: readFigure(body.result.couponBalance),
    voucherBalance: readFigure(body.result.voucherBalance),
  }
}

const toNumber = (value: unknown): number => readFigure(value) ?? 0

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

export const FIGURES_FAILED_TEXT = '会员数据加载失败，下拉可重新加载'

/** What a switch needs besides the loading: the account store, the session and the app state. */
export interface SwitchDeps {
  switchStoredAccount(id: string): AccountRecord | null
  writeSession(record: AccountRecord, profile: MemberProfile): void
  notifySwitched(profile: MemberProfile): void
  toast(text: string): void
  wait(ms: number): Promise<void>
}

const idText = (profile: MemberProfile): string => (profile.id == null ? '' : String(profile.id))

export function createMemberCentre(deps: MemberCentreDeps) {
  const state: MemberCentreState = reactive({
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

  // The figures on screen belong to this member; another member never sees them.
  let figuresOwner = ''
  let cachedTrustToken: string | null = null
  let cachedTokenOwner = ''
  let tokenExpireTime = 0

  const currentId = (): string => idText(state.userInfo)
  /** Replies that arrive after the member changed are dropped. */
  const stillFor = (id: string): boolean => currentId() === id

  function resetFigures(): void {
    state.walletNum = 0
    state.couponNum = 0
    state.jdBalance = 0
    state.couponBalance = 0
    state.voucherBalance = 0
    state.normalPoint = 0
    state.dealerLevel = ''
    state.userGLevel = 0
    state.known = { walletNum: false, couponNum: false, normalPoint: false }
  }

  function claimFigures(): void {
    const id = currentId()
    if (figuresOwner !== id) {
      resetFigures()
      figuresOwner = id
    }
  }

  async function loadWalletConfig(): Promise<void> {
    try {
      const reply = await deps.getWalletSettings()
      if (reply.data.success && reply.data.result) state.walletConfig = reply.data.result
      else state.loadFailed = true
    } catch {
      // The settings in force stay; the page says a load failed.
      state.loadFailed = true
    }
  }

  async function loadPointConfig(): Promise<void> {
    try {
      const reply = await deps.getPointSettings()
      if (reply.data.success && reply.data.result) state.pointConfig = reply.data.result
      else state.loadFailed = true
    } catch {
      // As above: the previous record stays.
      state.loadFailed = true
    }
  }

  /** A trust token for the wallet site, reused for the same member while it is fresh; null when none. */
  async function getTrustToken(force = false): Promise<string | null> {
    const now = deps.now()
    const owner = currentId()
    if (!force && cachedTrustToken && cachedTokenOwner === owner && tokenExpireTime > now) return cachedTrustToken
    let reply: HttpReply<TrustTokenResult | null>
    try {
      reply = await deps.getWalletTrustToken()
    } catch {
      return null
    }
    const token = reply.data.success ? reply.data.result?.trustToken : undefined
    if (!token || typeof token !== 'string') return null
    cachedTrustToken = token
    cachedTokenOwner = owner
    tokenExpireTime = now + TRUST_TOKEN_TTL_MS
    return token
  }

  async function loadUserGLevel(token?: string | null): Promise<void> {
    const id = currentId()
    const trust = token ?? (await getTrustToken(false))
    const walletUrl = state.walletConfig.walletUrl ?? ''
    let level = 0
    if (trust && walletUrl) {
      try {
        level = gradeFromReply(await deps.getMyGrade(walletUrl, id, trust))
      } catch {
        level = 0
      }
    }
    if (stillFor(id)) state.userGLevel = level
  }

  async function loadDealerInfo(token?: string | null): Promise<void> {
    const id = currentId()
    const trust = token ?? (await getTrustToken(false))
    const walletUrl = state.walletConfig.walletUrl ?? ''
    let level = ''
    if (trust && walletUrl) {
      try {
        level = dealerFromReply(await deps.getDealerInfo(walletUrl, trust))
      } catch {
        level = ''
      }
    }
    if (stillFor(id)) state.dealerLevel = level
  }

  /** JD points, coupon and voucher balances; a figure that cannot be loaded keeps its value. */
  async function loadWalletBalances(token: string): Promise<void> {
    const id = currentId()
    const walletUrl = state.walletConfig.walletUrl ?? ''
    if (!walletUrl) return
    let figures: WalletBalances
    try {
      figures = balancesFromReply(await deps.getWalletBalances(walletUrl, token))
    } catch {
      return
    }
    if (!stillFor(id)) return
    if (figures.jdBalance !== undefined) state.jdBalance = figures.jdBalance
    if (figures.couponBalance !== undefined) state.couponBalance = figures.couponBalance
    if (figures.voucherBalance !== undefined) state.voucherBalance = figures.voucherBalance
  }

  async function loadNormalPoint(): Promise<void> {
    const id = currentId()
    try {
      const reply = await deps.getMemberPoint()
      const point = reply.data.success ? readFigure(reply.data.result?.point) : undefined
      if (!stillFor(id)) return
      if (point === undefined) {
        state.loadFailed = true
        return
      }
      state.normalPoint = point
      state.known.normalPoint = true
    } catch {
      // The tile keeps what it showed.
      if (stillFor(id)) state.loadFailed = true
    }
  }

  /** Coupon count and cash balance, set together only when both replies arrived. */
  async function getUserOrderNum(): Promise<void> {
    const id = currentId()
    try {
      const [coupons, wallet] = await Promise.all([deps.getCouponsNum(), deps.getUserWallet()])
      if (!stillFor(id)) return
      if (!coupons.data.success || !wallet.data.success) {
        state.loadFailed = true
        deps.notify?.(FIGURES_FAILED_TEXT)
        return
      }
      state.couponNum = toNumber(coupons.data.result)
      state.walletNum = toNumber(wallet.data.result?.memberWallet)
      state.known.couponNum = true
      state.known.walletNum = true
    } catch {
      // Either failed: both figures stay, and the member is told.
      if (stillFor(id)) {
        state.loadFailed = true
        deps.notify?.(FIGURES_FAILED_TEXT)
      }
    }
  }

  async function loadLevels(forceToken: boolean): Promise<void> {
    const token = await getTrustToken(forceToken)
    if (!token) return
    await Promise.all([loadDealerInfo(token), loadUserGLevel(token), loadWalletBalances(token)])
  }

  /** The loads that a showing starts side by side for a logged-in member. */
  function loadMemberData(forceToken: boolean): Promise<void> {
    claimFigures()
    state.loadFailed = false
    return Promise.all([
      getUserOrderNum(),
      loadWalletConfig().then(() => loadLevels(forceToken)),
      loadPointConfig(),
      loadNormalPoint(),
    ]).then(() => undefined)
  }

  /** The session's member, or an empty record when nobody is logged in. */
  const sessionMember = (loggedIn: boolean): MemberProfile => (loggedIn ? deps.sessionUser() ?? {} : {})

  function onShow(): Promise<void> {
    const loggedIn = deps.isLoggedIn()
    state.userInfo = sessionMember(loggedIn)
    state.switcherCurrentId = deps.currentAccountId() || ''
    if (!loggedIn) {
      resetFigures()
      figuresOwner = ''
      return Promise.resolve()
    }
    return loadMemberData(false)
  }

  function onPullDownRefresh(): Promise<void> {
    const loggedIn = deps.isLoggedIn()
    state.userInfo = sessionMember(loggedIn)
    // A visitor's member requests would only be refused and end on the login page.
    if (!loggedIn) {
      deps.stopPullDownRefresh()
      return Promise.resolve()
    }
    // Everything the page shows is read again; the spinner stops once it is all in.
    return loadMemberData(false).finally(() => deps.stopPullDownRefresh())
  }

  /** The retry of the failure notice: the loads of a showing, again. */
  function reload(): Promise<void> {
    return deps.isLoggedIn() ? loadMemberData(false) : Promise.resolve()
  }

  /** Makes a saved account the one in use; resolves once the figures of that account are loading. */
  async function onSwitchAccount(account: Pick<AccountRecord, 'id'>, sw: SwitchDeps): Promise<boolean> {
    const record = sw.switchStoredAccount(account.id)
    if (!record) return false
    const profile: MemberProfile = {
      id: record.id, mobile: record.mobile, username: record.username, nickName: record.nickName, face: record.face,
    }
    sw.writeSession(record, profile)
    sw.notifySwitched(profile)
    sw.toast('已切换账户')
    await sw.wait(SWITCH_RELOAD_DELAY_MS)
    state.userInfo = profile
    state.switcherCurrentId = record.id
    // The cached token belongs to the previous account.
    if (deps.isLoggedIn()) await loadMemberData(true)
    return true
  }

  return {
    state, onShow, onPullDownRefresh, reload, onSwitchAccount, getTrustToken, loadWalletConfig, loadPointConfig,
    loadUserGLevel, loadDealerInfo, loadWalletBalances, loadNormalPoint, getUserOrderNum,
  }
}

export type MemberCentre = ReturnType<typeof createMemberCentre>

/** Login page address for adding an account, with the mobile filled in when known. */
export function addAccountRoute(account?: { mobile?: string } | null): string {
  const mobile = account?.mobile
  return mobile
    ? `/pages/passport/login?mode=addAccount&mobile=${encodeURIComponent(mobile)}`
    : '/pages/passport/login?mode=addAccount'
}
