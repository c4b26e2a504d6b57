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
  /** Left out for a member who has none and gives none. */
  nickName?: string
  birthday: string
  face: string
  regionId: string[]
  region: string[]
  /** 1 male, 0 female; left out while the member has chosen neither. */
  sex?: number
  mobile: string
  username: string
}
