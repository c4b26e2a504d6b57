/**
 * What the login flow is given and says: its dependencies, its state, and the pieces that every part
 * of the flow (the code step, the sign-ins, the WeChat steps, the web login) shares.
 */
import type { TokenPair } from '@/api/types/common'
import type { OpenIdLoginRecord } from '@/api/types/passport'
import type { HttpReply } from '@/core/http'
import type { FinishLoginOptions, FinishLoginOutcome } from '@/flows/login-flow'
import type { AppLoginResult, AppUserProfile, LoginServiceId } from '@/platform/login-services'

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

export interface LoginState {
  step: 0 | 1
  passwordMode: boolean
  mobile: string
  username: string
  password: string
  code: string
  agreed: boolean
  resendText: string
  resendGrey: boolean
  countdown: number
  /** A login request is on its way: the page shows it and takes no second one. */
  loggingIn: boolean
}

/** What the parts of the flow share. */
export interface LoginContext {
  deps: LoginFlowDeps
  state: LoginState
  now: () => number
  /** Runs one login request with the loading state; resolves the reply, or null once the failure is told. */
  sendLogin: (send: () => Promise<HttpReply<TokenPair>>) => Promise<HttpReply<TokenPair> | null>
  /** A login whose profile could not be fetched: tells why, then leads to the mine tab. */
  profileFailed: (message: string) => Promise<void>
}
