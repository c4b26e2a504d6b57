/**
 * Logging in through the phone's WeChat service: the service's login and profile, kept in storage
 * between the steps, then the open-id login with the mall, one at a time.
 */
import { CLIENT_TYPE } from '@/api/passport'
import type { TokenPair } from '@/api/types/common'
import type { HttpReply } from '@/core/http'
import { BIND_PHONE_PAGE, HOME_TAB, appLoginFailureText, buildOpenIdLoginRecord, profileFailureText, type LoginEntry } from './login.model'
import { LoginTexts, type LoginContext } from './login-flow.deps'

export function createWechatLogin({ deps, profileFailed }: LoginContext) {
  const { api, ui, nav, store, keys } = deps
  let wechatBusy = false

  function storeText(key: string, value: string | undefined): void {
    if (value) store.set(key, value)
    else store.remove(key)
  }
  function storedText(key: string): string {
    const value = store.get(key)
    return typeof value === 'string' ? value : ''
  }

  async function runWechatLogin(entry: LoginEntry): Promise<void> {
    try {
      const result = await deps.services.login(entry.id)
      store.set(keys.wxType, entry.code)
      // Ids the service did not give this time must not be taken from an earlier login.
      storeText(keys.wxOpenid, result.openid)
      storeText(keys.wxUnionId, result.unionid)
    } catch (error) {
      // A failed login must not go on with the ids of an earlier one.
      store.remove(keys.wxOpenid)
      store.remove(keys.wxUnionId)
      await ui.modal({ title: '登录失败', content: appLoginFailureText(error as object), showCancel: false })
    }
    try {
      const profile = await deps.services.getUserProfile(entry.id)
      storeText(keys.wxNickname, profile.nickName)
      storeText(keys.wxAvatar, profile.avatarUrl)
      // A profile without a union id keeps the one the login step gave.
      if (profile.unionId) store.set(keys.wxUnionId, profile.unionId)
    } catch (error) {
      await ui.modal({ title: '获取用户信息失败', content: profileFailureText(error as object), showCancel: false })
      return
    }
    const openid = storedText(keys.wxOpenid)
    if (!openid) {
      await ui.modal({ title: '登录失败', content: '未获取到openid，请重试', showCancel: false })
      return
    }
    const record = buildOpenIdLoginRecord({
      openid,
      unionId: storedText(keys.wxUnionId),
      type: storedText(keys.wxType),
      nickname: storedText(keys.wxNickname),
      avatar: storedText(keys.wxAvatar),
    }, deps.platformToken(), CLIENT_TYPE)
    let reply: HttpReply<TokenPair>
    try {
      reply = await api.openIdLogin(record)
    } catch {
      await ui.modal({ title: '网络错误', content: LoginTexts.network, showCancel: false })
      return
    }
    if (!reply.data?.success) {
      await ui.modal({ title: '登录失败', content: reply.data?.message || '第三方登录暂不可用', showCancel: false })
      return
    }
    ui.toast(LoginTexts.thirdPartySuccess)
    const outcome = await api.finishLogin(reply.data.result, { loginType: 'third_party' })
    if (!outcome.ok) {
      await profileFailed(outcome.message)
      return
    }
    await nav.switchTab(HOME_TAB)
    if (outcome.profile.mobile) await nav.afterLogin()
    else await nav.navigateTo(BIND_PHONE_PAGE)
  }

  /** One login through a phone service at a time: a second tap while one runs does nothing. */
  async function wechatLogin(entry: LoginEntry): Promise<void> {
    if (wechatBusy) return
    wechatBusy = true
    try {
      await runWechatLogin(entry)
    } finally {
      wechatBusy = false
    }
  }

  return { wechatLogin }
}
