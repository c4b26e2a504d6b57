/** Home operations: the decorated home page, special pages, flash-sale slots and system messages. */
import { http, type HttpReply } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { DecoratedPage, SeckillTimeSlot, SystemMessage, SystemMessageStatus } from './types/home'

/** The decorated home page. */
export function getFloorData(): Promise<HttpReply<DecoratedPage>> {
  return http.request<DecoratedPage>({ url: '/home/page', method: 'GET' })
}

/** A special page (a decorated page opened by its id). */
export function getSpecial(id: string) {
  return http.request<DecoratedPage>({ url: `/home/special/${encodeURIComponent(id)}`, method: 'GET' })
}

/** The day's flash-sale time slots, first the running one. */
export function getSeckillTimeLine() {
  return http.request<SeckillTimeSlot[]>({ url: '/home/seckill-slots', method: 'GET' })
}

/** A page of the member's system messages of one status. */
export function getMessages(params: PageQuery & { status: SystemMessageStatus }) {
  return http.request<Page<SystemMessage>>({ url: '/home/messages', method: 'GET', params: { ...params }, needToken: true })
}

/** Marks a system message as read. */
export function readMessage(id: string) {
  return http.request<SystemMessage>({ url: `/home/messages/${encodeURIComponent(id)}/read`, method: 'PUT', needToken: true })
}
