/**
 * The members' carts as the server keeps them: the cart ("CART") with its checked lines and
 * quantities, and one cart per other way of buying ("BUY_NOW", "VIRTUAL", "PINTUAN", "POINTS",
 * "KANJIA"), which the goods and promotion pages fill and the checkout reads. Prices, stock, the
 * shops' full-discount offers and flash sales are worked out here from the catalogue.
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { CHECKOUT_WAYS, isCheckoutWay, type CartDetail, type CartSkuLine, type CartStoreGroup, type CheckoutWay, type PriceDetail } from '../../src/api/types/trade'
import type { PromotionMap } from '../../src/api/types/goods'
import { fieldsOf } from './members'
import { findSku, livePromotions, storeNames, type GoodsRecord, type SkuRecord } from './goods'
import { storeCoupons } from './shops'

/**
 * Limits a single line, not the whole cart. The refusal messages spell out 999 as text, so they
 * must change along with this number.
 */
export const MAX_LINE_QUANTITY = 999

/** One line of a cart. */
export interface CartLine {
  skuId: string
  num: number
  /**
   * An unchecked line stays in the cart and in the piece count but adds nothing to the price
   * totals.
   */
  checked: boolean
}

/** The member's cart ("CART"). */
export interface CartRecord {
  memberMobile: string
  lines: CartLine[]
}

/** A line of another way's cart: a promotion may price it itself. */
export interface WayCartLine extends CartLine {
  /** unit price of the promotion (group price, bargain price); else the sku's */
  price?: number
  /** points per piece, for a points purchase; else the sku's `points` */
  points?: number
}

/** The member's pending purchase of one way other than "CART". */
export interface WayCartRecord {
  memberMobile: string
  /**
   * "CART" is excluded because it has its own collection, keyed by mobile alone.
   */
  way: Exclude<CheckoutWay, 'CART'>
  lines: WayCartLine[]
  /** the promotion that priced the lines, e.g. { type: "PINTUAN", id: "P1" } */
  promotion?: { type: string, id: string }
}

/** A shop's full-discount offer: `fullMinus` off once the shop's checked lines reach `fullMoney`. */
export interface FullDiscountRecord {
  id: string
  storeId: string
  title: string
  fullMoney: number
  fullMinus: number
}

/**
 * Turns fixture input into a line. Anything that is not an object becomes an empty one and fails
 * on "skuId". A missing "num" means 1, the text "2" becomes 2, and a line is checked unless
 * `checked` is exactly false.
 */
function lineOf(input: unknown): CartLine {
  const line = (input && typeof input === 'object' ? input : {}) as Record<string, unknown>
  if (typeof line.skuId !== 'string' || !line.skuId) throw new FixtureError('a cart line needs "skuId"')
  const num = Number(line.num ?? 1)
  // Number.isInteger also refuses NaN, which is what Number makes of text such as "two".
  if (!Number.isInteger(num) || num < 1 || num > MAX_LINE_QUANTITY) throw new FixtureError(`cart line ${line.skuId}: "num" must be 1 to 999`)
  return { skuId: line.skuId, num, checked: line.checked !== false }
}

