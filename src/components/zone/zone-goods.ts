/** Reading zone goods replies and writing their tiles: shared by the zone list and the zone goods list. */
import type { ZoneGoods, ZoneReply } from '@/api/types/zone'
import { ZONE_OK } from '@/api/zone'
import { formatPrice } from '@/core/price'
import { idText, isRecord, recordsOf } from '@/api/read'

export const ZONE_PAGE_SIZE = 20
export const ZONE_DETAIL_ROUTE = '/pages/product/zone-goods-detail'

/**
 * The goods of a zone goods reply: the payload's `records`, else its `list`, else the payload when
 * it is a list; null for a reply that is not `code` 200.
 */
export function zoneGoodsOf(reply: ZoneReply<unknown>): ZoneGoods[] | null {
  if (reply.code !== ZONE_OK) return null
  const data = reply.data
  if (Array.isArray(data)) return recordsOf<ZoneGoods>(data)
  if (!isRecord(data)) return []
  if (Array.isArray(data.records)) return recordsOf<ZoneGoods>(data.records)
  if (Array.isArray(data.list)) return recordsOf<ZoneGoods>(data.list)
  return []
}

/** A price as the zone screens write it: a set value (0 too) with two decimals, an absent one "0.00". */
export function zonePrice(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0.00' : formatPrice(value)
}

export const goodsName = (goods: ZoneGoods): string => goods.goodsName ?? goods.name ?? ''
export const goodsPicture = (goods: ZoneGoods): string => goods.thumbnail || goods.image || '/static/logo.png'
export const goodsPrice = (goods: ZoneGoods): string => zonePrice(goods.price ?? goods.minPrice)

/** Whether a value counts as given beans (a positive amount). */
export function hasBeans(value: unknown): boolean {
  const beans = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(beans) && beans > 0
}

/** The detail route of a zone goods entry in a zone; null for an entry without an id. */
export function zoneDetailRoute(goods: ZoneGoods, zoneCode: string): string | null {
  const id = idText(goods.id)
  return id ? `${ZONE_DETAIL_ROUTE}?id=${encodeURIComponent(id)}&zoneCode=${encodeURIComponent(zoneCode)}` : null
}

/** A zone goods id from a query value: a whole number, else 0. */
export function wholeId(value: string | undefined): number {
  const text = (value ?? '').trim()
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0
}
