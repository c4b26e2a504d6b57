/** The history page: entries grouped under their shop, in the order they came. */
import type { Footprint } from '@/api/types/collection'

export interface TrackGroup {
  storeId: string
  storeName: string
  items: Footprint[]
}

export function groupByShop(entries: readonly Footprint[]): TrackGroup[] {
  const groups: TrackGroup[] = []
  const byStore = new Map<string, TrackGroup>()
  for (const entry of entries) {
    const key = entry.storeId || entry.storeName
    let group = byStore.get(key)
    if (!group) {
      group = { storeId: entry.storeId, storeName: entry.storeName, items: [] }
      byStore.set(key, group)
      groups.push(group)
    }
    group.items.push(entry)
  }
  return groups
}
