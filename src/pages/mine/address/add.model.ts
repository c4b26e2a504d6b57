/** The add-or-edit address form: its fields, their checks in the order they are reported, and the body sent. */
import type { AddressInput, MemberAddress } from '@/api/types/address'

/**
 * An empty `id` means a new address. Texts are kept as typed and trimmed only when checked or
 * sent.
 */
export interface AddressForm {
  id: string
  name: string
  mobile: string
  consigneeAddressPath: string[]
  consigneeAddressIdPath: string[]
  detail: string
  alias: string
  isDefault: boolean
}

export const DETAIL_MAX = 100
/**
 * 1, then 3 to 9, then nine digits: eleven in all. The anchors refuse longer numbers.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

export function emptyForm(): AddressForm {
  return { id: '', name: '', mobile: '', consigneeAddressPath: [], consigneeAddressIdPath: [], detail: '', alias: '', isDefault: false }
}

/**
 * Copies the region path so that edits to the form leave the address untouched. The id path starts
 * empty, so `inputOf` omits it unless it is filled in meanwhile.
 */
export function formOf(address: MemberAddress): AddressForm {
  return {
    id: address.id, name: address.name, mobile: address.mobile, consigneeAddressPath: [...address.consigneeAddressPath],
    consigneeAddressIdPath: [], detail: address.detail, alias: address.alias ?? '', isDefault: address.isDefault,
  }
}

/** The first problem of the form, or null when it may be sent. */
export function checkAddressForm(form: AddressForm): string | null {
  if (!form.name.trim()) return '请输入收货人姓名'
  if (!MAINLAND_MOBILE.test(form.mobile.trim())) return '请输入正确的11位手机号码'
  if (!form.consigneeAddressPath.length) return '请选择所在地区'
  if (!form.detail.trim()) return '请输入详细地址'
  // Measures the trimmed text, the same that is sent. `length` counts UTF-16 units, so many emoji
  // take two or more of the 100.
  if (form.detail.trim().length > DETAIL_MAX) return `详细地址不能超过${DETAIL_MAX}个字`
  return null
}

/**
 * Does no checking itself; `checkAddressForm` has to return null first.
 */
export function inputOf(form: AddressForm): AddressInput {
  const input: AddressInput = {
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    consigneeAddressPath: [...form.consigneeAddressPath],
    detail: form.detail.trim(),
    alias: form.alias.trim(),
    isDefault: form.isDefault,
  }
  if (form.consigneeAddressIdPath.length) input.consigneeAddressIdPath = [...form.consigneeAddressIdPath]
  if (form.id) input.id = form.id
  return input
}
