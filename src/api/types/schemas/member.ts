/** Schemas of the member's profile and balances. */
import * as v from 'valibot'
import { opt } from './common'

export const MemberType = v.picklist(['STANDARD', 'CONSUMER'])

/** The member profile as `getUserInfo` returns it. */
export const MemberProfile = v.looseObject({
  id: opt(v.string()),
  mobile: opt(v.string()),
  username: opt(v.string()),
  nickName: opt(v.string()),
  face: opt(v.string()),
  birthday: opt(v.string()),
  sex: opt(v.number()),
  region: opt(v.string()),
  memberType: opt(MemberType),
})

export const MemberWalletInfo = v.looseObject({
  memberWallet: v.number(),
  consumerWallet: v.number(),
  memberType: opt(MemberType),
  isConsumer: opt(v.boolean()),
})
