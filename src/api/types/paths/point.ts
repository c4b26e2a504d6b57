/** Paths of the point operations, below the buyer service; one entry per operation of `api/point.ts`. */

export const getMemberPoint = '/member/point'
