/**
 * Bargains: offers on a sku, one activity per member and offer, the cuts of the members who help
 * (each member cuts once; the starter's own cut comes with the start), the member's log, and the
 * purchase at the offer's price once the whole price has been cut, through the checkout of "KANJIA".
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError, onReset } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { onOrderPlaced } from '../placed-orders'
import type { BargainActivity, BargainCut, BargainGoods, BargainLogEntry, BargainStatus } from '../../src/api/types/promotion'
import { fieldsOf, findMemberByMobile } from './members'
import { findSku } from './goods'
import { putCartLines } from './cart'
import * as clock from '../clock'

/**
 * Runs a promotion on two collections: offers, which name a sku, its final price and the cuts
 * needed, and activities, which hold one member's remaining price and the cuts made. Starting an
 * activity sets the remaining price to the sku's price and makes the first cut at once; helpers'
 * cuts use the same function until nothing remains. The starter can then buy, which puts a cart
 * line under KANJIA with the activity's id, and the order callback uses that id to mark the
 * activity SUCCESS. Price and status move separately, so the routes check both.
 */
export interface BargainOfferRecord {
  id: string
  skuId: string
  /** what the member pays once the whole price has been cut */
  purchasePrice: number
  /** the cut that reaches the goal: the n-th cut (the starter's counts) takes all that is left */
  cutsToGoal: number
}

export interface BargainCutRecord {
  mobile: string
  price: number
  time: number
}

export interface BargainActivityRecord {
  id: string
  offerId: string
  memberMobile: string
  /**
   * What is still to be cut away, starting at the sku's price. Reaching 0 allows the purchase but
   * leaves `status` at START.
   */
  surplusPrice: number
  status: BargainStatus
  /**
   * In the order made. The length decides when the goal's cut is due, and the mobiles keep a
   * member from cutting twice.
   */
  cuts: BargainCutRecord[]
  createdAt: number
}

const STATUSES: readonly BargainStatus[] = ['START', 'SUCCESS', 'END', 'FAIL']
/**
 * Rounds to two decimals. The small addend lifts halves that floating point stores slightly too
 * low: 1.005 * 100 is 100.49999999999999, which would round to 1.00 instead of 1.01.
 */
const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100

/**
 * Zero passes despite the name. The fallback stands in for null or undefined; with no fallback,
 * undefined is refused while null reads as 0.
 */
function positive(value: unknown, field: string, fallback?: number): number {
  const number = value == null && fallback != null ? fallback : Number(value)
  if (!Number.isFinite(number) || number < 0) throw new FixtureError(`"${field}" must be a number ≥ 0`)
  return number
}

export const bargainOffers = defineCollection<BargainOfferRecord>({
  name: 'bargainOffers',
  key: (o) => o.id,
  seed: () => [
    { id: 'K1', skuId: 'G1105-1', purchasePrice: 0.01, cutsToGoal: 3 },
    { id: 'K2', skuId: 'G1201-1', purchasePrice: 9.9, cutsToGoal: 5 },
    { id: 'K3', skuId: 'G1404-1', purchasePrice: 1, cutsToGoal: 4 },
  ],
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a bargain offer needs "id"')
    // The sku must already be known when the offer is read, so goods have to be in place before
    // offers that use them.
    if (typeof input.skuId !== 'string' || !findSku(input.skuId)) throw new FixtureError(`bargain offer ${input.id}: unknown "skuId"`)
    const cutsToGoal = positive(input.cutsToGoal, 'cutsToGoal', 3)
    if (!Number.isInteger(cutsToGoal) || cutsToGoal < 1) throw new FixtureError('"cutsToGoal" must be a whole number ≥ 1')
    return { id: input.id, skuId: input.skuId, purchasePrice: positive(input.purchasePrice, 'purchasePrice', 0), cutsToGoal }
  },
})

let sequence = 0
// Activity ids start again at KA0001 after a reset.
onReset(() => { sequence = 0 })

