/** The member's favourites (goods and shops) and browsing history. */
import { http } from '@/core/http'
import type { Page } from './types/common'
import type { FavouriteGoods, FavouriteStore, Footprint } from './types/collection'
import * as paths from './types/paths/collection'

/**
 * As a type alias, unlike an interface, this shape is assignable to an index-signature type such
 * as `Record<string, unknown>`; the calls below hand it over as `params` unspread.
 */
type PageQuery = { pageNumber: number, pageSize: number }

/**
 * Takes no member id: the request is made with `needToken`, and the caller's query object is
 * passed on itself.
 */
export function getGoodsCollection(query: PageQuery) {
  return http.request<Page<FavouriteGoods>>({ url: paths.getGoodsCollection, method: 'GET', params: query, needToken: true })
}

export function getStoreCollection(query: PageQuery) {
  return http.request<Page<FavouriteStore>>({ url: paths.getStoreCollection, method: 'GET', params: query, needToken: true })
}

export function getFootprints(query: PageQuery) {
  return http.request<Page<Footprint>>({ url: paths.getFootprints, method: 'GET', params: query, needToken: true })
}

/** Removes history entries; answers how many went. */
export function deleteFootprints(ids: readonly string[]) {
  // The ids go into the path, as no body is sent.
  return http.request<number>({
    url: paths.deleteFootprints(ids), method: 'DELETE', needToken: true,
  })
}
