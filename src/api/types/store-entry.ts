/** The merchant application in three steps. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/store-entry'

/** Step 1 as sent: lists joined by ",". */
export interface CompanyInfo {
  companyName: string
  companyAddressIdPath: string
  companyAddressPath: string
  companyAddress: string
  employeeNum: string
  registeredCapital: string
  linkName: string
  linkPhone: string
  companyPhone: string
  companyEmail: string
  licenseNum: string
  scope: string
  legalPhoto: string
  licencePhoto: string
  legalName: string
  legalId: string
}

/** Step 2: the settlement bank account and the tax number. */
export interface BankInfo {
  settlementBankAccountName: string
  settlementBankAccountNum: string
  settlementBankBranchName: string
  settlementBankJointName: string
  taxpayerId: string
}

/** Step 3: the shop itself. */
export interface StoreInfo {
  storeName: string
  storeLogo: string
  storeDesc: string
  /** Category ids joined by ",". */
  goodsManagementCategory: string
}

/** "APPLYING": being filled in; "UNDER_REVIEW": submitted, the mall reviews it. */
export type StoreApplyStatus = InferOutput<typeof S.StoreApplyStatus>

/** The member's application so far; `step` is the number of steps submitted. */
export type StoreApplication = InferOutput<typeof S.StoreApplication>
