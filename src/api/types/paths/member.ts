/** Paths of the member operations, below the buyer service; one entry per operation of `api/member.ts`. */

export const getUserWallet = '/member/wallet'
