/** Invitation records: the member's own code and link, and the members who registered with it. */

export interface InviteInfo {
  inviteCode: string
  /** The full invitation link the QR code encodes: the app's registration page with the code. */
  inviteLink: string
  /** Members invited. */
  inviteCount: number
  /** Points earned by inviting. */
  totalReward: number
}

export interface InvitedMember {
  face?: string
  nickName?: string
  /** As the server sends it (masked or not). */
  mobile?: string
  /** Time of registration: a date text or a time stamp in ms. */
  createTime?: string | number
}
