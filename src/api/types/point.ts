/** The member's points on the mall. */
export interface MemberPoint {
  /** Points that can be spent now. */
  point: number
  /** Points earned in all. */
  totalPoint?: number
}
