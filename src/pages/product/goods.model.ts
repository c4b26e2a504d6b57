/** Rules of the goods page: the price shown, the promotions named and the routes it opens. */
import type { GoodsSkuDetail, PromotionMap } from '@/api/types/goods'
import { goodsFormatPrice, toAmount, unitPrice } from '@/core/helpers'
import { payPrice } from '@/core/price'
import { CHECKOUT_ROUTE } from '@/platform/routes'

export { queryValue } from '@/platform/routes'
// the goods reply is read by every screen that shows a goods item, from the component layer
export { readGoodsReply } from '@/components/product/goods-reply'
export { CHECKOUT_ROUTE }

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

export function shopRoute(storeId: string): string {
  return `/pages/product/shopPage?id=${encodeURIComponent(storeId)}`
}

/** The chat with a shop's customer service, offering this goods item as a card. */
export function chatRoute(storeId: string, goods?: { goodsId: string, skuId: string }): string {
  const base = `/pages/mine/im/index?userId=${encodeURIComponent(storeId)}`
  return goods ? `${base}&goodsid=${encodeURIComponent(goods.goodsId)}&skuid=${encodeURIComponent(goods.skuId)}` : base
}
