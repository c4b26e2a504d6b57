/** State and rules of the consumer balance transfer: the payee, the amount check and the transfer itself. */
import type { HttpReply } from '@/core/http'
import { formatPrice, toAmount } from '@/core/helpers'
import type { MemberWalletInfo } from '@/api/types/member'
import type { ConsumerTransferQuery, DirectUser } from '@/api/types/wallet'
import { BALANCE_ROUTE } from '@/platform/routes'
import { floorCents, readDecimalText, toCents } from '@/components/wallet/amount-text'

export const REMARK_MAX_LENGTH = 50
export const MISSING_FACE = '/static/missing-face.png'
/** Pause between the success toast and going back, so the member can read it. */
export const BACK_DELAY_MS = 1500
/** Where a finished transfer leads when there is no page to go back to (the page opened by its address). */
export const AFTER_TRANSFER_ROUTE = BALANCE_ROUTE

export interface ConsumerTransferState {
  consumerWallet: number
  directUsers: DirectUser[]
  selectedUser: DirectUser | null
  amount: string
  remark: string
  showUserPicker: boolean
  loading: boolean
  /** A transfer went through; the form stays locked until the page has gone back. */
  done: boolean
  /** The last reading of the balance failed (the balance last read, if any, stays). */
  walletFailed: boolean
  /** The balance has been read: only then is it shown. */
  walletLoaded: boolean
  /** The last reading of the referrals failed: the picker says so rather than that there are none. */
  usersFailed: boolean
}

export function initialConsumerTransferState(): ConsumerTransferState {
  return {
    consumerWallet: 0, directUsers: [], selectedUser: null, amount: '', remark: '', showUserPicker: false, loading: false, done: false,
    walletFailed: false, walletLoaded: false, usersFailed: false,
  }
}

/** The name a referral is shown and confirmed under. */
export function displayName(user: Pick<DirectUser, 'nickName' | 'username'> | null | undefined): string {
  return user?.nickName || user?.username || ''
}

export { maskMobile as maskPhone } from '@/core/mobile'

/**
 * The amount as typed, when it is money: a plain decimal of at most two places. A third place would be
 * confirmed as one figure ("¥10.01") and sent as another (10.005), so it is not accepted at all.
 */
function readAmount(text: string): number {
  const read = readDecimalText(text)
  return read && read.places <= 2 ? read.value : Number.NaN
}

/** Whether the transfer may be submitted: a payee, and an amount above 0 and within the balance. */
export function canTransfer(state: Pick<ConsumerTransferState, 'selectedUser' | 'amount' | 'consumerWallet'> & { done?: boolean }): boolean {
  if (state.done || !state.selectedUser || state.amount.trim() === '') return false
  const amount = readAmount(state.amount)
  return amount > 0 && toCents(amount) <= Math.floor(state.consumerWallet * 100 + 1e-6)
}

/** Why the typed amount cannot be sent, for the line under the field; "" while it is fine or empty. */
export function amountProblem(text: string, consumerWallet: number): string {
  if (text.trim() === '') return ''
  const read = readDecimalText(text)
  if (!read) return '请输入正确的金额'
  if (read.places > 2) return '金额最多保留两位小数'
  if (read.value <= 0) return '转账金额必须大于0'
  if (toCents(read.value) > Math.floor(consumerWallet * 100 + 1e-6)) return '转账金额不能超过可用余额'
  return ''
}

/** The direct referrals of a reply that can be paid: records with an `id`. */
export function payableUsers(result: unknown): DirectUser[] {
  if (!Array.isArray(result)) return []
  return result.filter((user): user is DirectUser => !!user && typeof user === 'object'
    && (typeof (user as DirectUser).id === 'string' || typeof (user as DirectUser).id === 'number')
    && String((user as DirectUser).id) !== '')
}

export function confirmText(amount: number, user: DirectUser): string {
  return `确定将 ¥${formatPrice(amount)} 消费余额转给 ${displayName(user)}？`
}

export interface ConsumerTransferApi {
  getUserWallet: () => Promise<HttpReply<MemberWalletInfo>>
  getDirectUsers: () => Promise<HttpReply<DirectUser[]>>
  consumerTransfer: (query: ConsumerTransferQuery) => Promise<HttpReply<unknown>>
}

