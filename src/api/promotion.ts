/** Flash-sale and group-buying operations. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { OpenGroup, PromotionGoods } from './types/promotion'

/** The goods of the flash-sale slot that starts at `timeLine` o'clock. */
export function getSeckillGoods(timeLine: number | string) {
  return http.request<PromotionGoods[]>({ url: '/promotion/seckill/goods', method: 'GET', params: { timeLine: String(timeLine) } })
}

/** Goods on group-buying offer, by goods name. */
export function getPintuanGoods(params: PageQuery & { goodsName?: string }) {
  return http.request<Page<PromotionGoods>>({ url: '/promotion/pintuan', method: 'GET', params: { ...params } })
}

/** The goods' groups that are open for joining. */
export function getOpenGroups(goodsId: string) {
  return http.request<OpenGroup[]>({ url: `/promotion/pintuan/${encodeURIComponent(goodsId)}/groups`, method: 'GET' })
}
