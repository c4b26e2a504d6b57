/** The distribution application: the form and its checks in the order the screen reports them. */
import type { DistributionApplication } from '@/api/types/distribution'
import { checkBankno, isIdCardNumber } from '@/api/types/id-numbers'

export const emptyApplication = (): DistributionApplication => ({
  name: '', idNumber: '', settlementBankBranchName: '', settlementBankAccountName: '', settlementBankAccountNum: '',
})

const CHINESE = /^[\u4e00-\u9fa5]+$/
const blank = (value: string) => !String(value ?? '').trim()

/** The first failing check's toast, or null when the form may be sent. */
export function validateApplication(form: DistributionApplication, today: Date = new Date()): string | null {
  if (blank(form.name)) return '请输入姓名'
  if (!CHINESE.test(form.name)) return '姓名输入不正确'
  if (blank(form.idNumber)) return '请输入身份证'
  if (!isIdCardNumber(form.idNumber, today)) return '身份证号码不正确'
  if (blank(form.settlementBankBranchName)) return '请输入银行开户行'
  if (blank(form.settlementBankAccountName)) return '请输入银行开户名'
  if (blank(form.settlementBankAccountNum)) return '请输入银行账号'
  if (!checkBankno(form.settlementBankAccountNum)) return '银行账号不正确'
  return null
}

/** Pause between the success toast and going back. */
export const BACK_DELAY_MS = 500
