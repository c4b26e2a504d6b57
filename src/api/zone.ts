/**
 * The zone service. Its screens read a reply as `{ code, data }`: every operation goes through
 * `http` like any other and `toZoneReply` turns the envelope into that form, here and nowhere else.
 */
import { http, type HttpReply } from '@/core/http'
import type {
  ZoneGoodsDetail, ZoneGoodsPayload, ZoneGoodsQuery, ZoneListGoodsQuery, ZoneOrderData, ZoneOrderResult,
  ZonePaymentRule, ZoneRecord, ZoneReply,
} from './types/zone'
import * as paths from './types/paths/zone'

export const ZONE_OK = 200

/**
 * `code` 200 only for an envelope with `success`; a refusal keeps the server's code (500 when it
 * claims 200 without `success`), so no screen mistakes it for data.
 */
export function toZoneReply<T>(reply: HttpReply<T>): ZoneReply<T> {
  const { success, code, message, result } = reply.data
  if (success === true) return { code: ZONE_OK, data: result ?? null, message: message ?? '' }
  const refused = typeof code === 'number' && code !== ZONE_OK ? code : 500
  return { code: refused, data: null, message: typeof message === 'string' ? message : '' }
}

async function zoneGet<T>(url: string, params?: object, needToken = false): Promise<ZoneReply<T>> {
  return toZoneReply(await http.request<T>({ url, method: 'GET', params: params as Record<string, unknown>, needToken }))
}

export function getZoneList() {
  return zoneGet<ZoneRecord[]>(paths.getZoneList)
}

export function getZoneDetail(zoneCode: string) {
  return zoneGet<ZoneRecord>(paths.getZoneDetail, { zoneCode })
}

/** A page of a zone's goods; every key of the query goes out as a query value. */
export function getZoneGoods(query: ZoneGoodsQuery | ZoneListGoodsQuery) {
  return zoneGet<ZoneGoodsPayload>(paths.getZoneGoods, query)
}

export function getZonePaymentRule(zoneCode: string) {
  return zoneGet<ZonePaymentRule>(paths.getZonePaymentRule, { zoneCode })
}

/** One zone goods entry with the catalogue goods and sku behind it. */
export function getZoneGoodsDetail(id: number) {
  return zoneGet<ZoneGoodsDetail>(paths.getZoneGoodsDetail, { id })
}

/** Places a zone order; the reply names the cashier trade to pay. */
export async function createZoneOrder(data: ZoneOrderData): Promise<ZoneReply<ZoneOrderResult>> {
  return toZoneReply(await http.request<ZoneOrderResult>({ url: paths.createZoneOrder, method: 'POST', data, needToken: true }))
}
