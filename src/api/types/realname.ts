import type { InferOutput } from 'valibot'
import type * as S from './schemas/realname'

/** "APPROVED", "REJECTED", or any other text, which means not yet verified. */
export type RealNameStatus = InferOutput<typeof S.RealNameStatus>

export type RealNameIdentity = InferOutput<typeof S.RealNameIdentity>

export interface RealNameSubmission {
  realName: string
  idCard: string
  mobile: string
  smsCode: string
  uuid: string
  bankCard: string
  bankName: string
}
