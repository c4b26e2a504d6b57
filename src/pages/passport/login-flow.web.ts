/**
 * The web login's return to the login page: only a login this app started and stored is finished,
 * once, while fresh, and a member already logged in is asked before the session changes hands.
 */
import { HOME_TAB, webLoginReturn } from './login.model'
import { LoginTexts, type LoginContext } from './login-flow.deps'

/** How long a web login started by this app may come back, in milliseconds. */
export const WEB_LOGIN_TTL_MS = 10 * 60 * 1000

/** The web login this app started: its state, until when it may come back. */
export interface WebLoginRecord {
  state: string
  expiresAt: number
}

/** The stored web login, when it is the one for `state` and still fresh. */
export function isOwnWebLogin(stored: unknown, state: string, now: number): boolean {
  if (!stored || typeof stored !== 'object') return false
  const record = stored as Partial<WebLoginRecord>
  return typeof record.state === 'string' && record.state !== '' && record.state === state
    && typeof record.expiresAt === 'number' && record.expiresAt > now
}

export function createWebLogin({ deps, now, sendLogin, profileFailed }: LoginContext) {
  const { api, ui, nav, store, keys } = deps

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

  return { beginWebLogin, completeWebLogin }
}
