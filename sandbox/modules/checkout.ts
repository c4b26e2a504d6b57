/**
 * The checkout of every way of buying: the checked lines with the delivery address or pick-up point,
 * the delivery method, the coupon and the prices the server works out from them; and `createTrade`,
 * which makes the cashier trade and hands one order per shop to the orders module.
 */
import { defineModule } from '../module'
import { defineCollection, onReset } from '../store'
import { fail, ok } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { placeOrders, type PlacedOrder } from '../placed-orders'
import { isCheckoutWay, type CartDetail, type CheckoutWay, type DeliveryMethodOption, type Receipt } from '../../src/api/types/trade'
import { fieldsOf } from './members'
import { findSku, storeNames } from './goods'
import { memberPoints } from './wallet-settings'
import { createTrade } from './cashier'
import { defaultAddress, findAddress, findStoreAddress, storeAddresses, type AddressRecord, type StoreAddressRecord } from './addresses'
import { cartOf, groupLines, linesOf, priceLine, wayCarts, type PricedGroup } from './cart'
import { couponDeduction, couponView, isUsable, memberCoupons, usableCoupons, type CouponLine } from './member-coupons'
import * as clock from '../clock'

/** Provinces a shop does not deliver to. */
export interface DeliveryLimitRecord {
  storeId: string
  /**
   * Compared as exact text with the first part of the address path, so the names must be written
   * the way addresses write them.
   */
  provinces: string[]
}

/** The invoice of a placed order. */
export interface InvoiceRecord extends Receipt {
  /**
   * Formed from the order number, so an order has at most one invoice.
   */
  id: string
  memberMobile: string
  orderSn: string
  createTime: string
}

export const deliveryLimits = defineCollection<DeliveryLimitRecord>({
  name: 'deliveryLimits',
  key: (d) => d.storeId,
  seed: () => [{ storeId: 'S5', provinces: ['北京市'] }],
})

export const invoices = defineCollection<InvoiceRecord>({ name: 'invoices', key: (i) => i.id, seed: () => [] })

/** What the member chose for one way's checkout. */
interface Selection {
  addressId: string | null
  storeAddressId: string | null
  deliveryMethod: 'LOGISTICS' | 'SELF_PICK_UP'
  couponId: string | null
}

/**
 * Keyed by member and way, so choosing an address for the cart leaves the choice of a buy-now
 * checkout alone.
 */
const selections = new Map<string, Selection>()
onReset(() => selections.clear())
let sequence = 0
// Numbering restarts with the data, so the same steps at the same clock time give the same order
// numbers after a reset.
onReset(() => { sequence = 0 })

/**
 * Returns the stored object itself, which callers change in place. The default address is taken
 * only when the selection is created; making another address the default later does not alter an
 * existing one.
 */
function selectionOf(mobile: string, way: CheckoutWay): Selection {
  const key = `${mobile}|${way}`
  let selection = selections.get(key)
  if (!selection) {
    // A checkout starts with the member's default address.
    selection = { addressId: defaultAddress(mobile)?.id ?? null, storeAddressId: null, deliveryMethod: 'LOGISTICS', couponId: null }
    selections.set(key, selection)
  }
  return selection
}

const cents = (value: number) => Math.round(value * 100 + 1e-7) / 100
/**
 * Measured per shop, after promotions but before the coupon: 99.00 ships free and 98.99 pays the
 * freight of 10, whatever the other shops' goods cost.
 */
const FREE_FREIGHT_FROM = 99
const FREIGHT = 10

const METHOD_LABELS: Record<Selection['deliveryMethod'], string> = { LOGISTICS: '快递配送', SELF_PICK_UP: '到店自提' }

/**
 * Derived from cart, selection and catalogue on each request and not stored, so the page and the
 * placed trade are priced by the same code.
 */
interface CheckoutState {
  way: CheckoutWay
  groups: PricedGroup[]
  address: AddressRecord | null
  pickUp: StoreAddressRecord | null
  method: Selection['deliveryMethod']
  methods: DeliveryMethodOption[]
  undeliverable: PricedGroup['checkedLines']
  coupon: ReturnType<typeof memberCoupons.get> | null
  couponLines: CouponLine[]
  usable: ReturnType<typeof usableCoupons>
  perStore: Array<{ group: PricedGroup, freight: number, coupon: number, flow: number }>
  goodsPrice: number
  discountPrice: number
  couponPrice: number
  freightPrice: number
  flowPrice: number
  payPoint: number
}

