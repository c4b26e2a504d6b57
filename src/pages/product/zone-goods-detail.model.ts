/** The zone goods detail: the zone entry, the catalogue goods behind it, and the zone's rules. */
import type { GoodsDetailReply } from '@/api/types/goods'
import type { ZoneGoodsDetail } from '@/api/types/zone'
import { goodsName, goodsPicture, hasBeans, zonePrice } from '@/components/zone/zone-goods'
import { zoneDetailPaymentText, zoneTag, type ZoneTag } from '@/components/zone/zone-profile'

export const CONFIRM_ROUTE = '/pages/order/confirm'

/** What "加入购物车" says: zone goods go through the zone's own confirmation, never the cart. */
export const ZONE_CART_NOTICE = {
  title: '专区商品',
  content: '专区商品须在专区内按专区价格下单，不能加入购物车',
  confirmText: '立即购买',
  cancelText: '再看看',
} as const

export interface ZoneGoodsView {
  id: number
  skuId: string
  goodsId: string
  zoneCode: string
  name: string
  price: string
  /** beans given, 0 when none */
  jdGiftAmount: number
  description: string
  pictures: string[]
  /** rich text, still to be sanitized */
  detailHtml: string
  tag: ZoneTag | null
  paymentText: string
}

/**
 * The screen's record: name, price and beans from the zone entry, pictures and texts from the
 * catalogue when it answered. The entry's own zone wins over the one in the address.
 */
export function zoneGoodsView(id: number, queryZone: string, entry: ZoneGoodsDetail, catalogue: GoodsDetailReply | null): ZoneGoodsView {
  const zoneCode = entry.zoneCode || queryZone
  const sku = catalogue?.data
  const gallery = Array.isArray(sku?.goodsGalleryList) ? sku.goodsGalleryList.filter((p): p is string => typeof p === 'string' && p !== '') : []
  return {
    id, skuId: entry.skuId, goodsId: entry.goodsId, zoneCode,
    name: goodsName(entry) || sku?.goodsName || '',
    price: zonePrice(entry.price ?? entry.minPrice),
    jdGiftAmount: hasBeans(entry.jdGiftAmount) ? Number(entry.jdGiftAmount) : 0,
    description: sku?.sellingPoint ?? '',
    pictures: gallery.length ? gallery : [goodsPicture(entry)],
    detailHtml: sku?.mobileIntro || sku?.intro || '',
    tag: zoneTag(zoneCode),
    paymentText: zoneDetailPaymentText(zoneCode),
  }
}

export function confirmRoute(view: Pick<ZoneGoodsView, 'id' | 'zoneCode'>): string {
  return `${CONFIRM_ROUTE}?goodsId=${view.id}&zoneCode=${encodeURIComponent(view.zoneCode)}`
}
