/**
 * The member centre behind its first screen: the loads of each showing and the actions that go through
 * the session helpers and the HTTP client. The page loads this once its first picture is drawn, or
 * sooner when the member acts.
 */
import { getPointSettings, getWalletSettings, getWalletTrustToken } from '@/api/settings'
import { getCouponsNum } from '@/api/coupon'
import { getUserWallet } from '@/api/member'
import { getMemberPoint } from '@/api/point'
import { getDealerInfo, getMyGrade, getWalletBalances } from '@/api/wallet-site'
import { ensureAccountsMigrated, getCurrentAccountId, switchAccount, type AccountRecord } from '@/core/accounts'
import { isLogin, navigateToLogin } from '@/core/helpers'
import { AppState, getUserInfo, setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from '@/core/session'
import { navigateTo } from '@/platform/navigation'
import { walletSiteRoute } from '@/platform/routes'
import { stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { createMemberCentre, type MemberCentreState, type SwitchDeps } from './my.model'

/**
 * The caller passes in the state it already draws from, so the loaded figures appear in that same
 * object. Each call creates a new centre with its own trust token cache and its own record of
 * whose figures are shown, so a second call would not reuse the first one's token.
 */
export function startMemberCentre(state: MemberCentreState) {
  const centre = createMemberCentre({
    sessionUser: getUserInfo,
    // The migration call comes first, so the id is read after it on each showing.
    currentAccountId: () => {
      ensureAccountsMigrated()
      return getCurrentAccountId()
    },
    isLoggedIn: () => isLogin('auth'),
    getWalletSettings, getPointSettings, getWalletTrustToken, getCouponsNum, getUserWallet, getMemberPoint,
    getMyGrade: (walletUrl, userId, token) => getMyGrade(walletUrl, userId, token),
    getDealerInfo: (walletUrl, token) => getDealerInfo(walletUrl, token),
    getWalletBalances: (walletUrl, token) => getWalletBalances(walletUrl, token),
    stopPullDownRefresh,
    now: () => Date.now(),
    notify: (text) => showToast({ title: text, icon: 'none' }),
  }, state)

  // The rejection is swallowed so that a failed navigation does not surface as an unhandled
  // promise rejection.
  const push = (route: string): void => { navigateTo(route).catch(() => undefined) }

  // Goes by the member on the page, not by the session: without an id in `state.userInfo` the tap
  // leads to login.
  function userDetail(): void {
    if (state.userInfo.id) push('/pages/mine/set/personMsg')
    else void navigateToLogin()
  }

  // Login is checked at the moment of the tap. A visitor gets the toast and the login page, and
  // `path` is not kept for afterwards.
  function openWalletSite(path: string): void {
    if (!isLogin('auth')) {
      showToast({ title: '请先登录', icon: 'none' })
      void navigateToLogin()
      return
    }
    push(walletSiteRoute(path))
  }

  const switchDeps: SwitchDeps = {
    switchStoredAccount: switchAccount,
    // `onSwitchAccount` calls this before `notifySwitched`, so the session already holds the new
    // account's tokens and profile when `AppState` is told.
    writeSession(record, profile) {
      setAccessToken(record.accessToken)
      setRefreshToken(record.refreshToken)
      setUserInfo(profile)
      setHasLogin(true)
    },
    notifySwitched: (profile) => AppState.switchAccount(profile),
    toast: (text) => showToast({ title: text, icon: 'success' }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }

  return {
    centre,
    userDetail,
    openWalletSite,
    goToDataCenter: () => openWalletSite('/pages/index/index'),
    /** The switcher opens for a logged-in member only. */
    canSwitch: () => isLogin('auth'),
    // The result is dropped: an account that is not found resolves to false inside the centre, and
    // the caller sees nothing.
    onSwitchAccount: (account: AccountRecord) => { void centre.onSwitchAccount(account, switchDeps) },
  }
}

export type MemberCentreLive = ReturnType<typeof startMemberCentre>
