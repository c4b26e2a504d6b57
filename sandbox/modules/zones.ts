/**
 * The purchase zones: the seven zones with their payment rules, the goods each zone sells (entries
 * that point at catalogue skus, with the zone's own price and bean gift), and zone orders, each paid
 * through a cashier trade and handed to the orders module.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { placeOrders } from '../placed-orders'
import { fieldsOf, walletOf } from './members'
import { findSku, goods } from './goods'
import { ALL_ONLINE, createTrade, onTradePaid, type CashierTrade } from './cashier'
import { walletSiteMembers } from './wallet-site'
import { findAddress } from './addresses'
import {
  isZoneCode, ZONE_PAYMENT_CODES, type CombinationAssetCode, type ZoneCode, type ZoneGoods, type ZoneGoodsDetail,
  type ZoneOrderResult, type ZonePaymentRule, type ZoneRecord,
} from '../../src/api/types/zone'
import * as clock from '../clock'

/**
 * Serves zone and goods listings from collections and turns an order request into three linked
 * records: a cashier trade, a zone order and an entry for the orders module. `placeZoneOrder`
 * finishes its checks before it writes, then ties the records together by one `tradeSn`. When the
 * cashier reports a trade as paid, the `onTradePaid` hook finds the zone order by that number,
 * marks it paid and draws the coupons and vouchers typed for it. Cash is left to the trade itself,
 * so `flowPrice` and the off-trade assets must together make up the order's total.
 */
interface ZoneEntry extends ZoneRecord {
  zoneCode: ZoneCode
  sortOrder: number
  paymentMethods: string[]
  jdMultiple: number
}

/**
 * What a zone sells, at the zone's own price. Goods id and name are stored with the entry, while
 * pictures, spec text and stock are looked up through `skuId` when needed.
 */
export interface ZoneGoodsEntry {
  id: number
  zoneCode: ZoneCode
  skuId: string
  goodsId: string
  goodsName: string
  price: number
  originalPrice?: number
  /**
   * Shown in the listings only; an order works out its own gift from the zone's `jdMultiple`.
   */
  jdGiftAmount: number
  salesNum: number
  /** ms since the epoch; "最新" sorts by it */
  createTime: number
  /** "综合排序" order, lower first */
  sortOrder: number
}

/**
 * The zone's own record of an order, kept beside the one given to the orders module. The hook
 * reads `assets` from here at payment time, so they must be stored with the order.
 */
export interface ZoneOrder {
  sn: string
  /**
   * The link to the cashier: the payment hook finds the order by this number.
   */
  tradeSn: string
  memberMobile: string
  zoneCode: ZoneCode
  zoneGoodsId: number
  skuId: string
  num: number
  addressId: string
  paymentMethod: string
  /** typed asset amounts of a combined payment */
  assets: Array<{ value: CombinationAssetCode, amount: number }>
  goodsPrice: number
  freightPrice: number
  /**
   * What the cashier collects: the cash line of a combined payment, otherwise the full total.
   */
  flowPrice: number
  jdGiftAmount: number
  /**
   * Starts as UNPAID and is set to PAID by the payment hook, which also uses it to avoid drawing
   * assets twice.
   */
  payStatus: 'UNPAID' | 'PAID'
  createTime: string
}

/**
 * Row order matters: it gives `sortOrder`, and `seedZoneGoods` treats the first row as ZONE_1 and
 * numbers the goods of the others in this order. The casts are needed because the mixed rows are
 * inferred as arrays of a union type.
 */
