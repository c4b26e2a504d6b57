/**
 * Cancelling and confirming receipt of an order, shared by the list and the detail: one request at a
 * time, the server's message on refusal, and `onDone` (a reload from the server) on success.
 */
import type { HttpReply } from '@/core/http'
import { recordsOf } from '@/api/read'
import type { CancelReason } from '@/api/types/order'

export interface OrderActionsApi {
  getCancelReasons: () => Promise<HttpReply<CancelReason[]>>
  cancelOrder: (sn: string, reason: string) => Promise<HttpReply<unknown>>
  confirmReceipt: (sn: string) => Promise<HttpReply<unknown>>
  toast: (message: string) => void
  confirm: (message: string) => Promise<boolean>
  /** Called after a change the server accepted. */
  onDone: (sn: string) => unknown
}

/** Fixed in case the server lists none. */
export const FALLBACK_CANCEL_REASONS: CancelReason[] = [
  { id: 'fallback-1', reason: '不想要了' },
  { id: 'fallback-2', reason: '其他原因' },
]

export const ROG_QUESTION = '是否确认收货?'

export interface OrderActionsState {
  cancelList: CancelReason[]
  /** The order the cancel panel is open for ('' when closed). */
  cancelSn: string
  reason: string
  busy: boolean
}

export function initialOrderActionsState(): OrderActionsState {
  return { cancelList: [], cancelSn: '', reason: '', busy: false }
}

function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.name === 'SessionExpiredError' ? '' : fallback
}

export function createOrderActions(api: OrderActionsApi, state: OrderActionsState = initialOrderActionsState()) {
  async function loadReasons(): Promise<void> {
    if (state.cancelList.length) return
    try {
      const { data } = await api.getCancelReasons()
      const list = data?.success ? recordsOf<CancelReason>(data.result).filter((r) => typeof r.reason === 'string' && r.reason) : []
      state.cancelList = list.length ? list : FALLBACK_CANCEL_REASONS
    } catch {
      state.cancelList = FALLBACK_CANCEL_REASONS
    }
  }

  /** Opens the cancel panel for an order, with no reason chosen. */
  function onCancel(sn: string): Promise<void> {
    state.cancelSn = sn
    state.reason = ''
    return loadReasons()
  }

  function closeCancel(): void {
    state.cancelSn = ''
    state.reason = ''
  }

  function reasonChange(reason: string): void {
    state.reason = reason
  }

  async function submitCancel(): Promise<void> {
    const sn = state.cancelSn
    if (state.busy || !sn || !state.reason) return
    state.busy = true
    try {
      const { data } = await api.cancelOrder(sn, state.reason)
      if (!data?.success) {
        api.toast(data?.message || '取消失败，请重试')
        return
      }
      closeCancel()
      api.toast('订单已取消')
      await api.onDone(sn)
    } catch (error) {
      const text = failureText(error, '网络异常，取消失败')
      if (text) api.toast(text)
    } finally {
      state.busy = false
    }
  }

  /** Asks "是否确认收货?" and confirms receipt of the order when the member agrees; taps meanwhile do nothing. */
  async function onRog(sn: string): Promise<void> {
    if (state.busy || !sn) return
    state.busy = true
    try {
      if (await api.confirm(ROG_QUESTION)) await receive(sn)
    } finally {
      state.busy = false
    }
  }

  /** Confirms receipt without asking (the dialog was answered). */
  async function confirmRog(sn: string): Promise<void> {
    if (state.busy || !sn) return
    state.busy = true
    try {
      await receive(sn)
    } finally {
      state.busy = false
    }
  }

  async function receive(sn: string): Promise<void> {
    try {
      const { data } = await api.confirmReceipt(sn)
      if (!data?.success) {
        api.toast(data?.message || '确认收货失败，请重试')
        return
      }
      api.toast('已确认收货')
      await api.onDone(sn)
    } catch (error) {
      const text = failureText(error, '网络异常，确认收货失败')
      if (text) api.toast(text)
    }
  }

  return { onCancel, closeCancel, reasonChange, submitCancel, onRog, confirmRog, loadReasons }
}
