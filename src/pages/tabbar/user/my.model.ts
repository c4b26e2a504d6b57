/**
 * The member centre's rules and loading: feature switches per member, the G-level and wholesaler
 * tables, the trust-token cache, and the order in which one showing of the page loads its figures.
 */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import type { AccountRecord } from '@/core/accounts'
import type { MemberProfile, MemberWalletInfo } from '@/api/types/member'
import type { MemberPoint } from '@/api/types/point'
import type { PointSettings, TrustTokenResult, WalletSettings } from '@/api/types/settings'
import type { WalletBalancesBody, WalletDealerBody, WalletGradeBody } from '@/api/types/wallet-site'
import type { WalletSiteReply } from '@/api/wallet-site'

/** How long a trust token is reused, counted from just before it was requested. */
export const TRUST_TOKEN_TTL_MS = 180_000
/** Pause between an account switch and the reload of the figures. */
export const SWITCH_RELOAD_DELAY_MS = 500

export const DEFAULT_WALLET_SETTINGS: Readonly<WalletSettings> = Object.freeze({
  cashEnable: false, cashExcludeUserIds: '',
  jdEnable: false, jdExcludeUserIds: '',
  couponEnable: false, couponExcludeUserIds: '',
  voucherEnable: false, voucherExcludeUserIds: '',
  datacenterEnable: false, datacenterExcludeUserIds: '',
  teamEnable: false, teamExcludeUserIds: '',
  walletUrl: '',
})

export const DEFAULT_POINT_SETTINGS: Readonly<PointSettings> = Object.freeze({ pointMode: 'NORMAL' })

/** True when `list` (comma-separated member ids, blanks allowed round the commas) names this member. */
export function isUserExcluded(list: string | null | undefined, userId: string | number | null | undefined): boolean {
  if (!list || userId == null || userId === '') return false
  const id = String(userId)
  return list.split(',').some((piece) => piece.trim() === id)
}

/** A switch is on for a member when its flag is true and the member is not on its exclusion list. */
export function isFeatureOn(enable: boolean | undefined, excludeList: string | undefined, userId: string | number | undefined): boolean {
  return enable === true && !isUserExcluded(excludeList, userId)
}

export interface VisibleEntries {
  cash: boolean
  normalPoint: boolean
  jd: boolean
  coupon: boolean
  voucher: boolean
  datacenter: boolean
  /** The row of tiles is drawn at all. */
  tilesRow: boolean
}

export function visibleEntries(wallet: WalletSettings, point: PointSettings, userId: string | number | undefined): VisibleEntries {
  const mode = point.pointMode
  const cash = isFeatureOn(wallet.cashEnable, wallet.cashExcludeUserIds, userId)
  const jd = mode === 'JD' && isFeatureOn(wallet.jdEnable, wallet.jdExcludeUserIds, userId)
  const coupon = isFeatureOn(wallet.couponEnable, wallet.couponExcludeUserIds, userId)
  const voucher = isFeatureOn(wallet.voucherEnable, wallet.voucherExcludeUserIds, userId)
  const normalPoint = mode === 'NORMAL'
  return {
    cash, normalPoint, jd, coupon, voucher,
    datacenter: isFeatureOn(wallet.datacenterEnable, wallet.datacenterExcludeUserIds, userId),
    tilesRow: cash || jd || coupon || voucher || normalPoint,
  }
}

/** "NONE" → 0, "G" followed by digits → that number, anything else → 0. */
export function parseGrade(currentGrade: unknown): number {
  const grade = currentGrade == null ? 'NONE' : currentGrade
  if (typeof grade !== 'string') return 0
  const match = /^G(\d+)$/.exec(grade)
  if (!match) return 0
  const level = Number.parseInt(match[1], 10)
  return Number.isSafeInteger(level) ? level : 0
}

interface GradeEntry { name: string, privileges: readonly string[] }

