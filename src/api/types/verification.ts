import type { InferOutput } from 'valibot'
import type * as S from './schemas/verification'

/** The human check: a slider the member drags to a gap, checked by the server. */
export type VerificationPurpose = 'BIND_MOBILE' | 'FIND_USER'

/** A challenge: a track of `width` px with a gap at `gapX` for a piece of `pieceSize` px. */
export type VerificationChallenge = InferOutput<typeof S.VerificationChallenge>

/** The key a passed check answers; the pages send codes only with it. */
export type VerificationPass = InferOutput<typeof S.VerificationPass>
