/** The human check: a slider the member drags to a gap, checked by the server. */
export type VerificationPurpose = 'BIND_MOBILE' | 'FIND_USER'

/** A challenge: a track of `width` px with a gap at `gapX` for a piece of `pieceSize` px. */
export interface VerificationChallenge {
  challengeId: string
  width: number
  pieceSize: number
  gapX: number
}

/** The key a passed check answers; the pages send codes only with it. */
export interface VerificationPass {
  verificationKey: string
}
