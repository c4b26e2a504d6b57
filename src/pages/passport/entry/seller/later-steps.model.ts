/** Steps 2 and 3 of the merchant application: the bank and tax data, then the shop. */
import type { BankInfo, StoreApplication, StoreInfo } from '@/api/types/store-entry'
import { splitList } from './step1.model'

export type BankField = keyof BankInfo

/** The first message of each field of step 2 that is not right. */
export function checkBank(form: BankInfo): Partial<Record<BankField, string>> {
  // Only failing fields get a key, so an empty object means the step passes.
  const errors: Partial<Record<BankField, string>> = {}
  if (!form.settlementBankAccountName.trim()) errors.settlementBankAccountName = '请填写银行开户名'
  if (!form.settlementBankAccountNum.trim()) errors.settlementBankAccountNum = '请填写银行账号'
  else if (!/^\d{8,30}$/.test(form.settlementBankAccountNum.trim())) errors.settlementBankAccountNum = '请填写正确的银行账号'
  if (!form.settlementBankBranchName.trim()) errors.settlementBankBranchName = '请填写开户银行支行名称'
  // The one optional field of this step: blank passes, but 11 digits are refused because exactly
  // 12 are needed.
  if (form.settlementBankJointName.trim() && !/^\d{12}$/.test(form.settlementBankJointName.trim())) errors.settlementBankJointName = '请填写12位支行联行号'
  if (!form.taxpayerId.trim()) errors.taxpayerId = '请填写纳税人识别号'
  else if (!/^[\dA-Z]{15,20}$/i.test(form.taxpayerId.trim())) errors.taxpayerId = '请填写正确的纳税人识别号'
  return errors
}

/**
 * Logo and categories are arrays while editing; `storeFormFrom` splits the saved values into them
 * and `storeRecord` turns them back into strings.
 */
export interface StoreForm extends Omit<StoreInfo, 'storeLogo' | 'goodsManagementCategory'> {
  storeLogo: string[]
  goodsManagementCategory: string[]
}

export function checkStore(form: StoreForm): Partial<Record<keyof StoreForm, string>> {
  const errors: Partial<Record<keyof StoreForm, string>> = {}
  if (!form.storeName.trim()) errors.storeName = '请填写店铺名称'
  else if (form.storeName.trim().length > 30) errors.storeName = '店铺名称不能超过30个字'
  if (!form.storeLogo.length) errors.storeLogo = '请上传店铺logo'
  if (!form.goodsManagementCategory.length) errors.goodsManagementCategory = '请选择经营类目'
  // The description may be empty, and its outer spaces count towards the 200.
  if (form.storeDesc.length > 200) errors.storeDesc = '店铺简介不能超过200个字'
  return errors
}

export function bankFormFrom(saved: Partial<StoreApplication> | null | undefined): BankInfo {
  // Anything but a string, null and undefined included, becomes '', so `checkBank` can call `trim`
  // on the fields.
  const read = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    settlementBankAccountName: read(saved?.settlementBankAccountName), settlementBankAccountNum: read(saved?.settlementBankAccountNum),
    settlementBankBranchName: read(saved?.settlementBankBranchName), settlementBankJointName: read(saved?.settlementBankJointName),
    taxpayerId: read(saved?.taxpayerId),
  }
}

/**
 * Works without saved data too: the texts become '' and the lists []. Saved categories '3, 7' come
 * back as ['3', '7'].
 */
export function storeFormFrom(saved: Partial<StoreApplication> | null | undefined): StoreForm {
  return {
    storeName: typeof saved?.storeName === 'string' ? saved.storeName : '',
    storeDesc: typeof saved?.storeDesc === 'string' ? saved.storeDesc : '',
    storeLogo: splitList(saved?.storeLogo),
    goodsManagementCategory: splitList(saved?.goodsManagementCategory),
  }
}

/**
 * Call it after `checkStore` has passed, since nothing is validated here. Only the first logo is
 * sent, and categories ['3', '7'] become '3,7'.
 */
export function storeRecord(form: StoreForm): StoreInfo {
  return {
    storeName: form.storeName.trim(), storeDesc: form.storeDesc.trim(), storeLogo: form.storeLogo[0] ?? '',
    goodsManagementCategory: form.goodsManagementCategory.join(','),
  }
}
