/** The conversation list: the talks as the server sends them, their last-message text and relative time. */
import dayjs from 'dayjs'
import { idText, recordsOf } from '@/api/read'
import type { Talk } from '@/api/types/im'

/** The talks of a reply; entries without an id are left out. */
export function talksOf(result: unknown): Talk[] {
  return recordsOf<Talk>(result).filter((talk) => idText(talk.id) !== '')
}

/** What the list shows of a talk's last message. */
export function lastMessageText(talk: Pick<Talk, 'lastMessageType' | 'lastTalkMessage'>): string {
  if (talk.lastMessageType === 'GOODS') return '[商品链接]'
  if (talk.lastMessageType === 'ORDER') return '[订单信息]'
  return typeof talk.lastTalkMessage === 'string' ? talk.lastTalkMessage : ''
}

/** The unread count to show on the badge, 0 for none or an unreadable value. */
export function unreadOf(talk: Pick<Talk, 'unread'>): number {
  const value = Number(talk.unread)
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/**
 * "刚刚" within a minute, "{n}分钟前" within the hour, the time today, "昨天 HH:mm" yesterday,
 * "MM-DD" this year and the full date before; a time that cannot be read shows as "".
 */
export function relativeTime(time: unknown, now: Date = new Date()): string {
  if (typeof time !== 'string' && typeof time !== 'number') return ''
  const at = dayjs(typeof time === 'string' ? time.replace(' ', 'T') : time)
  if (!at.isValid()) return ''
  const current = dayjs(now)
  const minutes = current.diff(at, 'minute')
  if (minutes < 1 && !at.isAfter(current.add(1, 'minute'))) return '刚刚'
  if (minutes < 60 && minutes >= 1) return `${minutes}分钟前`
  if (at.isSame(current, 'day')) return at.format('HH:mm')
  if (at.isSame(current.subtract(1, 'day'), 'day')) return `昨天 ${at.format('HH:mm')}`
  if (at.isSame(current, 'year')) return at.format('MM-DD')
  return at.format('YYYY-MM-DD')
}

export function chatRouteOf(talk: Pick<Talk, 'id'>): string {
  return `/pages/mine/im/index?talkId=${encodeURIComponent(talk.id)}`
}
