/** Invitation operations. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { InviteInfo, InvitedMember } from './types/invite'
import * as paths from './types/paths/invite'

/** The member's invitation code, link and counts. */
export function getInviteInfo() {
  return http.request<InviteInfo>({ url: paths.getInviteInfo, method: 'GET', needToken: true })
}

/** The members invited so far: a page with `records`, or a plain list. Query values are passed through. */
export function getInvitedMembers(params: Record<string, unknown> = {}) {
  return http.request<Page<InvitedMember> | InvitedMember[]>({
    url: paths.getInvitedMembers, method: 'GET', params: { ...params }, needToken: true,
  })
}
