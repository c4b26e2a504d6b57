/**
 * The login page's flow wired to the mall's operations, the session and the phone's services, with
 * the saved accounts' sheet and the switch to one of them. The page draws its first screen without this module and loads it right
 * after (or with the first tap that needs it).
 */
import md5 from 'blueimp-md5'
import { loginCallback, openIdLogin, sendMobile, smsLogin, userLogin } from '@/api/passport'
import { onDemand, type OnDemandOptions } from '@/components/on-demand'
import { switchAccount } from '@/core/accounts'
import { AppConfig } from '@/core/config'
import { isLogin, whetherNavigate } from '@/core/helpers'
import { resetSessionExpiredMark } from '@/core/http'
import { AppState, getUserInfo } from '@/core/session'
import { StorageKeys } from '@/core/storage-keys'
import { finishLogin } from '@/flows/login-flow'
import { getPlatformLoginToken, loginServices } from '@/platform/login-services'
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import type { LoginState } from './login-flow.deps'
import { createLoginFlow, type LoginFlow } from './login-flow.model'

/** The flow over the page's `state`; `focusCode` focuses the code input once step 1 is drawn. */
export function createPageLoginFlow(state: LoginState, focusCode: () => void): LoginFlow {
  return createLoginFlow({
    api: {
      sendMobile: (mobile) => sendMobile(mobile),
      smsLogin, userLogin, loginCallback,
      openIdLogin: (record) => openIdLogin(record),
      finishLogin,
    },
    ui: {
      toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
      showLoading: (title) => showLoading(title),
      hideLoading,
      modal: (options) => showModal({ confirmColor: AppConfig.mainColor, ...options }),
      focusCode,
    },
    nav: {
      afterLogin: whetherNavigate,
      switchTab, navigateTo,
      navigateBack: (delta) => navigateBack(delta),
      stackLength: () => getCurrentPages().length,
    },
    store: { get: getStorageSync, set: setStorageSync, remove: removeStorageSync },
    keys: {
      countdown: StorageKeys.loginCountdown,
      webLogin: StorageKeys.webLogin,
      wxOpenid: StorageKeys.wxOpenid,
      wxUnionId: StorageKeys.wxUnionId,
      wxType: StorageKeys.wxType,
      wxNickname: StorageKeys.wxNickname,
      wxAvatar: StorageKeys.wxAvatar,
    },
    services: loginServices,
    md5,
    platformToken: getPlatformLoginToken,
    currentMemberId: () => (isLogin('auth') ? String(getUserInfo().id ?? '') : ''),
  }, state)
}

/** Makes the saved account `id` the one in use (its tokens and profile); false when it is not saved. */
export function useSavedAccount(id: string): boolean {
  if (!switchAccount(id)) return false
  AppState.login(getUserInfo())
  resetSessionExpiredMark()
  return true
}

/** The saved accounts' sheet, drawn on demand; call it inside the page's scope. */
export function accountSwitcherOnDemand(options: OnDemandOptions) {
  return onDemand(() => import('@/components/account/AccountSwitcher.vue'), options)
}
