/**
 * The member's orders: seed orders in every status, orders handed over by the buying routes, paying
 * through the cashier, cancelling with a reason, confirming receipt, parcels and their traces, and
 * a control route that moves an order through its life.
 */
import type { FastifyInstance } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import { fieldsOf } from './members'
import { createTrade, onTradePaid, settleTrade, trades, type CashierTrade } from './cashier'
import { onOrderPlaced, type PlacedOrder } from '../placed-orders'
import {
  ORDER_STATUSES, type CancelReason, type LogisticsTrace, type OrderDetailResult, type OrderItemRecord, type OrderPackage,
  type OrderRecord, type OrderStatus, type OrderTag,
} from '../../src/api/types/order'
import * as clock from '../clock'
import dayjs from 'dayjs'

/**
 * Worked out by itemAfterSale whenever a record is built and not stored on the item, so it follows
 * the order's status and the item's after-sales quantity.
 */
export type ItemAfterSale = 'NOT_APPLIED' | 'PART_AFTER_SALE' | 'ALREADY_APPLIED' | 'EXPIRED'

/**
 * One line of an order. Its sn is the order's sn plus the 1-based position, such as
 * "O202612190001-2", while parcels refer to it by 0-based index, so items must not be reordered or
 * removed once parcels exist.
 */
export interface SandboxOrderItem {
  sn: string
  skuId: string
  goodsId: string
  goodsName: string
  image: string
  specText: string
  num: number
  /**
   * Price of one unit; flowPrice below is the amount of the whole line, so 2 at 49 give 98.
   */
  goodsPrice: number
  flowPrice: number
  /** Quantity already in after-sales requests. */
  afterSaleNum: number
  /** Set when the service period is over. */
  afterSaleExpired?: boolean
  complainStatus: string
  commentStatus: 'UNFINISHED' | 'FINISHED'
  isRefund: string
  refundPrice: number
}

export interface SandboxPackage {
  packageNo: string
  shipper: string
  logisticCode: string
  traces: LogisticsTrace[]
  /** Indexes into the order's items. */
  itemIndexes: number[]
}

/**
 * The stored form of an order. The routes answer with records derived from it, and advanceOrder,
 * the cashier callbacks and the cancel route change it in place.
 */
export interface SandboxOrder {
  sn: string
  /**
   * Equal to sn for an order with no shared trade, as buildOrder sets by default; combinedTrade
   * relies on that equality.
   */
  tradeSn: string
  memberMobile: string
  storeId: string
  storeName: string
  orderStatus: OrderStatus
  /** "NORMAL" or "VIRTUAL". */
  orderType: string
  orderPromotionType: string
  deliveryMethod: 'LOGISTICS' | 'SELF_PICK_UP'
  /**
   * Stays empty until the order reaches TAKE, unless a seed or fixture sets it; orderRecord sends
   * an empty code as undefined.
   */
  verificationCode: string
  consigneeName: string
  consigneeMobile: string
  consigneeAddressPath: string
  consigneeDetail: string
  storeAddressPath: string
  storeAddressMobile: string
  goodsPrice: number
  freightPrice: number
  discountPrice: number
  couponPrice: number
  flowPrice: number
  createTime: string
  remark: string
  needReceipt: boolean
  receipt: { receiptTitle: string, taxpayerId?: string, receiptContent: string } | null
  /**
   * A key of PAYMENT_METHOD_TEXT, or empty while nothing has been paid.
   */
  paymentMethod: string
  cancelReason: string
  parentOrderSn: string
  items: SandboxOrderItem[]
  packages: SandboxPackage[]
}

/**
 * A code that has no entry here, the empty one of an unpaid order included, is shown by detailOf
 * as an empty text.
 */
const PAYMENT_METHOD_TEXT: Record<string, string> = {
  WECHAT: '微信支付', ALIPAY: '支付宝', YEEPAY_ALIPAY: '易宝-支付宝支付', YEEPAY_WECHAT: '易宝-微信支付',
  HUIFU_ALIPAY: '汇付-支付宝支付', HUIFU_WECHAT: '汇付-微信支付', WALLET: '余额支付', BANK_TRANSFER: '线下转账',
}

/**
 * Read in two places: buildOrder gives orders in these statuses a default payment method, and
 * isPaid derives payStatus from them. CANCELLED is absent, so a cancelled order reports UNPAID.
 */
const PAID_STATUSES: OrderStatus[] = ['PAID', 'UNDELIVERED', 'DELIVERED', 'STAY_PICKED_UP', 'TAKE', 'COMPLETE']

/**
 * Maps a list tab to the statuses it shows, where null means no status filter. The list route also
 * checks the requested tag against these keys, so a new tab must be added here to be accepted.
 */
const TAG_STATUSES: Record<OrderTag, OrderStatus[] | null> = {
  ALL: null,
  WAIT_PAY: ['UNPAID'],
  WAIT_SHIP: ['PAID', 'UNDELIVERED'],
  WAIT_ROG: ['DELIVERED', 'STAY_PICKED_UP', 'TAKE'],
  COMPLETE: ['COMPLETE'],
  CANCELLED: ['CANCELLED'],
}

export const CANCEL_REASONS: CancelReason[] = [
  { id: 'C1', reason: '不想要了' },
  { id: 'C2', reason: '地址信息填写错误' },
  { id: 'C3', reason: '商品选错了' },
  { id: 'C4', reason: '重复下单' },
  { id: 'C5', reason: '其他原因' },
]

