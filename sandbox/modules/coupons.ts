/**
 * Coupons: those on offer (the mall's own, shop "0", and the shops'), claiming them, the member's own by
 * state, and the coupons the mall issues to a member by itself (told once, for the app's pop-up).
 * A claim, in the coupon centre or on a shop page, makes a coupon of the member in `memberCoupons`.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { optionalMember, requireMember } from '../auth'
import type { CouponRecord, MemberCouponStatus } from '../../src/api/types/coupon'
import { couponClaims, shops, storeCoupons, type StoreCouponRecord } from './shops'
import { memberCoupons, type MemberCouponRecord } from './member-coupons'
import * as clock from '../clock'

/** A coupon the mall issues to a member without a claim; `issued` once the member has been told. */
export interface AutoCouponRecord {
  id: string
  mobile: string
  title: string
  /**
   * '0' marks the mall's own coupon; any other value is looked up in `shops` for the name to show.
   */
  storeId: string
  couponType: 'PRICE' | 'DISCOUNT'
  price?: number
  /**
   * Tenths of the price to pay: the seed's 9.5 goes with the title 95折, so the member pays 95%.
   * Used with DISCOUNT, as `price` is with PRICE.
   */
  couponDiscount?: number
  consumeThreshold: number
  /**
   * Text as "YYYY-MM-DD HH:MM:SS". `stateOf` compares it as a string, so another layout or missing
   * zero padding would break the expiry test.
   */
  endTime: string
  issued: boolean
}

/**
 * The given fields are spread last and so win over the defaults. The end date is worked out on
 * each call, which reads `defaultEnd` declared further down, so no record may be built before this
 * module has finished loading.
 */
const autoCoupon = (id: string, fields: Partial<AutoCouponRecord>): AutoCouponRecord => ({
  id, mobile: '13900139000', title: '', storeId: '0', couponType: 'PRICE', consumeThreshold: 0,
  endTime: defaultEnd(), issued: false, ...fields,
})

export const autoCoupons = defineCollection<AutoCouponRecord>({
  name: 'autoCoupons',
  key: (c) => c.id,
  seed: () => [
    autoCoupon('AC11', { title: '回归礼券', price: 12, consumeThreshold: 99 }),
    autoCoupon('AC12', { title: '茶饮95折券', storeId: 'S3', couponType: 'DISCOUNT', couponDiscount: 9.5, consumeThreshold: 50 }),
  ],
  // Only `id` and `mobile` are checked here. Other fields pass through as given, and those left
  // out take the defaults of `autoCoupon`.
  fromFixture(input) {
    const id = typeof input.id === 'string' ? input.id : ''
    if (!id) throw new FixtureError('an auto coupon needs "id"')
    if (typeof input.mobile !== 'string' || !input.mobile) throw new FixtureError(`auto coupon ${id} needs "mobile"`)
    return autoCoupon(id, input as Partial<AutoCouponRecord>)
  },
})

/** A coupon given without an end lasts a year from the day it is seeded or claimed. */
const defaultEnd = () => clock.dayEndText(365)
const ABOUT_TO_EXPIRE_MS = 3 * 24 * 3600 * 1000

/**
 * Local time, each part padded to a fixed width, so that comparing two such texts as strings also
 * orders them in time. Months count from 0 in `Date`, hence the + 1.
 */
function nowText(now = new Date(clock.now())): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * A shop that is not in `shops` gives an empty name instead of an error.
 */
const storeNameOf = (storeId: string) => (storeId === '0' ? 'platform' : shops.get(storeId)?.storeName ?? '')

/**
 * Sends either the discount or the price, never both. An offer without an end shows one counted
 * from the moment of viewing; a claim works out its own end in `claimCoupon`.
 */
function offerView(c: StoreCouponRecord): CouponRecord {
  return {
    id: c.id, title: c.title, couponType: c.couponType, consumeThreshold: c.consumeThreshold,
    ...(c.couponType === 'DISCOUNT' ? { couponDiscount: c.couponDiscount } : { price: c.price }),
    scopeType: c.scopeType ?? 'ALL', storeId: c.storeId, storeName: storeNameOf(c.storeId), endTime: c.endTime ?? defaultEnd(),
  }
}

