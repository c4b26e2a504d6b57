/** The SMS code button of registration, recovery and mobile binding: enablement, texts, countdown. */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { HttpReply } from '@/core/http'
import { isMobileNumber } from '@/core/mobile'

export const CODE_COUNTDOWN_SECONDS = 60

/** A code may be requested for an 11-character mobile while no countdown runs. */
export function canSendCode(mobile: string, countdown: number): boolean {
  return mobile.length === 11 && countdown === 0
}


export function codeButtonText(countdown: number, sentBefore: boolean): string {
  if (countdown > 0) return `${countdown}秒后重发`
  return sentBefore ? '重新发送' : '发送验证码'
}

export interface SmsCodeDeps {
  send: (mobile: string) => Promise<HttpReply<unknown>>
  toast: (text: string, icon?: 'success') => void
  showLoading: (title: string) => void
  hideLoading: () => void
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>
  clearInterval?: (id: ReturnType<typeof setInterval>) => void
}

export interface UseSmsCodeReturn {
  countdown: Ref<number>
  buttonText: Ref<string>
  sendCode: (mobile: string) => Promise<void>
  stop: () => void
}

/** Sends a code and runs the 60 s countdown; `stop` (also run when the owning scope ends) clears the timer. */
export function useSmsCode(deps: SmsCodeDeps): UseSmsCodeReturn {
  const tick = deps.setInterval ?? ((fn, ms) => setInterval(fn, ms))
  const untick = deps.clearInterval ?? ((id) => clearInterval(id))
  const countdown = ref(0)
  const buttonText = ref(codeButtonText(0, false))
  let timer: ReturnType<typeof setInterval> | undefined
  // A second tap while a code is on its way sends nothing.
  let sending = false

  function stop(): void {
    if (timer !== undefined) untick(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    countdown.value = CODE_COUNTDOWN_SECONDS
    buttonText.value = codeButtonText(countdown.value, true)
    timer = tick(() => {
      countdown.value -= 1
      buttonText.value = codeButtonText(countdown.value, true)
      if (countdown.value <= 0) {
        countdown.value = 0
        stop()
      }
    }, 1000)
  }

  async function sendCode(mobile: string): Promise<void> {
    if (sending || !canSendCode(mobile, countdown.value)) return
    if (!isMobileNumber(mobile)) {
      deps.toast('请输入正确的手机号')
      return
    }
    deps.showLoading('发送中...')
    sending = true
    let reply: HttpReply<unknown>
    try {
      reply = await deps.send(mobile)
    } catch {
      deps.hideLoading()
      deps.toast('发送失败，请重试')
      return
    } finally {
      sending = false
    }
    deps.hideLoading()
    if (reply.data.success) {
      deps.toast('验证码已发送', 'success')
      start()
    } else {
      deps.toast(reply.data.message || '发送失败')
    }
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { countdown, buttonText, sendCode, stop }
}

/** Keeps the digits of a typed field, at most `max` of them, in the input and in the returned value. */
export function digitsOnly(event: Event, max: number): string {
  const input = event.target as HTMLInputElement
  const digits = input.value.replace(/\D/g, '').slice(0, max)
  input.value = digits
  return digits
}