const ZONES: ZoneEntry[] = [
  ['ZONE_1', '珠宝爆品区', '爆款珠宝 限时特价', '支持现金/代金券/消费券支付', '购买商品赠送3倍JD豆，以实际现金支付部分计算', ['BALANCE', 'ONLINE_PAYMENT'], 3],
  ['ZONE_2', '珠宝甄选区', '严选精品 品质保障', '支持现金/代金券/消费券支付', '甄选精品不参与赠豆活动', ['BALANCE', 'VOUCHER'], 0],
  ['ZONE_3', '积分换购区', '积分兑换 超值好礼', '使用积分抵扣购买', '', ['CONSUME_COUPON', 'BALANCE'], 0],
  ['ZONE_4', '高级定制区', '私人定制 专属尊享', '支持现金/代金券支付', '定制商品赠送3倍JD豆', ['COMBINATION'], 3],
  ['ZONE_5', 'VIP礼包区', 'VIP专属 尊享礼包', '仅VIP用户可购买', '购买享受3倍JD豆赠送', ['BALANCE', 'ONLINE_PAYMENT'], 3],
  ['ZONE_6', '定向消费区', '现金消费 定向赠豆', '支持现金/指定消费券支付', '仅现金支付部分赠送3倍豆', ['DIRECTED_VOUCHER', 'BALANCE'], 3],
  ['ZONE_7', '批发商专区', '批发商专属 大额采购', '仅认证批发商可购买', '批发专区不参与赠豆', ['DELIVERY_COUPON', 'BALANCE'], 0],
].map(([zoneCode, zoneName, description, paymentRules, jdRules, paymentMethods, jdMultiple], i) => ({
  zoneCode: zoneCode as ZoneCode, zoneName: zoneName as string, description: description as string,
  paymentRules: paymentRules as string, jdRules: jdRules as string, sortOrder: i + 1,
  paymentMethods: paymentMethods as string[], jdMultiple: jdMultiple as number,
}))

export const zones = defineCollection<ZoneEntry>({
  name: 'zones',
  key: (zone) => zone.zoneCode,
  // Copies each zone and its method list, so that changing a stored record cannot alter the table
  // that later seeds and fixtures start from.
  seed: () => ZONES.map((zone) => ({ ...zone, paymentMethods: [...zone.paymentMethods] })),
  // A fixture needs to name only the fields it changes; the rest come from the seeded zone with
  // the same code.
  fromFixture(input) {
    if (!isZoneCode(input.zoneCode)) throw new FixtureError('zones: zoneCode must be ZONE_1 … ZONE_7')
    const seed = ZONES.find((zone) => zone.zoneCode === input.zoneCode) as ZoneEntry
    return { ...seed, ...(input as Partial<ZoneEntry>), zoneCode: input.zoneCode }
  },
})

const DAY = 86_400_000
/**
 * `Date.UTC` counts months from zero, so 10 is November. A fixed time keeps the seeded order by
 * time independent of the sandbox clock.
 */
const SEED_TIME = Date.UTC(2026, 10, 1)
/** Entries of the first zone, enough for three pages of 20. */
const FIRST_ZONE_GOODS = 45

/**
 * Ids run on across zones: ZONE_1 takes 1 to 45, then each other zone takes three, so ZONE_2
 * starts at 46 and ZONE_4 at 52. Tests order by these ids, so a changed count or row order shifts
 * them.
 */
function seedZoneGoods(): ZoneGoodsEntry[] {
  const catalogue = goods.all()
  const entries: ZoneGoodsEntry[] = []
  let id = 1
  const add = (zoneCode: ZoneCode, count: number, multiple: number) => {
    for (let i = 0; i < count; i++, id++) {
      // Wraps round to the start when the catalogue has fewer goods than there are entries, so
      // goods may appear more than once under different ids.
      const record = catalogue[(id - 1) % catalogue.length]
      const sku = record.skus[0]
      // distinct prices, sales and times, so that every sort order is unambiguous
      const price = 199 + ((i * 37) % count) * 20 + (zoneCode === 'ZONE_1' ? 0 : 1000)
      entries.push({
        id, zoneCode, skuId: sku.skuId, goodsId: record.goodsId, goodsName: record.goodsName, price,
        originalPrice: price + 300, jdGiftAmount: price * multiple, salesNum: ((i * 13) % count) * 7 + 3,
        createTime: SEED_TIME + ((i * 29) % count) * DAY, sortOrder: i + 1,
      })
    }
  }
  add('ZONE_1', FIRST_ZONE_GOODS, 3)
  for (const zone of ZONES.slice(1)) add(zone.zoneCode, 3, zone.jdMultiple)
  return entries
}

/**
 * Reads a number or numeric text. Null, undefined and blank text become 0, while unreadable or
 * infinite input becomes NaN, which callers catch with `!(x >= 0)` or replace with `|| 0`.
 */
