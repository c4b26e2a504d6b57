/** The system message list: its tabs, the status each shows, and the merging of pages. */
import { hasMorePages, type LoadStatus, type Page, type PageQuery } from '@/api/types/common'
import type { SystemMessage, SystemMessageStatus } from '@/api/types/home'

export const MESSAGE_TABS = ['未读消息', '已读消息'] as const
export const MESSAGE_PAGE_SIZE = 10

export function statusOfTab(index: number): SystemMessageStatus {
  return index === 1 ? 'ALREADY_READY' : 'UN_READY'
}

export interface MessageList {
  records: SystemMessage[]
  query: PageQuery
  status: LoadStatus
}

export const emptyMessageList = (): MessageList => ({ records: [], query: { pageNumber: 1, pageSize: MESSAGE_PAGE_SIZE }, status: 'loadmore' })

/**
 * Adds a page of replies to the list: only messages of the tab's status are kept, and one already
 * listed (a page that shifted while reading) is not listed twice.
 */
export function withPage(list: MessageList, page: Page<SystemMessage> | null | undefined, status: SystemMessageStatus): MessageList {
  const records = Array.isArray(page?.records) ? page.records : []
  const seen = new Set(list.records.map((m) => m.id))
  const added = records.filter((m) => !!m && m.status === status && !seen.has(m.id))
  const more = hasMorePages({ total: Number(page?.total) || 0 }, list.query)
  return {
    records: [...list.records, ...added],
    query: more ? { ...list.query, pageNumber: list.query.pageNumber + 1 } : list.query,
    status: more ? 'loadmore' : 'nomore',
  }
}
