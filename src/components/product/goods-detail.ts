/** Facts of a goods item that the goods page, its gallery and its sku sheet share. */
import type { GoodsSkuDetail } from '@/api/types/goods'

/** The gallery's slides: the pictures, and the video when there is one. */
export function slideCount(pictures: readonly string[], video?: string | null): number {
  return pictures.length + (video ? 1 : 0)
}

/** A goods item taken off the shelf: shown, but not for sale. */
export function isOffShelf(detail: Pick<GoodsSkuDetail, 'marketEnable'> | null | undefined): boolean {
  return detail?.marketEnable === 'OFF'
}
