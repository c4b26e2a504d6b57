/** Rules of the category tab: which sub-categories the right column shows and the goods list they open. */
import type { Category } from '@/api/types/goods'

export const SEARCH_ROUTE = '/pages/navigation/search/searchPage'

export interface CategoryBlock {
  category: Category
  /** anchor of the block, so that the column can scroll to it */
  anchor: string
  /** the children that really belong to the category */
  grid: Category[]
}

/** The right column of a top-level category: its sub-categories, each with the children whose `parentId` is its `id`. */
export function categoryBlocks(top: Category | undefined): CategoryBlock[] {
  return (top?.children ?? []).map((category) => ({
    category,
    anchor: `main-${category.id}`,
    grid: (category.children ?? []).filter((child) => String(child.parentId) === String(category.id)),
  }))
}

/** The goods list of a category: the deepest id given. */
export function goodsListRoute(parentId: string, id: string): string {
  return `${SEARCH_ROUTE}?category=${encodeURIComponent(id || parentId)}`
}
