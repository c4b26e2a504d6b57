/*
 * Checks that grouping history entries by shop keeps their order.
 */
import { describe, expect, it } from 'vitest'
import type { Footprint } from '@/api/types/collection'
import { groupByShop } from './myTracks.model'

const entry = (id: string, storeId: string): Footprint => ({ id, skuId: id, goodsId: id, storeId, storeName: `店${storeId}`, thumbnail: '', goodsName: id, price: 1 })

describe('groupByShop', () => {
  it('keeps the first-seen order of shops and of entries within each', () => {
    // Entry c arrives after S2 has opened its group, so it must join the existing S1 group instead
    // of starting a third.
    const groups = groupByShop([entry('a', 'S1'), entry('b', 'S2'), entry('c', 'S1')])
    expect(groups.map((g) => [g.storeName, g.items.map((i) => i.id)])).toEqual([['店S1', ['a', 'c']], ['店S2', ['b']]])
  })
})