/**
 * Works out the whole checkout for one way. It also writes: a delivery method, address or coupon
 * that no longer applies is dropped from the selection, so even reading the checkout can change
 * what is stored.
 */
function checkoutState(mobile: string, way: CheckoutWay): CheckoutState {
  const selection = selectionOf(mobile, way)
  // Outside the cart there is nothing to tick, so those lines all count as checked. The flag is
  // set on a copy and the line in the cart stays as it was.
  const priced = linesOf(mobile, way).map((l) => priceLine(way === 'CART' ? l : { ...l, checked: true }, way))
  // Shops with nothing checked drop out here, so they do not count towards the one-shop rule for
  // pick-up and pay no freight.
  const groups = groupLines(priced, way).filter((g) => g.checkedLines.length)
  const storeIds = groups.map((g) => g.group.storeId)
  const virtual = way === 'VIRTUAL'
  // Pick-up serves a checkout of one shop that has pick-up points.
  const canPickUp = !virtual && storeIds.length === 1 && storeAddresses.filter((a) => a.storeId === storeIds[0]).length > 0
  const methods: DeliveryMethodOption[] = virtual ? [] : [{ label: METHOD_LABELS.LOGISTICS, value: 'LOGISTICS' }, ...(canPickUp ? [{ label: METHOD_LABELS.SELF_PICK_UP, value: 'SELF_PICK_UP' }] : [])]
  // Adding goods of a second shop ends pick-up, so the method falls back to delivery and stays
  // there even if those goods are removed again.
  if (selection.deliveryMethod === 'SELF_PICK_UP' && !canPickUp) selection.deliveryMethod = 'LOGISTICS'
  const method = selection.deliveryMethod
  // An address deleted since it was chosen is no longer the checkout's.
  const address = selection.addressId ? findAddress(mobile, selection.addressId) ?? null : null
  if (selection.addressId && !address) selection.addressId = null
  const pickUpRecord = selection.storeAddressId ? findStoreAddress(selection.storeAddressId) ?? null : null
  // A point of a shop that is not in this checkout is ignored, but its id is kept, so it applies
  // again once that shop's goods are back.
  const pickUp = pickUpRecord && storeIds.includes(pickUpRecord.storeId) ? pickUpRecord : null
  const province = address?.consigneeAddressPath[0]
  // Checked for delivery alone, and only once an address is known. One limited shop does not block
  // the page: its lines are listed, and `create/trade` refuses them.
  const undeliverable = !virtual && method === 'LOGISTICS' && province
    ? groups.filter((g) => deliveryLimits.get(g.group.storeId)?.provinces.includes(province)).flatMap((g) => g.checkedLines)
    : []

  const couponLines: CouponLine[] = groups.flatMap((g) => g.checkedLines.map((l) => ({ storeId: l.storeId, goodsId: l.goodsId, subTotal: l.subTotal })))
  const points = way === 'POINTS'
  // Points purchases take no coupons; the empty list also makes the check below clear a coupon
  // chosen for them.
  const usable = points ? [] : usableCoupons(mobile, couponLines)
  let coupon = selection.couponId ? memberCoupons.get(selection.couponId) ?? null : null
  // A chosen coupon may have stopped fitting because the checked lines changed or it was used. It
  // must go before the deduction is worked out, or the prices would still include it.
  if (coupon && !usable.some((c) => c.id === coupon!.id)) {
    coupon = null
    selection.couponId = null
  }
  const couponTotal = coupon ? couponDeduction(coupon, couponLines) : 0
  // The coupon is spent shop by shop, in order, until it runs out. A platform coupon of 30 on
  // shops with 20 and 50 takes 20 from the first and 10 from the second; with freight of 10 each
  // they pay 10 and 50. Any amount beyond the goods' value lapses and never reduces the freight.
  let couponLeft = couponTotal
  const perStore = groups.map((group) => {
    const freight = virtual || method === 'SELF_PICK_UP' || group.goodsPrice - group.discountPrice >= FREE_FREIGHT_FROM || points ? 0 : FREIGHT
    // Store "0" marks a platform coupon, which applies to all shops; another coupon applies to its
    // own shop.
    const inScope = coupon && (coupon.storeId === '0' || coupon.storeId === group.group.storeId)
    const share = inScope ? Math.min(couponLeft, cents(group.goodsPrice - group.discountPrice)) : 0
    couponLeft = cents(couponLeft - share)
    return { group, freight, coupon: share, flow: cents(group.goodsPrice - group.discountPrice - share + freight) }
  })
  // Totals are added up from the per-shop figures, so the trade's amount equals the sum of its
  // orders.
  const sum = (pick: (s: typeof perStore[number]) => number) => cents(perStore.reduce((total, s) => total + pick(s), 0))
  return {
    way, groups, address, pickUp, method, methods, undeliverable, coupon, couponLines, usable, perStore,
    goodsPrice: sum((s) => s.group.goodsPrice),
    discountPrice: sum((s) => s.group.discountPrice),
    couponPrice: sum((s) => s.coupon),
    freightPrice: sum((s) => s.freight),
    flowPrice: sum((s) => s.flow),
    payPoint: groups.reduce((total, g) => total + g.points, 0),
  }
}

