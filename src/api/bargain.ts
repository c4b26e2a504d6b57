/** Bargain operations: the offers, the offer, the member's activity, cutting, the cuts, the log and buying. */
import { http } from '@/core/http'
import type { Page, PageQuery } from './types/common'
import type { BargainActivity, BargainCut, BargainCutResult, BargainGoods, BargainLogEntry } from './types/promotion'
import * as paths from './types/paths/bargain'

/** The bargain offers running now: their goods and prices, without descriptions. */
export function getBargainGoodsList(query: PageQuery) {
  return http.request<Page<BargainGoods>>({ url: paths.getBargainGoodsList, method: 'GET', params: { ...query } })
}

/** The goods and prices of a bargain offer. */
export function getBargainDetail(id: string) {
  return http.request<BargainGoods>({ url: paths.getBargainDetail(id), method: 'GET', needToken: true })
}

/** The activity named by `kanjiaActivityId`, or the member's running activity on offer `id` (null when none). */
export function getBargainActivity(query: { id: string, kanjiaActivityId?: string }) {
  return http.request<BargainActivity | null>({ url: paths.getBargainActivity, method: 'GET', params: { ...query }, needToken: true })
}

/** Starts the member's activity on an offer; the member's own first cut comes with it. */
export function openBargain(id: string) {
  return http.request<BargainCutResult>({ url: paths.openBargain, method: 'POST', data: { id }, needToken: true })
}

/** Cuts once in another member's activity. */
export function helpBargain(kanjiaActivityId: string) {
  return http.request<BargainCutResult>({ url: paths.helpBargain(kanjiaActivityId), method: 'POST', needToken: true })
}

/** The cuts of an activity, newest first. */
export function getBargainCuts(kanjiaActivityId: string, query: PageQuery) {
  return http.request<Page<BargainCut>>({ url: paths.getBargainCuts(kanjiaActivityId), method: 'GET', params: { ...query }, needToken: true })
}

/** The member's bargains. */
export function getMineBargainLog(query: PageQuery) {
  return http.request<Page<BargainLogEntry>>({ url: paths.getMineBargainLog, method: 'GET', params: { ...query }, needToken: true })
}

/** Puts the bargained goods into the member's checkout of "KANJIA". */
export function buyBargain(kanjiaActivityId: string) {
  return http.request<boolean>({ url: paths.buyBargain(kanjiaActivityId), method: 'POST', needToken: true })
}
