/** The member address API and the shops' pick-up points. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { AddressInput, MemberAddress, StoreAddress } from './types/address'
import * as paths from './types/paths/address'

const JSON_HEADER = { 'content-type': 'application/json' }

/** The member's addresses, the default first. */
export function getAddressList(query: PageQuery) {
  return http.request<Page<MemberAddress>>({ url: paths.getAddressList, method: 'GET', params: { ...query }, needToken: true })
}

export function getAddressDetail(id: string) {
  return http.request<MemberAddress>({ url: paths.getAddressDetail(id), method: 'GET', needToken: true })
}

/** Saves a new address; `result` is the stored record. */
export function addAddress(data: AddressInput) {
  return http.request<MemberAddress>({ url: paths.addAddress, method: 'POST', data, header: JSON_HEADER, needToken: true })
}

/** Saves an edited address (`data.id`); `result` is the stored record. */
export function editAddress(data: AddressInput) {
  return http.request<MemberAddress>({ url: paths.editAddress, method: 'PUT', data, header: JSON_HEADER, needToken: true })
}

export function deleteAddress(id: string) {
  return http.request<boolean>({ url: paths.deleteAddress(id), method: 'DELETE', needToken: true })
}

/** Makes the address the member's default (the others lose the mark). */
export function setDefaultAddress(id: string) {
  return http.request<boolean>({ url: paths.setDefaultAddress(id), method: 'PUT', needToken: true })
}

/** A page of a shop's pick-up points. */
export function getStoreAddress(storeId: string, query: PageQuery) {
  return http.request<Page<StoreAddress>>({
    url: paths.getStoreAddress(storeId), method: 'GET', params: { ...query }, needToken: true,
  })
}
