/**
 * Flash sales and group buying: the goods of each flash-sale slot, the goods on group-buying offer, and
 * the open groups of a goods (a group needs `requiredNum` members; its leader's order is the parent order).
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { absoluteUrl } from '../settings'
import { optionalMember, requireMember } from '../auth'
import { placedOrders } from '../placed-orders'
import type { GroupShare, OpenGroup, PintuanOffer } from '../../src/api/types/promotion'
import type { GoodsListRecord } from '../../src/api/types/goods'
import { findSku, goods, listRecord, storeNames, type GoodsRecord } from './goods'
import { liveOffers, seckillSlots, slotsAt } from './home'
import { findMemberByMobile, fieldsOf } from './members'
import { onTradePaid } from './cashier'
import { putCartLines } from './cart'
import * as clock from '../clock'

/** A goods on group-buying offer at `price` for a group of `requiredNum`. */
export interface PintuanOfferRecord {
  id: string
  goodsId: string
  /**
   * The sku whose list price the share page shows beside the group price.
   */
  skuId: string
  price: number
  requiredNum: number
}

export interface PintuanGroupRecord {
  /** the leader's order: the parent order others join */
  orderSn: string
  /**
   * Leads to the offer, from which the group's size is read; the group itself does not store how
   * many members it needs.
   */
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
  // PT1 needs two members, so the seeded group below, with its leader alone, is one short and can
  // be joined.
  seed: () => [
    { id: 'PT1', goodsId: 'G1301', skuId: 'G1301-1', price: 39.9, requiredNum: 2 },
    { id: 'PT2', goodsId: 'G1201', skuId: 'G1201-1', price: 169, requiredNum: 3 },
  ],
  fromFixture(input) {
    const id = typeof input.id === 'string' ? input.id : ''
    if (!id || typeof input.goodsId !== 'string') throw new FixtureError('a group-buying offer needs "id" and "goodsId"')
    // The order of the spread matters. Defaults come first, the fixture's own fields override
    // them, and the checked `id` and `goodsId` go last. A fixture with just an id and goods G1301
    // gets sku G1301-1, price 0 and two members.
    return { skuId: `${input.goodsId}-1`, price: 0, requiredNum: 2, ...(input as Partial<PintuanOfferRecord>), id, goodsId: input.goodsId }
  },
})

export const pintuanGroups = defineCollection<PintuanGroupRecord>({
  name: 'pintuanGroups',
  key: (g) => g.orderSn,
  seed: () => [{
    orderSn: 'PT202612240001', offerId: 'PT1', goodsId: 'G1301', leaderMobile: '13800138000',
    members: [{ mobile: '13800138000', orderSn: 'PT202612240001' }], endsAt: clock.now() + 24 * 3600 * 1000,
  }],
})

/** Members a group still needs; 0 once complete. */
export function missingOf(group: PintuanGroupRecord): number {
  const offer = pintuanOffers.get(group.offerId)
  // A group whose offer is gone is treated as needing two members. The lower bound of 0 matters
  // when a group has more members than required: 2 - 3 would otherwise give -1, and callers
  // compare with 0.
  return Math.max(0, (offer?.requiredNum ?? 2) - group.members.length)
}

/**
 * How long a group opened by a paid order accepts members; the seeded group has its own figure.
 */
const GROUP_HOURS = 24

function memberView(mobile: string, orderSn: string) {
  const member = findMemberByMobile(mobile)
  // An unknown mobile gives empty strings and not an error. `||` is used for the name so that an
  // empty nickname also falls back to the username.
  return { face: member?.face ? absoluteUrl(member.face) : '', nickName: member?.nickName || member?.username || '', orderSn }
}

function openGroups(goodsId: string, now = clock.now()): OpenGroup[] {
  return pintuanGroups
    .filter((g) => g.goodsId === goodsId && g.endsAt > now && missingOf(g) > 0)
    .map((g) => {
      const leader = memberView(g.leaderMobile, g.orderSn)
      return { orderSn: g.orderSn, face: leader.face, nickName: leader.nickName, toBeGroupedNum: missingOf(g) }
    })
}