export const carts = defineCollection<CartRecord>({
  name: 'carts',
  // One cart per member: the mobile is the whole key.
  key: (c) => c.memberMobile,
  seed: () => [
    { memberMobile: '13800138000', lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1010-1', num: 2, checked: false }] },
    {
      // every state of the cart screen: a full-discount shop, a flash sale, a line short of stock, a line gone
      memberMobile: '13700137000',
      lines: [
        { skuId: 'G1101-1', num: 1, checked: true },
        { skuId: 'G1102-1', num: 1, checked: false },
        { skuId: 'G1106-1', num: 2, checked: true },
        { skuId: 'G1010-2', num: 5, checked: false },
        { skuId: 'G9999-1', num: 1, checked: false },
      ],
    },
  ],
  // Checks only the shape of the input. Whether a sku exists is decided when the line is priced,
  // so a fixture can hold a line whose goods are gone, as the seeded G9999-1 does.
  fromFixture(input) {
    if (typeof input.memberMobile !== 'string' || !input.memberMobile) throw new FixtureError('a cart needs "memberMobile"')
    if (!Array.isArray(input.lines)) throw new FixtureError(`cart of ${input.memberMobile}: "lines" must be a list`)
    return { memberMobile: input.memberMobile, lines: input.lines.map(lineOf) }
  },
})

export const wayCarts = defineCollection<WayCartRecord>({
  name: 'wayCarts',
  // Gives keys such as "13800138000|BUY_NOW", so a member has at most one pending purchase per
  // way. `linesOf` builds the same string by hand, and the two must stay alike.
  key: (c) => `${c.memberMobile}|${c.way}`,
  seed: () => [],
  fromFixture(input) {
    if (typeof input.memberMobile !== 'string' || !input.memberMobile) throw new FixtureError('a way cart needs "memberMobile"')
    // The slice drops the first entry of the list, so the message names the right ways only while
    // "CART" stands first there.
    if (!isCheckoutWay(input.way) || input.way === 'CART') throw new FixtureError(`way cart: "way" must be one of ${CHECKOUT_WAYS.slice(1).join(', ')}`)
    if (!Array.isArray(input.lines)) throw new FixtureError('way cart: "lines" must be a list')
    const lines = input.lines.map((l) => {
      const raw = l as Record<string, unknown>
      // `price` and `points` are set only when given, so that `priceLine` can fall back to the
      // sku's values. The test is against null, so a price of 0 is kept. `checked` comes after the
      // spread and overrides what `lineOf` read.
      return {
        ...lineOf(l), checked: true,
        ...(raw.price != null ? { price: Number(raw.price) } : {}),
        ...(raw.points != null ? { points: Number(raw.points) } : {}),
      }
    })
    return { memberMobile: input.memberMobile, way: input.way, lines, ...(input.promotion ? { promotion: input.promotion as WayCartRecord['promotion'] } : {}) }
  },
})

/**
 * The seeded offer takes 30 off shop S3 from 300 on: checked lines of 300 cost 270, while 299.99
 * stays as it is.
 */
export const fullDiscounts = defineCollection<FullDiscountRecord>({
  name: 'fullDiscounts',
  key: (f) => f.id,
  seed: () => [{ id: 'FD1', storeId: 'S3', title: '满300减30', fullMoney: 300, fullMinus: 30 }],
})

/**
 * Puts lines into the member's cart of a way other than "CART", replacing what it held: the
 * promotion modules call it when a member buys a group, bargain or points goods.
 */
export function putCartLines(memberMobile: string, way: Exclude<CheckoutWay, 'CART'>, lines: WayCartLine[], promotion?: WayCartRecord['promotion']): WayCartRecord {
  // The lines are copied, so the caller's objects are not marked as checked. Without a promotion
  // the field is left out altogether.
  return wayCarts.put({ memberMobile, way, lines: lines.map((l) => ({ ...l, checked: true })), ...(promotion ? { promotion } : {}) })
}

/**
 * Creates and stores an empty cart on first use, so callers need no null check. The routes change
 * the returned record in place and do not put it back, which relies on it being the stored one.
 */
export function cartOf(mobile: string): CartRecord {
  return carts.get(mobile) ?? carts.put({ memberMobile: mobile, lines: [] })
}

/** Goods in a member's cart: the quantities of the cart's lines added up. */
export function cartCount(mobile: string): number {
  // Reads with `get` instead of `cartOf`, so merely counting does not create a cart. Unchecked
  // lines and lines that can no longer be bought count too.
  return (carts.get(mobile)?.lines ?? []).reduce((sum, l) => sum + l.num, 0)
}

// ---------------------------------------------------------------- pricing

const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100

/** The promotion key kinds that price a way's lines. */
const WAY_PROMOTION: Partial<Record<CheckoutWay, string>> = { CART: 'SECKILL', BUY_NOW: 'SECKILL', PINTUAN: 'PINTUAN', KANJIA: 'KANJIA' }

/**
 * Promotion keys are the kind followed by an id, such as "SECKILL-1", so a prefix finds them and
 * the first match wins. Ways without a kind, such as "POINTS", get undefined and hence no
 * promotion price.
 */
function promotionKeyOf(promotions: PromotionMap, kind: string | undefined): string | undefined {
  return kind ? Object.keys(promotions).find((key) => key.startsWith(kind)) : undefined
}

/** A line as the cart and the checkout show it. */
export interface PricedLine {
  view: CartSkuLine
  storeId: string
  goodsId: string
  /** can be bought now: on sale and in stock */
  valid: boolean
  /**
   * Filled for unchecked lines as well; `groupLines` picks the ones that count.
   */
  subTotal: number
  /**
   * Points for the whole line, whereas the view's `point` is per piece.
   */
  points: number
}

function textOf(sku: SkuRecord): string {
  return sku.specValues.map((v) => v.specValue).join(' ')
}

/**
 * Works out price, stock state and promotions of one line from the catalogue at the current
 * moment, without changing the stored line. It does not throw for a missing sku but returns a line
 * that cannot be bought, so one dead line does not break the whole cart.
 */
export function priceLine(line: CartLine & Partial<WayCartLine>, way: CheckoutWay): PricedLine {
  const found = findSku(line.skuId)
  // Goods taken off sale keep their name, picture and shop, so the line still appears under its
  // shop. An unknown sku has no shop; its `storeId` is empty, and `groupLines` collects such lines
  // in a group of their own.
  if (!found || found.goods.marketEnable !== 'ON') {
    return {
      view: {
        goodsSku: { id: line.skuId, goodsId: found?.goods.goodsId ?? '', goodsName: found?.goods.goodsName ?? '商品已失效', thumbnail: found ? absoluteUrl(found.goods.pictures[0] ?? '') : '', price: found?.sku.price ?? 0 },
        num: line.num, checked: false, invalid: 1, errorMessage: '商品已下架', promotionMap: {}, purchasePrice: 0, subTotal: 0,
        storeId: found?.goods.storeId ?? '',
      },
      storeId: found?.goods.storeId ?? '', goodsId: found?.goods.goodsId ?? '', valid: false, subTotal: 0, points: 0,
    }
  }
  const { goods: record, sku } = found
  const promotionMap: PromotionMap = {}
  // a flash sale counts only while its slot runs, and says when the slot ends
  const promotions = livePromotions(record)
  const promoKey = promotionKeyOf(promotions, WAY_PROMOTION[way])
  // Copies the entry, so the view does not share the object with the promotions it came from.
  if (promoKey) promotionMap[promoKey] = { ...promotions[promoKey] }
  const discount = fullDiscounts.find((f) => f.storeId === record.storeId)
  // Only announces the offer, even when its threshold is not reached. The money comes off per shop
  // in `fullDiscountOf`.
  if (discount && (way === 'CART' || way === 'BUY_NOW')) promotionMap[`FULL_DISCOUNT-${discount.id}`] = { title: discount.title }
  // The line's own price wins, then the promotion price while a promotion of this way is live,
  // then the sku's price. G1106-1 costs 55.2 during a flash-sale slot and 69 outside it.
  let unit = line.price ?? (promoKey && sku.promotionPrice != null ? sku.promotionPrice : sku.price)
  const pointsEach = way === 'POINTS' ? Number(line.points ?? (sku as SkuRecord & { points?: number }).points ?? 0) : 0
  // Points goods cost no money unless the line carries a price. This must follow the line that
  // sets `unit`, since it overrides the sku's price.
  if (way === 'POINTS') unit = line.price ?? 0
  // Sold out is tested first, so the shortage message never reports 0 left. The seeded 5 of
  // G1010-2 against a stock of 3 give "仅剩3件".
  const errorMessage = sku.quantity <= 0 ? '该商品已售罄' : line.num > sku.quantity ? `库存不足，仅剩${sku.quantity}件` : undefined
  const valid = !errorMessage
  const subTotal = cents(unit * line.num)
  // A line short of stock has `invalid` 0 with an error message, while one off sale has `invalid`
  // 1. The view shows it unchecked but the stored flag stays, so it counts again once stock
  // suffices.
  return {
    view: {
      goodsSku: {
        id: sku.skuId, goodsId: record.goodsId, goodsName: record.goodsName, thumbnail: absoluteUrl(record.pictures[0] ?? ''),
        simpleSpecs: textOf(sku), price: unit, quantity: sku.quantity,
        ...((record as GoodsRecord & { salesModel?: string }).salesModel ? { salesModel: (record as GoodsRecord & { salesModel?: string }).salesModel } : {}),
      },
      num: line.num, checked: valid && line.checked, invalid: 0, ...(errorMessage ? { errorMessage } : {}),
      promotionMap, purchasePrice: unit, subTotal, storeId: record.storeId, ...(pointsEach ? { point: pointsEach } : {}),
    },
    storeId: record.storeId, goodsId: record.goodsId, valid, subTotal, points: pointsEach * line.num,
  }
}

/** The shop's full-discount deduction on its checked lines. */
export function fullDiscountOf(storeId: string, checkedTotal: number, way: CheckoutWay): number {
  if (way !== 'CART' && way !== 'BUY_NOW') return 0
  const discount = fullDiscounts.find((f) => f.storeId === storeId)
  // The threshold is inclusive, and the minimum keeps the deduction from exceeding the checked
  // total.
  return discount && checkedTotal >= discount.fullMoney ? Math.min(discount.fullMinus, checkedTotal) : 0
}

export interface PricedGroup {
  group: CartStoreGroup
  lines: PricedLine[]
  checkedLines: PricedLine[]
  /**
   * Sum of the checked lines before the shop's full discount, which `discountPrice` holds
   * separately.
   */
  goodsPrice: number
  discountPrice: number
  points: number
}

/** The lines grouped by shop, in the order their shops first appear, each with its checked totals. */
export function groupLines(lines: readonly PricedLine[], way: CheckoutWay): PricedGroup[] {
  const byStore = new Map<string, PricedLine[]>()
  // A Map keeps the order in which keys were first set, and setting an existing key again does not
  // move it. That preserves the order of the shops.
  for (const line of lines) byStore.set(line.storeId, [...(byStore.get(line.storeId) ?? []), line])
  return [...byStore.entries()].map(([storeId, storeLines]) => {
    // Uses the view's flag, not the stored one, so a checked line that has sold out is left out of
    // the totals.
    const checkedLines = storeLines.filter((l) => l.view.checked)
    // Rounded before the threshold test, so floating-point residue cannot push a total of exactly
    // 300 below it.
    const goodsPrice = cents(checkedLines.reduce((sum, l) => sum + l.subTotal, 0))
    const discount = fullDiscounts.find((f) => f.storeId === storeId)
    const validLines = storeLines.filter((l) => l.valid)
    return {
      group: {
        storeId,
        storeName: storeId ? storeNames.of(storeId).storeName : '已失效商品',
        checked: validLines.length > 0 && validLines.every((l) => l.view.checked),
        canReceiveCoupon: storeCoupons.filter((c) => c.storeId === storeId && c.stock > 0).length > 0,
        promotionNotice: discount && (way === 'CART' || way === 'BUY_NOW') ? discount.title : '',
        skuList: storeLines.map((l) => l.view),
      },
      lines: storeLines,
      checkedLines,
      goodsPrice,
      discountPrice: fullDiscountOf(storeId, goodsPrice, way),
      points: checkedLines.reduce((sum, l) => sum + l.points, 0),
    }
  })
}

/**
 * For "CART" this may create the member's cart, and the result is its live array. For another way
 * with nothing pending it is a new empty array that is not stored.
 */
export function linesOf(mobile: string, way: CheckoutWay): Array<CartLine & Partial<WayCartLine>> {
  return way === 'CART' ? cartOf(mobile).lines : wayCarts.get(`${mobile}|${way}`)?.lines ?? []
}

function cartDetail(mobile: string): CartDetail {
  const lines = cartOf(mobile).lines
  const groups = groupLines(lines.map((l) => priceLine(l, 'CART')), 'CART')
  const detail: CartDetail = { cartTypeEnum: 'CART', cartList: groups.map((g) => g.group) }
  // An empty cart is answered without `priceDetailDTO`; the page gets only an empty list.
  if (!lines.length) return detail
  const goodsPrice = cents(groups.reduce((sum, g) => sum + g.goodsPrice, 0))
  // Discounts are added up per shop, so checked goods of 200 in each of two shops do not reach a
  // threshold of 300.
  const discountPrice = cents(groups.reduce((sum, g) => sum + g.discountPrice, 0))
  const price: PriceDetail = { goodsPrice, discountPrice, couponPrice: 0, freightPrice: 0, flowPrice: cents(goodsPrice - discountPrice) }
  return { ...detail, priceDetailDTO: price }
}

// ---------------------------------------------------------------- routes

function changeable(mobile: string, skuId: string): { line: CartLine } | { message: string } {
  const line = cartOf(mobile).lines.find((l) => l.skuId === skuId)
  if (!line) return { message: '购物车中没有该商品' }
  // Hands out the stored line itself, so a route changes the cart by assigning to it. Callers tell
  // the two results apart by the presence of `message`.
  return { line }
}

/**
 * Accepts the texts "true" and "false" beside real booleans. Anything else gives undefined, which
 * the routes refuse instead of taking it for unchecked.
 */
function boolOf(value: unknown): boolean | undefined {
  return value === true || value === 'true' ? true : value === false || value === 'false' ? false : undefined
}

export default defineModule({
  name: 'cart',
  collections: [carts, wayCarts, fullDiscounts],
  api(app) {
    app.get('/buyer/trade/carts/count', async (request) => ok(cartCount(requireMember(request).mobile)))

    app.get('/buyer/trade/carts/all', async (request) => ok(cartDetail(requireMember(request).mobile)))

    app.post('/buyer/trade/carts', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const skuId = String(input.skuId ?? '')
      // A missing "num" becomes NaN and is refused below; unlike in fixtures, there is no default
      // of 1.
      const num = Number(input.num)
      const cartType = input.cartType ?? 'CART'
      if (!isCheckoutWay(cartType)) return fail('购物车类型错误')
      if (!Number.isInteger(num) || num < 1 || num > MAX_LINE_QUANTITY) return fail('购买数量必须在1到999之间')
      const found = findSku(skuId)
      if (!found || found.goods.marketEnable !== 'ON') return fail('商品已下架或不存在')
      // Only the cart merges quantities. For other ways the total is just `num`, because the new
      // purchase replaces the old one.
      const existing = cartType === 'CART' ? cartOf(mobile).lines.find((l) => l.skuId === skuId) : undefined
      const total = (existing?.num ?? 0) + num
      if (total > found.sku.quantity) return fail(found.sku.quantity > 0 ? '商品库存不足' : '该规格已售罄')
      // Tested again on the sum: 999 in the cart plus 1 passes the first check but makes 1000
      // here.
      if (total > MAX_LINE_QUANTITY) return fail('购买数量必须在1到999之间')
      if (cartType !== 'CART') {
        // a purchase of another way replaces the member's earlier one of that way
        putCartLines(mobile, cartType, [{ skuId, num, checked: true }])
        return ok(true)
      }
      if (existing) {
        existing.num = total
        // Adding a sku again also checks its line, even if the member had unchecked it.
        existing.checked = true
      } else {
        cartOf(mobile).lines.push({ skuId, num, checked: true })
      }
      return ok(true)
    })

    // Fastify prefers a static path to a parametric one, so "all" does not end up as a sku id in
    // the route further down.
    app.put('/buyer/trade/carts/sku/checked/all', async (request) => {
      const { mobile } = requireMember(request)
      const checked = boolOf(fieldsOf(request).checked)
      if (checked === undefined) return fail('参数错误')
      // Checking all leaves lines that cannot be bought unchecked instead of failing. When
      // unchecking, the && skips the pricing.
      for (const line of cartOf(mobile).lines) line.checked = checked && priceLine(line, 'CART').valid
      return ok(true)
    })

    app.put<{ Params: { storeId: string } }>('/buyer/trade/carts/sku/checked/store/:storeId', async (request) => {
      const { mobile } = requireMember(request)
      const checked = boolOf(fieldsOf(request).checked)
      if (checked === undefined) return fail('参数错误')
      // Cart lines do not store their shop, so each is priced first to learn it.
      const lines = cartOf(mobile).lines.map((line) => ({ line, priced: priceLine(line, 'CART') })).filter((l) => l.priced.storeId === request.params.storeId)
      if (!lines.length) return fail('购物车中没有该店铺的商品')
      for (const { line, priced } of lines) line.checked = checked && priced.valid
      return ok(true)
    })

    app.put<{ Params: { skuId: string } }>('/buyer/trade/carts/sku/checked/:skuId', async (request) => {
      const { mobile } = requireMember(request)
      const checked = boolOf(fieldsOf(request).checked)
      if (checked === undefined) return fail('参数错误')
      const found = changeable(mobile, request.params.skuId)
      if ('message' in found) return fail(found.message)
      const priced = priceLine(found.line, 'CART')
      // Only checking needs a valid line; unchecking works for goods that are sold out or gone.
      if (checked && !priced.valid) return fail(priced.view.errorMessage ?? '该商品暂时无法购买')
      found.line.checked = checked
      return ok(true)
    })

    app.post<{ Params: { skuId: string } }>('/buyer/trade/carts/sku/num/:skuId', async (request) => {
      const { mobile } = requireMember(request)
      const num = Number(fieldsOf(request).num)
      if (!Number.isInteger(num) || num < 1 || num > MAX_LINE_QUANTITY) return fail('购买数量必须在1到999之间')
      const found = changeable(mobile, request.params.skuId)
      if ('message' in found) return fail(found.message)
      const sku = findSku(found.line.skuId)
      if (!sku || sku.goods.marketEnable !== 'ON') return fail('商品已下架')
      if (num > sku.sku.quantity) return fail(`库存不足，仅剩${sku.sku.quantity}件`)
      // Sets the quantity instead of adding to it, and leaves `checked` as it was.
      found.line.num = num
      return ok(true)
    })

    app.delete('/buyer/trade/carts/sku/remove', async (request) => {
      const { mobile } = requireMember(request)
      const raw = fieldsOf(request).skuIds
      // Takes a list or comma-separated text: "A, B" gives A and B. A missing value becomes empty
      // text, which the filter drops, so the request is refused below.
      const ids = (Array.isArray(raw) ? raw : String(raw ?? '').split(',')).map((s) => String(s).trim()).filter(Boolean)
      if (!ids.length) return fail('请选择要删除的商品')
      const cart = cartOf(mobile)
      // Ids that are not in the cart are ignored, and the answer is still a success.
      cart.lines = cart.lines.filter((l) => !ids.includes(l.skuId))
      return ok(true)
    })
  },
})