/** The state a member's coupon shows in: a usable coupon past its end counts as expired. */
export function stateOf(c: MemberCouponRecord, now = new Date(clock.now())): MemberCouponStatus {
  // USED and other stored states win over the date, so a used coupon stays USED after its end.
  if (c.status !== 'NEW') return c.status
  // The last second still counts: an end equal to now is NEW. At "2027-01-01 00:00:00", an end of
  // "2026-12-31 23:59:59" sorts lower and gives EXPIRE. The stored status stays NEW, so every
  // reader has to go through this function.
  return c.endTime < nowText(now) ? 'EXPIRE' : 'NEW'
}

function memberView(c: MemberCouponRecord, now = new Date(clock.now())): CouponRecord {
  // The state is tested first because an expired coupon has a negative time left, which would also
  // be under the limit. With now at 12:00:00 on the 10th, an end at 11:59:59 on the 13th is soon,
  // while 12:00:00 on the 13th is exactly three days and is not. The "T" makes the text an ISO
  // local time.
  const soon = stateOf(c, now) === 'NEW' && new Date(c.endTime.replace(' ', 'T')).getTime() - now.getTime() < ABOUT_TO_EXPIRE_MS
  return {
    id: c.id, title: c.title, couponType: c.couponType, consumeThreshold: c.consumeThreshold,
    ...(c.couponType === 'DISCOUNT' ? { discount: c.couponDiscount } : { price: c.price }),
    scopeType: c.scopeType, scopeId: (c.scopeIds ?? []).join(','), storeId: c.storeId, storeName: storeNameOf(c.storeId),
    endTime: c.endTime, used_status: soon ? 1 : 0, used_status_text: soon ? '将过期' : '新到', memberCouponStatus: stateOf(c, now),
  }
}

/**
 * Shared by all members and raised only by a claim that succeeds. It keeps ids apart when one
 * member claims the same coupon twice: the endings are -1 and then, say, -2.
 */
let claimed = 0

/** Gives the member one of a coupon on offer: refused past the claims allowed per member or when none is left. */
export function claimCoupon(mobile: string, coupon: StoreCouponRecord): { ok: true, coupon: MemberCouponRecord } | { ok: false, message: string } {
  // Has to be the text under which `couponClaims` files a claim, or earlier claims would not be
  // found and the limit would not hold.
  const key = `${mobile}|${coupon.id}`
  const claim = couponClaims.get(key)
  // Tested before the stock, so a member at the limit is told that even when none is left. With
  // `perMember` 2, no claim or a count of 1 passes and a count of 2 is refused.
  if (claim && claim.count >= coupon.perMember) return { ok: false, message: '您已领取过该优惠券' }
  if (coupon.stock <= 0) return { ok: false, message: '优惠券已领完' }
  // Lowers the stock on the object passed in, so callers must hand over the collection's own
  // record, not a copy. Both refusals come earlier and leave everything unchanged. Nothing here
  // awaits, so two requests cannot both take the last coupon.
  coupon.stock -= 1
  couponClaims.put({ mobile, couponId: coupon.id, count: (claim?.count ?? 0) + 1, createTime: clock.now() })
  // The offer's terms are written into the member's record, which the member views read without
  // going back to the offer. The end is fixed here, at the claim.
  const record = memberCoupons.put({
    id: `${coupon.id}-${mobile}-${++claimed}`, memberMobile: mobile, title: coupon.title, storeId: coupon.storeId,
    couponType: coupon.couponType, price: coupon.price, couponDiscount: coupon.couponDiscount,
    consumeThreshold: coupon.consumeThreshold, scopeType: coupon.scopeType ?? 'ALL', scopeIds: coupon.scopeIds,
    startTime: nowText(), endTime: coupon.endTime ?? defaultEnd(), status: 'NEW',
  })
  return { ok: true, coupon: record }
}

