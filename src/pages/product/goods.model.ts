/** Rules of the goods page: the price shown, the promotions named, the carousel and the routes it opens. */
import type { GoodsDetailReply, GoodsSkuDetail, GoodsSpecEntry, PromotionMap, SpecValue } from '@/api/types/goods'
import { goodsFormatPrice, toAmount, unitPrice } from '@/core/helpers'
import { payPrice } from '@/core/price'
import { idText, isRecord, recordsOf, type Loose } from '@/api/read'

import { CART_ROUTE, CHECKOUT_ROUTE } from '@/platform/routes'

export { queryValue } from '@/platform/routes'
export { CHECKOUT_ROUTE }
export const CART_TAB = CART_ROUTE

export type PromotionKind = 'SECKILL' | 'FULL_DISCOUNT' | 'PINTUAN' | 'KANJIA' | 'POINTS_GOODS' | 'COUPON'

const PROMOTION_LABELS: Record<PromotionKind, string> = {
  SECKILL: '限时秒杀',
  FULL_DISCOUNT: '满减',
  PINTUAN: '拼团',
  KANJIA: '砍价',
  POINTS_GOODS: '积分商品',
  COUPON: '优惠券',
}

/** The promotion kinds named by the keys of a promotion map ("SECKILL-5" is a flash sale), known kinds only. */
export function promotionKinds(map: PromotionMap | null | undefined): PromotionKind[] {
  const kinds: PromotionKind[] = []
  for (const key of Object.keys(map ?? {})) {
    const kind = key.split('-')[0] as PromotionKind
    if (kind in PROMOTION_LABELS && !kinds.includes(kind)) kinds.push(kind)
  }
  return kinds
}

export function promotionLabel(kind: PromotionKind): string {
  return PROMOTION_LABELS[kind]
}

export interface PriceView {
  /** whole yuan and fen of the price to pay */
  price: [string, string]
  /** "￥…" struck through beside it, when higher than the price to pay */
  original: string
  /** the flash-sale tag, when the price is a flash-sale price */
  tag: string
}

/**
 * The price to pay is the promotion price while one applies and is lower; the higher of the sku's
 * own price and the market price is shown struck through.
 */
export function priceView(detail: Pick<GoodsSkuDetail, 'price' | 'promotionPrice' | 'originalPrice'>, map?: PromotionMap | null): PriceView {
  const own = toAmount(detail.price)
  const pay = payPrice(detail)
  const promoted = pay < own
  const crossed = Math.max(promoted ? own : 0, toAmount(detail.originalPrice))
  const kinds = promotionKinds(map)
  return {
    price: goodsFormatPrice(pay),
    original: crossed > pay ? unitPrice(crossed, '￥') : '',
    tag: promoted && kinds.includes('SECKILL') ? PROMOTION_LABELS.SECKILL : '',
  }
}

/** Number of carousel slides: the pictures, and one more for a video. */
export function shopRoute(storeId: string): string {
  return `/pages/product/shopPage?id=${encodeURIComponent(storeId)}`
}

/** The chat with a shop's customer service, offering this goods item as a card. */
export function chatRoute(storeId: string, goods?: { goodsId: string, skuId: string }): string {
  const base = `/pages/mine/im/index?userId=${encodeURIComponent(storeId)}`
  return goods ? `${base}&goodsid=${encodeURIComponent(goods.goodsId)}&skuid=${encodeURIComponent(goods.skuId)}` : base
}


function specValuesOf(value: unknown): SpecValue[] {
  return recordsOf<Loose>(value)
    .filter((v) => typeof v.specName === 'string' && (typeof v.specValue === 'string' || typeof v.specValue === 'number'))
    .map((v) => ({ ...v, specName: v.specName as string, specValue: String(v.specValue) }))
}

/**
 * The goods operation's `result` in the shape the page draws, or null when it names no goods.
 * Lists that are missing or of the wrong kind read as empty, so that a half-filled record still
 * shows what it has instead of breaking the page.
 */
export function readGoodsReply(result: unknown, requestedSku: string): GoodsDetailReply | null {
  if (!isRecord(result) || !isRecord(result.data)) return null
  const data = result.data
  const id = idText(data.id) || requestedSku
  if (!id) return null
  const pictures = Array.isArray(data.goodsGalleryList)
    ? data.goodsGalleryList.filter((p): p is string => typeof p === 'string' && p !== '')
    : []
  const detail = {
    ...data,
    id,
    goodsId: idText(data.goodsId),
    goodsName: typeof data.goodsName === 'string' ? data.goodsName : '',
    storeId: idText(data.storeId),
    thumbnail: typeof data.thumbnail === 'string' ? data.thumbnail : pictures[0] ?? '',
    goodsGalleryList: pictures,
    goodsVideo: typeof data.goodsVideo === 'string' ? data.goodsVideo : '',
    specList: specValuesOf(data.specList),
  } as GoodsSkuDetail
  const specs = recordsOf<Loose>(result.specs)
    .filter((s) => idText(s.skuId) !== '')
    .map((s) => ({ ...s, skuId: idText(s.skuId), specValues: specValuesOf(s.specValues) }) as GoodsSpecEntry)
  return { data: detail, specs, promotionMap: isRecord(result.promotionMap) ? result.promotionMap as PromotionMap : {} }
}

