/** Reading addresses as the server sends them, and the lines an address is shown in. */
import { idText, isRecord } from '@/api/read'
import type { MemberAddress, StoreAddress } from '@/api/types/address'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Region names: a list, or a text joined by commas (as some replies carry it). */
export function regionNames(value: unknown): string[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return list.map(text).filter(Boolean).slice(0, 4)
}

/** An address record of a reply, or null when it has no id. */
export function readAddress(value: unknown): MemberAddress | null {
  if (!isRecord(value)) return null
  const id = idText(value.id)
  if (!id) return null
  return {
    id,
    name: text(value.name),
    mobile: text(value.mobile),
    consigneeAddressPath: regionNames(value.consigneeAddressPath),
    detail: text(value.detail),
    alias: text(value.alias),
    isDefault: value.isDefault === true || value.isDefault === 1 || value.isDefault === 'true',
  }
}

export function readAddresses(value: unknown): MemberAddress[] {
  return (Array.isArray(value) ? value : []).map(readAddress).filter((a): a is MemberAddress => a !== null)
}

/** A shop's pick-up points; entries without an id or an address are left out. */
export function readStoreAddresses(value: unknown): StoreAddress[] {
  return (Array.isArray(value) ? value : []).filter(isRecord).map((v) => ({
    id: idText(v.id), address: text(v.address), addressName: text(v.addressName), mobile: text(v.mobile), businessHours: text(v.businessHours),
  })).filter((p) => p.id && p.address)
}
