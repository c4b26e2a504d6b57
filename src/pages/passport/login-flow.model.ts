/**
 * The login page's flow: the stored SMS countdown, requesting a code, the SMS and password logins,
 * the WeChat steps and the web-login return. Every dependency is injected, so the page only wires.
 * The session in use is left alone until a login has succeeded (the common end in `finishLogin`).
 */
import { reactive } from 'vue'
import { CLIENT_TYPE } from '@/api/passport'
import type { TokenPair } from '@/api/types/common'
import type { OpenIdLoginRecord } from '@/api/types/passport'
import type { LoginType } from '@/core/accounts'
import { isRefusedSession, type HttpReply } from '@/core/http'
import type { FinishLoginOptions, FinishLoginOutcome } from '@/flows/login-flow'
import type { AppLoginResult, AppUserProfile, LoginServiceId } from '@/platform/login-services'
import {
  BIND_PHONE_PAGE, COUNTDOWN_SECONDS, HOME_TAB, MINE_TAB, SMS_CODE_LENGTH, appLoginFailureText,
  buildOpenIdLoginRecord, checkCodeRequest, checkPasswordLogin, countdownLeft, profileFailureText, resendLabel,
  webLoginReturn, type LoginEntry,
} from './login.model'

/** How long a web login started by this app may come back, in milliseconds. */
export const WEB_LOGIN_TTL_MS = 10 * 60 * 1000

export const LoginTexts = {
  sending: '加载中',
  loggingIn: '登录中',
  codeSent: '验证码已发送',
  waitCountdown: '请倒计时结束后再发送',
  sendFailed: '发送失败，请重试',
  network: '登录请求失败，请检查网络连接',
  failed: '登录失败',
  serverFailed: '登录失败，请稍后重试',
  profileFailed: '获取用户信息失败',
  success: '登录成功!',
  thirdPartySuccess: '第三方登录成功!',
  webLoginStale: '登录已失效，请重新登录',
  webLoginSwitch: '网页登录将切换到另一个账户，是否继续？',
} as const

/** The web login this app started: its state, until when it may come back. */
export interface WebLoginRecord {
  state: string
  expiresAt: number
}

export interface LoginApi {
  sendMobile: (mobile: string) => Promise<HttpReply<null>>
  smsLogin: (form: { mobile: string, code: string }) => Promise<HttpReply<TokenPair>>
  /** `password` is already the MD5 of what was typed. */
  userLogin: (form: { username: string, password: string }) => Promise<HttpReply<TokenPair>>
  loginCallback: (state: string) => Promise<HttpReply<TokenPair>>
  openIdLogin: (record: OpenIdLoginRecord) => Promise<HttpReply<TokenPair>>
  finishLogin: (tokens: Partial<TokenPair> | null | undefined, options: FinishLoginOptions) => Promise<FinishLoginOutcome>
}

export interface LoginUi {
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  /** Resolves whether the member confirmed. */
  modal: (options: { title: string, content: string, showCancel?: boolean }) => Promise<boolean>
  /** Focuses the code input once step 1 is drawn. */
  focusCode?: () => void
}

export interface LoginNav {
  /** Back to the page that asked for the login, or the page the session ended on, or home. */
  afterLogin: () => Promise<void>
  switchTab: (route: string) => Promise<void>
  navigateTo: (route: string) => Promise<void>
  navigateBack: (delta: number) => Promise<void>
  stackLength: () => number
}

export interface LoginStore {
  get: (key: string) => unknown
  set: (key: string, value: unknown) => void
  remove: (key: string) => void
}

export interface LoginServicesDep {
  login: (id: LoginServiceId) => Promise<AppLoginResult>
  getUserProfile: (id: LoginServiceId) => Promise<AppUserProfile>
}

export interface LoginKeys {
  countdown: string
  webLogin: string
  wxOpenid: string
  wxUnionId: string
  wxType: string
  wxNickname: string
  wxAvatar: string
}

