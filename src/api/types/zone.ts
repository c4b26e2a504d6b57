/** Wire records of the purchase zones: zones, zone goods, payment rules and zone orders. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/zone'

export const ZONE_CODES = ['ZONE_1', 'ZONE_2', 'ZONE_3', 'ZONE_4', 'ZONE_5', 'ZONE_6', 'ZONE_7'] as const
export type ZoneCode = (typeof ZONE_CODES)[number]

export function isZoneCode(value: unknown): value is ZoneCode {
  return typeof value === 'string' && (ZONE_CODES as readonly string[]).includes(value)
}

/** One zone as the zone service lists it. */
export type ZoneRecord = InferOutput<typeof S.ZoneRecord>

/** One goods entry of a zone goods page; prices are yuan as numbers or numeric text. */
export type ZoneGoods = InferOutput<typeof S.ZoneGoods>

/** A zone goods payload: a page with `records`, a page with `list`, or a bare list. */
export type ZoneGoodsPayload = InferOutput<typeof S.ZoneGoodsPayload>

export type ZoneSortKey = 'price' | 'sales' | 'time'
export type ZoneSortDir = 'asc' | 'desc'

/** Query of the zone goods list screen. */
export interface ZoneGoodsQuery {
  zoneCode: string
  pageNumber: number
  pageSize: number
  orderBy?: ZoneSortKey
  orderDir?: ZoneSortDir
}

/** Query of the zone list screen. */
export interface ZoneListGoodsQuery {
  zoneCode: string
  page: number
  limit: number
}

/** One zone goods entry with the catalogue goods and sku it sells. */
export type ZoneGoodsDetail = InferOutput<typeof S.ZoneGoodsDetail>

/** The payment choices a zone's orders take, by code. */
export const ZONE_PAYMENT_CODES = [
  'BALANCE', 'ONLINE_PAYMENT', 'VOUCHER', 'CONSUME_COUPON', 'COMBINATION', 'DIRECTED_VOUCHER', 'DELIVERY_COUPON',
] as const
export type ZonePaymentCode = (typeof ZONE_PAYMENT_CODES)[number]

/** Assets of a combined payment. */
export type CombinationAssetCode = 'BALANCE' | 'COUPON' | 'VOUCHER'

/** A zone's payment rule: the choices its orders accept and its bean multiple. */
export type ZonePaymentRule = InferOutput<typeof S.ZonePaymentRule>

/** Body of `createZoneOrder`. */
export interface ZoneOrderData {
  /** the zone goods entry */
  goodsId: number
  num: number
  zoneCode: string
  addressId: string
  paymentMethod: string
  /** the typed asset amounts of a combined payment, yuan */
  assets?: Array<{ value: CombinationAssetCode, amount: number }>
}

/** `data` of `createZoneOrder`: the order and the cashier trade that pays it. */
export type ZoneOrderResult = InferOutput<typeof S.ZoneOrderResult>

/** A zone service reply as the zone screens read it: `code` 200 is success, `data` the payload. */
export type ZoneReply<T> = Omit<InferOutput<typeof S.ZoneReplyBase>, 'data'> & { data: T | null }