export const bargainActivities = defineCollection<BargainActivityRecord>({
  name: 'bargainActivities',
  key: (a) => a.id,
  seed: () => [],
  // The offer and the member must exist before the activity is read. Without `surplusPrice` the
  // activity starts at the sku's full price, and any cuts in the row are not subtracted from it,
  // so a half-cut activity has to state its own remaining price.
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a bargain activity needs "id"')
    const offer = bargainOffers.get(String(input.offerId ?? ''))
    if (!offer) throw new FixtureError(`bargain activity ${input.id}: unknown "offerId"`)
    if (typeof input.memberMobile !== 'string' || !findMemberByMobile(input.memberMobile)) throw new FixtureError(`bargain activity ${input.id}: unknown "memberMobile"`)
    const status = (input.status ?? 'START') as BargainStatus
    if (!STATUSES.includes(status)) throw new FixtureError(`bargain activity ${input.id}: "status" must be one of ${STATUSES.join(', ')}`)
    const cuts = Array.isArray(input.cuts) ? input.cuts.map((c) => {
      const cut = (c ?? {}) as Record<string, unknown>
      return { mobile: String(cut.mobile ?? ''), price: positive(cut.price, 'price'), time: Number(cut.time ?? clock.now()) }
    }) : []
    return {
      id: input.id, offerId: offer.id, memberMobile: input.memberMobile, status, cuts, createdAt: Number(input.createdAt ?? clock.now()),
      surplusPrice: positive(input.surplusPrice, 'surplusPrice', priceOf(offer)),
    }
  },
})

/** The random source of the cut amounts (tests fix it). */
let random: () => number = Math.random
export function setBargainRandom(source: () => number): void {
  random = source
}
// A fixed source lasts only until the next reset, so it must be set after resetting.
onReset(() => { random = Math.random })

/**
 * An unknown sku counts as 0, which would look like a price already cut to the bottom; the start
 * route therefore checks the sku first.
 */
function priceOf(offer: BargainOfferRecord): number {
  return findSku(offer.skuId)?.sku.price ?? 0
}

/** The amount the next cut takes: a random share of what is left, or all of it on the goal's cut. */
export function cutAmount(surplus: number, cutsSoFar: number, cutsToGoal: number, draw: number): number {
  // With 100 left, a goal of 3 and draws of 0.5 and 0, the first cut takes 35 % (35, leaving 65),
  // the second 20 % (13, leaving 52), and the third takes the remaining 52.
  if (surplus <= 0) return 0
  // `cutsSoFar` leaves out the cut being made, hence the + 1. A rest of 0.02 or less goes whole
  // even before the goal, as it is too small to share out further.
  if (cutsSoFar + 1 >= cutsToGoal || surplus <= 0.02) return cents(surplus)
  // between 20 % and 50 % of what is left, and never all of it before the goal's cut
  const amount = cents(surplus * (0.2 + 0.3 * Math.min(Math.max(draw, 0), 1)))
  // The floor makes every cut take at least 0.01, and the cap keeps 0.01 back from a surplus in
  // whole cents, so the goal's cut still has something to take.
  return Math.min(Math.max(amount, 0.01), cents(surplus - 0.01))
}

/**
 * Applies one cut in place and returns its amount. Callers must first check the status and that
 * this member has not cut yet; neither is checked here.
 */
function cut(activity: BargainActivityRecord, offer: BargainOfferRecord, mobile: string): number {
  const amount = cutAmount(activity.surplusPrice, activity.cuts.length, offer.cutsToGoal, random())
  // Rounded again because a subtraction such as 0.3 - 0.1 gives 0.19999999999999998, and such
  // residue would upset the later comparisons with 0.
  activity.surplusPrice = cents(activity.surplusPrice - amount)
  activity.cuts.push({ mobile, price: amount, time: clock.now() })
  return amount
}

/**
 * Null when the sku is no longer found; lists then leave the entry out and single lookups fail.
 * The `id` is the offer's, and goods without a description get one made of their pictures.
 */
