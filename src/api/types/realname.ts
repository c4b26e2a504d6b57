/** "APPROVED", "REJECTED", or any other text, which means not yet verified. */
export type RealNameStatus = 'APPROVED' | 'REJECTED' | 'NOT_VERIFIED' | string

export interface RealNameIdentity {
  realName?: string
  idCardNumber?: string
  mobile?: string
  bankCardNumber?: string
  bankName?: string
  verifyTime?: string
}

export interface RealNameSubmission {
  realName: string
  idCard: string
  mobile: string
  smsCode: string
  uuid: string
  bankCard: string
  bankName: string
}
