/** Paths of the verification operations, below the buyer service; one entry per operation of `api/verification.ts`. The purpose is one of a fixed set, sent as it is. */

export const getVerificationChallenge = (purpose: string) => `/passport/verification/${purpose}`
export const checkVerification = (purpose: string) => `/passport/verification/${purpose}`