export interface LoginFlowDeps {
  api: LoginApi
  ui: LoginUi
  nav: LoginNav
  store: LoginStore
  keys: LoginKeys
  services: LoginServicesDep
  md5: (text: string) => string
  /** The phone's own login token, sent with a WeChat login. */
  platformToken: () => string
  /** The id of the member logged in now ("" for none). */
  currentMemberId: () => string
  now?: () => number
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>
  clearInterval?: (id: ReturnType<typeof setInterval>) => void
  /** Waits before leaving after a failed profile fetch, so its message is read. */
  delay?: (ms: number) => Promise<void>
}

/** The message for a login that got no usable answer (no reply, a server error, a broken reply). */
export function loginFailureText(error: unknown): string {
  const kind = (error as { kind?: unknown } | null)?.kind
  return kind === 'network' || kind === 'timeout' ? LoginTexts.network : LoginTexts.serverFailed
}

/** The stored web login, when it is the one for `state` and still fresh. */
export function isOwnWebLogin(stored: unknown, state: string, now: number): boolean {
  if (!stored || typeof stored !== 'object') return false
  const record = stored as Partial<WebLoginRecord>
  return typeof record.state === 'string' && record.state !== '' && record.state === state
    && typeof record.expiresAt === 'number' && record.expiresAt > now
}

