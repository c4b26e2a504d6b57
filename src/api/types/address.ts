/** Wire records of the address book and of the shops' pick-up points. */

/** A member's delivery address. */
export interface MemberAddress {
  id: string
  /** consignee */
  name: string
  mobile: string
  /** region names from the province down, up to four */
  consigneeAddressPath: string[]
  /** street and number */
  detail: string
  alias?: string
  isDefault: boolean
}

/** Body of saving an address: without `id` a new one, with it an edit. */
export interface AddressInput {
  id?: string
  name: string
  mobile: string
  consigneeAddressPath: string[]
  /** the region ids of the path, when the picker gave them */
  consigneeAddressIdPath?: string[]
  detail: string
  alias: string
  isDefault: boolean
}

/** A shop's self-pick-up point. */
export interface StoreAddress {
  id: string
  storeId?: string
  /** name of the point */
  addressName?: string
  /** the full address, as shown */
  address: string
  mobile?: string
  /** opening hours, as text */
  businessHours?: string
}