function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(number) ? number : Number.NaN
}

export const zoneGoods = defineCollection<ZoneGoodsEntry>({
  name: 'zoneGoods',
  key: (entry) => String(entry.id),
  seed: seedZoneGoods,
  // Requires an id, a zone and a catalogue sku; the price falls back to the sku's own.
  fromFixture(input) {
    const id = Number(input.id)
    if (!Number.isInteger(id) || id < 1) throw new FixtureError('zoneGoods: id must be a whole number from 1')
    if (!isZoneCode(input.zoneCode)) throw new FixtureError(`zoneGoods ${id}: zoneCode must be ZONE_1 … ZONE_7`)
    const found = typeof input.skuId === 'string' ? findSku(input.skuId) : undefined
    if (!found) throw new FixtureError(`zoneGoods ${id}: skuId must be a sku of the catalogue`)
    const price = amount(input.price ?? found.sku.price)
    // Written as a negation so that NaN is refused too; `price < 0` would let it through.
    if (!(price >= 0)) throw new FixtureError(`zoneGoods ${id}: price must be an amount`)
    // Order matters: defaults first, then the fixture's fields, then the checked values, so raw
    // input cannot replace a validated id, price or sku.
    return {
      jdGiftAmount: 0, salesNum: 0, createTime: clock.now(), sortOrder: id,
      ...(input as Partial<ZoneGoodsEntry>),
      id, zoneCode: input.zoneCode, skuId: found.sku.skuId, goodsId: found.goods.goodsId,
      goodsName: typeof input.goodsName === 'string' ? input.goodsName : found.goods.goodsName, price,
    }
  },
})

export const zoneOrders = defineCollection<ZoneOrder>({ name: 'zoneOrders', key: (order) => order.sn, seed: () => [] })

/**
 * Rounds to two decimals. The small addend lifts products that fall just under a half: 1.005 * 100
 * is 100.49999999999999, which would otherwise round to 1 instead of 1.01.
 */
const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100

/**
 * Still yields an entry when the sku is no longer in the catalogue, with the logo as its
 * thumbnail.
 */
function listEntry(entry: ZoneGoodsEntry): ZoneGoods {
  const found = findSku(entry.skuId)
  return {
    id: entry.id, goodsName: entry.goodsName, thumbnail: absoluteUrl(found?.goods.pictures[0] ?? '/static/logo.png'),
    price: entry.price, originalPrice: entry.originalPrice, jdGiftAmount: entry.jdGiftAmount, salesNum: entry.salesNum,
  }
}

const SORT_FIELDS = { price: 'price', sales: 'salesNum', time: 'createTime' } as const

/** The zone's goods in the asked order; "综合排序" (no `orderBy`) keeps the zone's own order. */
function sortedGoods(zoneCode: string, orderBy: unknown, orderDir: unknown): ZoneGoodsEntry[] {
  const list = zoneGoods.filter((entry) => entry.zoneCode === zoneCode)
  // A missing or unknown sort name, such as "rating", finds no field and falls back to the zone's
  // own order.
  const field = SORT_FIELDS[orderBy as keyof typeof SORT_FIELDS]
  if (!field) return list.sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id)
  // Only an exact "asc" sorts upwards; a missing direction means descending.
  const sign = orderDir === 'asc' ? 1 : -1
  // The id tie-break stays outside the sign, so equal values keep ascending ids in both directions
  // and pages do not overlap.
  return list.sort((a, b) => sign * (a[field] - b[field]) || a.id - b.id)
}

/**
 * Reads a positive whole number by its leading digits: "20" gives 20 and "2.9" gives 2, while "0",
 * "-3" and blank text give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(number) && number >= 1 ? number : fallback
}

type Query = Record<string, unknown>

function zoneOf(request: FastifyRequest): ZoneEntry | undefined {
  const code = (request.query as Query).zoneCode
  // A repeated query parameter arrives as an array, which counts as no zone.
  return typeof code === 'string' ? zones.get(code) : undefined
}

/**
 * Names the fields to publish, so sort order, payment methods and multiple stay out of the zone
 * list and detail.
 */
