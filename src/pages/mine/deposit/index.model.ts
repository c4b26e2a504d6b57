/** State and rules of the balance centre: the cash figure, the filter and the paged transactions. */
import type { HttpReply } from '@/core/http'
import { toAmount, unitPrice } from '@/core/helpers'
import type { MemberType, MemberWalletInfo } from '@/api/types/member'
import type { Page } from '@/api/types/common'
import type { WalletLogEntry, WalletLogQuery, WalletType } from '@/api/types/wallet'

export type WalletFilter = 'all' | WalletType

export interface BalanceCentreState {
  walletNum: number
  isConsumer: boolean
  memberType: MemberType
  currentTab: WalletFilter
  params: { pageNumber: number, pageSize: number, order: 'desc' }
  depositData: WalletLogEntry[]
  loading: boolean
  hasMore: boolean
  /** The balance: not yet read, read, or unreadable (no figure is shown then). */
  walletState: 'loading' | 'done' | 'error'
  /** Reading the balance again failed: the figure read before stays, and the page offers to ask again. */
  walletFailed: boolean
  /** The last page of the list could not be read: the list says so and offers to ask again. */
  logFailed: boolean
}

export interface BalanceCentreApi {
  getUserWallet: () => Promise<HttpReply<MemberWalletInfo>>
  getWalletLog: (query: WalletLogQuery) => Promise<HttpReply<Page<WalletLogEntry>>>
}

export const FILTER_TABS: ReadonlyArray<{ label: string, value: WalletFilter }> = [
  { label: '全部', value: 'all' },
  { label: '现金', value: 'NORMAL' },
  { label: '消费', value: 'CONSUMER' },
]

const INCOME_KINDS: ReadonlySet<string> = new Set(['WALLET_REFUND', 'WALLET_RECHARGE', 'WALLET_COMMISSION', 'ADMIN_RECHARGE'])

export function initialBalanceCentreState(): BalanceCentreState {
  return {
    walletNum: 0,
    isConsumer: false,
    memberType: 'STANDARD',
    currentTab: 'all',
    params: { pageNumber: 1, pageSize: 10, order: 'desc' },
    depositData: [],
    loading: false,
    hasMore: true,
    walletState: 'loading',
    walletFailed: false,
    logFailed: false,
  }
}

export function isIncome(entry: Pick<WalletLogEntry, 'serviceType'>): boolean {
  return INCOME_KINDS.has(entry.serviceType)
}

/** The amount of an entry as listed: income carries a "+", anything else is shown as it comes. */
export function entryAmountText(entry: Pick<WalletLogEntry, 'serviceType' | 'money'>): string {
  return isIncome(entry) ? `+${unitPrice(entry.money)}` : unitPrice(entry.money)
}

/**
 * The balance centre's operations over `state` (pass a reactive object to render it).
 * Every list reload starts a new generation: a page that arrives for an older generation is dropped,
 * so a filter chosen while another filter's page is loading ends with the chosen filter's first page only.
 */
export function createBalanceCentre(api: BalanceCentreApi, state: BalanceCentreState = initialBalanceCentreState()) {
  let generation = 0
  // The list shown is from before a reading of its first page that failed: a retry reads it from the start.
  let listStale = false

  function walletUnread(): void {
    // No figure is shown rather than a made-up one; a figure read before stays.
    if (state.walletState !== 'done') state.walletState = 'error'
    state.walletFailed = true
  }

  async function loadWalletInfo(): Promise<void> {
    try {
      const { data } = await api.getUserWallet()
      if (!data.success || !data.result || typeof data.result !== 'object') return walletUnread()
      const result = data.result
      state.walletNum = toAmount(result.memberWallet)
      state.memberType = result.memberType ?? 'STANDARD'
      state.isConsumer = result.isConsumer === true || state.memberType === 'CONSUMER'
      state.walletState = 'done'
      state.walletFailed = false
    } catch {
      walletUnread()
    }
  }

  /** A page that could not be read is asked for again by the next load. */
  function failedPage(): void {
    state.logFailed = true
    if (state.params.pageNumber > 1) state.params.pageNumber -= 1
  }

  /**
   * Loads the next page, or with `fresh` the first page again in place of the list shown, which stays
   * as it is (with its paging) when that fails.
   */
  async function loadWalletLog(fresh = false): Promise<void> {
    if (state.loading || (!fresh && !state.hasMore)) return
    const mine = generation
    const query: WalletLogQuery = { ...state.params, ...(fresh ? { pageNumber: 1 } : {}) }
    if (state.currentTab !== 'all') query.walletType = state.currentTab
    state.loading = true
    const failed = () => {
      if (!fresh) return failedPage()
      state.logFailed = true
      listStale = true
    }
    try {
      const { data } = await api.getWalletLog(query)
      if (mine !== generation) return
      if (!data.success) {
        failed()
        return
      }
      state.logFailed = false
      const records: unknown[] = Array.isArray(data.result?.records) ? data.result.records : []
      // An entry that is not a record would break the list; the page still counts it for the paging.
      const entries = records.filter((entry): entry is WalletLogEntry => !!entry && typeof entry === 'object')
      if (fresh) {
        listStale = false
        state.params.pageNumber = 1
        state.hasMore = true
      }
      state.depositData = fresh ? entries : [...state.depositData, ...entries]
      if (records.length < query.pageSize) state.hasMore = false
    } catch {
      // The list keeps what it had and says that a page is missing.
      if (mine === generation) failed()
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** The list from its first page, for another filter: nothing of the one before stays. */
  function refreshList(): Promise<void> {
    generation += 1
    listStale = false
    state.loading = false
    state.params.pageNumber = 1
    state.depositData = []
    state.hasMore = true
    return loadWalletLog()
  }

  /** The same list read again from its first page; the one shown stays until it has been read. */
  function reloadList(): Promise<void> {
    if (!state.depositData.length) return refreshList()
    generation += 1
    state.loading = false
    return loadWalletLog(true)
  }

  function loadMore(): Promise<void> {
    if (!state.hasMore || state.loading) return Promise.resolve()
    state.params.pageNumber += 1
    return loadWalletLog()
  }

  function switchTab(filter: WalletFilter): Promise<void> {
    if (filter === state.currentTab) return Promise.resolve()
    state.currentTab = filter
    return refreshList()
  }

  function goWalletLog(filter: WalletFilter): Promise<void> {
    state.currentTab = filter
    return refreshList()
  }

  /** What the page does each time it is shown: both read again, what was shown staying until then. */
  async function show(): Promise<void> {
    await loadWalletInfo()
    await reloadList()
  }

  /** The retry of a failed load: the balance if it failed, and the list from where it stopped. */
  async function retry(): Promise<void> {
    if (state.walletState !== 'done' || state.walletFailed) await loadWalletInfo()
    if (listStale) await reloadList()
    else if (state.depositData.length === 0) await refreshList()
    else await loadMore()
  }

  return { state, loadWalletInfo, loadWalletLog, refreshList, reloadList, loadMore, switchTab, goWalletLog, show, retry }
}

export type BalanceCentre = ReturnType<typeof createBalanceCentre>
