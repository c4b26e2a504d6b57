/** Wire records of the purchase zones: zones, zone goods, payment rules and zone orders. */

export const ZONE_CODES = ['ZONE_1', 'ZONE_2', 'ZONE_3', 'ZONE_4', 'ZONE_5', 'ZONE_6', 'ZONE_7'] as const
export type ZoneCode = (typeof ZONE_CODES)[number]

export function isZoneCode(value: unknown): value is ZoneCode {
  return typeof value === 'string' && (ZONE_CODES as readonly string[]).includes(value)
}

/** One zone as the zone service lists it. */
export interface ZoneRecord {
  zoneCode: string
  zoneName: string
  description?: string
  /** payment rules as one text */
  paymentRules?: string
  /** bean rules as one text */
  jdRules?: string
}

/** One goods entry of a zone goods page; prices are yuan as numbers or numeric text. */
export interface ZoneGoods {
  /** the zone entry's id, a whole number */
  id: number | string
  goodsName?: string
  name?: string
  thumbnail?: string
  image?: string
  price?: number | string
  minPrice?: number | string
  originalPrice?: number | string
  /** beans given for one unit */
  jdGiftAmount?: number | string
  salesNum?: number
}

/** A zone goods payload: a page with `records`, a page with `list`, or a bare list. */
export type ZoneGoodsPayload = { records?: ZoneGoods[], total?: number } | { list?: ZoneGoods[] } | ZoneGoods[]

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
export interface ZoneGoodsDetail extends ZoneGoods {
  zoneCode: string
  goodsId: string
  skuId: string
  /** the sku's specification as the member reads it, "颜色:黑色" */
  specText?: string
}

/** The payment choices a zone's orders take, by code. */
export const ZONE_PAYMENT_CODES = [
  'BALANCE', 'ONLINE_PAYMENT', 'VOUCHER', 'CONSUME_COUPON', 'COMBINATION', 'DIRECTED_VOUCHER', 'DELIVERY_COUPON',
] as const
export type ZonePaymentCode = (typeof ZONE_PAYMENT_CODES)[number]

/** Assets of a combined payment. */
export type CombinationAssetCode = 'BALANCE' | 'COUPON' | 'VOUCHER'

/** A zone's payment rule: the choices its orders accept and its bean multiple. */
export interface ZonePaymentRule {
  zoneCode: string
  paymentMethods: string[]
  jdMultiple: number
}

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
export interface ZoneOrderResult {
  orderSn: string
  tradeSn: string
  /** what is left to pay through the cashier, yuan */
  flowPrice: number
}

/** A zone service reply as the zone screens read it: `code` 200 is success, `data` the payload. */
export interface ZoneReply<T> {
  code: number
  data: T | null
  /** the server's message, for a refusal */
  message: string
}
