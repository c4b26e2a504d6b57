/** The member's points screen: what it shows while loading, after a reply, and when the reply is unusable. */
import { reactive } from 'vue'
import type { HttpReply } from '@/core/http'
import type { MemberPoint } from '@/api/types/point'

export const POINTS_FAILED_TEXT = '积分加载失败，请稍后重试'
export const POINTS_UNREADABLE_TEXT = '积分数据有误，请稍后重试'
export const NETWORK_TEXT = '网络错误，请稍后重试'

/** A points figure as a number, or undefined when it is missing or unreadable (never shown as 0). */
export function readPoints(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

export interface MyPointState {
  /** "guest": nobody logged in; "error": no figure could be shown */
  status: 'guest' | 'loading' | 'done' | 'error'
  point: number
  /** points earned in all, when the server sends them */
  totalPoint: number | undefined
  /** why the last load failed; "" after a good one */
  error: string
}

export interface MyPointDeps {
  isLoggedIn(): boolean
  getMemberPoint(): Promise<HttpReply<MemberPoint | null>>
  /** Tells of a failed reload while the last figure stays on screen. */
  notify(text: string): void
}

export function createMyPoint(deps: MyPointDeps) {
  const state: MyPointState = reactive({ status: 'loading', point: 0, totalPoint: undefined, error: '' })
  let turn = 0

  function failed(text: string): void {
    state.error = text
    // a figure already shown stays: the member is told the refresh failed
    if (state.status === 'done') deps.notify(text)
    else state.status = 'error'
  }

  async function load(): Promise<void> {
    const mine = ++turn
    if (!deps.isLoggedIn()) {
      state.status = 'guest'
      state.point = 0
      state.totalPoint = undefined
      state.error = ''
      return
    }
    if (state.status !== 'done') state.status = 'loading'
    try {
      const reply = await deps.getMemberPoint()
      if (mine !== turn) return
      if (!reply.data.success) return failed(reply.data.message || POINTS_FAILED_TEXT)
      const point = readPoints(reply.data.result?.point)
      if (point === undefined) return failed(POINTS_UNREADABLE_TEXT)
      state.point = point
      state.totalPoint = readPoints(reply.data.result?.totalPoint)
      state.error = ''
      state.status = 'done'
    } catch {
      if (mine === turn) failed(NETWORK_TEXT)
    }
  }

  return { state, load }
}
