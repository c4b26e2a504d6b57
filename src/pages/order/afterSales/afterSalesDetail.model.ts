/** The after-sales request form: its fields, what it checks before sending, and the request it sends. */
import type { AfterSaleApplyInfo, AfterSaleSubmit, ServiceType } from '@/api/types/after-sale'
import { refundFor } from '@/api/types/after-sale-refund'
import { toAmount, unitPrice } from '@/core/price'
import { needsBankFields } from '@/components/order/after-sale-rules'
import type { Checked } from '@/components/order/use-request-submit'

export interface AfterSaleForm {
  num: number
  reason: string
  problemDesc: string
  bankDepositName: string
  bankAccountName: string
  bankAccountNumber: string
  images: string[]
}

export function initialForm(): AfterSaleForm {
  return { num: 1, reason: '', problemDesc: '', bankDepositName: '', bankAccountName: '', bankAccountNumber: '', images: [] }
}

/** The stepper's bounds: from 1 to the quantity bought (at least 1). */
export function clampNum(value: unknown, max: unknown): number {
  // A missing, zero or unreadable maximum becomes 1, and a fraction is cut: 2.7 gives 2. The
  // result is at least 1, so the range below is never empty.
  const top = Math.max(1, Math.floor(Number(max) || 1))
  const n = Math.floor(Number(value))
  // A value that is not a finite number gives 1, not the upper bound.
  return Number.isFinite(n) ? Math.min(Math.max(n, 1), top) : 1
}

/** The most a request may ask for: the pieces the server says are still open, within the quantity bought. */
export function openNum(info: Partial<AfterSaleApplyInfo> | null, bought: unknown): number {
  const top = clampNum(bought, bought)
  if (info?.num == null || info.num === '') return top
  const open = Math.floor(toAmount(info.num))
  return open >= 1 ? Math.min(open, top) : 1
}

/** What a request for `num` pieces refunds, as the server works it out, with two decimals. */
export function refundShown(info: Partial<AfterSaleApplyInfo> | null, num: number, bought: unknown): string {
  if (!info) return ''
  const left = openNum(info, bought)
  const each = info.unitRefundPrice == null || info.unitRefundPrice === '' ? undefined : toAmount(info.unitRefundPrice)
  return unitPrice(refundFor(toAmount(info.applyRefundPrice), clampNum(num, left), left, each))
}

export type FormCheck = Checked<AfterSaleSubmit>

/** Checks the form in the order a member reads it and builds the request. */
export function checkForm(form: AfterSaleForm, info: AfterSaleApplyInfo | null, serviceType: ServiceType | null, uploading: boolean, max: unknown): FormCheck {
  // Without the apply information or a refund way no request can be built, so this comes before
  // any complaint about the fields.
  if (!info || !info.refundWay || !serviceType) return { ok: false, message: '暂不能申请售后' }
  if (!form.reason) return { ok: false, message: '请选择申请原因' }
  if (uploading) return { ok: false, message: '图片上传中，请稍候' }
  // Decided once and used twice: the same answer demands the bank fields here and adds them to the
  // request below, so the two cannot disagree.
  const bank = needsBankFields(info)
  if (bank) {
    if (!form.bankDepositName.trim()) return { ok: false, message: '请输入银行开户行' }
    if (!form.bankAccountName.trim()) return { ok: false, message: '请输入银行开户名' }
    // White space is ignored, so a number typed in groups passes; 8 to 30 digits must remain. The
    // request strips it in the same way, so what is sent is what was tested.
    if (!/^\d{8,30}$/.test(form.bankAccountNumber.replace(/\s/g, ''))) return { ok: false, message: '请输入正确的银行账号' }
  }
  return {
    ok: true,
    data: {
      serviceType,
      num: clampNum(form.num, max),
      reason: form.reason,
      problemDesc: form.problemDesc.trim(),
      images: form.images.join(','),
      refundWay: info.refundWay,
      ...(info.accountType ? { accountType: info.accountType } : {}),
      ...(bank ? {
        bankDepositName: form.bankDepositName.trim(),
        bankAccountName: form.bankAccountName.trim(),
        bankAccountNumber: form.bankAccountNumber.replace(/\s/g, ''),
      } : {}),
    },
  }
}
