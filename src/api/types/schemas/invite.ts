/** Schemas of invitations: the member's own code and link, and the members who registered with it. */
import * as v from 'valibot'
import { opt } from './common'

export const InviteInfo = v.object({
  inviteCode: v.string(),
  /** The full invitation link the QR code encodes: the app's registration page with the code. */
  inviteLink: v.string(),
  /** Members invited. */
  inviteCount: v.number(),
  /** Points earned by inviting. */
  totalReward: v.number(),
})

export const InvitedMember = v.object({
  face: opt(v.string()),
  nickName: opt(v.string()),
  /** As the server sends it (masked or not). */
  mobile: opt(v.string()),
  /** Time of registration: a date text or a time stamp in ms. */
  createTime: opt(v.union([v.string(), v.number()])),
})