function publicZone(zone: ZoneEntry): ZoneRecord {
  const { zoneCode, zoneName, description, paymentRules, jdRules } = zone
  return { zoneCode, zoneName, description, paymentRules, jdRules }
}

/** The balance a combined-payment asset draws on. */
function assetBalance(mobile: string, asset: CombinationAssetCode): number {
  const site = walletSiteMembers.get(mobile)
  // The cash balance is `memberWallet` alone; `consumerWallet` is not counted.
  if (asset === 'BALANCE') return amount(walletOf(mobile).memberWallet) || 0
  return amount(asset === 'COUPON' ? site?.couponBalance : site?.voucherBalance) || 0
}

/**
 * The keys double as the accepted asset codes and the values go into the messages. A new code also
 * needs its own case in `assetBalance`, which reads anything but BALANCE and COUPON as vouchers.
 */
const ASSET_NAMES: Record<CombinationAssetCode, string> = { BALANCE: '现金', COUPON: '代金券', VOUCHER: '消费券' }

type AssetCheck = { ok: true, assets: ZoneOrder['assets'] } | { ok: false, message: string }

/**
 * Checks each line first, then the sum, and returns amounts rounded to cents. Input that is not an
 * array counts as no lines, so a positive total is reported as wholly unpaid.
 */
function readAssets(mobile: string, input: unknown, total: number): AssetCheck {
  const assets: ZoneOrder['assets'] = []
  for (const line of Array.isArray(input) ? input : []) {
    const value = (line as Query)?.value as CombinationAssetCode
    if (!(value in ASSET_NAMES)) return { ok: false, message: '组合支付资产有误' }
    const sum = amount((line as Query).amount)
    if (!(sum >= 0)) return { ok: false, message: `${ASSET_NAMES[value]}金额有误` }
    // The tiny allowance keeps floating-point noise from refusing an amount equal to the balance.
    if (sum > assetBalance(mobile, value) + 1e-9) return { ok: false, message: `${ASSET_NAMES[value]}余额不足` }
    assets.push({ value, amount: cents(sum) })
  }
  // The typed amounts pay the whole order: what the cash line leaves out is paid by nothing.
  const sum = cents(assets.reduce((all, line) => all + line.amount, 0))
  if (sum > total) return { ok: false, message: '组合支付金额超过订单金额' }
  if (sum < total) return { ok: false, message: `组合支付金额还差¥${(total - sum).toFixed(2)}` }
  return { ok: true, assets }
}

type TradeTerms = Pick<CashierTrade, 'support' | 'allowWalletDeduction' | 'consumerWalletMaxDeduction'>

/**
 * What the cashier may take for a zone order's trade: the cash balance alone for "BALANCE" and the
 * cash part of a combined payment, the online channels alone for "ONLINE_PAYMENT". The voucher
 * methods have no cashier side of their own and keep the cashier's usual terms.
 */
function tradeTerms(paymentMethod: string): TradeTerms {
  // The channel list is copied so that a trade does not share the cashier's array.
  if (paymentMethod === 'ONLINE_PAYMENT') return { support: [...ALL_ONLINE], allowWalletDeduction: false }
  if (paymentMethod === 'BALANCE' || paymentMethod === 'COMBINATION') return { support: [], allowWalletDeduction: true, consumerWalletMaxDeduction: 0 }
  return { support: [...ALL_ONLINE], consumerWalletMaxDeduction: -1 }
}

/**
 * Counts on for as long as the module is loaded, which keeps numbers apart even when the clock has
 * not moved.
 */
let serial = 0
/**
 * Joins the prefix, the UTC day, the last six digits of the millisecond clock and the serial. A
 * remainder of 12345 becomes 012345 and serial 7 becomes 007; from 1000 on the serial simply takes
 * more digits.
 */
