/** Distribution programme operations. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type {
  DistributionApplication, DistributionCash, DistributionGoods, DistributionGoodsQuery, DistributionOrder, DistributionRecord,
} from './types/distribution'
import * as paths from './types/paths/distribution'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** The member's distribution record; no `result` when the member has none. */
export function distribution() {
  return http.request<DistributionRecord | null>({ url: paths.distribution, method: 'GET', needToken: true })
}

/** Applies to distribute; identity and bank data travel in the body, never in the address. */
export function applyDistribution(form: DistributionApplication) {
  return http.request<unknown>({ url: paths.applyDistribution, method: 'POST', header: FORM, data: { ...form }, needToken: true })
}

/** Commission earned per order, page by page. */
export function distributionOrderList(query: PageQuery) {
  return http.request<Page<DistributionOrder>>({ url: paths.distributionOrderList, method: 'GET', params: { ...query }, needToken: true })
}

/** The member's commission withdrawals, page by page. */
export function cashLog(query: PageQuery) {
  return http.request<Page<DistributionCash>>({ url: paths.cashLog, method: 'GET', params: { ...query }, needToken: true })
}

/** The goods chosen for promotion, or those not chosen yet. */
export function getDistributionGoods(query: DistributionGoodsQuery) {
  return http.request<Page<DistributionGoods>>({ url: paths.getDistributionGoods, method: 'GET', params: { ...query }, needToken: true })
}

/** Adds the goods to the member's distribution goods. */
export function checkDistributionGoods(id: string) {
  return http.request<unknown>({ url: paths.checkDistributionGoods(id), method: 'POST', needToken: true })
}

/** Removes the goods from the member's distribution goods. */
export function deleteDistributionGoods(id: string) {
  return http.request<unknown>({ url: paths.deleteDistributionGoods(id), method: 'DELETE', needToken: true })
}