export interface ConsumerTransferUi {
  confirm: (options: { title: string, content: string }) => Promise<boolean>
  toast: (options: { title: string, icon?: 'success' | 'none' }) => void
  showLoading: (title: string) => void
  hideLoading: () => void
  navigateBack: () => Promise<void>
  redirectTo: (url: string) => Promise<void>
  setTimeout?: (fn: () => void, ms: number) => unknown
}

export function createConsumerTransfer(
  api: ConsumerTransferApi,
  ui: ConsumerTransferUi,
  state: ConsumerTransferState = initialConsumerTransferState(),
) {
  const later = ui.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))

  async function loadWalletInfo(): Promise<void> {
    try {
      state.walletFailed = false
      const { data } = await api.getUserWallet()
      if (!data.success || !data.result) {
        state.walletFailed = true
        return
      }
      state.consumerWallet = toAmount(data.result.consumerWallet)
      state.walletLoaded = true
    } catch {
      // A failed load leaves the balance as it was (zero before any), so nothing more can be submitted; the page says so.
      state.walletFailed = true
    }
  }

  async function loadDirectUsers(): Promise<void> {
    try {
      state.usersFailed = false
      const { data } = await api.getDirectUsers()
      if (data.success) state.directUsers = payableUsers(data.result)
      else state.usersFailed = true
    } catch {
      // The referrals stay as they were; the picker says they could not be read.
      state.usersFailed = true
    }
  }

  function load(): Promise<void> {
    return Promise.all([loadWalletInfo(), loadDirectUsers()]).then(() => undefined)
  }

  function selectUser(user: DirectUser): void {
    state.selectedUser = user
    state.showUserPicker = false
  }

  /** "全部转账": the balance in whole cents, as plain digits. */
  function fillAll(): void {
    state.amount = String(floorCents(state.consumerWallet))
  }

  // Once the page has left the stack, a pending "go back" would take the member off the page below it.
  let disposed = false
  function dispose(): void {
    disposed = true
  }

  async function leave(): Promise<void> {
    try {
      await ui.navigateBack()
    } catch {
      // Opened by its address, the page has nothing below it: show the balance log with the transfer.
      await ui.redirectTo(AFTER_TRANSFER_ROUTE).catch(async () => {
        // Still here: take the new balance before another transfer may be sent.
        await loadWalletInfo()
        state.done = false
      })
    }
  }

  async function doTransfer(amount: number, user: DirectUser): Promise<void> {
    state.loading = true
    ui.showLoading('转账中...')
    try {
      const { data } = await api.consumerTransfer({ toMemberId: user.id, amount, remark: state.remark })
      ui.hideLoading()
      if (data.success) {
        // The balance shown is now stale: a second tap before the page has gone back would send it again.
        state.done = true
        ui.toast({ title: '转账成功', icon: 'success' })
        later(() => { if (!disposed) void leave() }, BACK_DELAY_MS)
      } else {
        ui.toast({ title: data.message || '转账失败', icon: 'none' })
      }
    } catch {
      ui.hideLoading()
      ui.toast({ title: '转账失败，请重试', icon: 'none' })
      // Without a reply the transfer may still have gone through: take the balance as it now is, so a
      // retry is checked against it.
      await loadWalletInfo()
    } finally {
      state.loading = false
    }
  }

  // A second tap while the confirmation is open must not open another one, and so send twice.
  let asking = false

  async function handleTransfer(): Promise<void> {
    if (!canTransfer(state) || state.loading || asking || !state.selectedUser) return
    const user = state.selectedUser
    const amount = readAmount(state.amount)
    asking = true
    let confirmed: boolean
    try {
      confirmed = await ui.confirm({ title: '确认转账', content: confirmText(amount, user) })
    } catch {
      confirmed = false
    } finally {
      asking = false
    }
    if (!confirmed || state.loading || state.done) return
    await doTransfer(amount, user)
  }

  return { state, load, loadWalletInfo, loadDirectUsers, selectUser, fillAll, handleTransfer, doTransfer, dispose }
}
