/**
 * Flash sales and group buying: the goods of each flash-sale slot, the goods on group-buying offer, and
 * the open groups of a goods (a group needs `requiredNum` members; its leader's order is the parent order).
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { absoluteUrl } from '../settings'
import type { OpenGroup } from '../../src/api/types/promotion'
import type { GoodsListRecord } from '../../src/api/types/goods'
import { goods, listRecord, storeNames, type GoodsRecord } from './goods'
import { seckillSlots, slotsAt } from './home'
import { findMemberByMobile } from './members'

/** A goods on group-buying offer at `price` for a group of `requiredNum`. */
export interface PintuanOfferRecord {
  id: string
  goodsId: string
  skuId: string
  price: number
  requiredNum: number
}

export interface PintuanGroupRecord {
  /** the leader's order: the parent order others join */
  orderSn: string
  offerId: string
  goodsId: string
  leaderMobile: string
  /** members in the order they joined, the leader first */
  members: Array<{ mobile: string, orderSn: string }>
  /** when the group closes, ms */
  endsAt: number
}

export const pintuanOffers = defineCollection<PintuanOfferRecord>({
  name: 'pintuanOffers',
  key: (o) => o.id,
  seed: () => [
    { id: 'PT1', goodsId: 'G1301', skuId: 'G1301-1', price: 39.9, requiredNum: 2 },
    { id: 'PT2', goodsId: 'G1201', skuId: 'G1201-1', price: 169, requiredNum: 3 },
  ],
  fromFixture(input) {
    const id = typeof input.id === 'string' ? input.id : ''
    if (!id || typeof input.goodsId !== 'string') throw new FixtureError('a group-buying offer needs "id" and "goodsId"')
    return { skuId: `${input.goodsId}-1`, price: 0, requiredNum: 2, ...(input as Partial<PintuanOfferRecord>), id, goodsId: input.goodsId }
  },
})

export const pintuanGroups = defineCollection<PintuanGroupRecord>({
  name: 'pintuanGroups',
  key: (g) => g.orderSn,
  seed: () => [{
    orderSn: 'PT202612240001', offerId: 'PT1', goodsId: 'G1301', leaderMobile: '13800138000',
    members: [{ mobile: '13800138000', orderSn: 'PT202612240001' }], endsAt: Date.now() + 24 * 3600 * 1000,
  }],
})

/** Members a group still needs; 0 once complete. */
export function missingOf(group: PintuanGroupRecord): number {
  const offer = pintuanOffers.get(group.offerId)
  return Math.max(0, (offer?.requiredNum ?? 2) - group.members.length)
}

function atPrice(record: GoodsRecord, price: number): GoodsListRecord {
  return { ...listRecord(record, storeNames.of(record.storeId).storeName), price }
}

const FLASH_RATE = 0.9
const PER_LATER_SLOT = 3

/** The running slot sells the catalogue's flash-sale goods; each later slot three best sellers at 90 %. */
function slotGoods(timeLine: number): GoodsListRecord[] | null {
  const slots = slotsAt(new Date(), seckillSlots.all().map((s) => s.timeLine))
  const index = slots.findIndex((s) => s.timeLine === timeLine)
  if (index < 0) return null
  const onSale = goods.filter((g) => g.marketEnable === 'ON' && Object.keys(g.promotions).some((k) => k.startsWith('SECKILL')))
  if (index === 0 && slots[0].distanceStartTime === 0) return onSale.map((g) => listRecord(g, storeNames.of(g.storeId).storeName))
  const others = goods.filter((g) => g.marketEnable === 'ON' && !onSale.includes(g)).sort((a, b) => b.buyCount - a.buyCount)
  const start = (index * PER_LATER_SLOT) % Math.max(1, others.length)
  return others.slice(start, start + PER_LATER_SLOT).map((g) => atPrice(g, Math.round(g.skus[0].price * FLASH_RATE * 100) / 100))
}

export default defineModule({
  name: 'promotions',
  collections: [pintuanOffers, pintuanGroups],
  api(app) {
    app.get<{ Querystring: Record<string, string> }>('/buyer/promotion/seckill/goods', async (request) => {
      const list = slotGoods(Number(request.query.timeLine))
      return list ? ok(list) : fail('该场次不存在')
    })

    app.get<{ Querystring: Record<string, string> }>('/buyer/promotion/pintuan', async (request) => {
      const name = (request.query.goodsName ?? '').trim()
      const list = pintuanOffers.all().flatMap((offer) => {
        const record = goods.get(offer.goodsId)
        return record && record.marketEnable === 'ON' && (!name || record.goodsName.includes(name)) ? [atPrice(record, offer.price)] : []
      })
      return ok(pageOf(list, request.query))
    })

    app.get<{ Params: { goodsId: string } }>('/buyer/promotion/pintuan/:goodsId/groups', async (request) => {
      const now = Date.now()
      const open: OpenGroup[] = pintuanGroups
        .filter((g) => g.goodsId === request.params.goodsId && g.endsAt > now && missingOf(g) > 0)
        .map((g) => {
          const leader = findMemberByMobile(g.leaderMobile)
          return { orderSn: g.orderSn, face: leader?.face ? absoluteUrl(leader.face) : '', nickName: leader?.nickName || leader?.username || '', toBeGroupedNum: missingOf(g) }
        })
      return ok(open)
    })
  },
})
