/** Paging of a promotion list: pages appended in order, the footer state following the total. */
import { recordsOf } from '@/api/read'
import type { LoadStatus } from '@/api/types/common'

export interface PagedState<T> {
  records: T[]
  /** the last page loaded; 0 before the first */
  pageNumber: number
  status: LoadStatus
}

export function emptyPaged<T>(): PagedState<T> {
  return { records: [], pageNumber: 0, status: 'loadmore' }
}

/**
 * The list after page `pageNumber` arrived: the first page replaces, later ones append. "nomore"
 * once the total is reached, or when a page comes back short or empty (a total that cannot be
 * trusted must not keep the list asking).
 */
export function applyPage<T>(state: PagedState<T>, result: unknown, pageNumber: number, pageSize: number, read: (value: unknown) => T | null): PagedState<T> {
  const page = (result && typeof result === 'object' ? result : {}) as { records?: unknown, total?: unknown }
  const raw = Array.isArray(page.records) ? page.records : []
  const fresh = recordsOf<unknown>(raw).flatMap((r) => read(r) ?? [])
  const records = pageNumber <= 1 ? fresh : [...state.records, ...fresh]
  const total = Number(page.total)
  const more = raw.length >= pageSize && (!Number.isFinite(total) || total > pageNumber * pageSize)
  return { records, pageNumber, status: more ? 'loadmore' : 'nomore' }
}

/** The footer line of a list. */
export function loadStatusText(status: LoadStatus, empty: boolean): string {
  if (status === 'loading') return '加载中…'
  if (status === 'nomore') return empty ? '' : '没有更多了'
  return '上拉加载更多'
}
