/**
 * What an order shows, derived from the server's record alone: captions, the buttons its flags
 * allow, amounts and the detail's blocks. Free of the DOM; the order screens and their pieces use it.
 */
import { toAmount, unitPrice } from '@/core/price'
import { idText, recordsOf } from '@/api/read'
import type { AllowOperation, OrderItemRecord, OrderRecord } from '@/api/types/order'

/** A flag of the server, which may come as a boolean or as 1 / 0. */
export function isOn(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** Short captions of the order statuses (the list's status text and the detail's title). */
export const ORDER_STATUS_TEXT: Record<string, string> = {
  UNPAID: '待付款',
  PAID: '待发货',
  UNDELIVERED: '待发货',
  DELIVERED: '待收货',
  STAY_PICKED_UP: '待自提',
  TAKE: '待核验',
  COMPLETE: '已完成',
  CANCELLED: '已取消',
}

export function orderStatusText(status: unknown): string {
  return typeof status === 'string' ? ORDER_STATUS_TEXT[status] ?? '' : ''
}

/** The detail's status block: a title and a line that explains it. A status without an entry shows none. */
export const ORDER_STATUS_LINES: Record<string, { title: string, value: string }> = {
  UNPAID: { title: '待付款', value: '订单已提交，请尽快完成支付' },
  PAID: { title: '待发货', value: '已付款，商家正在备货' },
  UNDELIVERED: { title: '待发货', value: '已付款，商家正在备货' },
  DELIVERED: { title: '待收货', value: '商品已发出，请留意物流信息' },
  STAY_PICKED_UP: { title: '待自提', value: '商品已备好，请到自提点提货' },
  TAKE: { title: '待核验', value: '请到店出示券码核验使用' },
  COMPLETE: { title: '已完成', value: '订单已完成，感谢您的购买' },
  CANCELLED: { title: '已取消', value: '订单已取消' },
}

export function statusLine(status: unknown): { title: string, value: string } | null {
  return typeof status === 'string' ? ORDER_STATUS_LINES[status] ?? null : null
}

const PROMOTION_TAGS: Record<string, { text: string, color: string }> = {
  PINTUAN: { text: '拼团', color: '#e0403c' },
  SECKILL: { text: '秒杀', color: '#ff6f00' },
  KANJIA: { text: '砍价', color: '#9b5de5' },
  POINTS: { text: '积分', color: '#2a9d8f' },
  ZONE: { text: '专区', color: '#c9a86b' },
}

export function renderOrderTag(type: unknown): string {
  return typeof type === 'string' ? PROMOTION_TAGS[type]?.text ?? '促销' : ''
}

export function renderOrderTagColor(type: unknown): string {
  return typeof type === 'string' ? PROMOTION_TAGS[type]?.color ?? '#c9a86b' : '#c9a86b'
}

export type CardAction = 'pay' | 'cancel' | 'logistics' | 'rog' | 'afterSale'

export const CARD_ACTION_TEXT: Record<CardAction, string> = {
  pay: '立即付款',
  cancel: '取消订单',
  logistics: '查看物流',
  rog: '确认收货',
  afterSale: '退款/售后',
}

/** An after-sales text that still allows a request (nothing asked yet, or only part). */
export function allowsAfterSale(status: unknown): boolean {
  return typeof status === 'string' && (status.includes('NOT_APPLIED') || status.includes('PART_AFTER_SALE'))
}

/** The buttons of a card, in their order, from the server's flags and after-sales state only. */
export function cardActions(order: Pick<OrderRecord, 'allowOperationVO' | 'groupAfterSaleStatus'>): CardAction[] {
  const allow: AllowOperation = order.allowOperationVO ?? {}
  const actions: CardAction[] = []
  if (isOn(allow.pay)) actions.push('pay')
  if (isOn(allow.cancel)) actions.push('cancel')
  if (isOn(allow.showLogistics)) actions.push('logistics')
  if (isOn(allow.rog)) actions.push('rog')
  if (allowsAfterSale(order.groupAfterSaleStatus)) actions.push('afterSale')
  return actions
}

/** "已付金额:" for a paid order, "应付金额:" otherwise. */
export function amountLabel(payStatus: unknown, colon = ':'): string {
  return `${payStatus === 'PAID' ? '已付金额' : '应付金额'}${colon}`
}

/** The card's items; a card with at most one item also shows its name, price and quantity. */
export function cardItems(order: Pick<OrderRecord, 'orderItems'>): OrderItemRecord[] {
  return recordsOf<OrderItemRecord>(order.orderItems)
}

export function showsItemLine(order: Pick<OrderRecord, 'orderItems'>): boolean {
  return cardItems(order).length <= 1
}

export const price = (value: unknown) => unitPrice(value, '￥')

/** Captions of an item's refund state. */
const REFUND_TEXT: Record<string, string> = {
  REFUNDING: '退款中',
  PART_REFUND: '部分退款',
  ALL_REFUND: '全部退款',
}

/** The refund label of a goods line, '' when it has none. */
export function refundPriceList(isRefund: unknown): string {
  if (typeof isRefund !== 'string' || !isRefund || isRefund === 'NO_REFUND') return ''
  return REFUND_TEXT[isRefund] ?? '退款'
}

export type DeliveryBlock =
  | { kind: 'voucher', code: string }
  | { kind: 'packages', count: number }
  | { kind: 'none' }

/** Exactly one delivery line: the voucher code ("已失效" once cancelled), the parcels, or none. */
export function deliveryBlock(order: Pick<OrderRecord, 'verificationCode' | 'orderStatus'>, packageCount: number): DeliveryBlock {
  if (order.verificationCode) return { kind: 'voucher', code: order.orderStatus === 'CANCELLED' ? '已失效' : order.verificationCode }
  if (packageCount > 0) return { kind: 'packages', count: packageCount }
  return { kind: 'none' }
}

export function showsConsignee(order: Pick<OrderRecord, 'deliveryMethod' | 'orderType'>): boolean {
  return order.deliveryMethod === 'LOGISTICS' && order.orderType !== 'VIRTUAL'
}

export function showsPickUp(order: Pick<OrderRecord, 'deliveryMethod'>): boolean {
  return order.deliveryMethod === 'SELF_PICK_UP'
}

export interface AmountLine { label: string, text: string }

/** The detail's amounts: freight only when not zero, the coupon when the price detail is there, the discount always. */
export function amountLines(order: Pick<OrderRecord, 'goodsPrice' | 'freightPrice' | 'discountPrice' | 'priceDetailDTO'>): AmountLine[] {
  const lines: AmountLine[] = [{ label: '商品总价：', text: unitPrice(order.goodsPrice, '￥') }]
  if (toAmount(order.freightPrice) !== 0) lines.push({ label: '运费：', text: unitPrice(order.freightPrice, '￥') })
  if (order.priceDetailDTO) lines.push({ label: '优惠券：', text: `-${unitPrice(order.priceDetailDTO.couponPrice, '￥')}` })
  lines.push({ label: '活动优惠：', text: `-${unitPrice(order.discountPrice, '￥')}` })
  return lines
}

export type DetailService = 'cancel' | 'logistics' | 'group' | 'contact'

/** The detail's services, in their order. */
export function detailServices(order: Pick<OrderRecord, 'orderStatus' | 'orderPromotionType'>, allow: AllowOperation | undefined): DetailService[] {
  const services: DetailService[] = []
  if (isOn(allow?.cancel)) services.push('cancel')
  if (order.orderStatus === 'DELIVERED') services.push('logistics')
  if (order.orderStatus !== 'UNPAID' && order.orderPromotionType === 'PINTUAN') services.push('group')
  services.push('contact')
  return services
}

/**
 * "评价商品" on a completed order while one of its items is still to evaluate: the evaluation form
 * has nothing to offer once every item is evaluated.
 */
export function canEvaluate(order: Pick<OrderRecord, 'orderStatus'>, items: ReadonlyArray<Pick<OrderItemRecord, 'commentStatus'>>): boolean {
  return order.orderStatus === 'COMPLETE' && items.some((it) => it.commentStatus === 'UNFINISHED')
}

export function payStatusText(payStatus: unknown): string {
  return payStatus === 'UNPAID' ? '未付款' : payStatus === 'PAID' ? '已付款' : ''
}

/** The payment screen for an order. */
export function payRoute(sn: string): string {
  return `/pages/cart/payment/payOrder?order_sn=${encodeURIComponent(sn)}`
}

export function detailRoute(sn: string): string {
  return `/pages/order/orderDetail?sn=${encodeURIComponent(sn)}`
}

export function logisticsRoute(sn: string): string {
  return `/pages/mine/msgTips/packageMsg/logisticsDetail?sn=${encodeURIComponent(sn)}`
}

/** What the after-sales screens read from SessionStorage: the order, with the item asked about. */
export interface AfterSaleData {
  sn: string
  storeName: string
  flowPrice: number | string
  orderItems: Array<Pick<OrderItemRecord, 'sn' | 'image' | 'name' | 'num'>>
  skuId: string
  goods_id: string
  /** The quantity bought: the most a request may ask for. */
  num: number
}

export function afterSaleData(order: Pick<OrderRecord, 'sn' | 'storeName' | 'flowPrice' | 'orderItems'>, item: OrderItemRecord): AfterSaleData {
  return {
    sn: order.sn, storeName: order.storeName, flowPrice: order.flowPrice,
    orderItems: cardItems(order).map((it) => ({ sn: it.sn, image: it.image, name: it.name || it.goodsName, num: it.num })),
    skuId: item.skuId, goods_id: item.goodsId, num: Number(item.num) || 1,
  }
}

/**
 * The item of the stored after-sales data that `sn` names, or null when the data holds none: a link or
 * a reload may name an item the list never stored, or one of another member's orders.
 */
export function storedAfterSaleItem(data: Partial<AfterSaleData>, sn: string): AfterSaleData['orderItems'][number] | null {
  if (!sn) return null
  return recordsOf<AfterSaleData['orderItems'][number]>(data.orderItems).find((it) => idText(it.sn) === sn) ?? null
}

/** The items an order-wide "退款/售后" may ask about: those that still allow a request, with a number. */
export function afterSaleItems(order: Pick<OrderRecord, 'orderItems'>): OrderItemRecord[] {
  return cardItems(order).filter((it) => allowsAfterSale(it.afterSaleStatus) && idText(it.sn) !== '')
}

export function afterSaleSelectRoute(itemSn: string): string {
  return `/pages/order/afterSales/afterSalesSelect?sn=${encodeURIComponent(itemSn)}`
}

export function shopRoute(storeId: string): string {
  return `/pages/product/shopPage?id=${encodeURIComponent(storeId)}`
}

export function goodsRoute(skuId: string, goodsId: string): string {
  return `/pages/product/goods?id=${encodeURIComponent(skuId)}&goodsId=${encodeURIComponent(goodsId)}`
}

export function complaintRoute(orderSn: string, skuId: string): string {
  return `/pages/order/complain/complain?sn=${encodeURIComponent(orderSn)}&skuId=${encodeURIComponent(skuId)}`
}

export function evaluateRoute(orderSn: string, itemSn = ''): string {
  return `/pages/order/evaluate/releaseEvaluate?sn=${encodeURIComponent(orderSn)}${itemSn ? `&itemSn=${encodeURIComponent(itemSn)}` : ''}`
}

/** The customer-service chat with the order's shop. */
export function contactRoute(storeId: string, orderSn: string): string {
  return `/pages/mine/im/index?userId=${encodeURIComponent(storeId)}&orderSn=${encodeURIComponent(orderSn)}`
}

/** The group purchase an order started or joined. */
export function groupRoute(order: Pick<OrderRecord, 'sn' | 'parentOrderSn'>, item: Pick<OrderItemRecord, 'skuId' | 'goodsId'> | undefined): string {
  const sn = order.parentOrderSn || order.sn
  return `/pages/cart/payment/shareOrderGoods?sn=${encodeURIComponent(sn)}&sku=${encodeURIComponent(item?.skuId ?? '')}&goodsId=${encodeURIComponent(item?.goodsId ?? '')}`
}

/** The invoice as a few lines of text. */
export function receiptText(receipt: { receiptTitle?: unknown, taxpayerId?: unknown, receiptContent?: unknown } | null | undefined): string {
  if (!receipt) return '暂无发票信息'
  const lines = [`发票抬头：${String(receipt.receiptTitle ?? '')}`]
  if (receipt.taxpayerId) lines.push(`纳税人识别号：${String(receipt.taxpayerId)}`)
  lines.push(`发票内容：${String(receipt.receiptContent ?? '')}`)
  return lines.join('\n')
}
