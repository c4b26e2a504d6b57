/** The records screen: commission per order (type 0) or withdrawals (any other type), page by page. */
import type { HttpReply } from '@/core/http'
import type { Page, PageQuery } from '@/api/types/common'
import type { DistributionCash, DistributionCashStatus, DistributionOrder } from '@/api/types/distribution'
import { createPagedLoad, emptyPagedState, type PagedListState } from '@/components/list/use-paged-list'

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
  /** One paged list per kind, each with its own page counter. */
  performance: PagedListState<DistributionOrder>
  withdrawals: PagedListState<DistributionCash>
}

export const initialRecordsState = (kind: RecordKind = 'withdrawal'): RecordsState => ({
  kind,
  performance: emptyPagedState<DistributionOrder>(),
  withdrawals: emptyPagedState<DistributionCash>(),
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
  /** Each page is asked under the indicator "加载中"; a reply closes it as the app state says, no reply always. */
  function indicated<T>(request: (query: PageQuery) => Promise<T>) {
    return async (pageNumber: number, pageSize: number): Promise<T> => {
      deps.showLoading('加载中')
      try {
        const reply = await request({ pageNumber, pageSize })
        if (deps.closesOnReply()) deps.hideLoading()
        return reply
      } catch (error) {
        deps.hideLoading()
        throw error
      }
    }
  }

  const texts = { pageSize: PAGE_SIZE, failedText: '加载失败' }
  const loads = {
    performance: createPagedLoad(indicated(deps.distributionOrderList), state.performance, texts),
    withdrawal: createPagedLoad(indicated(deps.cashLog), state.withdrawals, texts),
  }
  const shown = (): PagedListState<unknown> => (state.kind === 'performance' ? state.performance : state.withdrawals)

  /** The first page of the current kind. */
  function load(): Promise<void> {
    return loads[state.kind].restart()
  }

  /** The list's end reached: the next page of the current kind (after a failure, only through `retry`). */
  function loadMore(): Promise<void> {
    return shown().error ? Promise.resolve() : loads[state.kind].loadMore()
  }

  /** "重新加载": the page that failed, again. */
  function retry(): Promise<void> {
    return shown().error ? loads[state.kind].loadMore() : Promise.resolve()
  }

  return { state, shown, load, loadMore, retry }
}
