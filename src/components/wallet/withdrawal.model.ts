/** Rules shared by the cash and the commission withdrawal: the amount check and the application. */
import type { HttpReply } from '@/core/http'
import { formatPrice } from '@/core/helpers'
import { floorCents, readDecimalText, toCents } from './amount-text'

export const BACK_DELAY_MS = 1500

export type WithdrawCheck = { ok: true, amount: number } | { ok: false, message: string }

/**
 * What may be withdrawn of a figure the server sends: whole cents only, so that "全部" and the
 * limit never offer a cent that rounding added (10.005 gives 10.00, not 10.01).
 */
export function withdrawableOf(figure: number): number {
  return floorCents(figure)
}

/** Checks a typed amount against what may be withdrawn, in the order the screen reports them. */
export function checkWithdrawAmount(text: string, available: number): WithdrawCheck {
  const read = readDecimalText(text)
  if (!read || !(read.value > 0)) return { ok: false, message: '请输入正确的提现金额' }
  if (read.places > 2) return { ok: false, message: '提现金额最多两位小数' }
  const limit = withdrawableOf(available)
  if (!(limit > 0)) return { ok: false, message: '暂无可提现金额' }
  if (toCents(read.value) > toCents(limit)) return { ok: false, message: `提现金额不能超过可提现金额${formatPrice(limit)}元` }
  return { ok: true, amount: read.value }
}

/** "全部": the whole withdrawable amount as the input shows it. */
export function allAmountText(available: number): string {
  const limit = withdrawableOf(available)
  return limit > 0 ? formatPrice(limit) : ''
}

export interface WithdrawalDeps {
  request: (price: number) => Promise<HttpReply<unknown>>
  toast: (options: { title: string, icon?: 'success' | 'none' }) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  /** Leaves the page once the application has been accepted, after the member has read the toast; rejects when it cannot. */
  done: () => Promise<void> | void
  /** The page could not be left: the form is open again, so take the new withdrawable figure. */
  stayed?: () => Promise<void> | void
  /** Reads the withdrawable figure again; run when a request got no reply, since it may have gone through. */
  refresh?: () => Promise<void> | void
  setTimeout?: (fn: () => void, ms: number) => unknown
}

/** Sends one withdrawal application at a time; the returned function resolves to whether it was accepted. */
export function createWithdrawal(deps: WithdrawalDeps) {
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  let busy = false
  // Once the page has left the stack, a pending "go back" would take the member off the page below it.
  let disposed = false

  async function leave(): Promise<void> {
    try {
      await deps.done()
    } catch {
      // Left locked, the button would do nothing at all.
      busy = false
      await deps.stayed?.()
    }
  }

  async function submit(text: string, available: number): Promise<boolean> {
    if (busy) return false
    const check = checkWithdrawAmount(text, available)
    if (!check.ok) {
      deps.toast({ title: check.message, icon: 'none' })
      return false
    }
    busy = true
    let accepted = false
    deps.showLoading('提交中...')
    try {
      const { data } = await deps.request(check.amount)
      deps.hideLoading()
      if (!data.success) {
        deps.toast({ title: data.message || '提现失败', icon: 'none' })
        return false
      }
      accepted = true
      deps.toast({ title: '提现申请已提交', icon: 'success' })
      later(() => { if (!disposed) void leave() }, BACK_DELAY_MS)
      return true
    } catch {
      deps.hideLoading()
      deps.toast({ title: '提现失败，请重试', icon: 'none' })
      await deps.refresh?.()
      return false
    } finally {
      // An accepted application keeps the form locked until the page moves on.
      if (!accepted) busy = false
    }
  }

  return { submit, isBusy: () => busy, dispose: () => { disposed = true } }
}
