/** Catalogue operations: goods, categories, search and goods favourites. */
import { http, type HttpReply } from '@/core/http'
import type { Page } from './types/common'
import type {
  Category, GoodsDetailReply, GoodsListRecord, GoodsSearchQuery, SearchRelated, SearchSuggestion,
} from './types/goods'
import * as paths from './types/paths/goods'

/** One sku of a goods item with the goods' specifications; the token is sent when there is one. */
export function getGoods(skuId: string, goodsId: string): Promise<HttpReply<GoodsDetailReply>> {
  return http.request<GoodsDetailReply>({ url: paths.getGoods(goodsId, skuId), method: 'GET' })
}

/** A page of the goods search. */
export function getGoodsList(params: GoodsSearchQuery) {
  return http.request<Page<GoodsListRecord>>({ url: paths.getGoodsList, method: 'GET', params: { ...params } })
}

/** Brands, categories and parameter options that narrow a search. */
export function getGoodsRelated(params: Omit<GoodsSearchQuery, 'pageNumber' | 'pageSize'>) {
  return http.request<SearchRelated>({ url: paths.getGoodsRelated, method: 'GET', params: { ...params } })
}

/** The most searched keywords. */
export function getHotWords(count = 10) {
  return http.request<string[]>({ url: paths.getHotWords, method: 'GET', params: { count } })
}

/** Keywords that continue a typed text. */
export function getSuggestions(keyword: string) {
  return http.request<SearchSuggestion[]>({ url: paths.getSuggestions, method: 'GET', params: { keyword } })
}

/** The category tree below a category ("0": the whole tree). */
export function getCategoryList(parentId = '0'): Promise<HttpReply<Category[]>> {
  return http.request<Category[]>({ url: paths.getCategoryList(parentId), method: 'GET' })
}

/** Goods recommended beside a goods item. */
export function getGoodsRecommend(goodsId: string) {
  return http.request<GoodsListRecord[]>({ url: paths.getGoodsRecommend(goodsId), method: 'GET' })
}

/** Whether the member keeps this sku among the favourites. */
export function getGoodsIsCollect(skuId: string) {
  return http.request<boolean>({ url: paths.getGoodsIsCollect(skuId), method: 'GET', needToken: true })
}

export function collectGoods(skuId: string) {
  return http.request<boolean>({ url: paths.collectGoods(skuId), method: 'POST', needToken: true })
}

export function deleteGoodsCollection(skuId: string) {
  return http.request<boolean>({ url: paths.deleteGoodsCollection(skuId), method: 'DELETE', needToken: true })
}
