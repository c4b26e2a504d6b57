/** Chat operations of the im service. */
import { ApiEndpoints } from '@/core/config'
import { http } from '@/core/http'
import type { ChatMessage, GoodsCardReply, Talk } from './types/im'
import * as paths from './types/paths/im'

const im = (path: string) => `${ApiEndpoints.im}${path}`

/** One page of a talk's history: page 1 the newest messages, each page oldest first. */
export function getTalkMessage(params: { talkId: string, pageSize: number, pageNumber: number }) {
  return http.request<ChatMessage[]>({ url: im(paths.getTalkMessage), method: 'GET', params: { ...params }, needToken: true })
}

/** The talk with another user (opened when there is none yet). */
export function getTalkByUser(userId: string) {
  return http.request<Talk>({ url: im(paths.getTalkByUser(userId)), method: 'GET', needToken: true })
}

/** The goods card of a goods item and sku. */
export function jumpObtain(params: { skuid: string, goodsid: string }) {
  return http.request<GoodsCardReply>({ url: im(paths.jumpObtain), method: 'GET', params: { ...params }, needToken: true })
}

/** The member's talks, filtered by the other party's name. */
export function getTalkList(params: { userName: string }) {
  return http.request<Talk[]>({ url: im(paths.getTalkList), method: 'GET', params: { ...params }, needToken: true })
}

/** Marks every talk of the member as read. */
export function clearmeaager() {
  return http.request<null>({ url: im(paths.clearmeaager), method: 'PUT', needToken: true })
}
