/** The member's favourites (goods and shops) and browsing history. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { FavouriteGoods, FavouriteStore, Footprint } from './types/collection'

type PageQuery = { pageNumber: number, pageSize: number }

/**
 * Goods and shops share one path scheme and differ only in its last segment, which also decides
 * the record type of the page.
 */
export function getGoodsCollection(query: PageQuery) {
  return http.request<Page<FavouriteGoods>>({ url: '/member/collection/GOODS', method: 'GET', params: query, needToken: true })
}

export function getStoreCollection(query: PageQuery) {
  return http.request<Page<FavouriteStore>>({ url: '/member/collection/STORE', method: 'GET', params: query, needToken: true })
}

export function getFootprints(query: PageQuery) {
  return http.request<Page<Footprint>>({ url: '/member/footprint', method: 'GET', params: query, needToken: true })
}

/** Removes history entries; answers how many went. */
export function deleteFootprints(ids: readonly string[]) {
  // Each id is encoded before joining, so only the separators stay plain commas: ["a", "b,c"]
  // gives "a,b%2Cc". An empty list would leave the path with no id at all.
  return http.request<number>({
    url: `/member/footprint/${ids.map(encodeURIComponent).join(',')}`, method: 'DELETE', needToken: true,
  })
}
