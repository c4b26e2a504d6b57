/** The members' address books and the shops' self-pick-up points. */
import type { FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import { fieldsOf, isMobile } from './members'
import { isRegionPath } from './regions'
import type { MemberAddress, StoreAddress } from '../../src/api/types/address'
import * as clock from '../clock'

/**
 * Keeps two stored collections, delivery addresses owned by members and pick-up points owned by
 * shops, and serves both under /buyer. Each address route takes the member from the request, looks
 * records up by that member's mobile, and sends address data as a copy without the owner field.
 * Input for a new or edited address goes through one check that yields either trimmed fields or
 * the message to refuse with. Records are changed in place, and when one becomes the default the
 * flag is recomputed over the member's whole book.
 */
export interface AddressRecord extends MemberAddress {
  /**
   * The owner of the record, matched against the signed-in member. It is separate from `mobile`,
   * the contact number, which may differ, as in A1002 below.
   */
  memberMobile: string
}

export const addresses = defineCollection<AddressRecord>({
  name: 'addresses',
  key: (a) => a.id,
  // Built anew on each call, which matters because the routes edit address records in place.
  seed: () => [
    {
      id: 'A1001', memberMobile: '13800138000', name: '林小满', mobile: '13800138000',
      consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: '科苑路 15 号科兴科学园 B 座 1201', alias: '公司', isDefault: true,
    },
    {
      id: 'A1002', memberMobile: '13800138000', name: '林小满', mobile: '13800138001',
      consigneeAddressPath: ['浙江省', '杭州市', '西湖区', '北山街道'], detail: '北山路 88 号', alias: '家', isDefault: false,
    },
  ],
  // Only the id, the owner and the region list are required; missing texts become empty strings.
  // The checks of `checkInput` are not applied, so a fixture can hold an address that the routes
  // would refuse. Only a literal true sets `isDefault`.
  fromFixture(input) {
    const record = input as unknown as AddressRecord
    if (typeof record.id !== 'string' || !record.id) throw new FixtureError('an address needs "id"')
    if (typeof record.memberMobile !== 'string' || !record.memberMobile) throw new FixtureError(`address ${record.id} needs "memberMobile"`)
    if (!Array.isArray(record.consigneeAddressPath)) throw new FixtureError(`address ${record.id}: "consigneeAddressPath" must be a list of region names`)
    return {
      id: record.id, memberMobile: record.memberMobile, name: String(record.name ?? ''), mobile: String(record.mobile ?? ''),
      consigneeAddressPath: record.consigneeAddressPath.map(String), detail: String(record.detail ?? ''),
      alias: String(record.alias ?? ''), isDefault: record.isDefault === true,
    }
  },
})

export interface StoreAddressRecord extends StoreAddress {
  storeId: string
}

export const storeAddresses = defineCollection<StoreAddressRecord>({
  name: 'storeAddresses',
  key: (a) => a.id,
  seed: () => [
    { id: 'SA101', storeId: 'S1', addressName: '优品旗舰店 深圳南山店', address: '广东省深圳市南山区粤海街道科技园南区 R2-B 一楼', mobile: '0755-86000001', businessHours: '10:00-21:00' },
    { id: 'SA102', storeId: 'S1', addressName: '优品旗舰店 福田店', address: '广东省深圳市福田区华富街道深南大道 1001 号', mobile: '0755-86000002', businessHours: '10:00-22:00' },
    { id: 'SA201', storeId: 'S2', addressName: '数码小站 天河店', address: '广东省广州市天河区石牌街道天河路 200 号', mobile: '020-38000001', businessHours: '09:30-21:30' },
  ],
})

/**
 * Counts on for the life of the process; no reset hook here sets it back.
 */
let nextId = 1
/**
 * Joins the clock in base 36 with a counter, so two addresses made at the same instant still
 * differ. The clock can be set back or a fixture may hold the same id, so a taken id is skipped
 * and the counter moves on.
 */
function newId(): string {
  for (;;) {
    const id = `A${clock.now().toString(36).toUpperCase()}${nextId++}`
    if (!addresses.get(id)) return id
  }
}

/** The member's addresses, the default first, then in the order they were made. */
export function addressesOf(mobile: string): AddressRecord[] {
  const list = addresses.filter((a) => a.memberMobile === mobile)
  // Two passes keep the stored order within each group, so only the default moves to the front.
  return [...list.filter((a) => a.isDefault), ...list.filter((a) => !a.isDefault)]
}

/**
 * Takes an unchecked id and gives undefined both for an unknown id and for another member's
 * address, so callers answer the two cases alike and reveal nothing about foreign records.
 */
export function findAddress(mobile: string, id: unknown): AddressRecord | undefined {
  const found = typeof id === 'string' ? addresses.get(id) : undefined
  return found?.memberMobile === mobile ? found : undefined
}

/**
 * Undefined when the member has no address flagged as default; no other address is chosen in its
 * place.
 */
export function defaultAddress(mobile: string): AddressRecord | undefined {
  return addresses.find((a) => a.memberMobile === mobile && a.isDefault)
}

export function findStoreAddress(id: unknown): StoreAddressRecord | undefined {
  return typeof id === 'string' ? storeAddresses.get(id) : undefined
}

/**
 * Drops `memberMobile` from a shallow copy, leaving the stored record as it was. The region list
 * is still shared with that record, so it must not be changed through the copy.
 */
function publicAddress(record: AddressRecord): MemberAddress {
  const { memberMobile: _member, ...address } = record
  return address
}

/**
 * Sets the flag on every address of the owner, true for the given record and false for the rest,
 * so one pass both sets the new default and clears the old one. Calling it again for the same
 * record changes nothing.
 */
function makeDefault(record: AddressRecord): void {
  for (const other of addresses.filter((a) => a.memberMobile === record.memberMobile)) other.isDefault = other.id === record.id
}

type Checked = { ok: true, fields: Omit<MemberAddress, 'id'> } | { ok: false, message: string }

/**
 * Texts are trimmed before they are measured, so a name of blanks counts as missing. The checks
 * run in order and only the first failure is reported. The result carries neither id nor owner, so
 * input cannot change either of them.
 */
function checkInput(request: FastifyRequest): Checked {
  const input = fieldsOf(request)
  const name = typeof input.name === 'string' ? input.name.trim() : ''
  const mobile = typeof input.mobile === 'string' ? input.mobile.trim() : ''
  const path = Array.isArray(input.consigneeAddressPath) ? input.consigneeAddressPath : []
  const detail = typeof input.detail === 'string' ? input.detail.trim() : ''
  const alias = typeof input.alias === 'string' ? input.alias.trim() : ''
  if (!name) return { ok: false, message: '请输入收货人姓名' }
  if (name.length > 20) return { ok: false, message: '收货人姓名不能超过20个字' }
  if (!isMobile(mobile)) return { ok: false, message: '请输入正确的手机号码' }
  if (!isRegionPath(path)) return { ok: false, message: '请选择所在地区' }
  if (!detail) return { ok: false, message: '请输入详细地址' }
  if (detail.length > 100) return { ok: false, message: '详细地址不能超过100个字' }
  if (alias.length > 20) return { ok: false, message: '地址别名不能超过20个字' }
  // The flag is accepted as a boolean or as the text "true"; anything else means false.
  return { ok: true, fields: { name, mobile, consigneeAddressPath: path.map(String), detail, alias, isDefault: input.isDefault === true || input.isDefault === 'true' } }
}

const MAX_ADDRESSES = 20

export default defineModule({
  name: 'addresses',
  collections: [addresses, storeAddresses],
  api(app) {
    app.get('/buyer/member/address', async (request) => {
      const list = addressesOf(requireMember(request).mobile).map(publicAddress)
      const query = request.query as Record<string, unknown>
      const pageNumber = Math.max(1, Number.parseInt(String(query.pageNumber ?? 1), 10) || 1)
      // Unreadable or zero sizes become 10, negative ones 1, and large ones are cut to 100: "abc"
      // gives 10, "-5" gives 1, "500" gives 100.
      const pageSize = Math.min(100, Math.max(1, Number.parseInt(String(query.pageSize ?? 10), 10) || 10))
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end has no records but still
      // reports the full total.
      return ok({ records: list.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), total: list.length })
    })

    app.get<{ Params: { id: string } }>('/buyer/member/address/get/:id', async (request) => {
      const found = findAddress(requireMember(request).mobile, request.params.id)
      return found ? ok(publicAddress(found)) : fail('收货地址不存在')
    })

    app.post('/buyer/member/address', async (request) => {
      const { mobile } = requireMember(request)
      const checked = checkInput(request)
      if (!checked.ok) return fail(checked.message)
      if (addresses.filter((a) => a.memberMobile === mobile).length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`)
      // The first address of a book is its default.
      const first = !addresses.find((a) => a.memberMobile === mobile)
      // `isDefault` must come after the spread, or the value from the input would win and a first
      // address sent without the flag would not become the default.
      const record = addresses.put({ id: newId(), memberMobile: mobile, ...checked.fields, isDefault: checked.fields.isDefault || first })
      if (record.isDefault) makeDefault(record)
      return ok(publicAddress(record))
    })

    app.put('/buyer/member/address', async (request) => {
      const { mobile } = requireMember(request)
      // The lookup comes before the input check, so an unknown id is reported even when other
      // fields are wrong too.
      const found = findAddress(mobile, fieldsOf(request).id)
      if (!found) return fail('收货地址不存在')
      const checked = checkInput(request)
      if (!checked.ok) return fail(checked.message)
      // An edit never leaves the book without its default.
      Object.assign(found, checked.fields, { isDefault: checked.fields.isDefault || found.isDefault })
      // Sending false for the current default has no effect; the default moves only when another
      // address is given the flag.
      if (found.isDefault) makeDefault(found)
      return ok(publicAddress(found))
    })

    app.delete<{ Params: { id: string } }>('/buyer/member/address/delById/:id', async (request) => {
      const found = findAddress(requireMember(request).mobile, request.params.id)
      if (!found) return fail('收货地址不存在')
      addresses.remove(found.id)
      return ok(true)
    })

    app.put<{ Params: { id: string } }>('/buyer/member/address/default/:id', async (request) => {
      const found = findAddress(requireMember(request).mobile, request.params.id)
      if (!found) return fail('收货地址不存在')
      makeDefault(found)
      return ok(true)
    })

    app.get<{ Params: { storeId: string } }>('/buyer/store/address/page/:storeId', async (request) => {
      // The member is not used in the answer; the call is here for its check of the request.
      requireMember(request)
      const list = storeAddresses.filter((a) => a.storeId === request.params.storeId)
      const query = request.query as Record<string, unknown>
      const pageNumber = Math.max(1, Number.parseInt(String(query.pageNumber ?? 1), 10) || 1)
      // The pick-up list asks for all of a shop's points at once.
      const pageSize = Math.min(1000, Math.max(1, Number.parseInt(String(query.pageSize ?? 10), 10) || 10))
      return ok({ records: list.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), total: list.length })
    })
  },
})
