/** Points mall operations: categories, goods per category, the goods detail and buying in points. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { PointsCategory, PointsGoodsDetail, PointsGoodsEntry } from './types/promotion'
import * as paths from './types/paths/points-goods'

export function getPointsCategories() {
  return http.request<PointsCategory[]>({ url: paths.getPointsCategories, method: 'GET' })
}

export function getPointsGoods(query: PageQuery & { categoryId: string }) {
  return http.request<Page<PointsGoodsEntry>>({ url: paths.getPointsGoods, method: 'GET', params: { ...query } })
}

export function getPointsGoodsDetail(id: string) {
  return http.request<PointsGoodsDetail>({ url: paths.getPointsGoodsDetail(id), method: 'GET' })
}

/** Puts the points goods into the member's checkout of "POINTS". */
export function buyPointsGoods(id: string, num: number) {
  return http.request<boolean>({ url: paths.buyPointsGoods(id), method: 'POST', data: { num }, needToken: true })
}
