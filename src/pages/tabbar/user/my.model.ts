/**
 * The member centre's loading: the order in which one showing of the page loads its figures, whose
 * they are, and the switch to another saved account.
 */
import type { AccountRecord } from '@/core/accounts'
import type { MemberProfile } from '@/api/types/member'
import type { MemberCentreDeps, MemberCentreState, SwitchDeps } from './my.types'
import { createMemberCentreState, readSession } from './my.state'
import { balancesFromReply, createTrustTokenCache, dealerFromReply, gradeFromReply, readFigure, type WalletBalances } from './wallet-site.model'

export type { MemberCentreDeps, MemberCentreState, SwitchDeps } from './my.types'

/** Pause between an account switch and the reload of the figures. */
export const SWITCH_RELOAD_DELAY_MS = 500

const toNumber = (value: unknown): number => readFigure(value) ?? 0

export const FIGURES_FAILED_TEXT = '会员数据加载失败，下拉可重新加载'

const idText = (profile: MemberProfile): string => (profile.id == null ? '' : String(profile.id))

/** The loading of the page whose `state` is given (a fresh one when none). */
export function createMemberCentre(deps: MemberCentreDeps, state: MemberCentreState = createMemberCentreState()) {
  // The figures on screen belong to this member; another member never sees them.
  let figuresOwner = ''
  const trustTokens = createTrustTokenCache(deps)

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
  const getTrustToken = (force = false): Promise<string | null> => trustTokens.get(currentId(), force)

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

  function onShow(): Promise<void> {
    if (!readSession(state, deps)) {
      resetFigures()
      figuresOwner = ''
      return Promise.resolve()
    }
    return loadMemberData(false)
  }

  function onPullDownRefresh(): Promise<void> {
    const loggedIn = deps.isLoggedIn()
    state.userInfo = loggedIn ? deps.sessionUser() ?? {} : {}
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
