/** Live room operations. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { LiveBanner, LiveRoom } from './types/promotion'
import * as paths from './types/paths/lives'

/** Rooms of a state ("" all, "START" live, "NEW", "END"), optionally by name. */
export function getLiveList(query: PageQuery & { status: string, name?: string }) {
  return http.request<Page<LiveRoom>>({ url: paths.getLiveList, method: 'GET', params: { ...query } })
}

export function getLiveRoom(id: string) {
  return http.request<LiveRoom>({ url: paths.getLiveRoom(id), method: 'GET' })
}

export function getLiveBanners() {
  return http.request<LiveBanner[]>({ url: paths.getLiveBanners, method: 'GET' })
}