const STATES: readonly MemberCouponStatus[] = ['NEW', 'USED', 'EXPIRE']

/**
 * Anything that is not a single string becomes '', including a parameter given twice, which
 * Fastify's default parser turns into an array.
 */
function field(request: FastifyRequest, name: string): string {
  const query = (request.query ?? {}) as Record<string, unknown>
  return typeof query[name] === 'string' ? (query[name] as string) : ''
}

type Params<T extends string> = { Params: Record<T, string> }

export default defineModule({
  name: 'coupons',
  collections: [autoCoupons],
  api(app) {
    app.get('/buyer/promotion/coupon', async (request) => {
      optionalMember(request)
      const storeId = field(request, 'storeId')
      // No `storeId` lists every offer, while '0' lists just the mall's. Stock plays no part, so
      // an offer with none left stays listed and is refused at the claim.
      const offers = storeCoupons.filter((c) => !storeId || c.storeId === storeId)
      return ok(pageOf(offers.map(offerView), request.query))
    })

    app.post<Params<'couponId'>>('/buyer/promotion/coupon/receive/:couponId', async (request) => {
      const { mobile } = requireMember(request)
      const coupon = storeCoupons.get(request.params.couponId)
      if (!coupon) return fail('优惠券不存在')
      const outcome = claimCoupon(mobile, coupon)
      return outcome.ok ? ok(memberView(outcome.coupon)) : fail(outcome.message)
    })

    // A shop page's claim of one of its coupons.
    app.post<Params<'storeId' | 'couponId'>>('/buyer/store/store/:storeId/coupons/:couponId/receive', async (request) => {
      const { mobile } = requireMember(request)
      const coupon = storeCoupons.get(request.params.couponId)
      // A coupon of another shop gets the same answer as an unknown id.
      if (!coupon || coupon.storeId !== request.params.storeId) return fail('优惠券不存在')
      const outcome = claimCoupon(mobile, coupon)
      return outcome.ok ? ok(true) : fail(outcome.message)
    })

    app.get('/buyer/promotion/coupon/getCoupons', async (request) => {
      const { mobile } = requireMember(request)
      const status = field(request, 'status') as MemberCouponStatus
      // The cast above checks nothing; this does. A missing status arrives as '' and is refused
      // too.
      if (!STATES.includes(status)) return fail('优惠券状态错误')
      // One instant serves both the filter and the view, so a coupon picked as NEW cannot turn to
      // EXPIRE in the same answer.
      const now = new Date(clock.now())
      const mine = memberCoupons.filter((c) => c.memberMobile === mobile && stateOf(c, now) === status)
      return ok(pageOf(mine.map((c) => memberView(c, now)), request.query))
    })

    app.get<Params<'id'>>('/buyer/promotion/coupon/member/:id', async (request) => {
      const { mobile } = requireMember(request)
      const coupon = memberCoupons.get(request.params.id)
      return coupon && coupon.memberMobile === mobile ? ok(memberView(coupon)) : fail('优惠券不存在')
    })

    app.get('/buyer/promotion/coupon/activity/auto', async (request) => {
      const { mobile } = requireMember(request)
      const issued: CouponRecord[] = []
      for (const auto of autoCoupons.filter((c) => c.mobile === mobile && !c.issued)) {
        // This mark makes the next call answer with an empty list. It is set on the object
        // `filter` returned and not put back, so it relies on the collection handing out its own
        // records.
        auto.issued = true
        // Keeps the id of the auto coupon and goes around `claimCoupon`, so no stock is taken and
        // no claim is counted.
        const record = memberCoupons.put({
          id: auto.id, memberMobile: mobile, title: auto.title, storeId: auto.storeId, couponType: auto.couponType,
          price: auto.price, couponDiscount: auto.couponDiscount, consumeThreshold: auto.consumeThreshold, scopeType: 'ALL',
          startTime: nowText(), endTime: auto.endTime, status: 'NEW',
        })
        issued.push(memberView(record))
      }
      return ok(issued)
    })
  },
})
