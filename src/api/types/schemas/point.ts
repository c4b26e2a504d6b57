/** Schema of the member's points on the mall. */
import * as v from 'valibot'
import { opt } from './common'

export const MemberPoint = v.object({
  /** Points that can be spent now. */
  point: v.number(),
  /** Points earned in all. */
  totalPoint: opt(v.number()),
})