/**
 * Turns the state into the client's format without changing anything. An empty checkout has null
 * prices instead of zeros.
 */
function checkoutDetail(state: CheckoutState): CartDetail {
  const { address, pickUp } = state
  return {
    cartTypeEnum: state.way,
    cartList: state.groups.map((g) => ({ ...g.group, checked: true, checkedSkuList: g.checkedLines.map((l) => l.view) })),
    priceDetailDTO: state.groups.length
      ? {
          goodsPrice: state.goodsPrice, freightPrice: state.freightPrice, couponPrice: state.couponPrice,
          discountPrice: state.discountPrice, flowPrice: state.flowPrice, payPoint: state.payPoint,
        }
      : null,
    canUseCoupons: state.usable.map((c) => couponView(c, c.storeId === '0' ? '平台' : storeNames.of(c.storeId).storeName)),
    usedCouponId: state.coupon?.id ?? null,
    memberAddress: address
      ? { id: address.id, name: address.name, mobile: address.mobile, consigneeAddressPath: address.consigneeAddressPath, detail: address.detail, alias: address.alias, isDefault: address.isDefault }
      : null,
    storeAddress: pickUp ? { id: pickUp.id, storeId: pickUp.storeId, addressName: pickUp.addressName, address: pickUp.address, mobile: pickUp.mobile } : null,
    deliveryMethod: state.method,
    deliveryMethods: state.methods,
    notSupportFreight: state.undeliverable.map((l) => l.view),
  }
}

function wayOf(value: unknown): CheckoutWay | null {
  return isCheckoutWay(value) ? value : null
}

function nowText(): string {
  return new Date(clock.now()).toISOString().slice(0, 19).replace('T', ' ')
}

/**
 * Joins the UTC time to a counter: prefix T at 10:00:00 on 2026-12-20 with counter 1 gives
 * "T202612201000000001". Trades and orders share the counter, so numbers made within the same
 * second still differ.
 */
