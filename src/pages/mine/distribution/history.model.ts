/** The records screen: commission per order (type 0) or withdrawals (any other type), page by page. */
import type { HttpReply } from '@/core/http'
import type { LoadStatus, Page, PageQuery } from '@/api/types/common'
import type { DistributionCash, DistributionCashStatus, DistributionOrder } from '@/api/types/distribution'
import { isRecord, recordsOf } from '@/api/read'

export const PAGE_SIZE = 10

export type RecordKind = 'performance' | 'withdrawal'

/** Type "0" is the performance; anything else, missing included, the withdrawals. */
export function kindOf(type: string | undefined): RecordKind {
  return type === '0' ? 'performance' : 'withdrawal'
}

export const titleOf = (kind: RecordKind): string => (kind === 'performance' ? '分销业绩' : '提现记录')

export function cashStatusText(status: DistributionCashStatus | undefined): string {
  if (status === 'APPLY') return '待处理'
  if (status === 'VIA_AUDITING') return '通过'
  return '拒绝'
}

export interface RecordsState {
  kind: RecordKind
  performance: DistributionOrder[]
  withdrawals: DistributionCash[]
  /** One page counter per kind. */
  params: Record<RecordKind, PageQuery>
  status: LoadStatus
  loading: boolean
}

export const initialRecordsState = (kind: RecordKind = 'withdrawal'): RecordsState => ({
  kind,
  performance: [],
  withdrawals: [],
  params: { performance: { pageNumber: 1, pageSize: PAGE_SIZE }, withdrawal: { pageNumber: 1, pageSize: PAGE_SIZE } },
  status: 'loadmore',
  loading: false,
})

export interface RecordsDeps {
  distributionOrderList(query: PageQuery): Promise<HttpReply<Page<DistributionOrder>>>
  cashLog(query: PageQuery): Promise<HttpReply<Page<DistributionCash>>>
  showLoading(title: string): void
  hideLoading(): void
  /** Whether the loading indicator is closed on a reply (the app state's `isShowToast`). */
  closesOnReply(): boolean
}

export function createRecords(deps: RecordsDeps, state: RecordsState) {
  async function load(): Promise<void> {
    if (state.loading || state.status === 'nomore') return
    const kind = state.kind
    const query = { ...state.params[kind] }
    state.loading = true
    deps.showLoading('加载中')
    try {
      const reply = kind === 'performance' ? await deps.distributionOrderList(query) : await deps.cashLog(query)
      if (deps.closesOnReply()) deps.hideLoading()
      const result = reply.data.success && isRecord(reply.data.result) ? reply.data.result : null
      const records = recordsOf<DistributionOrder & DistributionCash>(result?.records)
      if (records.length === 0) {
        state.status = 'nomore'
        return
      }
      if (kind === 'performance') state.performance.push(...records)
      else state.withdrawals.push(...records)
      // A short page is the last one: nothing is asked for after it.
      state.status = records.length < query.pageSize ? 'nomore' : 'loadmore'
    } catch {
      // No reply: the list ends here for this opening of the screen, and the indicator does not stay.
      deps.hideLoading()
      state.status = 'nomore'
    } finally {
      state.loading = false
    }
  }

  /** The list's end reached: the next page of the current kind. */
  async function loadMore(): Promise<void> {
    if (state.loading || state.status === 'nomore') return
    state.status = 'loading'
    state.params[state.kind].pageNumber += 1
    await load()
  }

  return { state, load, loadMore }
}