/** The group an order number belongs to: as its leader's order or a member's. */
function groupOfOrder(orderSn: string): PintuanGroupRecord | undefined {
  // The leader's order number is both the group's key and the first entry in `members`; the others
  // are found through `members` alone.
  return pintuanGroups.find((g) => g.orderSn === orderSn || g.members.some((m) => m.orderSn === orderSn))
}

// A paid group order joins its parent's group, or opens a group of its own.
onTradePaid((trade) => {
  for (const order of placedOrders().filter((o) => o.tradeSn === trade.sn && o.orderType === 'PINTUAN')) {
    const offer = pintuanOffers.get(order.promotion?.id ?? '') ?? pintuanOffers.find((o) => o.goodsId === order.items[0]?.goodsId)
    if (!offer) continue
    const parent = order.parentOrderSn ? pintuanGroups.get(order.parentOrderSn) : undefined
    if (parent) {
      if (!parent.members.some((m) => m.mobile === order.memberMobile)) parent.members.push({ mobile: order.memberMobile, orderSn: order.sn })
    } else {
      pintuanGroups.put({
        orderSn: order.sn, offerId: offer.id, goodsId: offer.goodsId, leaderMobile: order.memberMobile,
        members: [{ mobile: order.memberMobile, orderSn: order.sn }], endsAt: clock.now() + GROUP_HOURS * 3600 * 1000,
      })
    }
  }
})

/**
 * Makes the usual list row and replaces its price after the spread, so the given price wins. The
 * shop's name comes from `storeNames.of`, which shops.ts sets.
 */
function atPrice(record: GoodsRecord, price: number): GoodsListRecord {
  return { ...listRecord(record, storeNames.of(record.storeId).storeName), price }
}

const FLASH_RATE = 0.9
const PER_LATER_SLOT = 3

/** The running slot sells the catalogue's flash-sale goods; each later slot three best sellers at 90 %. */
function slotGoods(timeLine: number): GoodsListRecord[] | null {
  const slots = slotsAt(new Date(clock.now()), seckillSlots.all().map((s) => s.timeLine))
  const index = slots.findIndex((s) => s.timeLine === timeLine)
  if (index < 0) return null
  const onSale = goods.filter((g) => g.marketEnable === 'ON' && Object.keys(g.promotions).some((k) => k.startsWith('SECKILL')))
  if (index === 0 && slots[0].distanceStartTime === 0) return onSale.map((g) => listRecord(g, storeNames.of(g.storeId).storeName))
  const others = goods.filter((g) => g.marketEnable === 'ON' && !onSale.includes(g)).sort((a, b) => b.buyCount - a.buyCount)
  const start = (index * PER_LATER_SLOT) % Math.max(1, others.length)
  return others.slice(start, start + PER_LATER_SLOT).map((g) => atPrice(g, Math.round(g.skus[0].price * FLASH_RATE * 100) / 100))
}

/** The goods on group-buying offer whose name holds `name`, with their offers, in the offers' order. */
function offersOnSale(name = ''): Array<{ offer: PintuanOfferRecord, record: GoodsRecord }> {
  return pintuanOffers.all().flatMap((offer) => {
    const record = goods.get(offer.goodsId)
    return record && record.marketEnable === 'ON' && (!name || record.goodsName.includes(name)) ? [{ offer, record }] : []
  })
}

// The home page's bound blocks show the same goods as the flash sale's first slot and the group-buying page.
liveOffers.seckill = () => {
  const first = slotsAt(new Date(clock.now()), seckillSlots.all().map((s) => s.timeLine))[0]
  return (first ? slotGoods(first.timeLine) ?? [] : []).map((g) => ({ goodsName: g.goodsName, picture: g.thumbnail, price: g.price }))
}
liveOffers.pintuan = () => offersOnSale().map(({ offer, record }) => ({
  goodsName: record.goodsName, picture: record.pictures[0] ?? '', price: offer.price,
  ownPrice: (record.skus.find((k) => k.skuId === offer.skuId) ?? record.skus[0])?.price, groupSize: offer.requiredNum,
}))

