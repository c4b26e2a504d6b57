/** The checkout's invoice form: its fields and the invoice it makes. */
import type { Receipt } from '@/api/types/trade'


/**
 * What the form holds while it is edited; title and taxpayerId stay raw until checkReceipt trims
 * them.
 */
export interface ReceiptForm {
  kind: 'PERSONAL' | 'COMPANY'
  title: string
  taxpayerId: string
  content: '商品明细' | '商品类别'
}

/**
 * The title "个人" alone marks a personal invoice; every other title opens the form as a company's,
 * and unknown content falls back to "商品明细".
 */
export function receiptFormOf(receipt: Receipt | null): ReceiptForm {
  if (!receipt) return { kind: 'PERSONAL', title: '', taxpayerId: '', content: '商品明细' }
  const company = receipt.receiptTitle !== '个人'
  return {
    kind: company ? 'COMPANY' : 'PERSONAL', title: company ? receipt.receiptTitle : '', taxpayerId: receipt.taxpayerId ?? '',
    content: receipt.receiptContent === '商品类别' ? '商品类别' : '商品明细',
  }
}

export type ReceiptCheck = { ok: true, receipt: Receipt } | { ok: false, message: string }

export function checkReceipt(form: ReceiptForm): ReceiptCheck {
  // A personal invoice leaves out any company name or number still in the form.
  if (form.kind === 'PERSONAL') return { ok: true, receipt: { receiptTitle: '个人', receiptContent: form.content } }
  const title = form.title.trim()
  // Upper-casing comes before the pattern, which has no lower-case letters, so a number typed in
  // lower case passes.
  const taxpayerId = form.taxpayerId.trim().toUpperCase()
  if (!title) return { ok: false, message: '请填写单位名称' }
  if (!/^[0-9A-Z]{15,20}$/.test(taxpayerId)) return { ok: false, message: '请填写正确的纳税人识别号' }
  return { ok: true, receipt: { receiptTitle: title, receiptContent: form.content, taxpayerId } }
}
