import type { InferOutput } from 'valibot'
import type * as S from './schemas/point'

/** The member's points on the mall. */
export type MemberPoint = InferOutput<typeof S.MemberPoint>
