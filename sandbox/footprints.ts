/**
 * The members' browsing history: the goods module notes each goods page a member opens here, and
 * the member-matters module lists and removes the entries.
 */
import { defineCollection, FixtureError } from './store'
import * as clock from './clock'

export interface FootprintRecord {
  /** "<mobile>|<skuId>": one entry per sku, the latest view kept. */
  id: string
  mobile: string
  skuId: string
  goodsId: string
  viewTime: number
}

export const footprints = defineCollection<FootprintRecord>({
  name: 'footprints',
  key: (f) => f.id,
  seed: () => [],
  fromFixture: (input) => {
    const { mobile, skuId, goodsId } = input
    if (typeof mobile !== 'string' || typeof skuId !== 'string' || typeof goodsId !== 'string') {
      throw new FixtureError('a footprint needs mobile, skuId and goodsId')
    }
    const viewTime = typeof input.viewTime === 'number' ? input.viewTime : clock.now()
    return { id: `${mobile}|${skuId}`, mobile, skuId, goodsId, viewTime }
  },
})

/** Notes that a member opened a goods page. */
export function noteGoodsView(mobile: string, goodsId: string, skuId: string): void {
  footprints.put({ id: `${mobile}|${skuId}`, mobile, skuId, goodsId, viewTime: clock.now() })
}
