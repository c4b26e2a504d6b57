/** Schemas of the purchase zones: zones, zone goods, payment rules and zone orders. */
import * as v from 'valibot'
import { numeric, oneOf, opt } from './common'
import { ZONE_CODES, ZONE_PAYMENT_CODES } from '@/api/types/zone'

/** One zone as the zone service lists it. */
export const ZoneRecord = v.object({
  /** one of `ZONE_CODES`; a zone the app does not know is left out of its screens */
  zoneCode: v.string(),
  zoneName: v.string(),
  description: opt(v.string()),
  /** payment rules as one text */
  paymentRules: opt(v.string()),
  /** bean rules as one text */
  jdRules: opt(v.string()),
})

/** One goods entry of a zone goods page; prices are yuan as numbers or numeric text. */
export const ZoneGoods = v.object({
  /** the zone entry's id, a whole number */
  id: v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.digits())]),
  goodsName: opt(v.string()),
  name: opt(v.string()),
  thumbnail: opt(v.string()),
  image: opt(v.string()),
  price: opt(numeric),
  minPrice: opt(numeric),
  originalPrice: opt(numeric),
  /** beans given for one unit */
  jdGiftAmount: opt(numeric),
  salesNum: opt(v.number()),
})

/** A zone goods payload: a page with `records`, a page with `list`, or a bare list. */
export const ZoneGoodsPayload = v.union([
  v.object({ records: opt(v.array(ZoneGoods)), total: opt(v.number()) }),
  v.object({ list: opt(v.array(ZoneGoods)) }),
  v.array(ZoneGoods),
])

/** One zone goods entry with the catalogue goods and sku it sells. */
export const ZoneGoodsDetail = v.object({
  ...ZoneGoods.entries,
  zoneCode: oneOf(ZONE_CODES),
  goodsId: v.string(),
  skuId: v.string(),
  /** the sku's specification as the member reads it, "颜色:黑色" */
  specText: opt(v.string()),
})

/** A zone's payment rule: the choices its orders accept and its bean multiple. */
export const ZonePaymentRule = v.object({
  zoneCode: v.string(),
  /** codes of `ZONE_PAYMENT_CODES`; others are not offered */
  paymentMethods: v.array(v.string()),
  jdMultiple: v.number(),
})
export { ZONE_PAYMENT_CODES }

/** `data` of `createZoneOrder`: the order and the cashier trade that pays it. */
export const ZoneOrderResult = v.object({
  orderSn: v.string(),
  tradeSn: v.string(),
  /** what is left to pay through the cashier, yuan */
  flowPrice: v.number(),
})

/** A zone service reply as the zone screens read it: `code` 200 is success, `data` the payload (`zoneReply`). */
export const ZoneReplyBase = v.object({ code: v.number(), data: v.unknown(), message: v.string() })

export function zoneReply<T extends v.GenericSchema>(data: T) {
  return v.object({ ...ZoneReplyBase.entries, data: v.nullable(data) })
}
