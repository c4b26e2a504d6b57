/** What the search page was opened for: a shop, a shop category or a goods category may narrow every search. */
import { queryValue } from '@/platform/routes'

export interface SearchScope {
  storeId?: string
  storeCatId?: string
  categoryId?: string
}

/** The scope in the page's query ("category" names the goods category). */
export function readSearchScope(query: Record<string, string | undefined>): SearchScope {
  return {
    storeId: queryValue(query.storeId) || undefined,
    storeCatId: queryValue(query.storeCatId) || undefined,
    categoryId: queryValue(query.category) || undefined,
  }
}

export function isScoped(scope: SearchScope): boolean {
  return !!(scope.storeId || scope.storeCatId || scope.categoryId)
}

/** The line above the list: where the search stays, by the name the page was given ("" without a scope). */
export function scopeLabel(scope: SearchScope, name: string): string {
  return isScoped(scope) ? `在 ${name || (scope.categoryId ? '当前分类' : '本店')} 中搜索` : ''
}

/** Opened with a keyword, or within a category or a shop category, the page searches at once; within a shop alone it waits. */
export function searchesOnOpen(keyword: string, scope: SearchScope): boolean {
  return !!keyword || (isScoped(scope) && !!(scope.categoryId || scope.storeCatId))
}