/**
 * Rounds to two decimals so that floating-point residue doesn't reach the amounts: 0.1 + 0.2 gives
 * 0.30000000000000004, which becomes 0.3.
 */
const round = (value: number) => Math.round(value * 100) / 100

/** How orders and traces show a time (local time). */
const TIME = 'YYYY-MM-DD HH:mm:ss'

// ---------------------------------------------------------------- seed

type ItemSeed = [skuId: string, goodsName: string, price: number, num: number, specText?: string]

/**
 * Builds a fresh, unreviewed item from a short tuple. The goods id is the SKU id up to its first
 * dash, so "G1105-1" gives "G1105" and the image "/static/goods/g1105-1.svg". Values in extra are
 * spread last and replace the defaults.
 */
function item(orderSn: string, index: number, [skuId, goodsName, price, num, specText = '']: ItemSeed, extra: Partial<SandboxOrderItem> = {}): SandboxOrderItem {
  const goodsId = skuId.split('-')[0]
  return {
    sn: `${orderSn}-${index + 1}`, skuId, goodsId, goodsName,
    image: `/static/goods/${goodsId.toLowerCase()}-1.svg`,
    specText, num, goodsPrice: price, flowPrice: round(price * num), afterSaleNum: 0,
    complainStatus: 'NO_APPLY', commentStatus: 'UNFINISHED', isRefund: 'NO_REFUND', refundPrice: 0, ...extra,
  }
}

/** A parcel's way, in minutes after the order was placed: picked up, two hubs, out for delivery, signed. */
const TRACE_STEPS: Array<[minutes: number, station: (city: string) => string]> = [
  [140, () => '【杭州市】商家已发货，快递员已揽收'],
  [425, () => '【杭州市】快件已到达 杭州转运中心'],
  [811, (city) => `【${city}】快件已到达 ${city}转运中心`],
  [972, (city) => `【${city}】快件正在派送中，派送员：王师傅 13512345678`],
]
/**
 * Minutes after the order, like TRACE_STEPS. It must stay above the last step there (972), because
 * traces takes the final entry as the longest time when it scales the steps.
 */
const SIGNED_AFTER = 1380

/**
 * The traces of a parcel of an order placed at `placedAt` (its createTime): dated after the order and
 * not after `at`, the steps drawn closer together when less time than their way takes has passed.
 */
export function traces(city: string, count: number, signed: boolean, placedAt: string, at = clock.now()): LogisticsTrace[] {
  // A createTime that can't be parsed falls back to `at`, which leaves no elapsed time and puts
  // the steps all at `at`.
  const placed = dayjs(placedAt)
  const from = placed.isValid() ? placed.valueOf() : at
  const steps = TRACE_STEPS.slice(0, count).map(([minutes, station]) => [minutes, station(city)] as const)
  if (signed) steps.push([SIGNED_AFTER, `【${city}】已签收，签收人：本人`])
  const last = steps.at(-1)?.[0] ?? 0
  // Shrinks the timetable to the time that has passed and never stretches it. With four unsigned
  // steps the last is at minute 972; if 486 minutes have passed the scale is 0.5, so pickup moves
  // from minute 140 to 70 and the last step falls exactly on `at`. An order dated after `at` gets
  // scale 0, so its steps carry the order's own time. With no steps the scale is 1, which avoids
  // dividing by zero.
  const scale = last ? Math.min(1, Math.max(0, at - from) / (last * 60_000)) : 1
  return steps.map(([minutes, AcceptStation]) => ({ AcceptTime: dayjs(from + minutes * 60_000 * scale).format(TIME), AcceptStation }))
}

/**
 * What buildOrder needs at the least. The lines are turned into items, and any other order field
 * given here replaces its default.
 */
interface OrderSeed extends Partial<SandboxOrder> {
  sn: string
  orderStatus: OrderStatus
  lines: ItemSeed[]
  storeId: string
}

const STORE_NAMES: Record<string, string> = {
  S1: 'Qelmar自营旗舰店', S2: '星曜数码专营店', S3: '西湖茶舍', S4: '悦颜美妆馆', S5: '简居家居',
}

function consignee(mobile: string) {
  return {
    consigneeName: mobile === '13800138000' ? '张三' : '李四', consigneeMobile: mobile,
    consigneeAddressPath: '浙江省 杭州市 西湖区 文新街道', consigneeDetail: '文三路 188 号 6 幢 1202 室',
  }
}

/**
 * Fills a whole order from a seed in three passes: defaults, then the seed's own fields over them,
 * then the values that depend on the result (amount due and parcels). A field present in the seed
 * as undefined still overwrites its default, so leave a field out to keep the default.
 */