export default defineModule({
  name: 'promotions',
  collections: [pintuanOffers, pintuanGroups],
  api(app) {
    app.get<{ Querystring: Record<string, string> }>('/buyer/promotion/seckill/goods', async (request) => {
      const list = slotGoods(Number(request.query.timeLine))
      return list ? ok(list) : fail('该场次不存在')
    })

    app.get<{ Querystring: Record<string, string> }>('/buyer/promotion/pintuan', async (request) => {
      const list = offersOnSale((request.query.goodsName ?? '').trim()).map(({ offer, record }) => atPrice(record, offer.price))
      return ok(pageOf(list, request.query))
    })

    // A goods' group-buying offer with its open groups; null for goods not on offer.
    app.get<{ Params: { goodsId: string } }>('/buyer/promotion/pintuan/:goodsId/groups', async (request) => {
      const offer = pintuanOffers.find((o) => o.goodsId === request.params.goodsId)
      if (!offer) return ok(null)
      const view: PintuanOffer = { id: offer.id, skuId: offer.skuId, price: offer.price, requiredNum: offer.requiredNum, groups: openGroups(offer.goodsId) }
      return ok(view)
    })

    // Starts a group purchase: the sku goes into the member's group-buying checkout at the group price.
    app.post('/buyer/promotion/pintuan/buy', async (request) => {
      const { mobile } = requireMember(request)
      const fields = fieldsOf(request)
      const skuId = String(fields.skuId ?? '')
      const num = Number(fields.num ?? 1)
      const found = findSku(skuId)
      const offer = found && pintuanOffers.find((o) => o.goodsId === found.goods.goodsId)
      if (!found || !offer) return fail('该商品暂无拼团活动')
      if (!Number.isInteger(num) || num < 1 || num > found.sku.quantity) return fail('购买数量超出库存')
      const parentOrderSn = String(fields.parentOrderSn ?? '')
      if (parentOrderSn) {
        const group = pintuanGroups.get(parentOrderSn)
        if (!group || group.endsAt <= clock.now() || missingOf(group) === 0) return fail('该团已结束，请选择其他团')
        if (group.members.some((m) => m.mobile === mobile)) return fail('您已参加过该团')
      }
      putCartLines(mobile, 'PINTUAN', [{ skuId, num, checked: true, price: offer.price }], { type: 'PINTUAN', id: offer.id })
      return ok(true)
    })

    // The share page of a group order: the group, the goods, and the member's part in it.
    app.get<{ Querystring: Record<string, string> }>('/buyer/promotion/pintuan/share', async (request) => {
      const member = optionalMember(request)
      const group = groupOfOrder(String(request.query.sn ?? ''))
      if (!group) return fail('拼团信息不存在')
      const offer = pintuanOffers.get(group.offerId)
      const record = goods.get(group.goodsId)
      const sku = record?.skus.find((k) => k.skuId === offer?.skuId) ?? record?.skus[0]
      const missing = missingOf(group)
      const left = Math.max(0, Math.floor((group.endsAt - clock.now()) / 1000))
      const thumbnail = record ? absoluteUrl(record.pictures[0] ?? '') : ''
      const share: GroupShare = {
        selectedGoods: { thumbnail, goodsName: record?.goodsName ?? '', promotionPrice: offer?.price ?? 0, price: sku?.price ?? 0, skuId: sku?.skuId ?? '', goodsId: group.goodsId },
        master: { toBeGroupedNum: missing },
        isMaster: member?.mobile === group.leaderMobile,
        isBuy: !!member && group.members.some((m) => m.mobile === member.mobile),
        isOver: left === 0 || missing === 0,
        timeStamp: left,
        orderSn: group.orderSn,
        data: {
          pintuanMemberVOS: group.members.map((m) => ({ ...memberView(m.mobile, m.orderSn), orderSn: m.mobile === group.leaderMobile ? '' : m.orderSn })),
          promotionGoods: { thumbnail, goodsName: record?.goodsName ?? '' },
        },
      }
      return ok(share)
    })
  },
})
