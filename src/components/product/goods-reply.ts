/** The goods operation's reply as the screens that show a goods item read it (goods page, zone goods, promotions). */
import type { GoodsDetailReply, GoodsSkuDetail, GoodsSpecEntry, PromotionMap, SpecValue } from '@/api/types/goods'
import { idText, isRecord, recordsOf, type Loose } from '@/api/read'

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

