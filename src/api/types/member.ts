import type { InferOutput } from 'valibot'
import type * as S from './schemas/member'

export type MemberType = InferOutput<typeof S.MemberType>

/** The member profile as `getUserInfo` returns it. */
export type MemberProfile = InferOutput<typeof S.MemberProfile>

export type MemberWalletInfo = InferOutput<typeof S.MemberWalletInfo>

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
