/** Wire records of the address book and of the shops' pick-up points. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/address'

/** A member's delivery address. */
export type MemberAddress = InferOutput<typeof S.MemberAddress>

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
export type StoreAddress = InferOutput<typeof S.StoreAddress>