const G_LEVELS: Readonly<Record<number, GradeEntry>> = {
  1: { name: '基础会员', privileges: ['基础分红资格', '参与平台活动', '专属G1会员标识'] },
  2: { name: '铜牌会员', privileges: ['铜牌分红权益', '分红比例提升', '专属G2会员标识', '优先活动报名'] },
  3: { name: '银牌会员', privileges: ['银牌分红权益', '分红比例进一步提升', '专属G3会员标识', '优先活动报名', '专属客服支持'] },
  4: { name: '金牌会员', privileges: ['金牌分红权益', '高额分红比例', '专属G4会员标识', '优先活动报名', '专属客服支持', '新品优先体验'] },
  5: {
    name: '钻石会员',
    privileges: ['钻石分红权益', '最高分红比例', '专属G5会员标识', '所有活动优先参与', '专属VIP客服', '新品优先体验', '专属钻石礼包'],
  },
}

const G_COLORS: Readonly<Record<number, string>> = {
  1: '#8fa3b8', 2: '#cd7f32', 3: '#c0c0c0', 4: '#d4af37', 5: '#7ec8e3',
}

export function gradeTitle(level: number): string {
  return `G${level} · ${G_LEVELS[level]?.name ?? 'G等级'}`
}

export function gradePrivileges(level: number): readonly string[] {
  return G_LEVELS[level]?.privileges ?? []
}

export function gradeColor(level: number): string {
  return G_COLORS[level] ?? '#c9a86b'
}

interface DealerEntry { title: string, privileges: readonly string[], border: string }

const DEALER_LEVELS: Readonly<Record<string, DealerEntry>> = {
  PROVINCE: {
    title: '省级批发商',
    privileges: ['全省区域独家批发权', '最高居间费比例', '每日分红3份', '团队管理权限', '激活码管理', '优先参与新品推广'],
    border: '#ffd700',
  },
  CITY: {
    title: '市级批发商',
    privileges: ['全市区域独家批发权', '高额居间费比例', '每日分红2份', '团队管理权限', '激活码管理'],
    border: '#c0c0c0',
  },
  DISTRICT: { title: '区级批发商', privileges: ['全区区域独家批发权', '居间费分成', '每日分红1份', '团队管理权限'], border: '#cd7f32' },
  CHANNEL: { title: '渠道批发商', privileges: ['渠道推广权限', '居间费分成', '团队管理权限'], border: '#3498db' },
}

const hasDealer = (level: string): boolean => Object.prototype.hasOwnProperty.call(DEALER_LEVELS, level)

export function dealerTitle(level: string): string {
  return hasDealer(level) ? DEALER_LEVELS[level].title : '批发商'
}

export function dealerPrivileges(level: string): readonly string[] {
  return hasDealer(level) ? DEALER_LEVELS[level].privileges : []
}

export function dealerBorder(level: string): string {
  return hasDealer(level) ? DEALER_LEVELS[level].border : '#c9a86b'
}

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
    } catch {
      // The settings in force stay; the page reports nothing.
    }
  }

  async function loadPointConfig(): Promise<void> {
    try {
      const reply = await deps.getPointSettings()
      if (reply.data.success && reply.data.result) state.pointConfig = reply.data.result
    } catch {
      // As above: the previous record stays.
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
      if (point !== undefined && stillFor(id)) state.normalPoint = point
    } catch {
      // The tile keeps what it showed.
    }
  }

  /** Coupon count and cash balance, set together only when both replies arrived. */
  async function getUserOrderNum(): Promise<void> {
    deps.stopPullDownRefresh()
    const id = currentId()
    try {
      const [coupons, wallet] = await Promise.all([deps.getCouponsNum(), deps.getUserWallet()])
      if (!stillFor(id)) return
      if (!coupons.data.success || !wallet.data.success) {
        deps.notify?.(FIGURES_FAILED_TEXT)
        return
      }
      state.couponNum = toNumber(coupons.data.result)
      state.walletNum = toNumber(wallet.data.result?.memberWallet)
    } catch {
      // Either failed: both figures stay, and the member is told.
      if (stillFor(id)) deps.notify?.(FIGURES_FAILED_TEXT)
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
    return getUserOrderNum()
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
    state, onShow, onPullDownRefresh, onSwitchAccount, getTrustToken, loadWalletConfig, loadPointConfig,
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

/** The bridge page address for a wallet-site route. */
export function walletSiteRoute(path: string): string {
  return `/pages/wallet-webview/index?path=${encodeURIComponent(path)}`
}
