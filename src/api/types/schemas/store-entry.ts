/** Schema of the member's merchant application so far. */
import * as v from 'valibot'
import { opt } from './common'

const text = opt(v.string())

/** "APPLYING": being filled in; "UNDER_REVIEW": submitted, the mall reviews it. */
export const StoreApplyStatus = v.picklist(['APPLYING', 'UNDER_REVIEW', 'OPEN', 'REFUSED'])

/** The member's application so far; `step` is the number of steps submitted. Lists are joined by ",". */
export const StoreApplication = v.object({
  status: StoreApplyStatus,
  step: v.pipe(v.number(), v.integer(), v.minValue(0)),
  companyName: text,
  companyAddressIdPath: text,
  companyAddressPath: text,
  companyAddress: text,
  employeeNum: text,
  registeredCapital: text,
  linkName: text,
  linkPhone: text,
  companyPhone: text,
  companyEmail: text,
  licenseNum: text,
  scope: text,
  legalPhoto: text,
  licencePhoto: text,
  legalName: text,
  legalId: text,
  settlementBankAccountName: text,
  settlementBankAccountNum: text,
  settlementBankBranchName: text,
  settlementBankJointName: text,
  taxpayerId: text,
  storeName: text,
  storeLogo: text,
  storeDesc: text,
  /** Category ids joined by ",". */
  goodsManagementCategory: text,
})
