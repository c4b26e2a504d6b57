/** Flash-sale and group-buying operations. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { GroupShare, PintuanOffer, PromotionGoods } from './types/promotion'
import * as paths from './types/paths/promotion'

/** The goods of the flash-sale slot that starts at `timeLine` o'clock. */
export function getSeckillGoods(timeLine: number | string) {
  return http.request<PromotionGoods[]>({ url: paths.getSeckillGoods, method: 'GET', params: { timeLine: String(timeLine) } })
}

/** Goods on group-buying offer, by goods name. */
export function getPintuanGoods(params: PageQuery & { goodsName?: string }) {
  return http.request<Page<PromotionGoods>>({ url: paths.getPintuanGoods, method: 'GET', params: { ...params } })
}

/** The goods' group-buying offer with the groups open for joining; null for goods not on offer. */
export function getPintuanOffer(goodsId: string) {
  return http.request<PintuanOffer | null>({ url: paths.getPintuanOffer(goodsId), method: 'GET' })
}

/** Puts a sku into the member's group-buying checkout, to open a group or join `parentOrderSn`'s. */
export function buyPintuan(data: { skuId: string, num: number, parentOrderSn?: string }) {
  return http.request<boolean>({ url: paths.buyPintuan, method: 'POST', data, needToken: true })
}

/** The group of a group order, for its share page. */
export function getGroupShare(sn: string) {
  return http.request<GroupShare>({ url: paths.getGroupShare, method: 'GET', params: { sn } })
}
