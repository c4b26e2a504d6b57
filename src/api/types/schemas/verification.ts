/** Schemas of the human check: a slider the member drags to a gap, checked by the server. */
import * as v from 'valibot'

/** A challenge: a track of `width` px with a gap at `gapX` for a piece of `pieceSize` px. */
export const VerificationChallenge = v.object({
  challengeId: v.string(),
  width: v.number(),
  pieceSize: v.number(),
  gapX: v.number(),
})

/** The key a passed check answers; the pages send codes only with it. */
export const VerificationPass = v.object({ verificationKey: v.string() })
