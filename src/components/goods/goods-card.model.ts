/**
 * What the shared goods lists draw of a goods record. Goods come from many operations (shop goods,
 * search, flash sale, group buying, recommendations) that name the same things differently; the
 * lists read them through `toGoodsCard`.
 */
import { goodsFormatPrice } from '@/core/price'
import { recordsOf } from '@/api/read'

/** A goods record as the list operations send it; every field is optional and read loosely. */
export interface GoodsCardSource {
  /** sku id on most lists */
  id?: string | number
  skuId?: string | number
  goodsId?: string | number
  goodsName?: string
  name?: string
  thumbnail?: string
  goodsImage?: string
  small?: string
  original?: string
  price?: number | string
  originalPrice?: number | string
  storeName?: string
  buyCount?: number | string
  commentNum?: number | string
  selfOperated?: boolean | number
  /** search replies wrap the goods record in `content` */
  content?: GoodsCardSource
}

export interface GoodsCard {
  key: string
  skuId: string
  goodsId: string
  name: string
  image: string
  /** whole yuan and two-digit fen */
  price: [string, string]
  storeName: string
  buyCount: number
  selfOperated: boolean
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Reads one goods record; `index` keeps keys unique for records without ids. */
export function toGoodsCard(source: GoodsCardSource, index = 0): GoodsCard {
  const record = source.content && typeof source.content === 'object' ? source.content : source
  const skuId = text(record.skuId ?? record.id)
  const goodsId = text(record.goodsId)
  return {
    key: `${skuId || goodsId || 'goods'}-${index}`,
    skuId,
    goodsId,
    name: text(record.goodsName ?? record.name),
    image: text(record.thumbnail || record.goodsImage || record.small || record.original),
    price: goodsFormatPrice(record.price ?? record.originalPrice),
    storeName: text(record.storeName),
    buyCount: count(record.buyCount),
    selfOperated: record.selfOperated === true || record.selfOperated === 1,
  }
}

/** The cards of a list as the server sent it: entries that are not records are left out. */
export function goodsCards(res: unknown): GoodsCard[] {
  return recordsOf<GoodsCardSource>(res).map((record, index) => toGoodsCard(record, index))
}

/** The goods page of a card, or "" unless the record names both its sku and its goods (the page needs both). */
export function goodsRoute(card: Pick<GoodsCard, 'skuId' | 'goodsId'>): string {
  if (!card.skuId || !card.goodsId) return ''
  return `/pages/product/goods?id=${encodeURIComponent(card.skuId)}&goodsId=${encodeURIComponent(card.goodsId)}`
}

export interface NamePart {
  text: string
  /** part of the searched keyword */
  hit: boolean
}

/** Splits a goods name so that every occurrence of the keyword (any case) can be marked. */
export function markKeyword(name: string, keyword: string): NamePart[] {
  const needle = keyword.trim().toLowerCase()
  if (!needle) return name ? [{ text: name, hit: false }] : []
  const parts: NamePart[] = []
  const haystack = name.toLowerCase()
  let from = 0
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) parts.push({ text: name.slice(from, at), hit: false })
    parts.push({ text: name.slice(at, at + needle.length), hit: true })
    from = at + needle.length
  }
  if (from < name.length) parts.push({ text: name.slice(from), hit: false })
  return parts
}
