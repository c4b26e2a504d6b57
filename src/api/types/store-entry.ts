/** The merchant application in three steps. */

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
export type StoreApplyStatus = 'APPLYING' | 'UNDER_REVIEW' | 'OPEN' | 'REFUSED'

/** The member's application so far; `step` is the number of steps submitted. */
export interface StoreApplication extends Partial<CompanyInfo>, Partial<BankInfo>, Partial<StoreInfo> {
  status: StoreApplyStatus
  step: number
}
