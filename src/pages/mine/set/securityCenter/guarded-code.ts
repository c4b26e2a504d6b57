/**
 * The code request of the security pages: a human check before each send, a send only with the key
 * the server accepted (the one AppState `verificationKey` holds), and a resend countdown kept in
 * storage under "page-edit" so that leaving and re-opening the page continues it.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { HttpReply } from '@/core/http'
import { isMobileNumber } from '@/core/mobile'

export const GET_AGAIN = '重新获取'
export const FIRST_LABEL = '获取验证码'

export interface GuardedCodeDeps {
  seconds: number
  send: (mobile: string) => Promise<HttpReply<unknown>>
  /** The key the app holds from the last passed check. */
  currentKey: () => string
  toast: (text: string) => void
  showLoading: (text: string) => void
  /** Closes the loading indicator (the page decides whether it may). */
  hideLoading: () => void
  /** Shows a fresh check over the page / hides it. */
  showCheck: () => void
  hideCheck: () => void
  /** Drops the check's state, so that the next one starts anew. */
  resetCheck: () => void
  storage: { get: () => unknown, set: (endsAt: number) => void, remove: () => void }
  now?: () => number
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>
  clearInterval?: (id: ReturnType<typeof setInterval>) => void
}

export function secondsLeft(endsAt: unknown, now: number, seconds: number): number {
  if (typeof endsAt !== 'number' || !Number.isFinite(endsAt)) return 0
  const left = Math.ceil((endsAt - now) / 1000)
  return left > 0 ? Math.min(left, seconds) : 0
}

export function codeLabel(left: number, sentBefore: boolean): string {
  if (left > 0) return `${left}秒后重新获取`
  return sentBefore ? GET_AGAIN : FIRST_LABEL
}

export function useGuardedCode(deps: GuardedCodeDeps) {
  const now = deps.now ?? (() => Date.now())
  const tick = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const untick = deps.clearInterval ?? ((id) => clearInterval(id))
  const left = ref(0)
  const label = ref(FIRST_LABEL)
  /** The send trigger: set from a pass until the send fails or the countdown ends. */
  const trigger = ref(false)
  let pending = false
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) untick(timer)
    timer = undefined
  }

  function run(endsAt: number): void {
    stop()
    const update = () => {
      left.value = secondsLeft(endsAt, now(), deps.seconds)
      label.value = codeLabel(left.value, true)
      if (left.value === 0) {
        stop()
        deps.storage.remove()
        trigger.value = false
        deps.resetCheck()
      }
    }
    update()
    if (left.value > 0) timer = tick(update, 1000)
  }

  /** Continues a countdown started before the page was left. */
  function resume(): void {
    if (secondsLeft(deps.storage.get(), now(), deps.seconds) > 0) {
      trigger.value = true
      run(deps.storage.get() as number)
    }
  }

  function onLabelTap(mobile: string): void {
    if (label.value === GET_AGAIN) deps.resetCheck()
    if (!isMobileNumber(mobile)) {
      deps.toast('请输入正确手机号')
      return
    }
    if (left.value > 0) {
      deps.toast('请倒计时结束后再发送')
      return
    }
    if (!pending) deps.showCheck()
  }

  /** The check passed with `key`: the code goes out only when it is the key the app holds. */
  async function onPass(key: string, mobile: string): Promise<void> {
    if (!key || key !== deps.currentKey()) return
    if (left.value > 0) {
      deps.toast('请倒计时结束后再发送')
      return
    }
    if (trigger.value || pending) return
    trigger.value = true
    pending = true
    deps.showLoading('正在获取验证码')
    let message = ''
    try {
      const reply = await deps.send(mobile)
      if (!reply.data.success) message = reply.data.message || '发送失败'
    } catch {
      message = '发送失败，请重试'
    } finally {
      pending = false
      deps.hideLoading()
    }
    if (message) {
      deps.toast(message)
      trigger.value = false
      deps.resetCheck()
      deps.showCheck()
      return
    }
    deps.toast('验证码已发送')
    deps.hideCheck()
    const endsAt = now() + deps.seconds * 1000
    deps.storage.set(endsAt)
    run(endsAt)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { left, label, trigger, onLabelTap, onPass, resume, stop }
}
