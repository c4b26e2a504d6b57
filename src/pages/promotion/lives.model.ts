/** Rules of the live rooms screens, free of the DOM. */
import { idText, isRecord } from '@/api/read'
import type { LiveBanner, LiveRoom } from '@/api/types/promotion'

export const LIVE_PLAYER_ROUTE = '/pages/promotion/livePlayer'
export const LIVES_PAGE_SIZE = 10

/** The tabs of the rooms screen and the state each asks the server for. */
export const LIVE_TABS: ReadonlyArray<{ title: string, status: string }> = Object.freeze([
  { title: '全部', status: '' },
  { title: '直播中', status: 'START' },
  { title: '预告', status: 'NEW' },
  { title: '回放', status: 'END' },
])

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Only web addresses are played or drawn: anything else counts as none. */
function webAddress(value: unknown): string {
  const address = text(value).trim()
  return /^https?:\/\//i.test(address) || address.startsWith('/static/') ? address : ''
}

export function readRoom(value: unknown): LiveRoom | null {
  if (!isRecord(value) || !idText(value.id)) return null
  return {
    id: idText(value.id), name: text(value.name), status: text(value.status), shareImg: webAddress(value.shareImg),
    roomGoodsList: Array.isArray(value.roomGoodsList) ? value.roomGoodsList.map(webAddress).filter(Boolean) : [],
    mediaUrl: webAddress(value.mediaUrl),
  }
}

export function readBanners(value: unknown): LiveBanner[] {
  return (Array.isArray(value) ? value : []).flatMap((b) => (isRecord(b) && webAddress(b.img) ? [{ img: webAddress(b.img), roomId: idText(b.roomId) }] : []))
}

export function liveStateText(status: string): string {
  if (status === 'END') return '已结束'
  if (status === 'NEW') return '未开始'
  return '直播中'
}

export function isEnded(room: Pick<LiveRoom, 'status'>): boolean {
  return room.status === 'END'
}

/** The pictures of the room's first two goods; none without a goods list. */
export function firstGoods(room: Pick<LiveRoom, 'roomGoodsList'>): string[] {
  return (room.roomGoodsList ?? []).slice(0, 2)
}

/** The load-more line follows the rooms only when more than 10 are listed. */
export function showsLoadMore(count: number): boolean {
  return count > 10
}

export function livePlayerRoute(roomId: string): string {
  return `${LIVE_PLAYER_ROUTE}?id=${encodeURIComponent(roomId)}`
}