function snOf(prefix: string): string {
  const stamp = new Date(clock.now()).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${prefix}${stamp}${String(++sequence).padStart(4, '0')}`
}

/**
 * No invoice asked for is a success with null, so callers must look at `ok` first and then at
 * `receipt`.
 */
function receiptOf(value: unknown): { ok: true, receipt: Receipt | null } | { ok: false, message: string } {
  if (value == null || value === '') return { ok: true, receipt: null }
  if (typeof value !== 'object' || Array.isArray(value)) return { ok: false, message: '发票信息有误' }
  const input = value as Record<string, unknown>
  const receiptTitle = typeof input.receiptTitle === 'string' ? input.receiptTitle.trim() : ''
  const receiptContent = typeof input.receiptContent === 'string' ? input.receiptContent.trim() : ''
  // Set to upper case before the pattern is tested, so an id typed in small letters is accepted
  // and stored in capitals.
  const taxpayerId = typeof input.taxpayerId === 'string' ? input.taxpayerId.trim().toUpperCase() : ''
  if (!receiptTitle || receiptTitle.length > 50) return { ok: false, message: '请填写正确的发票抬头' }
  if (!['商品明细', '商品类别'].includes(receiptContent)) return { ok: false, message: '请选择发票内容' }
  // A title of "个人" needs no taxpayer id; any other title needs 15 to 20 digits or capital
  // letters.
  if (receiptTitle !== '个人' && !/^[0-9A-Z]{15,20}$/.test(taxpayerId)) return { ok: false, message: '请填写正确的纳税人识别号' }
  return { ok: true, receipt: { receiptTitle, receiptContent, ...(taxpayerId ? { taxpayerId } : {}) } }
}

export default defineModule({
  name: 'checkout',
  collections: [deliveryLimits, invoices],
  api(app) {
    app.get('/buyer/trade/carts/checked', async (request) => {
      const { mobile } = requireMember(request)
      const way = wayOf(fieldsOf(request).way)
      if (!way) return fail('结算方式错误')
      return ok(checkoutDetail(checkoutState(mobile, way)))
    })

    app.put('/buyer/trade/carts/shippingAddress', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const way = wayOf(input.way)
      if (!way) return fail('结算方式错误')
      // Looked up among the member's own addresses, so another member's id is answered as not
      // found.
      const address = findAddress(mobile, input.addressId)
      if (!address) return fail('收货地址不存在')
      selectionOf(mobile, way).addressId = address.id
      return ok(true)
    })

    app.put('/buyer/trade/carts/storeAddress', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const way = wayOf(input.way)
      if (!way) return fail('结算方式错误')
      const point = findStoreAddress(input.storeAddressId)
      if (!point) return fail('自提点不存在')
      const selection = selectionOf(mobile, way)
      selection.storeAddressId = point.id
      // Choosing a point also switches to pick-up. Whether the shop is part of this checkout is
      // not tested here; `checkoutState` ignores the point or the method if it does not fit.
      selection.deliveryMethod = 'SELF_PICK_UP'
      return ok(true)
    })

    app.put('/buyer/trade/carts/shippingMethod', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const way = wayOf(input.way)
      if (!way) return fail('结算方式错误')
      // The allowed methods depend on what is being bought, so the state is worked out first. A
      // virtual checkout has none and refuses them all.
      const state = checkoutState(mobile, way)
      if (!state.methods.some((m) => m.value === input.shippingMethod)) return fail('该配送方式暂不可用')
      selectionOf(mobile, way).deliveryMethod = input.shippingMethod as Selection['deliveryMethod']
      return ok(true)
    })

    app.put('/buyer/trade/carts/select/coupon', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const way = wayOf(input.way)
      if (!way) return fail('结算方式错误')
      const selection = selectionOf(mobile, way)
      // Clearing needs no coupon id: `used` set to false, as a boolean or as text, or an absent id
      // removes the current choice.
      if (input.used === false || input.used === 'false' || !input.memberCouponId) {
        selection.couponId = null
        return ok(true)
      }
      const state = checkoutState(mobile, way)
      const coupon = memberCoupons.get(String(input.memberCouponId))
      // Tested against the lines checked right now; the test is repeated whenever the state is
      // built, so a coupon accepted here can still drop out later.
      if (!coupon || !isUsable(coupon, mobile, state.couponLines) || way === 'POINTS') return fail('该优惠券不可用')
      selection.couponId = coupon.id
      return ok(true)
    })

    app.post('/buyer/trade/carts/create/trade', async (request) => {
      const { mobile } = requireMember(request)
      const input = fieldsOf(request)
      const way = wayOf(input.way)
      if (!way) return fail('结算方式错误')
      // Prices come from the server's own state and none are read from the request. The checks
      // below return before points, stock, invoices or orders are touched.
      const state = checkoutState(mobile, way)
      if (!state.groups.length) return fail('没有可结算的商品')
      const virtual = way === 'VIRTUAL'
      if (!virtual && state.method === 'LOGISTICS' && !state.address) return fail('请选择收货地址')
      if (!virtual && state.method === 'SELF_PICK_UP' && !state.pickUp) return fail('请选择自提点')
      if (state.undeliverable.length) return fail('部分商品不支持配送到该地址')
      const receipt = receiptOf(input.receipt)
      if (!receipt.ok) return fail(receipt.message)
      // Anything but a list counts as no remarks, and the optional access tolerates null entries.
      const remarks = Array.isArray(input.remark) ? input.remark as Array<Record<string, unknown>> : []
      if (remarks.some((r) => typeof r?.remark === 'string' && r.remark.length > 200)) return fail('备注不能超过200个字')
      const parentOrderSn = typeof input.parentOrderSn === 'string' && input.parentOrderSn ? input.parentOrderSn : undefined
      if (state.payPoint > 0) {
        const points = memberPoints.get(mobile)
        // The last check that can refuse the checkout, placed directly before the first deduction,
        // so points are not lost to a later refusal.
        if (!points || points.point < state.payPoint) return fail('积分不足')
        points.point -= state.payPoint
      }
      for (const g of state.groups) {
        for (const line of g.checkedLines) {
          const found = findSku(line.view.goodsSku.id)
          if (found) found.sku.quantity -= line.view.num
        }
      }

      // Made before the orders because each of them carries it; with a fresh counter the trade
      // gets 0001 and its orders 0002 onwards.
      const tradeSn = snOf('T')
      const createTime = nowText()
      // Has to be read here, as the cart of this way is removed further down and its promotion
      // goes with it.
      const promotion = way === 'CART' || way === 'BUY_NOW' || way === 'VIRTUAL' ? undefined : wayCarts.get(`${mobile}|${way}`)?.promotion
      const orders: PlacedOrder[] = state.perStore.map(({ group, freight, coupon, flow }) => {
        const storeId = group.group.storeId
        const remark = remarks.find((r) => r?.storeId === storeId)
        const orderSn = snOf('O')
        // Each shop's order gets its own invoice record, though the member filled in the details
        // once for the whole checkout.
        if (receipt.receipt) invoices.put({ id: `I${orderSn}`, memberMobile: mobile, orderSn, createTime, ...receipt.receipt })
        return {
          sn: orderSn, tradeSn, memberMobile: mobile, storeId, storeName: group.group.storeName,
          orderType: way === 'CART' || way === 'BUY_NOW' ? 'NORMAL' : way,
          deliveryMethod: virtual ? 'VIRTUAL' : state.method,
          consignee: !virtual && state.method === 'LOGISTICS' && state.address
            ? { name: state.address.name, mobile: state.address.mobile, addressPath: state.address.consigneeAddressPath, detail: state.address.detail }
            : null,
          pickUp: !virtual && state.method === 'SELF_PICK_UP' && state.pickUp
            ? { id: state.pickUp.id, name: state.pickUp.addressName ?? '', address: state.pickUp.address, mobile: state.pickUp.mobile ?? '' }
            : null,
          items: group.checkedLines.map((l) => ({
            skuId: l.view.goodsSku.id, goodsId: l.goodsId, goodsName: l.view.goodsSku.goodsName,
            image: l.view.goodsSku.thumbnail || absoluteUrl('/static/placeholder.svg'),
            specText: l.view.goodsSku.simpleSpecs ?? '', unitPrice: Number(l.view.purchasePrice), num: l.view.num, subTotal: l.subTotal,
          })),
          goodsPrice: group.goodsPrice, freightPrice: freight, discountPrice: group.discountPrice, couponPrice: coupon, flowPrice: flow,
          ...(group.points ? { payPoint: group.points } : {}),
          remark: typeof remark?.remark === 'string' ? remark.remark.trim() : '',
          invoice: receipt.receipt ? { ...receipt.receipt } : null,
          ...(parentOrderSn ? { parentOrderSn } : {}),
          ...(promotion ? { promotion } : {}),
          createTime,
        }
      })
      const goodsCount = orders.reduce((n, o) => n + o.items.reduce((m, i) => m + i.num, 0), 0)
      // One cashier trade covers all the orders, with the amount after coupon and freight. It
      // starts unpaid and is found under the number returned to the client.
      createTrade({ sn: tradeSn, orderType: 'TRADE', memberMobile: mobile, flowPrice: state.flowPrice, title: `${orders.length}家店铺的 ${goodsCount} 件商品`, createTime })
      if (state.coupon) state.coupon.status = 'USED'
      // The bought lines leave their cart; the checkout's choices of this way start afresh.
      if (way === 'CART') {
        const bought = new Set(state.groups.flatMap((g) => g.checkedLines.map((l) => l.view.goodsSku.id)))
        const cart = cartOf(mobile)
        // Lines left unchecked stay in the cart; matching is by SKU.
        cart.lines = cart.lines.filter((l) => !bought.has(l.skuId))
      } else {
        wayCarts.remove(`${mobile}|${way}`)
      }
      const selection = selectionOf(mobile, way)
      // The coupon is now used, so its choice is cleared. The address and the delivery method
      // carry over to the next checkout of this way.
      selection.couponId = null
      // Handed over last, when the trade they refer to already exists and the cart and coupon are
      // up to date.
      placeOrders(orders)
      return ok({ sn: tradeSn, flowPrice: state.flowPrice, orderSns: orders.map((o) => o.sn) })
    })
  },
})
