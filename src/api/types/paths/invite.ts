/** Paths of the invite operations, below the buyer service; one entry per operation of `api/invite.ts`. */

export const getInviteInfo = '/member/invite/info'
export const getInvitedMembers = '/member/invite/members'
