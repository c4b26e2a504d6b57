/**
 * The login page's SMS code step: requesting a code, the resend countdown (stored, so that it
 * outlives the page) and the way back to the mobile input.
 */
import type { HttpReply } from '@/core/http'
import { COUNTDOWN_SECONDS, checkCodeRequest, countdownLeft, resendLabel } from './login.model'
import { LoginTexts, type LoginContext } from './login-flow.deps'

export function createCodeStep({ deps, state, now }: LoginContext) {
  const tick = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const untick = deps.clearInterval ?? ((id) => clearInterval(id))
  const { api, ui, store, keys } = deps
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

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

  return { requestCode, backToMobile, resumeCountdown, stopCountdown }
}