export function createLoginFlow(deps: LoginFlowDeps) {
  const now = deps.now ?? (() => Date.now())
  const tick = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const untick = deps.clearInterval ?? ((id) => clearInterval(id))
  const delay = deps.delay ?? ((ms) => new Promise<void>((resolve) => { setTimeout(resolve, ms) }))
  const { api, ui, nav, store, keys } = deps

  const state = reactive({
    step: 0 as 0 | 1,
    passwordMode: false,
    mobile: '',
    username: '',
    password: '',
    code: '',
    agreed: false,
    resendText: '',
    resendGrey: false,
    countdown: COUNTDOWN_SECONDS,
    /** A login request is on its way: the page shows it and takes no second one. */
    loggingIn: false,
  })
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false
  let wechatBusy = false

  const countdownRunning = () => timer !== undefined

  function stopCountdown(): void {
    if (timer !== undefined) untick(timer)
    timer = undefined
  }

  function runCountdown(endsAt: number): void {
    stopCountdown()
    state.resendGrey = true
    const update = () => {
      const left = countdownLeft(endsAt, now())
      state.countdown = left
      state.resendText = resendLabel(left)
      if (left <= 0) {
        stopCountdown()
        state.countdown = COUNTDOWN_SECONDS
        state.resendGrey = false
        store.remove(keys.countdown)
      }
    }
    timer = tick(update, 1000)
    update()
  }

  /** Continues a countdown stored by an earlier visit of the page. */
  function resumeCountdown(): void {
    const left = countdownLeft(store.get(keys.countdown), now())
    if (left > 0) runCountdown(now() + left * 1000)
  }

  async function requestCode(): Promise<void> {
    const problem = checkCodeRequest({ agreed: state.agreed, mobile: state.mobile })
    if (problem) {
      ui.toast(problem)
      return
    }
    if (countdownRunning()) {
      ui.toast(LoginTexts.waitCountdown)
      return
    }
    if (sending) return
    sending = true
    ui.showLoading(LoginTexts.sending)
    let reply: HttpReply<null>
    try {
      reply = await api.sendMobile(state.mobile)
    } catch {
      ui.hideLoading()
      ui.toast(LoginTexts.sendFailed)
      return
    } finally {
      sending = false
    }
    ui.hideLoading()
    if (!reply.data.success) {
      ui.toast(reply.data.message || LoginTexts.sendFailed)
      return
    }
    // A new code: the boxes start empty, so the six digits of the new code send the login.
    state.code = ''
    state.step = 1
    const endsAt = now() + COUNTDOWN_SECONDS * 1000
    store.set(keys.countdown, endsAt)
    runCountdown(endsAt)
    ui.toast(LoginTexts.codeSent)
    ui.focusCode?.()
  }

  /** The back arrow of step 1: the typed code goes with it. */
  function backToMobile(): void {
    state.step = 0
    state.code = ''
  }

  function profileFailed(message: string): Promise<void> {
    return delay(500).then(() => {
      ui.toast(message || LoginTexts.profileFailed)
      return nav.switchTab(MINE_TAB).catch(() => undefined)
    })
  }

  /** Runs one login request with the loading state; resolves the reply, or null once the failure is told. */
  async function sendLogin(send: () => Promise<HttpReply<TokenPair>>): Promise<HttpReply<TokenPair> | null> {
    state.loggingIn = true
    ui.showLoading(LoginTexts.loggingIn)
    try {
      return await send()
    } catch (error) {
      ui.hideLoading()
      ui.toast(loginFailureText(error))
      return null
    } finally {
      ui.hideLoading()
      state.loggingIn = false
    }
  }

  /** Ends an SMS or password login with its reply; false when the server refused it. */
  async function finishReply(reply: HttpReply<TokenPair>, loginType: LoginType): Promise<boolean> {
    if (!reply.data?.success) {
      // The member is told why, and every input stays as typed. A refused session says nothing of the
      // login itself, so its words are not shown here.
      ui.toast((!isRefusedSession(reply) && reply.data?.message) || LoginTexts.failed)
      return false
    }
    const outcome = await api.finishLogin(reply.data.result, { loginType, resetAutoCp: true })
    if (!outcome.ok) {
      await profileFailed(outcome.message)
      return true
    }
    ui.toast(LoginTexts.success)
    await nav.afterLogin().catch(() => nav.switchTab(HOME_TAB))
    return true
  }

  /** The code boxes changed: six digits on step 1 send the SMS login. */
  async function onCode(code: string): Promise<void> {
    state.code = code.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH)
    if (state.step !== 1 || state.code.length !== SMS_CODE_LENGTH || state.loggingIn) return
    const reply = await sendLogin(() => api.smsLogin({ mobile: state.mobile, code: state.code }))
    if (reply) await finishReply(reply, 'sms')
  }

  async function passwordLogin(): Promise<void> {
    const problem = checkPasswordLogin({ agreed: state.agreed, username: state.username, password: state.password })
    if (problem) {
      ui.toast(problem)
      return
    }
    if (state.loggingIn) return
    const reply = await sendLogin(() => api.userLogin({ username: state.username, password: deps.md5(state.password) }))
    if (reply) await finishReply(reply, 'password')
  }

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

  /** Remembers a web login this app starts; only its state is finished on return, once. */
  function beginWebLogin(webState: string): void {
    store.set(keys.webLogin, { state: webState, expiresAt: now() + WEB_LOGIN_TTL_MS } satisfies WebLoginRecord)
  }

  /**
   * Finishes a web login that came back with `webState`: only the one this app started and stored,
   * once, while fresh. A member already logged in is asked before the session changes hands.
   */
  async function completeWebLogin(webState: string): Promise<void> {
    const stored = store.get(keys.webLogin)
    if (!isOwnWebLogin(stored, webState, now())) {
      ui.toast(LoginTexts.webLoginStale)
      return
    }
    store.remove(keys.webLogin)
    if (deps.currentMemberId()) {
      const confirmed = await ui.modal({ title: '提示', content: LoginTexts.webLoginSwitch })
      if (!confirmed) return
    }
    const reply = await sendLogin(() => api.loginCallback(webState))
    if (!reply) return
    if (!reply.data?.success) {
      ui.toast(reply.data?.message || LoginTexts.failed)
      return
    }
    const outcome = await api.finishLogin(reply.data.result, { loginType: 'third_party' })
    if (!outcome.ok) {
      await profileFailed(outcome.message)
      return
    }
    ui.toast(LoginTexts.success)
    const target = webLoginReturn(nav.stackLength())
    if (target.kind === 'back') await nav.navigateBack(target.delta).catch(() => nav.switchTab(HOME_TAB))
    else await nav.switchTab(HOME_TAB)
  }

  return {
    state, requestCode, backToMobile, onCode, passwordLogin, wechatLogin, beginWebLogin, completeWebLogin,
    resumeCountdown, stopCountdown,
  }
}

export type LoginFlow = ReturnType<typeof createLoginFlow>