export function buildOrder(seed: OrderSeed, mobile = '13800138000'): SandboxOrder {
  const { lines, ...fields } = seed
  const items = lines.map((line, i) => item(seed.sn, i, line))
  const goodsPrice = round(items.reduce((sum, it) => sum + it.flowPrice, 0))
  const order: SandboxOrder = {
    tradeSn: seed.sn, memberMobile: mobile, storeName: STORE_NAMES[seed.storeId] ?? seed.storeId,
    orderType: 'NORMAL', orderPromotionType: '', deliveryMethod: 'LOGISTICS', verificationCode: '',
    ...consignee(mobile), storeAddressPath: '', storeAddressMobile: '',
    goodsPrice, freightPrice: 0, discountPrice: 0, couponPrice: 0, flowPrice: goodsPrice,
    createTime: '2026-12-20 10:00:00', remark: '', needReceipt: false, receipt: null,
    paymentMethod: PAID_STATUSES.includes(seed.orderStatus) ? 'YEEPAY_ALIPAY' : '', cancelReason: '', parentOrderSn: '',
    items, packages: [],
    ...fields,
  }
  // Done after the spread so that the seed's freight, discount and coupon count. The two-parcel
  // seed comes to 2999 + 2 × 49 = 3097 for goods, less a coupon of 100, so 2997 is due. A
  // flowPrice given in the seed is kept as it is.
  if (!('flowPrice' in seed)) order.flowPrice = round(order.goodsPrice + order.freightPrice - order.discountPrice - order.couponPrice)
  // Shipped orders get one parcel holding all items unless the seed brings its own; virtual and
  // self pick-up orders get none. The tracking code takes the last eight characters of the sn, so
  // O202612150001 yields SF1215000101. Only a COMPLETE order gets the signed step.
  if (!seed.packages && ['DELIVERED', 'COMPLETE'].includes(order.orderStatus) && order.deliveryMethod === 'LOGISTICS' && order.orderType !== 'VIRTUAL') {
    order.packages = [{ packageNo: `${order.sn}-P1`, shipper: '顺丰', logisticCode: `SF${order.sn.slice(-8)}01`, traces: traces('杭州市', 4, order.orderStatus === 'COMPLETE', order.createTime), itemIndexes: items.map((_, i) => i) }]
  }
  return order
}

/**
 * Shared by the order's createTime and both parcels' traces, which have to start from the same
 * moment.
 */
const TWO_PARCELS_PLACED = '2026-12-19 16:00:00'

/**
 * Covers each status the list tabs filter on, plus variants such as virtual goods, self pick-up,
 * two parcels and a group-buying order. The last order belongs to another member, so memberOrder
 * does not find it for the default one.
 */
function seedOrders(): SandboxOrder[] {
  // Patches the first item after the order is built, since an ItemSeed tuple has no place for
  // comment or after-sales state. It changes the given order and returns that same object.
  const completeItem = (extra: Partial<SandboxOrderItem>) => (o: SandboxOrder) => { Object.assign(o.items[0], extra); return o }
  return [
    buildOrder({ sn: 'O202612200001', orderStatus: 'UNPAID', storeId: 'S3', lines: [['G1104-1', '云南滇红 金芽红茶 150g', 128, 1]], createTime: '2026-12-20 10:00:00', remark: '请尽快发货' }),
    buildOrder({ sn: 'O202612200002', orderStatus: 'UNPAID', storeId: 'S1', lines: [['G1110-1', '赣南脐橙 5斤装 现摘现发', 49.9, 1]], discountPrice: 10, createTime: '2026-12-20 09:30:00' }),
    buildOrder({ sn: 'O202612210001', orderStatus: 'PAID', storeId: 'S1', lines: [['G1105-1', '挂耳咖啡 中深烘焙 10袋', 59, 1]], freightPrice: 6, createTime: '2026-12-19 20:10:00' }),
    buildOrder({
      sn: 'O202612190001', orderStatus: 'DELIVERED', storeId: 'S2', createTime: TWO_PARCELS_PLACED,
      lines: [['G1001-1', '星曜X5 5G智能手机 曜石黑', 2999, 1, '颜色:曜石黑 容量:128G'], ['G1006-1', '星曜X5 液态硅胶手机壳 亲肤防摔', 49, 2, '颜色:雾霾蓝']],
      couponPrice: 100, needReceipt: true, receipt: { receiptTitle: '杭州青禾科技有限公司', taxpayerId: '91330106MA2XXXXX1K', receiptContent: '商品明细' },
      packages: [
        { packageNo: 'O202612190001-P1', shipper: '顺丰', logisticCode: 'SF1234567890123', traces: traces('杭州市', 4, false, TWO_PARCELS_PLACED), itemIndexes: [0] },
        { packageNo: 'O202612190001-P2', shipper: '中通', logisticCode: 'ZT7788990011', traces: traces('杭州市', 2, false, TWO_PARCELS_PLACED), itemIndexes: [1] },
      ],
    }),
    buildOrder({ sn: 'O202612180001', orderStatus: 'CANCELLED', storeId: 'S1', orderType: 'VIRTUAL', lines: [['G1108-1', '黄油曲奇 丹麦风味礼盒', 68, 1]], verificationCode: '6621 0398 1175', cancelReason: '不想要了', createTime: '2026-12-18 12:00:00', paymentMethod: '' }),
    buildOrder({
      sn: 'O202612170001', orderStatus: 'STAY_PICKED_UP', storeId: 'S3', deliveryMethod: 'SELF_PICK_UP', lines: [['G1101-1', '明前西湖龙井 特级绿茶', 398, 1, '规格:125g罐装']],
      consigneeName: '', consigneeMobile: '', consigneeAddressPath: '', consigneeDetail: '',
      storeAddressPath: '浙江省 杭州市 西湖区 龙井路 1 号 西湖茶舍门店', storeAddressMobile: '0571-87654321', createTime: '2026-12-17 11:00:00',
    }),
    buildOrder({ sn: 'O202612160001', orderStatus: 'TAKE', storeId: 'S4', orderType: 'VIRTUAL', lines: [['G1201-1', '玻尿酸保湿面霜 50g 到店体验券', 219, 1]], verificationCode: '8866 2012 3345', createTime: '2026-12-16 15:20:00' }),
    buildOrder({ sn: 'O202612140001', orderStatus: 'PAID', storeId: 'S1', orderPromotionType: 'PINTUAN', lines: [['G1106-1', '每日坚果 混合果仁', 55.2, 1, '规格:15袋装']], createTime: '2026-12-14 09:00:00' }),
    completeItem({})(buildOrder({ sn: 'O202612150001', orderStatus: 'COMPLETE', storeId: 'S2', lines: [['G1010-1', '悦声Air 真无线蓝牙耳机', 399, 1, '颜色:云白']], createTime: '2026-12-15 10:00:00' })),
    completeItem({ commentStatus: 'FINISHED', complainStatus: 'COMPLETE', afterSaleNum: 1, isRefund: 'ALL_REFUND', refundPrice: 20 })(buildOrder({ sn: 'O202612120001', orderStatus: 'COMPLETE', storeId: 'S1', lines: [['G1109-1', '智利车厘子 JJ级 2斤装', 139, 1, '规格:2斤装']], createTime: '2026-12-12 10:00:00' })),
    completeItem({ afterSaleExpired: true, commentStatus: 'FINISHED' })(buildOrder({ sn: 'O202611200001', orderStatus: 'COMPLETE', storeId: 'S5', lines: [['G1404-1', '记忆棉护颈枕 慢回弹', 149, 1]], createTime: '2026-11-20 10:00:00' })),
    buildOrder({ sn: 'O202611100001', orderStatus: 'COMPLETE', storeId: 'S4', lines: [['G1203-1', '氨基酸控油洗发水 500ml', 79, 2]], createTime: '2026-11-10 10:00:00', paymentMethod: 'BANK_TRANSFER' }),
    buildOrder({ sn: 'O202612200101', orderStatus: 'UNPAID', storeId: 'S1', lines: [['G1015-1', '手机支架 桌面懒人支架', 59, 1]], createTime: '2026-12-20 10:00:00' }, '13900139000'),
  ]
}