function goodsView(offer: BargainOfferRecord): BargainGoods | null {
  const found = findSku(offer.skuId)
  if (!found) return null
  const { goods: record, sku } = found
  const pictures = record.pictures.map((p) => absoluteUrl(p))
  return {
    id: offer.id, skuId: sku.skuId, goodsId: record.goodsId, thumbnail: pictures[0] ?? '', goodsName: record.goodsName,
    price: sku.price, purchasePrice: offer.purchasePrice, sellingPoint: record.sellingPoint,
    mobileIntro: record.intro || pictures.map((p) => `<p><img src="${p}" alt=""></p>`).join(''),
  }
}

function activityView(activity: BargainActivityRecord): BargainActivity {
  return {
    id: activity.id, kanjiaActivityGoodsId: activity.offerId, memberId: findMemberByMobile(activity.memberMobile)?.id ?? '',
    surplusPrice: activity.surplusPrice, pass: activity.surplusPrice <= 0, status: activity.status,
  }
}

function cutView(record: BargainCutRecord): BargainCut {
  const member = findMemberByMobile(record.mobile)
  return {
    kanjiaMemberFace: member?.face ? absoluteUrl(member.face) : '',
    // the name other members see: never the mobile number
    kanjiaMemberName: member?.nickName || member?.username || '匿名用户',
    kanjiaPrice: record.price,
  }
}

/**
 * Only START counts as running, so once an activity has succeeded, ended or failed the member can
 * start a new one on the same offer.
 */
function openActivity(mobile: string, offerId: string): BargainActivityRecord | undefined {
  return bargainActivities.find((a) => a.memberMobile === mobile && a.offerId === offerId && a.status === 'START')
}

// The promotion id of a KANJIA order is the activity's id, as set by the buy route. The status
// changes here and not when buying, so a checkout left unfinished can be opened again.
onOrderPlaced((order) => {
  if (order.promotion?.type !== 'KANJIA') return
  const activity = bargainActivities.get(order.promotion.id)
  if (activity && activity.status === 'START') activity.status = 'SUCCESS'
})

type IdParams = { Params: { id: string } }

