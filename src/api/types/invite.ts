/** Invitation records: the member's own code and link, and the members who registered with it. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/invite'

export type InviteInfo = InferOutput<typeof S.InviteInfo>

export type InvitedMember = InferOutput<typeof S.InvitedMember>