/**
 * Turns loosely typed fixture input into an order. Only sn is required; status, lines, store and
 * member have defaults, and the remaining fields pass through buildOrder, which also computes the
 * amounts and parcels.
 */
function orderFromFixture(input: Record<string, unknown>): SandboxOrder {
  const sn = typeof input.sn === 'string' ? input.sn : ''
  if (!sn) throw new FixtureError('an order needs "sn"')
  const status = input.orderStatus ?? 'UNPAID'
  // Status is checked here because later code picks behaviour by comparing it with known values;
  // an unknown one would match no tab except ALL.
  if (!(ORDER_STATUSES as readonly string[]).includes(String(status))) throw new FixtureError(`order ${sn}: orderStatus must be one of ${ORDER_STATUSES.join(', ')}`)
  // Only the array itself is checked, not the tuples inside, so fixture lines must follow the
  // ItemSeed order: SKU id, name, price, quantity, optional spec text.
  const lines = Array.isArray(input.lines) ? input.lines as ItemSeed[] : [['G1105-1', '挂耳咖啡 中深烘焙 10袋', 59, 1]] as ItemSeed[]
  // Writes the default store back into the caller's input object, which is then spread into the
  // seed.
  if (typeof input.storeId !== 'string') input.storeId = 'S1'
  return buildOrder({ ...(input as Partial<SandboxOrder>), sn, orderStatus: status as OrderStatus, lines, storeId: input.storeId as string }, typeof input.memberMobile === 'string' ? input.memberMobile : '13800138000')
}

/**
 * Keyed by the order's sn, which is also the sn of the order's own cashier trade; that lets the
 * code below go from one to the other with a plain get.
 */
export const orders = defineCollection<SandboxOrder>({ name: 'orders', key: (o) => o.sn, seed: seedOrders, fromFixture: orderFromFixture })

// ---------------------------------------------------------------- answers

function itemAfterSale(order: SandboxOrder, it: SandboxOrderItem): ItemAfterSale {
  // Items of an order that isn't complete also read as EXPIRED. groupAfterSale tells the two cases
  // apart by giving such an order an empty status.
  if (order.orderStatus !== 'COMPLETE' || it.afterSaleExpired) return 'EXPIRED'
  // Compares quantities, not requests: of 2 units, 1 in after-sales gives PART_AFTER_SALE and 2
  // give ALREADY_APPLIED.
  if (it.afterSaleNum >= it.num) return 'ALREADY_APPLIED'
  return it.afterSaleNum > 0 ? 'PART_AFTER_SALE' : 'NOT_APPLIED'
}

/**
 * Sums up the items' states, and the order of the tests matters. One applied and one expired item
 * give ALREADY_APPLIED, since nothing is left to apply for; one applied and one untouched give
 * PART_AFTER_SALE; one untouched and one expired give NOT_APPLIED. EXPIRED is tested first because
 * the second test would accept an all-expired order too.
 */
function groupAfterSale(order: SandboxOrder): string {
  if (order.orderStatus !== 'COMPLETE') return ''
  const states = order.items.map((it) => itemAfterSale(order, it))
  if (states.every((s) => s === 'EXPIRED')) return 'EXPIRED'
  if (states.every((s) => s === 'ALREADY_APPLIED' || s === 'EXPIRED')) return 'ALREADY_APPLIED'
  if (states.some((s) => s === 'ALREADY_APPLIED' || s === 'PART_AFTER_SALE')) return 'PART_AFTER_SALE'
  return 'NOT_APPLIED'
}

