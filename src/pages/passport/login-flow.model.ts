/**
 * The login page's flow: the SMS and password logins, built with the code step, the WeChat steps
 * and the web-login return (each in its own `login-flow.*.ts`). Every dependency is injected, so the
 * page only wires. The session in use is left alone until a login has succeeded (the common end in
 * `finishLogin`).
 */
import { reactive } from 'vue'
import type { TokenPair } from '@/api/types/common'
import type { LoginType } from '@/core/accounts'
import { isRefusedSession, type HttpReply } from '@/core/http'
import { HOME_TAB, MINE_TAB, SMS_CODE_LENGTH, checkPasswordLogin, createLoginState } from './login.model'
import { createCodeStep } from './login-flow.code'
import { LoginTexts, type LoginContext, type LoginFlowDeps, type LoginState } from './login-flow.deps'
import { createWebLogin } from './login-flow.web'
import { createWechatLogin } from './login-flow.wechat'

/** The message for a login that got no usable answer (no reply, a server error, a broken reply). */
export function loginFailureText(error: unknown): string {
  const kind = (error as { kind?: unknown } | null)?.kind
  return kind === 'network' || kind === 'timeout' ? LoginTexts.network : LoginTexts.serverFailed
}

/** The flow over `state` (the page may hold it, to draw before the flow is there). */
export function createLoginFlow(deps: LoginFlowDeps, state: LoginState = reactive(createLoginState())) {
  const now = deps.now ?? (() => Date.now())
  const delay = deps.delay ?? ((ms) => new Promise<void>((resolve) => { setTimeout(resolve, ms) }))
  const { api, ui, nav } = deps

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

  const context: LoginContext = { deps, state, now, sendLogin, profileFailed }
  return {
    state, onCode, passwordLogin,
    ...createCodeStep(context), ...createWechatLogin(context), ...createWebLogin(context),
  }
}

export type LoginFlow = ReturnType<typeof createLoginFlow>
