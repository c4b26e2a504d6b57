/** Home operations: the decorated home page, special pages, flash-sale slots and system messages. */
import { http, type HttpReply } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { DecoratedPage, SeckillTimeSlot, SystemMessage, SystemMessageStatus } from './types/home'
import * as paths from './types/paths/home'

/** The decorated home page. */
export function getFloorData(): Promise<HttpReply<DecoratedPage>> {
  return http.request<DecoratedPage>({ url: paths.getFloorData, method: 'GET' })
}

/** A special page (a decorated page opened by its id). */
export function getSpecial(id: string) {
  return http.request<DecoratedPage>({ url: paths.getSpecial(id), method: 'GET' })
}

/** The day's flash-sale time slots, first the running one. */
export function getSeckillTimeLine() {
  return http.request<SeckillTimeSlot[]>({ url: paths.getSeckillTimeLine, method: 'GET' })
}

/** A page of the member's system messages of one status. */
export function getMessages(params: PageQuery & { status: SystemMessageStatus }) {
  return http.request<Page<SystemMessage>>({ url: paths.getMessages, method: 'GET', params: { ...params }, needToken: true })
}

/** Marks a system message as read. */
export function readMessage(id: string) {
  return http.request<SystemMessage>({ url: paths.readMessage(id), method: 'PUT', needToken: true })
}