/**
 * The public view of an item. The comment status is left empty until the order is complete,
 * whatever the stored item says, and the stored relative image path is made absolute.
 */
export function itemRecord(order: SandboxOrder, it: SandboxOrderItem): OrderItemRecord {
  return {
    sn: it.sn, orderSn: order.sn, skuId: it.skuId, goodsId: it.goodsId, goodsName: it.goodsName, name: it.goodsName,
    image: absoluteUrl(it.image), num: it.num, goodsPrice: it.goodsPrice, flowPrice: it.flowPrice, specText: it.specText,
    afterSaleStatus: itemAfterSale(order, it), complainStatus: it.complainStatus,
    commentStatus: order.orderStatus === 'COMPLETE' ? it.commentStatus : '', isRefund: it.isRefund, refundPrice: it.refundPrice,
  }
}

/**
 * Judged by the order's status alone; the cashier trade is not consulted.
 */
function isPaid(order: SandboxOrder): boolean {
  return PAID_STATUSES.includes(order.orderStatus)
}

/**
 * Builds the answer anew from the stored order, so the operation flags follow its current status.
 * They mirror the checks in the routes: cancel needs UNPAID and confirming receipt needs
 * DELIVERED, so change flag and route together.
 */
export function orderRecord(order: SandboxOrder): OrderRecord {
  const orderItems = order.items.map((it) => itemRecord(order, it))
  // groupName and groupNum are filled only for an order with exactly one item; otherwise both are
  // undefined.
  const only = order.items.length === 1 ? order.items[0] : undefined
  return {
    sn: order.sn, tradeSn: order.tradeSn, storeId: order.storeId, storeName: order.storeName,
    orderStatus: order.orderStatus, payStatus: isPaid(order) ? 'PAID' : 'UNPAID',
    orderType: order.orderType, orderPromotionType: order.orderPromotionType, deliveryMethod: order.deliveryMethod,
    verificationCode: order.verificationCode || undefined,
    consigneeName: order.consigneeName, consigneeMobile: order.consigneeMobile,
    consigneeAddressPath: order.consigneeAddressPath, consigneeDetail: order.consigneeDetail,
    storeAddressPath: order.storeAddressPath, storeAddressMobile: order.storeAddressMobile,
    goodsPrice: order.goodsPrice, freightPrice: order.freightPrice, discountPrice: order.discountPrice, flowPrice: order.flowPrice,
    priceDetailDTO: { couponPrice: order.couponPrice, flowPrice: order.flowPrice, goodsPrice: order.goodsPrice },
    createTime: order.createTime, remark: order.remark, needReceipt: order.needReceipt,
    orderItems,
    groupName: only?.goodsName, groupNum: only?.num,
    allowOperationVO: {
      pay: order.orderStatus === 'UNPAID',
      cancel: order.orderStatus === 'UNPAID',
      showLogistics: order.packages.length > 0 && ['DELIVERED', 'COMPLETE'].includes(order.orderStatus),
      rog: order.orderStatus === 'DELIVERED',
    },
    groupAfterSaleStatus: groupAfterSale(order),
    parentOrderSn: order.parentOrderSn || undefined,
  }
}

/**
 * Items and operation flags appear both inside the order record and beside it, taken from the same
 * record so that they can't differ.
 */
function detailOf(order: SandboxOrder): OrderDetailResult {
  const record = orderRecord(order)
  return {
    order: record, orderItems: record.orderItems, allowOperationVO: record.allowOperationVO,
    paymentMethodValue: PAYMENT_METHOD_TEXT[order.paymentMethod] ?? '',
    receipt: order.receipt,
  }
}

/**
 * Resolves each parcel's item indexes against the order. An index that points to no item is
 * dropped instead of failing, which can happen with parcels supplied by a fixture.
 */
function packageRecords(order: SandboxOrder): OrderPackage[] {
  return order.packages.map((p) => ({
    packageNo: p.packageNo, shipper: p.shipper, logisticCode: p.logisticCode, traces: p.traces,
    items: p.itemIndexes.map((i) => order.items[i]).filter(Boolean).map((it) => ({ goodsName: it.goodsName, image: absoluteUrl(it.image), num: it.num })),
  }))
}

/** The member's own order, or undefined. */
export function memberOrder(mobile: string, sn: string): SandboxOrder | undefined {
  // Another member's order gives the same undefined as an unknown sn, so the routes answer both
  // with the same "not found" message.
  const order = orders.get(sn)
  return order && order.memberMobile === mobile ? order : undefined
}

/**
 * Looks only through the member's own orders and returns the order along with the item, because
 * the item's after-sales state depends on the order's status.
 */
export function orderItemBySn(mobile: string, itemSn: string): { order: SandboxOrder, item: SandboxOrderItem } | undefined {
  for (const order of orders.filter((o) => o.memberMobile === mobile)) {
    const found = order.items.find((it) => it.sn === itemSn)
    if (found) return { order, item: found }
  }
  return undefined
}

/**
 * A case-sensitive substring search over the order sn, item names and item sns; empty keywords
 * match every order.
 */
function matches(order: SandboxOrder, keywords: string): boolean {
  if (!keywords) return true
  return order.sn.includes(keywords) || order.items.some((it) => it.goodsName.includes(keywords) || it.sn.includes(keywords))
}

// ---------------------------------------------------------------- life

