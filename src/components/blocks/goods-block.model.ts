/** Rules of the goods block: which entries a title tab shows, and the category a tab is bound to. */
import type { GoodsBlockEntry, GoodsTitleTab } from '@/api/types/home'

function hasIndex(value: GoodsBlockEntry['___index']): value is number | string {
  return value !== undefined && value !== null && value !== ''
}

/**
 * An entry with `___index` belongs to the tab at that position, whatever its `type`; an entry
 * without it belongs to the tab whose value (its title) equals the entry's `type`.
 */
export function belongsToTab(entry: GoodsBlockEntry, position: number, tab: GoodsTitleTab | undefined): boolean {
  if (hasIndex(entry.___index)) return Number(entry.___index) === position
  return tab !== undefined && entry.type !== undefined && entry.type === tab.title
}

export function tabEntries(entries: GoodsBlockEntry[], position: number, tab: GoodsTitleTab | undefined): GoodsBlockEntry[] {
  return entries.filter((entry) => belongsToTab(entry, position, tab))
}

/** The id of the category a tab shows, or "" when it is bound to none. */
export function boundCategoryId(tab: GoodsTitleTab | undefined): string {
  const bound = tab?.bindCategory
  if (!bound) return ''
  if (typeof bound === 'string') return bound.trim()
  return typeof bound.id === 'string' ? bound.id.trim() : bound.id != null ? String(bound.id) : ''
}
