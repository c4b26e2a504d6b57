/** Catalogue operations: goods, categories, search and goods favourites. */
import { http, type HttpReply } from '@/core/http'
import { preloadPicture } from '@/platform/preload-picture'
import { requestAhead } from './sent-ahead'
import type { Page } from './types/common'
import type {
  Category, GoodsDetailReply, GoodsListRecord, GoodsSearchQuery, SearchRelated, SearchSuggestion,
} from './types/goods'

/** One sku of a goods item with the goods' specifications; the token is sent when there is one. */
export function getGoods(skuId: string, goodsId: string): Promise<HttpReply<GoodsDetailReply>> {
  return goodsAhead.take(`${goodsId}/${skuId}`, () => goodsRequest(skuId, goodsId))
}

const goodsAhead = requestAhead<HttpReply<GoodsDetailReply>>()
const goodsRequest = (skuId: string, goodsId: string) => http.request<GoodsDetailReply>({
  url: `/goods/sku/${encodeURIComponent(goodsId)}/${encodeURIComponent(skuId)}`,
  method: 'GET',
})

/**
 * Sends `getGoods` ahead of the goods page, while its code is still on its way (a start on that page),
 * and fetches the goods' first picture as soon as the reply names it.
 */
export function prefetchGoods(skuId: string, goodsId: string): void {
  goodsAhead.send(`${goodsId}/${skuId}`, () => goodsRequest(skuId, goodsId).then((reply) => {
    const pictures: unknown = (reply.data?.result as { data?: { goodsGalleryList?: unknown } } | undefined)?.data?.goodsGalleryList
    if (Array.isArray(pictures) && typeof pictures[0] === 'string') preloadPicture(pictures[0])
    return reply
  }))
}

/** A page of the goods search. */
export function getGoodsList(params: GoodsSearchQuery) {
  return http.request<Page<GoodsListRecord>>({ url: '/goods/goods/es', method: 'GET', params: { ...params } })
}

/** Brands, categories and parameter options that narrow a search. */
export function getGoodsRelated(params: Omit<GoodsSearchQuery, 'pageNumber' | 'pageSize'>) {
  return http.request<SearchRelated>({ url: '/goods/goods/es/related', method: 'GET', params: { ...params } })
}

/** The most searched keywords. */
export function getHotWords(count = 10) {
  return http.request<string[]>({ url: '/goods/goods/hot-words', method: 'GET', params: { count } })
}

/** Keywords that continue a typed text. */
export function getSuggestions(keyword: string) {
  return http.request<SearchSuggestion[]>({ url: '/goods/goods/es/suggest', method: 'GET', params: { keyword } })
}

/** The category tree below a category ("0": the whole tree). */
export function getCategoryList(parentId = '0'): Promise<HttpReply<Category[]>> {
  return categoriesAhead.take(parentId, () => categoriesRequest(parentId))
}

const categoriesAhead = requestAhead<HttpReply<Category[]>>()
const categoriesRequest = (parentId: string) => http.request<Category[]>({ url: `/goods/category/get/${encodeURIComponent(parentId)}`, method: 'GET' })

/**
 * Sends the top categories ahead of the category tab, while its code is still on its way (a start on
 * that tab), and fetches the first one's picture, which the tab opens with, as soon as the reply names it.
 */
export function prefetchCategories(): void {
  categoriesAhead.send('0', () => categoriesRequest('0').then((reply) => {
    const result: unknown = reply.data?.result
    const image: unknown = Array.isArray(result) ? (result[0] as { image?: unknown } | null)?.image : undefined
    if (typeof image === 'string') preloadPicture(image)
    return reply
  }))
}

/** Goods recommended beside a goods item. */
export function getGoodsRecommend(goodsId: string) {
  return http.request<GoodsListRecord[]>({ url: `/goods/goods/recommend/${encodeURIComponent(goodsId)}`, method: 'GET' })
}

/** Whether the member keeps this sku among the favourites. */
export function getGoodsIsCollect(skuId: string) {
  return http.request<boolean>({ url: `/goods/favourites/${encodeURIComponent(skuId)}`, method: 'GET', needToken: true })
}

export function collectGoods(skuId: string) {
  return http.request<boolean>({ url: `/goods/favourites/${encodeURIComponent(skuId)}`, method: 'POST', needToken: true })
}

export function deleteGoodsCollection(skuId: string) {
  return http.request<boolean>({ url: `/goods/favourites/${encodeURIComponent(skuId)}`, method: 'DELETE', needToken: true })
}