function verificationCode(sn: string): string {
  // Derives the code from the sn, so the same order gets the same code each time. "O202612160001"
  // gives "2026 1216 0001"; fewer than 12 digits are filled up with 7s on the right, and of more
  // than 12 the last 12 are kept.
  const digits = sn.replace(/\D/g, '').padEnd(12, '7').slice(-12)
  return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`
}

/**
 * Can be called repeatedly: existing parcels are kept, and a parcel already signed gets no second
 * signature. Virtual and self pick-up orders are left without parcels.
 */
function ensurePackages(order: SandboxOrder, signed: boolean): void {
  if (order.deliveryMethod !== 'LOGISTICS' || order.orderType === 'VIRTUAL') return
  if (!order.packages.length) {
    // The new parcel has three steps, as far as the hub in the destination city; the signed step,
    // when wanted, is appended below.
    order.packages.push({ packageNo: `${order.sn}-P1`, shipper: '顺丰', logisticCode: `SF${order.sn.replace(/\D/g, '').slice(-10)}`, traces: traces('杭州市', 3, false, order.createTime), itemIndexes: order.items.map((_, i) => i) })
  }
  if (signed) {
    for (const p of order.packages) {
      // Signing is recognised by its text, so the wording here, in traces and in the step pushed
      // below must keep containing 已签收.
      if (p.traces.some((t) => t.AcceptStation.includes('已签收'))) continue
      // signed now, yet never before the parcel's last step
      const lastStep = dayjs(p.traces.at(-1)?.AcceptTime ?? '')
      // A parcel without traces yields an invalid date, and then the clock's current time is used
      // alone.
      const at = lastStep.isValid() ? Math.max(clock.now(), lastStep.valueOf()) : clock.now()
      p.traces.push({ AcceptTime: dayjs(at).format(TIME), AcceptStation: '【杭州市】已签收，签收人：本人' })
    }
  }
}

/** The status a paid order takes first. */
function paidStatus(order: SandboxOrder): OrderStatus {
  // The virtual check has to come first, because virtual orders usually carry the delivery method
  // LOGISTICS and would otherwise wait for shipping.
  if (order.orderType === 'VIRTUAL') return 'TAKE'
  return order.deliveryMethod === 'SELF_PICK_UP' ? 'STAY_PICKED_UP' : 'PAID'
}

/** Moves an order (with its parcels, traces and cashier trade) to a status. */
export function advanceOrder(order: SandboxOrder, to: OrderStatus): void {
  // advanceOrder doesn't check whether the move makes sense, so a caller that cares must test the
  // current status first, as the receiving route does. A status past payment needs a method to
  // show, hence the default when none is recorded.
  if (to !== 'UNPAID' && to !== 'CANCELLED' && !order.paymentMethod) order.paymentMethod = 'YEEPAY_ALIPAY'
  if (['DELIVERED', 'COMPLETE'].includes(to)) ensurePackages(order, to === 'COMPLETE')
  // A code the order already has is kept, so moving it to TAKE again doesn't change what the
  // member was given.
  if (to === 'TAKE' && !order.verificationCode) order.verificationCode = verificationCode(order.sn)
  if (to === 'UNPAID') order.paymentMethod = ''
  order.orderStatus = to
  // The order's own trade is marked paid directly, without settleTrade, as the order's status has
  // already been set here.
  const trade = trades.get(order.sn)
  if (trade && trade.orderType === 'ORDER' && to !== 'UNPAID' && to !== 'CANCELLED') trade.payStatus = 'PAID'
}

/**
 * Converts a handed-over order to the stored form. Prices are taken as given, whereas buildOrder
 * computes them. Only self pick-up keeps its delivery method; all else, virtual goods included,
 * becomes LOGISTICS, so code dealing with parcels must also look at orderType.
 */
function fromPlaced(placed: PlacedOrder): SandboxOrder {
  const pickUp = placed.deliveryMethod === 'SELF_PICK_UP' ? placed.pickUp : null
  return {
    sn: placed.sn, tradeSn: placed.tradeSn, memberMobile: placed.memberMobile, storeId: placed.storeId, storeName: placed.storeName,
    orderStatus: 'UNPAID',
    orderType: placed.orderType === 'VIRTUAL' || placed.deliveryMethod === 'VIRTUAL' ? 'VIRTUAL' : 'NORMAL',
    orderPromotionType: placed.promotion?.type ?? (['PINTUAN', 'POINTS', 'KANJIA'].includes(placed.orderType) ? placed.orderType : ''),
    deliveryMethod: placed.deliveryMethod === 'SELF_PICK_UP' ? 'SELF_PICK_UP' : 'LOGISTICS',
    verificationCode: '',
    consigneeName: placed.consignee?.name ?? '', consigneeMobile: placed.consignee?.mobile ?? '',
    consigneeAddressPath: placed.consignee?.addressPath.join(' ') ?? '', consigneeDetail: placed.consignee?.detail ?? '',
    storeAddressPath: pickUp ? `${pickUp.name} ${pickUp.address}` : '', storeAddressMobile: pickUp?.mobile ?? '',
    goodsPrice: placed.goodsPrice, freightPrice: placed.freightPrice, discountPrice: placed.discountPrice,
    couponPrice: placed.couponPrice, flowPrice: placed.flowPrice, createTime: placed.createTime, remark: placed.remark,
    needReceipt: !!placed.invoice, receipt: placed.invoice
      ? { receiptTitle: String(placed.invoice.receiptTitle ?? '个人'), taxpayerId: placed.invoice.taxpayerId ? String(placed.invoice.taxpayerId) : undefined, receiptContent: String(placed.invoice.receiptContent ?? '商品明细') }
      : null,
    paymentMethod: '', cancelReason: '', parentOrderSn: placed.parentOrderSn ?? '',
    items: placed.items.map((it, i) => ({
      sn: `${placed.sn}-${i + 1}`, skuId: it.skuId, goodsId: it.goodsId, goodsName: it.goodsName, image: it.image, specText: it.specText,
      num: it.num, goodsPrice: it.unitPrice, flowPrice: it.subTotal, afterSaleNum: 0, complainStatus: 'NO_APPLY',
      commentStatus: 'UNFINISHED', isRefund: 'NO_REFUND', refundPrice: 0,
    })),
    packages: [],
  }
}

/** The trade an order was placed in together with others, when it has one. */
function combinedTrade(order: SandboxOrder): CashierTrade | undefined {
  // Orders whose tradeSn is their own sn have no shared trade. The type test on the next line
  // excludes a trade of another kind found under that number.
  const trade = order.tradeSn !== order.sn ? trades.get(order.tradeSn) : undefined
  return trade?.orderType === 'TRADE' ? trade : undefined
}

/**
 * Gives an unpaid order a cashier trade of its own number, so that it can be paid on its own: for its
 * own amount, on the terms of the trade it was placed in (methods, balance terms).
 */
function ensureOrderTrade(order: SandboxOrder): void {
  // Does nothing for an order that isn't unpaid or already has a trade, so it can run on each
  // request without replacing a payment in progress.
  if (order.orderStatus !== 'UNPAID' || trades.get(order.sn)) return
  const combined = combinedTrade(order)
  // Terms are copied once, when the trade is created, and the list of methods is copied as a new
  // array so that later changes to one trade's list don't reach the other.
  const terms: Partial<CashierTrade> = combined
    ? { support: [...(combined.support ?? [])], allowWalletDeduction: combined.allowWalletDeduction, consumerWalletMaxDeduction: combined.consumerWalletMaxDeduction }
    : { consumerWalletMaxDeduction: -1 }
  // Asks only this order's amount: of a shared trade of 100 made up of orders of 30 and 70, the
  // first order's own trade asks 30.
  createTrade({ sn: order.sn, orderType: 'ORDER', memberMobile: order.memberMobile, flowPrice: order.flowPrice, title: order.items[0]?.goodsName ?? '', ...terms })
}

// The shared trade should exist before the order is announced. If it is missing, the order's trade
// gets the default terms and keeps them, since ensureOrderTrade won't create it again.
onOrderPlaced((placed) => { ensureOrderTrade(orders.put(fromPlaced(placed))) })

/**
 * Applies a payment to the order only; the callers take care of the trades. WALLET stands in when
 * the trade names no method.
 */
function markOrderPaid(order: SandboxOrder, trade: CashierTrade): void {
  order.paymentMethod = trade.paidMethod ?? 'WALLET'
  order.orderStatus = paidStatus(order)
  if (order.orderStatus === 'TAKE') order.verificationCode = verificationCode(order.sn)
}

/**
 * Takes an order paid on its own out of the trade it was placed in: that trade asks its other orders'
 * amount only, and is settled once none of them is left unpaid.
 */
function takeOutOfCombined(order: SandboxOrder, paid: CashierTrade): void {
  const combined = combinedTrade(order)
  // Without a shared trade, or with one already paid, there is nothing to reduce or settle.
  if (!combined || combined.payStatus === 'PAID') return
  // From a shared trade of 100, paying an order of 30 alone leaves 70. The result is rounded and
  // held at zero or above, and an amount that isn't a number counts as 0.
  combined.flowPrice = Math.max(round((Number(combined.flowPrice) || 0) - order.flowPrice), 0)
  // A payment begun for the whole trade can no longer be completed.
  if (combined.payStatus === 'PAYING') {
    combined.payStatus = 'UNPAID'
    combined.payment = null
  }
  // The paid order must already have left UNPAID, or it would be found here and the shared trade
  // would stay open. With two orders, paying the first leaves the trade open and paying the second
  // settles it.
  if (!orders.find((o) => o.tradeSn === combined.sn && o.orderStatus === 'UNPAID')) settleTrade(combined, paid.paidMethod ?? 'WALLET')
}

// An order is paid by its own trade or by the trade it was placed in, and then the other takes nothing for it.
onTradePaid((trade) => {
  if (trade.orderType === 'ORDER') {
    const order = orders.get(trade.sn)
    // Covers both an unknown order and one no longer unpaid, so a repeated notice doesn't mark the
    // order or reduce the shared trade twice.
    if (order?.orderStatus !== 'UNPAID') return
    // The order is marked first because takeOutOfCombined then looks for orders still unpaid.
    markOrderPaid(order, trade)
    takeOutOfCombined(order, trade)
  } else if (trade.orderType === 'TRADE') {
    // Orders of the trade already paid on their own, or cancelled, are skipped and keep their
    // status.
    for (const order of orders.filter((o) => o.tradeSn === trade.sn && o.orderStatus === 'UNPAID')) {
      markOrderPaid(order, trade)
      // Closes the order's own trade with the same method, so the cashier doesn't ask for the
      // amount a second time.
      const own = trades.get(order.sn)
      if (own?.orderType === 'ORDER') {
        own.payStatus = 'PAID'
        own.paidMethod = trade.paidMethod
      }
    }
  }
})

/** Makes sure every unpaid order, of the seed or a fixture too, can be paid at the cashier (the cashier seeds some). */
function ensureTrades(): void {
  // Orders that already have a trade are passed over inside ensureOrderTrade.
  for (const order of orders.filter((o) => o.orderStatus === 'UNPAID')) ensureOrderTrade(order)
}

// ---------------------------------------------------------------- routes

function registerOrders(app: FastifyInstance): void {
  // Lists the member's orders, newest first. Tab, keywords and comment status narrow the list
  // together, and a comment status admits only complete orders with at least one such item.
  app.get('/buyer/order/order', async (request) => {
    const member = requireMember(request)
    const query = request.query as Record<string, string | undefined>
    const tag = (query.tag ?? 'ALL') as OrderTag
    if (!(tag in TAG_STATUSES)) return fail('订单状态有误')
    const statuses = TAG_STATUSES[tag]
    const keywords = (query.keywords ?? '').trim()
    // Comparing createTime as text sorts correctly because the format has a fixed width and runs
    // from year down to second.
    const list = orders.filter((o) => o.memberMobile === member.mobile)
      .filter((o) => !statuses || statuses.includes(o.orderStatus))
      .filter((o) => matches(o, keywords))
      .filter((o) => !query.commentStatus || (o.orderStatus === 'COMPLETE' && o.items.some((it) => it.commentStatus === query.commentStatus)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
    // Paging comes last, so it works on the filtered and sorted list.
    return ok(pageOf(list.map(orderRecord), request.query))
  })

  app.get<{ Params: { sn: string } }>('/buyer/order/order/:sn', async (request) => {
    const order = memberOrder(requireMember(request).mobile, request.params.sn)
    return order ? ok(detailOf(order)) : fail('订单不存在')
  })

  // Answers with the order's parcels, each with its items and traces, not with a flat list of
  // items; an order not yet shipped gives an empty list.
  app.get<{ Params: { sn: string } }>('/buyer/order/order/:sn/orderItems', async (request) => {
    const order = memberOrder(requireMember(request).mobile, request.params.sn)
    return order ? ok(packageRecords(order)) : fail('订单不存在')
  })

  app.get<{ Params: { sn: string } }>('/buyer/order/order/:sn/traces', async (request) => {
    const order = memberOrder(requireMember(request).mobile, request.params.sn)
    if (!order) return fail('订单不存在')
    // Shows the first parcel only; the others are available from the orderItems route. An order
    // without parcels is a successful answer with empty fields, not a failure.
    const first = packageRecords(order)[0]
    return ok(first ? { shipper: first.shipper, logisticCode: first.logisticCode, traces: first.traces } : { shipper: '', logisticCode: '', traces: [] })
  })

  // The same fixed list for everyone. The cancel route takes any non-blank text as a reason and
  // doesn't compare it with this list.
  app.get('/buyer/order/order/cancel-reasons', async () => ok(CANCEL_REASONS))

  app.post<{ Params: { sn: string } }>('/buyer/order/order/:sn/cancel', async (request) => {
    const order = memberOrder(requireMember(request).mobile, request.params.sn)
    if (!order) return fail('订单不存在')
    const reason = String(fieldsOf(request).reason ?? '').trim()
    if (!reason) return fail('请选择取消原因')
    // Only unpaid orders can be cancelled, so a second cancel of the same order is refused too.
    if (order.orderStatus !== 'UNPAID') return fail('当前订单状态不能取消')
    order.orderStatus = 'CANCELLED'
    order.cancelReason = reason
    // A cancelled order can no longer be paid.
    const trade = trades.get(order.sn)
    // Because the status is already CANCELLED, ensureTrades won't create the removed trade again
    // on the next request.
    if (trade && trade.orderType === 'ORDER' && trade.payStatus !== 'PAID') trades.remove(order.sn)
    return ok(null)
  })

  app.post<{ Params: { sn: string } }>('/buyer/order/order/:sn/receiving', async (request) => {
    const order = memberOrder(requireMember(request).mobile, request.params.sn)
    if (!order) return fail('订单不存在')
    // Also refuses a second confirmation, as the order is COMPLETE by then.
    if (order.orderStatus !== 'DELIVERED') return fail('订单未发货，不能确认收货')
    // Besides the status, this adds the signed step to each parcel that lacks one.
    advanceOrder(order, 'COMPLETE')
    return ok(null)
  })
}

function registerControls(app: FastifyInstance): void {
  // Works on any order by sn, with no member lookup, and allows moves in any direction. A missing
  // body or "to" becomes an empty text and is answered with 400.
  app.post<{ Params: { sn: string }, Body: { to?: string } | undefined }>('/__sandbox/orders/:sn/advance', async (request, reply) => {
    const order = orders.get(request.params.sn)
    if (!order) return reply.code(404).send({ ok: false, message: `no order ${request.params.sn}` })
    const to = request.body?.to ?? ''
    if (!(ORDER_STATUSES as readonly string[]).includes(to)) {
      return reply.code(400).send({ ok: false, message: `"to" must be one of ${ORDER_STATUSES.join(', ')}` })
    }
    advanceOrder(order, to as OrderStatus)
    // The record is built after the move, so it shows the new status and operation flags.
    return { ok: true, order: orderRecord(order) }
  })
}

export default defineModule({
  name: 'orders',
  collections: [orders],
  api(app) {
    // Runs ahead of the route handlers, so an unpaid order added by a fixture since the last
    // request has its trade by the time a handler looks for it.
    app.addHook('onRequest', async () => { ensureTrades() })
    registerOrders(app)
    registerControls(app)
  },
})
