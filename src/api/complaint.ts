/** Complaints about a goods line of an order: topics, filing, the member's complaints, replies, withdrawal. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { ComplainTopic, ComplaintRecord, ComplaintSubmit } from './types/complaint'
import * as paths from './types/paths/complaint'

export function getComplainTopics() {
  return http.request<ComplainTopic[]>({ url: paths.getComplainTopics, method: 'GET', needToken: true })
}

/**
 * Answers a `ComplaintRecord`, the same type the list and detail calls give, so a screen can show
 * the new complaint without another request.
 */
export function addComplain(data: ComplaintSubmit) {
  return http.request<ComplaintRecord>({ url: paths.addComplain, method: 'POST', data, needToken: true })
}

export function getComplainList(query: PageQuery) {
  return http.request<Page<ComplaintRecord>>({ url: paths.getComplainList, method: 'GET', params: { ...query }, needToken: true })
}

export function getComplainDetail(id: string) {
  return http.request<ComplaintRecord>({ url: paths.getComplainDetail(id), method: 'GET', needToken: true })
}

/** Adds the member's words to a complaint's conversation. */
export function replyComplain(id: string, content: string) {
  // The path is fixed here, so the id travels in the body, under the name `complainId`. The reply
  // carries no record; the updated conversation has to be read again with `getComplainDetail`.
  return http.request<null>({ url: paths.replyComplain, method: 'POST', data: { complainId: id, content }, needToken: true })
}

/**
 * Only the id in the path names the complaint; the PUT has no body. The result is null, so records
 * already loaded stay as they were until fetched again.
 */
export function withdrawComplain(id: string) {
  return http.request<null>({ url: paths.withdrawComplain(id), method: 'PUT', needToken: true })
}
