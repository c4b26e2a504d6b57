/** Schemas of the real-name verification. */
import * as v from 'valibot'
import { opt } from './common'

/** "APPROVED", "REJECTED", or any other text, which means not yet verified. */
export const RealNameStatus = v.string()

export const RealNameIdentity = v.object({
  realName: opt(v.string()),
  idCardNumber: opt(v.string()),
  mobile: opt(v.string()),
  bankCardNumber: opt(v.string()),
  bankName: opt(v.string()),
  verifyTime: opt(v.string()),
})