export default defineModule({
  name: 'bargain',
  collections: [bargainOffers, bargainActivities],
  api(app) {
    app.get('/buyer/promotion/kanjiaGoods/activity/mine', async (request) => {
      const { mobile } = requireMember(request)
      const entries: BargainLogEntry[] = bargainActivities
        .filter((a) => a.memberMobile === mobile)
        .sort((a, b) => b.createdAt - a.createdAt)
        .flatMap((a) => {
          const offer = bargainOffers.get(a.offerId)
          const goods = offer ? goodsView(offer) : null
          // Entries whose offer or goods are gone are dropped before paging, so the total matches
          // what the member can see.
          return goods ? [{ id: a.id, kanjiaActivityGoodsId: a.offerId, thumbnail: goods.thumbnail, goodsName: goods.goodsName, surplusPrice: a.surplusPrice, status: a.status }] : []
        })
      return ok(pageOf(entries, request.query))
    })

    // The member's running activity on an offer (none: null), or the activity named by `kanjiaActivityId`.
    app.get('/buyer/promotion/kanjiaGoods/activity', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      if (input.kanjiaActivityId) {
        // Not limited to the starter, so a helper can open an activity shared by its id. An
        // unknown id is an error here, while having no running activity below is a normal null.
        const activity = bargainActivities.get(String(input.kanjiaActivityId))
        return activity ? ok(activityView(activity)) : fail('砍价活动不存在')
      }
      const activity = openActivity(mobile, String(input.id ?? ''))
      return ok(activity ? activityView(activity) : null)
    })

    // Starts the member's activity on an offer with the member's own first cut.
    app.post('/buyer/promotion/kanjiaGoods/activity', async (request) => {
      const { mobile } = requireMember(request)
      const offer = bargainOffers.get(String(fieldsOf(request).id ?? ''))
      if (!offer || !findSku(offer.skuId)) return fail('砍价商品不存在')
      if (openActivity(mobile, offer.id)) return fail('您已发起过该商品的砍价')
      const activity = bargainActivities.put({
        id: `KA${String(++sequence).padStart(4, '0')}`, offerId: offer.id, memberMobile: mobile,
        surplusPrice: priceOf(offer), status: 'START', cuts: [], createdAt: clock.now() + sequence,
      })
      const amount = cut(activity, offer, mobile)
      return ok({ kanjiaPrice: amount, activity: activityView(activity) })
    })

    app.post<IdParams>('/buyer/promotion/kanjiaGoods/activity/:id/cut', async (request) => {
      const { mobile } = requireMember(request)
      const activity = bargainActivities.get(request.params.id)
      const offer = activity ? bargainOffers.get(activity.offerId) : undefined
      if (!activity || !offer) return fail('砍价活动不存在')
      if (activity.status !== 'START') return fail('砍价活动已结束')
      if (activity.surplusPrice <= 0) return fail('已经砍到底啦，无需再砍')
      // The starter is refused here too, since the cut made at the start is already in the list.
      if (activity.cuts.some((c) => c.mobile === mobile)) return fail('您已经砍过一刀了，不能重复砍价')
      const amount = cut(activity, offer, mobile)
      return ok({ kanjiaPrice: amount, activity: activityView(activity) })
    })

    app.get<IdParams>('/buyer/promotion/kanjiaGoods/activity/:id/cuts', async (request) => {
      requireMember(request)
      const activity = bargainActivities.get(request.params.id)
      if (!activity) return fail('砍价活动不存在')
      // Copied before reversing, because `reverse` works in place and would reorder the stored
      // cuts. The latest cut comes first.
      return ok(pageOf([...activity.cuts].reverse().map(cutView), request.query))
    })

    // Buying: the offer's price goes into the member's checkout of "KANJIA".
    app.post<IdParams>('/buyer/promotion/kanjiaGoods/activity/:id/buy', async (request) => {
      const { mobile } = requireMember(request)
      const activity = bargainActivities.get(request.params.id)
      const offer = activity ? bargainOffers.get(activity.offerId) : undefined
      if (!activity || !offer) return fail('砍价活动不存在')
      if (activity.memberMobile !== mobile) return fail('只能购买自己发起的砍价')
      // Tested before the general status check so that a finished purchase gets its own message.
      if (activity.status === 'SUCCESS') return fail('该砍价商品已购买')
      if (activity.status !== 'START') return fail('砍价活动已结束')
      if (activity.surplusPrice > 0) return fail('还没有砍到底，继续邀请好友吧')
      const found = findSku(offer.skuId)
      if (!found || found.goods.marketEnable !== 'ON') return fail('商品已下架或不存在')
      if (found.sku.quantity < 1) return fail('该商品已售罄')
      // The line carries the offer's price instead of the sku's, for a single piece. The activity
      // id passed along is what the order callback needs to find the activity.
      putCartLines(mobile, 'KANJIA', [{ skuId: offer.skuId, num: 1, checked: true, price: offer.purchasePrice }], { type: 'KANJIA', id: activity.id })
      return ok(true)
    })

    // The offers, for the list of goods one can bargain for (no descriptions, no member needed).
    app.get('/buyer/promotion/kanjiaGoods', async (request) => {
      const offers = bargainOffers.all().flatMap((offer) => {
        const view = goodsView(offer)
        if (!view) return []
        const { mobileIntro: _intro, ...entry } = view
        return [entry]
      })
      return ok(pageOf(offers, request.query))
    })

    // The id here is an offer's. The fixed path ending in `activity` is not caught by this route,
    // since the router prefers static segments to parameters.
    app.get<IdParams>('/buyer/promotion/kanjiaGoods/:id', async (request) => {
      const offer = bargainOffers.get(request.params.id)
      const view = offer ? goodsView(offer) : null
      return view ? ok(view) : fail('砍价商品不存在')
    })
  },
})
