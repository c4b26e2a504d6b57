/** Step 1 of the merchant application: the company information, its rules and the record sent. */
import type { CompanyInfo, StoreApplication } from '@/api/types/store-entry'
import { isCreditCode, isIdCardNumber } from '@/api/types/id-numbers'
import { isMobileNumber } from '@/core/mobile'

/** The form: the lists as lists; `applyFirst` gets them joined by ",". */
export interface CompanyForm extends Omit<CompanyInfo, 'companyAddressIdPath' | 'legalPhoto' | 'licencePhoto'> {
  companyAddressIdPath: string[]
  legalPhoto: string[]
  licencePhoto: string[]
}

export type CompanyField = keyof CompanyForm

export type Trigger = 'change' | 'blur'

interface Rule {
  test: (value: CompanyForm[CompanyField]) => boolean
  message: string
  /** When the rule is tested besides the submission. */
  triggers?: readonly Trigger[]
}

const LIVE: readonly Trigger[] = ['change', 'blur']
const filled = (value: unknown) => (Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value.trim() !== '')
const required = (message: string): Rule => ({ test: filled, message })
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The rules in the order the form shows its fields. */
export const FIRST_RULES: ReadonlyArray<[CompanyField, Rule[]]> = [
  ['companyName', [required('请填写公司信息')]],
  ['companyAddressPath', [required('请选择公司所在地')]],
  ['companyAddress', [required('请填写公司详细地址')]],
  ['employeeNum', [required('请填写公司员工总数')]],
  ['registeredCapital', [required('请填写公司注册资金')]],
  ['linkName', [required('请填写联系人姓名')]],
  ['linkPhone', [required('请填写联系人电话'), { test: (v) => isMobileNumber(String(v).trim()), message: '手机号码不正确', triggers: LIVE }]],
  ['companyPhone', [required('请填写公司电话'), { test: (v) => isMobileNumber(String(v).trim()), message: '请填写正确的号码', triggers: LIVE }]],
  ['companyEmail', [required('请填写电子邮箱'), { test: (v) => EMAIL.test(String(v).trim()), message: '请填写正确的电子邮箱', triggers: LIVE }]],
  ['licenseNum', [required('请填写营业执照号'), { test: (v) => isCreditCode(String(v)), message: '请输入正确的营业执照号' }]],
  ['scope', [required('请填写营业执照所示经营范围')]],
  ['legalPhoto', [required('请上传法人身份证照片'), { test: (v) => Array.isArray(v) && v.length === 2, message: '请上传法人身份证正反照片', triggers: LIVE }]],
  ['licencePhoto', [required('请上传营业执照')]],
  ['legalName', [required('请输入法人姓名')]],
  ['legalId', [required('请输入法人证件号'), { test: (v) => isIdCardNumber(String(v).trim()), message: '请输入正确的证件号' }]],
]

/**
 * The message of one field, or "". With a trigger only the rules tested on it count, plus the
 * required rule once its message shows (so that fixing the field clears it).
 */
export function checkField(form: CompanyForm, field: CompanyField, trigger?: Trigger, showing = ''): string {
  const rules = FIRST_RULES.find(([name]) => name === field)?.[1] ?? []
  for (const rule of rules) {
    const counts = !trigger || rule.triggers?.includes(trigger) || (showing !== '' && rule.message === showing)
    if (counts && !rule.test(form[field])) return rule.message
  }
  return ''
}

/** Every field's message on submission; an empty record means the step may be sent. */
export function checkAll(form: CompanyForm): Partial<Record<CompanyField, string>> {
  const errors: Partial<Record<CompanyField, string>> = {}
  for (const [field] of FIRST_RULES) {
    const message = checkField(form, field)
    if (message) errors[field] = message
  }
  return errors
}

export function emptyCompanyForm(): CompanyForm {
  return {
    companyName: '', companyAddressIdPath: [], companyAddressPath: '', companyAddress: '', employeeNum: '', registeredCapital: '',
    linkName: '', linkPhone: '', companyPhone: '', companyEmail: '', licenseNum: '', scope: '', legalPhoto: [], licencePhoto: [],
    legalName: '', legalId: '',
  }
}

/** A list sent joined by ",": its addresses again. */
export function splitList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter(Boolean)
  return typeof value === 'string' ? value.split(',').map((v) => v.trim()).filter(Boolean) : []
}

/** The form from earlier data of the application: the photo lists rebuilt from the joined addresses. */
export function companyFormFrom(saved: Partial<StoreApplication> | null | undefined): CompanyForm {
  const form = emptyCompanyForm()
  if (!saved) return form
  for (const key of Object.keys(form) as CompanyField[]) {
    const value = saved[key as keyof StoreApplication]
    if (key === 'companyAddressIdPath' || key === 'legalPhoto' || key === 'licencePhoto') form[key] = splitList(value)
    else if (typeof value === 'string' || typeof value === 'number') form[key] = String(value)
  }
  return form
}

/** The record `applyFirst` sends: the lists joined by ",", the letters of the numbers in upper case. */
export function companyRecord(form: CompanyForm): CompanyInfo {
  const trimmed = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v])) as unknown as CompanyForm
  return {
    ...trimmed,
    licenseNum: trimmed.licenseNum.toUpperCase(),
    legalId: trimmed.legalId.toUpperCase(),
    companyAddressIdPath: form.companyAddressIdPath.join(','),
    legalPhoto: form.legalPhoto.join(','),
    licencePhoto: form.licencePhoto.join(','),
  }
}
