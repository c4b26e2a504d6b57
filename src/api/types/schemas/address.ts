/** Schemas of the address book and of the shops' pick-up points. */
import * as v from 'valibot'
import { opt } from './common'

/** A member's delivery address. */
export const MemberAddress = v.object({
  id: v.string(),
  /** consignee */
  name: v.string(),
  mobile: v.string(),
  /** region names from the province down, up to four */
  consigneeAddressPath: v.array(v.string()),
  /** street and number */
  detail: v.string(),
  alias: opt(v.string()),
  isDefault: v.boolean(),
})

/** A shop's self-pick-up point. */
export const StoreAddress = v.object({
  id: v.string(),
  storeId: opt(v.string()),
  /** name of the point */
  addressName: opt(v.string()),
  /** the full address, as shown */
  address: v.string(),
  mobile: opt(v.string()),
  /** opening hours, as text */
  businessHours: opt(v.string()),
})
