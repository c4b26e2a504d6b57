/**
 * The result poll: after the member comes back from an outside payment app or page, asks the
 * cashier how the payment noted in the pending-payment record ended, a bounded number of times.
 */
import type { HttpReply } from '@/core/http'
import type { PayCallbackResult, PendingPayment, TradeQuery } from '@/api/types/cashier'

export const POLL_FIRST_DELAY_MS = 1500
export const POLL_NEXT_DELAY_MS = 2000
export const POLL_MAX_QUERIES = 8

export const PollTexts = {
  timeoutTitle: '支付结果待确认',
  timeout: '支付结果查询超时，请稍后在订单列表中确认支付状态',
  notDoneTitle: '支付未完成',
  notDone: '支付未完成或已取消，请重新支付',
  failTitle: '支付失败',
  failDefault: '支付失败，请重试',
} as const

/** What one answer of the cashier means. */
export type PollVerdict = { kind: 'success' } | { kind: 'failed', title: string, content: string } | { kind: 'pending' }

export function readPayCallback(reply: HttpReply<PayCallbackResult> | undefined): PollVerdict {
  const body = reply?.data
  if (!body?.success || body.result == null) return { kind: 'pending' }
  const result = body.result
  if (result === true) return { kind: 'success' }
  if (result === false) return { kind: 'failed', title: PollTexts.notDoneTitle, content: PollTexts.notDone }
  if (typeof result === 'object') {
    if (result.payStatus === 'SUCCESS' || result.payStatus === 'success') return { kind: 'success' }
    if (result.payStatus === 'FAIL') {
      const msg = typeof result.msg === 'string' && result.msg ? result.msg : PollTexts.failDefault
      return { kind: 'failed', title: PollTexts.failTitle, content: msg }
    }
  }
  return { kind: 'pending' }
}

function sameRecord(a: PendingPayment, b: PendingPayment): boolean {
  return a.sn === b.sn && a.orderType === b.orderType && a.paymentMethod === b.paymentMethod && a.timestamp === b.timestamp
}

export interface ResultPollDeps {
  readPendingPayment: () => PendingPayment | null
  removePendingPayment: () => void
  payCallback: (query: TradeQuery) => Promise<HttpReply<PayCallbackResult>>
  showModal: (options: { title: string, content: string, showCancel: boolean }) => Promise<boolean>
  /** The payment noted in the record is paid. */
  onSuccess: (record: PendingPayment) => void
  /** Told after the last query left the outcome open: the cashier may still be taking the payment. */
  onGiveUp?: (record: PendingPayment) => void
  /** Told when a chain starts and when it ends. */
  onRunningChange?: (running: boolean) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
  clearTimeout?: (handle: unknown) => void
}

export interface ResultPoll {
  /** Call on every show of the screen; starts a chain unless one is already running. */
  onShow(): void
  stop(): void
  readonly running: boolean
}

export function createResultPoll(deps: ResultPollDeps): ResultPoll {
  const later = deps.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms))
  const cancel = deps.clearTimeout ?? ((handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>))
  let timer: unknown
  // One chain at a time: a show while a chain runs does not start another for the same record.
  let running = false
  let chain = 0
  let current: PendingPayment | null = null

  function setRunning(value: boolean): void {
    if (running === value) return
    running = value
    deps.onRunningChange?.(value)
  }

  function finish(): void {
    setRunning(false)
    timer = undefined
  }

  /** Removes the record this chain polls; a newer payment's record written meanwhile stays. */
  function settle(record: PendingPayment): void {
    const stored = deps.readPendingPayment()
    if (!stored || sameRecord(stored, record)) deps.removePendingPayment()
  }

  function start(record: PendingPayment): void {
    setRunning(true)
    const id = ++chain
    current = record
    timer = later(() => { void pollYeepayResult(record, 0, id) }, POLL_FIRST_DELAY_MS)
  }

  async function pollYeepayResult(record: PendingPayment, attempt: number, id: number): Promise<void> {
    const live = () => running && id === chain
    if (!live()) return
    timer = undefined
    if (attempt >= POLL_MAX_QUERIES) {
      settle(record)
      finish()
      deps.onGiveUp?.(record)
      await deps.showModal({ title: PollTexts.timeoutTitle, content: PollTexts.timeout, showCancel: false })
      return
    }
    let reply: HttpReply<PayCallbackResult> | undefined
    try {
      reply = await deps.payCallback({ sn: record.sn, orderType: record.orderType })
    } catch {
      reply = undefined // no answer counts as still pending
    }
    if (!live()) return
    const verdict = readPayCallback(reply)
    if (verdict.kind === 'pending') {
      timer = later(() => { void pollYeepayResult(record, attempt + 1, id) }, POLL_NEXT_DELAY_MS)
      return
    }
    settle(record)
    finish()
    if (verdict.kind === 'success') deps.onSuccess(record)
    else await deps.showModal({ title: verdict.title, content: verdict.content, showCancel: false })
  }

  return {
    onShow() {
      const record = deps.readPendingPayment()
      if (!record?.sn) return
      if (running && current && sameRecord(current, record)) return
      // A payment handed over while an older chain ran replaces that chain.
      if (timer !== undefined) cancel(timer)
      start(record)
    },
    stop() {
      if (timer !== undefined) cancel(timer)
      chain++
      finish()
    },
    get running() { return running },
  }
}
