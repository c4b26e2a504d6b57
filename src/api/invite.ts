/** Invitation operations. */
import { http, Method } from '@/core/http'
import type { Page } from './types/common'
import type { InviteInfo, InvitedMember } from './types/invite'

/** The member's invitation code, link and counts. */
export function getInviteInfo() {
  return http.request<InviteInfo>({ url: '/member/invite/info', method: Method.GET, needToken: true })
}

/** The members invited so far: a page with `records`, or a plain list. Query values are passed through. */
export function getInvitedMembers(params: Record<string, unknown> = {}) {
  return http.request<Page<InvitedMember> | InvitedMember[]>({
    url: '/member/invite/members', method: Method.GET, params: { ...params }, needToken: true,
  })
}
