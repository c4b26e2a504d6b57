/** Rules of the category tab: which sub-categories the right column shows and the goods list they open. */
import type { Category } from '@/api/types/goods'
import { idText } from '@/api/read'

import { SEARCH_ROUTE } from '@/platform/routes'

export { SEARCH_ROUTE }

export interface CategoryBlock {
  category: Category
  /** anchor of the block, so that the column can scroll to it */
  anchor: string
  /** the children that really belong to the category */
  grid: Category[]
}


function readCategory(value: unknown, depth: number): Category | null {
  if (!value || typeof value !== 'object') return null
  const record = value as Record<string, unknown>
  const id = idText(record.id)
  if (!id) return null
  const children = depth < 3 && Array.isArray(record.children) ? readList(record.children, depth + 1) : []
  return {
    id,
    name: typeof record.name === 'string' ? record.name : '',
    image: typeof record.image === 'string' ? record.image : '',
    parentId: idText(record.parentId),
    children,
  }
}

function readList(values: unknown[], depth: number): Category[] {
  const seen = new Set<string>()
  return values.flatMap((value) => {
    const category = readCategory(value, depth)
    if (!category || seen.has(category.id)) return []
    seen.add(category.id)
    return [category]
  })
}

/**
 * The category tree as the server sent it, kept to what the tab can draw: entries without an id are
 * dropped, ids are read as text, an id listed twice under the same parent is kept once.
 * `null` when the reply holds no list at all.
 */
export function readCategories(result: unknown): Category[] | null {
  return Array.isArray(result) ? readList(result, 1) : null
}

/** The right column of a top-level category: its sub-categories, each with the children whose `parentId` is its `id`. */
export function categoryBlocks(top: Category | undefined): CategoryBlock[] {
  return (top?.children ?? []).map((category) => ({
    category,
    anchor: `main-${category.id}`,
    grid: (category.children ?? []).filter((child) => child.parentId === category.id),
  }))
}

/** The goods list of a category: the deepest id given, with its name for the list's scope line. */
export function goodsListRoute(parentId: string, id: string, name = ''): string {
  const named = name ? `&categoryName=${encodeURIComponent(name)}` : ''
  return `${SEARCH_ROUTE}?category=${encodeURIComponent(id || parentId)}${named}`
}
