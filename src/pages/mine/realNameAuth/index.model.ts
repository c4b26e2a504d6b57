/** Real-name authentication: the status rules, the form's checks in order, and the code countdown. */
import type { HttpReply } from '@/core/http'
import { isMobileNumber } from '@/core/mobile'
import type { RealNameStatus, RealNameSubmission } from '@/api/types/realname'

export const CODE_COUNTDOWN_SECONDS = 60
/** Pause between the success toast and the approved view. */
export const APPROVED_VIEW_DELAY_MS = 1500

export interface RealNameForm {
  realName: string
  idCard: string
  mobile: string
  smsCode: string
  bankCard: string
  bankName: string
}

export const emptyForm = (): RealNameForm => ({ realName: '', idCard: '', mobile: '', smsCode: '', bankCard: '', bankName: '' })

/** The status a reply gives; "NOT_VERIFIED" whenever it cannot be read. */
export function statusFromReply(reply: HttpReply<RealNameStatus | null> | undefined): RealNameStatus {
  if (!reply?.data.success) return 'NOT_VERIFIED'
  const status = reply.data.result
  return typeof status === 'string' && status !== '' ? status : 'NOT_VERIFIED'
}

/** Longest value each free-text field takes. */
export const FIELD_LIMITS = { realName: 20, bankCard: 19, bankName: 50 } as const

const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/
const ID_CARD = /^\d{17}[\dX]$/

/** 18 characters: 17 digits and a digit or "X", with a birth date whose month and day exist. */
export function isResidentIdNumber(id: string): boolean {
  if (!ID_CARD.test(id)) return false
  const year = Number(id.slice(6, 10))
  const month = Number(id.slice(10, 12))
  const day = Number(id.slice(12, 14))
  if (month < 1 || month > 12 || day < 1) return false
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate()
  return day <= lastDay
}

/** Message for a mobile the code button cannot use, or null. */
export function checkCodeMobile(mobile: string): string | null {
  const value = mobile.trim()
  if (!value) return '请先输入手机号'
  if (!isMobileNumber(value)) return '手机号格式不正确'
  return null
}

/** The first failing check of the form, in the order the page reports them, or null. */
export function validateForm(form: RealNameForm): string | null {
  const realName = form.realName.trim()
  const idCard = form.idCard.trim()
  const mobile = form.mobile.trim()
  const smsCode = form.smsCode.trim()
  const bankCard = form.bankCard.trim()
  const bankName = form.bankName.trim()
  if (!realName) return '请输入真实姓名'
  if (!CHINESE_NAME.test(realName)) return '姓名必须为中文字符'
  if (!idCard) return '请输入身份证号'
  if (!isResidentIdNumber(idCard)) return '身份证号格式不正确'
  if (!mobile) return '请输入手机号'
  if (!isMobileNumber(mobile)) return '手机号格式不正确'
  if (!smsCode) return '请输入验证码'
  if (!/^\d{6}$/.test(smsCode)) return '验证码为6位数字'
  if (realName.length > FIELD_LIMITS.realName) return `姓名不能超过${FIELD_LIMITS.realName}个字`
  if (bankCard && !/^\d{12,19}$/.test(bankCard)) return '银行卡号格式不正确'
  if (bankCard && !bankName) return '填写银行卡号时请同时填写开户银行'
  if (bankName.length > FIELD_LIMITS.bankName) return `开户银行不能超过${FIELD_LIMITS.bankName}个字`
  return null
}

/** The submission body: every text trimmed, with the request identifier. */
export function submissionOf(form: RealNameForm, uuid: string): RealNameSubmission {
  return {
    realName: form.realName.trim(),
    idCard: form.idCard.trim(),
    mobile: form.mobile.trim(),
    smsCode: form.smsCode.trim(),
    uuid,
    bankCard: form.bankCard.trim(),
    bankName: form.bankName.trim(),
  }
}

export interface Countdown {
  readonly running: boolean
  readonly seconds: number
  start(): void
  stop(): void
}

/** A 60 s countdown stepping once a second; at 0 it stops and is back at 60. */
export function createCountdown(onChange: (seconds: number, running: boolean) => void, total = CODE_COUNTDOWN_SECONDS): Countdown {
  let timer: ReturnType<typeof setInterval> | undefined
  let seconds = total
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    seconds = total
    onChange(seconds, false)
  }
  return {
    get running() { return timer !== undefined },
    get seconds() { return seconds },
    start() {
      if (timer !== undefined) return
      seconds = total
      onChange(seconds, true)
      timer = setInterval(() => {
        seconds -= 1
        if (seconds <= 0) stop()
        else onChange(seconds, true)
      }, 1000)
    },
    stop,
  }
}
