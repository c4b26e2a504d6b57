/** Rules of the points mall screens, free of the DOM. */
import { idText, isRecord } from '@/api/read'
import type { PointsCategory, PointsGoodsDetail, PointsGoodsEntry } from '@/api/types/promotion'
import { toAmount } from '@/core/price'
import { emptyPagedState, type PagedListState } from '@/components/list/use-paged-list'

export const POINTS_DETAIL_ROUTE = '/pages/promotion/point/detail'
export const POINTS_PAGE_SIZE = 10

/**
 * Strings pass unchanged and numbers become text; other types, null included, become an empty
 * string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** One swipeable page of the list: its category, the goods loaded so far and its load state. */
export interface CategoryPage {
  id: string
  name: string
  /**
   * Kept per category, so goods and load state of one page are separate fields from those of its
   * neighbours.
   */
  goods: PagedListState<PointsGoodsEntry>
}

/**
 * A reply that is no list gives an empty array, and an entry without an id is dropped. A category
 * whose name is missing or empty stays, under a placeholder name.
 */
export function readCategories(value: unknown): PointsCategory[] {
  return (Array.isArray(value) ? value : []).flatMap((c) => (isRecord(c) && idText(c.id) ? [{ id: idText(c.id), name: text(c.name) || '未命名' }] : []))
}

export function categoryPages(categories: readonly PointsCategory[]): CategoryPage[] {
  // emptyPagedState is called once for each category instead of sharing one result between the
  // pages.
  return categories.map((c) => ({ id: c.id, name: c.name, goods: emptyPagedState<PointsGoodsEntry>() }))
}

/**
 * Gives null without a usable id. Points are cut to whole numbers and then held at 0 or above: an
 * amount of 12.9 becomes 12, and -3 becomes 0.
 */
export function readPointsEntry(value: unknown): PointsGoodsEntry | null {
  if (!isRecord(value) || !idText(value.id)) return null
  return {
    id: idText(value.id), skuId: idText(value.skuId), goodsId: idText(value.goodsId), thumbnail: text(value.thumbnail),
    goodsName: text(value.goodsName), points: Math.max(Math.trunc(toAmount(value.points)), 0), originalPrice: toAmount(value.originalPrice),
  }
}

/**
 * Needs an id on the offer and another on its goodsSku, else the whole detail is null; a caller
 * holding a detail can thus read goodsSku without a check.
 */
export function readPointsDetail(value: unknown): PointsGoodsDetail | null {
  if (!isRecord(value) || !idText(value.id) || !isRecord(value.goodsSku) || !idText(value.goodsSku.id)) return null
  const sku = value.goodsSku
  return {
    id: idText(value.id), points: Math.max(Math.trunc(toAmount(value.points)), 0),
    goodsSku: {
      id: idText(sku.id), goodsId: idText(sku.goodsId), thumbnail: text(sku.thumbnail), goodsName: text(sku.goodsName),
      price: toAmount(sku.price), sellingPoint: text(sku.sellingPoint), mobileIntro: text(sku.mobileIntro),
    },
  }
}

/** The list writes the bare points value. */
export function listPoints(entry: Pick<PointsGoodsEntry, 'points'>): string {
  return String(entry.points)
}

export function pointsDetailRoute(entry: Pick<PointsGoodsEntry, 'id'>): string {
  // The id is encoded, so characters such as "&" or "#" in it cannot break the query.
  return `${POINTS_DETAIL_ROUTE}?id=${encodeURIComponent(entry.id)}`
}

/** A tab position within the pages, or -1 for one that does not exist. */
export function pagePosition(position: unknown, pages: readonly unknown[]): number {
  // Text is accepted too: with three pages "2" gives 2, while 3, 1.5 and undefined give -1. An
  // empty string or null converts to 0 and so means the first page, if there is one.
  const at = Number(position)
  return Number.isInteger(at) && at >= 0 && at < pages.length ? at : -1
}
