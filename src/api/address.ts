/** The member address API and the shops' pick-up points. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { AddressInput, MemberAddress, StoreAddress } from './types/address'

const JSON_HEADER = { 'content-type': 'application/json' }

/** The member's addresses, the default first. */
export function getAddressList(query: PageQuery) {
  return http.request<Page<MemberAddress>>({ url: '/member/address', method: 'GET', params: { ...query }, needToken: true })
}

export function getAddressDetail(id: string) {
  return http.request<MemberAddress>({ url: `/member/address/get/${encodeURIComponent(id)}`, method: 'GET', needToken: true })
}

/** Saves a new address; `result` is the stored record. */
export function addAddress(data: AddressInput) {
  return http.request<MemberAddress>({ url: '/member/address', method: 'POST', data, header: JSON_HEADER, needToken: true })
}

/** Saves an edited address (`data.id`); `result` is the stored record. */
export function editAddress(data: AddressInput) {
  return http.request<MemberAddress>({ url: '/member/address', method: 'PUT', data, header: JSON_HEADER, needToken: true })
}

export function deleteAddress(id: string) {
  return http.request<boolean>({ url: `/member/address/delById/${encodeURIComponent(id)}`, method: 'DELETE', needToken: true })
}

/** Makes the address the member's default (the others lose the mark). */
export function setDefaultAddress(id: string) {
  return http.request<boolean>({ url: `/member/address/default/${encodeURIComponent(id)}`, method: 'PUT', needToken: true })
}

/** A page of a shop's pick-up points. */
export function getStoreAddress(storeId: string, query: PageQuery) {
  return http.request<Page<StoreAddress>>({
    url: `/store/address/page/${encodeURIComponent(storeId)}`, method: 'GET', params: { ...query }, needToken: true,
  })
}
