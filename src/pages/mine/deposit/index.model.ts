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
  /** The balance or the log could not be read at the last showing. */
  failed: boolean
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
    failed: false,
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

  async function loadWalletInfo(): Promise<void> {
    try {
      const { data } = await api.getUserWallet()
      if (!data.success || !data.result) {
        state.failed = true
        return
      }
      const result = data.result
      state.walletNum = toAmount(result.memberWallet)
      state.memberType = result.memberType ?? 'STANDARD'
      state.isConsumer = result.isConsumer === true || state.memberType === 'CONSUMER'
    } catch {
      // The figures keep what they had.
      state.failed = true
    }
  }

  async function loadWalletLog(): Promise<void> {
    if (state.loading || !state.hasMore) return
    const mine = generation
    const query: WalletLogQuery = { ...state.params }
    if (state.currentTab !== 'all') query.walletType = state.currentTab
    state.loading = true
    try {
      const { data } = await api.getWalletLog(query)
      if (mine !== generation) return
      if (!data.success) {
        state.failed = true
        return
      }
      const records: unknown[] = Array.isArray(data.result?.records) ? data.result.records : []
      // An entry that is not a record would break the list; the page still counts it for the paging.
      const entries = records.filter((entry): entry is WalletLogEntry => !!entry && typeof entry === 'object')
      state.depositData = [...state.depositData, ...entries]
      if (records.length < query.pageSize) state.hasMore = false
    } catch {
      // The list keeps what it had; the page number stays advanced.
      if (mine === generation) state.failed = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  function refreshList(): Promise<void> {
    generation += 1
    state.loading = false
    state.params.pageNumber = 1
    state.depositData = []
    state.hasMore = true
    return loadWalletLog()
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

  /** What the page does each time it is shown. */
  async function show(): Promise<void> {
    state.failed = false
    await loadWalletInfo()
    await refreshList()
  }

  return { state, loadWalletInfo, loadWalletLog, refreshList, loadMore, switchTab, goWalletLog, show }
}

export type BalanceCentre = ReturnType<typeof createBalanceCentre>
