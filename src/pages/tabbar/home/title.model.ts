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
  /** the next page to ask for, as if no message had left the list since */
  query: PageQuery
  status: LoadStatus
  /** listed messages that were read (and so left the unread list on the server) since the last page */
  removed: number
}

export const emptyMessageList = (): MessageList => ({ records: [], query: { pageNumber: 1, pageSize: MESSAGE_PAGE_SIZE }, status: 'loadmore', removed: 0 })

/**
 * The page to ask for next. Messages read meanwhile have left the server's list, moving the later ones
 * up, so the pages go back far enough that none is skipped; those already listed are not added again.
 */
export function nextQuery(list: MessageList): PageQuery {
  const back = Math.ceil(list.removed / list.query.pageSize)
  return { ...list.query, pageNumber: Math.max(1, list.query.pageNumber - back) }
}

/** The list without a message that has just been read. */
export function withoutMessage(list: MessageList, id: string): MessageList {
  const records = list.records.filter((m) => m.id !== id)
  return { ...list, records, removed: list.removed + list.records.length - records.length }
}

/**
 * Adds the reply to `nextQuery(list)` to the list: only messages of the tab's status are kept, and one
 * already listed (a page that shifted while reading) is not listed twice.
 */
export function withPage(list: MessageList, page: Page<SystemMessage> | null | undefined, status: SystemMessageStatus): MessageList {
  const records = Array.isArray(page?.records) ? page.records : []
  const seen = new Set(list.records.map((m) => m.id))
  const added = records.filter((m) => !!m && typeof m === 'object' && m.status === status && !seen.has(m.id))
  const asked = nextQuery(list)
  const more = hasMorePages({ total: Number(page?.total) || 0 }, asked)
  return {
    records: [...list.records, ...added],
    query: more ? { ...asked, pageNumber: asked.pageNumber + 1 } : asked,
    status: more ? 'loadmore' : 'nomore',
    removed: 0,
  }
}