function nextSn(prefix: string): string {
  serial += 1
  const day = new Date(clock.now()).toISOString().slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${String(clock.now() % 1_000_000).padStart(6, '0')}${String(serial).padStart(3, '0')}`
}

const nowText = () => new Date(clock.now()).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Each refusal returns before the first write, so a failed order leaves no trade or record behind.
 * When several fields are wrong, the order of the checks decides which message the buyer sees.
 */
function placeZoneOrder(request: FastifyRequest) {
  const member = requireMember(request)
  const body = fieldsOf(request)
  const zoneCode = String(body.zoneCode ?? '')
  const zone = zones.get(zoneCode)
  if (!zone) return fail('专区不存在')
  const entry = zoneGoods.get(String(body.goodsId ?? ''))
  // An entry is sold only in its own zone, because its price and the allowed payment methods
  // belong together.
  if (!entry || entry.zoneCode !== zone.zoneCode) return fail('商品不存在或已下架')
  const found = findSku(entry.skuId)
  if (!found || found.goods.marketEnable !== 'ON') return fail('商品不存在或已下架')
  // An omitted or null `num` means one piece and "2" is read as 2, while blank text becomes 0 and
  // is refused like 1.5.
  const num = Number(body.num ?? 1)
  if (!Number.isInteger(num) || num < 1 || num > 99) return fail('购买数量必须在1到99之间')
  if (found.sku.quantity < num) return fail('商品库存不足')
  const addressId = String(body.addressId ?? '')
  const consignee = findAddress(member.mobile, addressId)
  if (!consignee) return fail('收货地址不存在，请重新选择')
  const paymentMethod = String(body.paymentMethod ?? '')
  // The method must be a known code and also listed by this zone, whose list a fixture can change.
  if (!(ZONE_PAYMENT_CODES as readonly string[]).includes(paymentMethod) || !zone.paymentMethods.includes(paymentMethod)) {
    return fail('该专区不支持此支付方式')
  }
  const goodsPrice = cents(entry.price * num)
  const freightPrice = 0
  const total = cents(goodsPrice + freightPrice)
  let assets: ZoneOrder['assets'] = []
  if (paymentMethod === 'COMBINATION') {
    const checked = readAssets(member.mobile, body.assets, total)
    if (!checked.ok) return fail(checked.message)
    assets = checked.assets
  }
  if (paymentMethod === 'BALANCE') {
    const cash = assetBalance(member.mobile, 'BALANCE')
    // For 1000 in cash against a total of 1199 the message names 199.00. Combined payments had
    // their cash line checked in `readAssets`.
    if (cash + 1e-9 < total) return fail(`余额不足，还差¥${cents(total - cash).toFixed(2)}`)
  }
  // Coupons and vouchers are taken off the trade and drawn from the wallet site once it is paid;
  // the cash part is the trade, paid from the cash balance on the payment screen.
  const offTrade = assets.filter((line) => line.value !== 'BALANCE').reduce((sum, line) => sum + line.amount, 0)
  // A 1199 order with 1000 cash and 199 in coupons gives a trade of 1000. Without a cash line the
  // trade amounts to 0.
  const flowPrice = paymentMethod === 'COMBINATION'
    ? cents(assets.find((line) => line.value === 'BALANCE')?.amount ?? 0)
    : total
  const sn = nextSn('Z')
  const tradeSn = nextSn('T')
  // The trade's `sn` must be the `tradeSn` stored on the order, or the payment hook will not find
  // it.
  createTrade({ sn: tradeSn, orderType: 'TRADE', memberMobile: member.mobile, flowPrice, title: `${entry.goodsName} ×${num}`, ...tradeTerms(paymentMethod) })
  const order: ZoneOrder = {
    sn, tradeSn, memberMobile: member.mobile, zoneCode: zone.zoneCode, zoneGoodsId: entry.id, skuId: entry.skuId, num,
    addressId, paymentMethod, assets, goodsPrice, freightPrice, flowPrice,
    jdGiftAmount: cents(goodsPrice * zone.jdMultiple), payStatus: 'UNPAID', createTime: nowText(),
  }
  zoneOrders.put(order)
  // The prices given to the orders module add up: goods plus freight minus discount is
  // `flowPrice`, for example 1199 + 0 - 199 = 1000.
  placeOrders([{
    sn, tradeSn, memberMobile: member.mobile, storeId: found.goods.storeId, storeName: found.goods.storeId,
    orderType: 'ZONE', deliveryMethod: 'LOGISTICS',
    consignee: { name: consignee.name, mobile: consignee.mobile, addressPath: consignee.consigneeAddressPath, detail: consignee.detail },
    pickUp: null,
    items: [{
      skuId: entry.skuId, goodsId: entry.goodsId, goodsName: entry.goodsName, image: absoluteUrl(found.goods.pictures[0] ?? ''),
      specText: found.sku.specValues.map((v) => `${v.specName}:${v.specValue}`).join(' '), unitPrice: entry.price, num, subTotal: goodsPrice,
    }],
    goodsPrice, freightPrice, discountPrice: cents(offTrade), couponPrice: 0, flowPrice, remark: '', invoice: null,
    zoneCode: zone.zoneCode, createTime: order.createTime,
  }])
  const result: ZoneOrderResult = { orderSn: sn, tradeSn, flowPrice }
  return ok(result)
}

// Registered when the module loads. Trades that belong to no zone order are passed over.
onTradePaid((trade) => {
  const order = zoneOrders.find((o) => o.tradeSn === trade.sn)
  // A second report for the same trade stops here, so coupons and vouchers are drawn once.
  if (!order || order.payStatus === 'PAID') return
  order.payStatus = 'PAID'
  const site = walletSiteMembers.get(order.memberMobile)
  if (!site) return
  // BALANCE lines are skipped because the trade itself carried the cash. Rounding after the
  // subtraction keeps 88.8 - 50.5 at 38.3.
  for (const line of order.assets) {
    if (line.value === 'COUPON') site.couponBalance = cents((amount(site.couponBalance) || 0) - line.amount)
    if (line.value === 'VOUCHER') site.voucherBalance = cents((amount(site.voucherBalance) || 0) - line.amount)
  }
})

export default defineModule({
  name: 'zones',
  collections: [zones, zoneGoods, zoneOrders],
  api(app) {
    app.get('/buyer/zone/list', async () => ok(zones.all().sort((a, b) => a.sortOrder - b.sortOrder).map(publicZone)))

    app.get('/buyer/zone/detail', async (request) => {
      const zone = zoneOf(request)
      return zone ? ok(publicZone(zone)) : fail('专区不存在')
    })

    app.get('/buyer/zone/payment-rule', async (request) => {
      const zone = zoneOf(request)
      if (!zone) return fail('专区不存在')
      const rule: ZonePaymentRule = { zoneCode: zone.zoneCode, paymentMethods: [...zone.paymentMethods], jdMultiple: zone.jdMultiple }
      return ok(rule)
    })

    // Paged by pageNumber/pageSize, or by page/limit as the zone list asks.
    app.get('/buyer/zone/goods', async (request) => {
      const query = request.query as Query
      const zone = zoneOf(request)
      if (!zone) return fail('专区不存在')
      // `??` moves on to `page` only when `pageNumber` is absent; a blank `pageNumber` gives page
      // 1.
      const pageNumber = whole(query.pageNumber ?? query.page, 1)
      // Ten entries by default and at most 100, whatever the caller asks for.
      const pageSize = Math.min(whole(query.pageSize ?? query.limit, 10), 100)
      const list = sortedGoods(zone.zoneCode, query.orderBy, query.orderDir)
      const start = (pageNumber - 1) * pageSize
      // `total` counts the whole zone, not the page. For page 3 of 20 the slice starts at 40 and
      // holds the last 5 of 45; a page past the end is empty.
      return ok({ records: list.slice(start, start + pageSize).map(listEntry), total: list.length })
    })

    app.get('/buyer/zone/goods/detail', async (request) => {
      const entry = zoneGoods.get(String((request.query as Query).id ?? ''))
      const found = entry ? findSku(entry.skuId) : undefined
      if (!entry || !found) return fail('商品不存在或已下架')
      const detail: ZoneGoodsDetail = {
        ...listEntry(entry), zoneCode: entry.zoneCode, goodsId: entry.goodsId, skuId: entry.skuId,
        specText: found.sku.specValues.map((v) => `${v.specName}:${v.specValue}`).join(' '),
      }
      return ok(detail)
    })

    app.post('/buyer/zone/order', async (request) => placeZoneOrder(request))

    // Returns the stored records without the envelope, for tests to inspect.
    app.get('/__sandbox/zones/orders', async () => ({ orders: zoneOrders.all() }))
  },
})
