/**
 * Types a member's profile and wallet as read, with unlisted fields kept as `unknown`, and the
 * profile form as sent, where no field may be left out.
 */
export type MemberType = 'STANDARD' | 'CONSUMER'

/** The member profile as `getUserInfo` returns it. */
export interface MemberProfile {
  id?: string
  mobile?: string
  username?: string
  nickName?: string
  face?: string
  birthday?: string
  sex?: number
  region?: string
  memberType?: MemberType
  [key: string]: unknown
}

export interface MemberWalletInfo {
  memberWallet: number
  consumerWallet: number
  memberType?: MemberType
  isConsumer?: boolean
  [key: string]: unknown
}

/** The record `saveUserInfo` sends. */
export interface ProfileForm {
  nickName: string
  birthday: string
  face: string
  regionId: string[]
  /**
   * A list here but one text in `MemberProfile`, so a loaded profile cannot be passed on
   * unchanged.
   */
  region: string[]
  sex: number
  mobile: string
  username: string
}
