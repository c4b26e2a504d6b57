/** The checkout's reading of the server's record and the rules of what it shows and sends. */
import { idText, isRecord, recordsOf, type Loose } from '@/api/read'
import { toAmount, unitPrice } from '@/core/price'
import type { MemberAddress, StoreAddress } from '@/api/types/address'
import type {
  CartDetail, CartSkuLine, CartStoreGroup, CheckoutCoupon, CheckoutWay, CreateTradeData, DeliveryMethodOption, PriceDetail, Receipt,
} from '@/api/types/trade'
import { readCart } from '@/components/cart/cart.model'
import { readAddress, readStoreAddresses } from '@/components/address/address.model'

export const PAYMENT_ROUTE = '/pages/cart/payment/payOrder'
export const STORE_ADDRESS_ROUTE = '/pages/mine/address/storeAddress'

/** The screen's own delivery methods, where the server's offer does not name one. */
export const OWN_METHODS: DeliveryMethodOption[] = [
  { label: '快递配送', value: 'LOGISTICS' },
  { label: '到店自提', value: 'SELF_PICK_UP' },
]

export interface CheckoutRecord extends CartDetail {
  canUseCoupons: CheckoutCoupon[]
  usedCouponId: string | null
  memberAddress: MemberAddress | null
  storeAddress: StoreAddress | null
  deliveryMethod: string
  deliveryMethods: DeliveryMethodOption[]
  notSupportFreight: CartDetail['cartList'][number]['skuList']
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

function readCoupon(value: Loose): CheckoutCoupon {
  return {
    id: idText(value.id), title: text(value.title), storeId: idText(value.storeId) || '0', storeName: text(value.storeName),
    couponType: value.couponType === 'DISCOUNT' ? 'DISCOUNT' : 'PRICE',
    price: toAmount(value.price), couponDiscount: toAmount(value.couponDiscount), consumeThreshold: toAmount(value.consumeThreshold),
    endTime: text(value.endTime),
  }
}

/** The checkout record of a reply; what cannot be read is left empty. */
export function readCheckout(value: unknown): CheckoutRecord {
  const raw: Loose = isRecord(value) ? value : {}
  const cart = readCart(raw)
  const lines = readCart({ cartList: [{ skuList: raw.notSupportFreight }] }).cartList[0]?.skuList ?? []
  return {
    ...cart,
    canUseCoupons: recordsOf<Loose>(raw.canUseCoupons).map(readCoupon).filter((c) => c.id),
    usedCouponId: idText(raw.usedCouponId) || null,
    memberAddress: readAddress(raw.memberAddress),
    storeAddress: readStoreAddresses([raw.storeAddress])[0] ?? null,
    deliveryMethod: text(raw.deliveryMethod) || 'LOGISTICS',
    deliveryMethods: recordsOf<Loose>(raw.deliveryMethods).map((m) => ({ label: text(m.label), value: text(m.value) })).filter((m) => m.value),
    notSupportFreight: lines,
  }
}

/** The shop groups the checkout shows: those with checked lines. */
export function shownGroups(record: CartDetail): CartStoreGroup[] {
  return record.cartList.filter((g) => g.checked)
}

export const isVirtual = (record: CartDetail) => record.cartTypeEnum === 'VIRTUAL'

/** The address box and the freight row: delivery by logistics of goods that are not virtual. */
export function showsDelivery(record: CartDetail, method: string): boolean {
  return method === 'LOGISTICS' && !isVirtual(record)
}

/** The label of the chosen delivery method: from the server's offer, then the screen's own, else "物流". */
export function deliveryLabel(method: string, offered: readonly DeliveryMethodOption[]): string {
  return offered.find((m) => m.value === method)?.label || OWN_METHODS.find((m) => m.value === method)?.label || '物流'
}

export function freightText(price: PriceDetail): string {
  return toAmount(price.freightPrice) === 0 ? '包邮' : `￥${unitPrice(price.freightPrice)}`
}

/** The coupon row: shown when there is a goods total. */
export function showsCouponRow(price: PriceDetail): boolean {
  return price.goodsPrice != null && toAmount(price.goodsPrice) !== 0
}

export function couponText(price: PriceDetail, coupons: readonly unknown[] | undefined): string {
  return toAmount(price.couponPrice) > 0 ? `-￥${unitPrice(price.couponPrice)}` : `${coupons?.length || '0'} 张可用`
}

export function minusText(value: unknown): string {
  return toAmount(value) > 0 ? `-￥${unitPrice(value)}` : '0.00'
}

/** What the bottom bar shows: points for a points checkout, else the amount in two parts. */
export function payShown(price: PriceDetail): { points: string } | { money: [string, string] } {
  if (toAmount(price.payPoint) > 0) return { points: unitPrice(price.payPoint) }
  return { money: [unitPrice(price.flowPrice, '', 'before'), unitPrice(price.flowPrice, '', 'after')] }
}

/** The points a piece of a points line costs, as the line shows them; null for a line bought with money. */
export function linePoints(line: Pick<CartSkuLine, 'point'>): string | null {
  return toAmount(line.point) > 0 ? unitPrice(line.point) : null
}

/** A coupon as the coupon list names it. */
export function couponName(coupon: CheckoutCoupon): string {
  const threshold = toAmount(coupon.consumeThreshold)
  if (coupon.couponType === 'DISCOUNT') {
    const rate = `${toAmount(coupon.couponDiscount)}折`
    return threshold > 0 ? `满${unitPrice(threshold)}享${rate}` : rate
  }
  return threshold > 0 ? `满${unitPrice(threshold)}减${unitPrice(coupon.price)}` : `立减${unitPrice(coupon.price)}`
}

/** Why the checkout cannot be sent yet, or null. */
export function checkSubmit(record: CheckoutRecord, method: string): string | null {
  if (!shownGroups(record).length) return '没有可结算的商品'
  if (showsDelivery(record, method) && !record.memberAddress?.id) return '请选择收货地址'
  if (!isVirtual(record) && method === 'SELF_PICK_UP' && !record.storeAddress?.id) return '请选择自提点'
  if (showsDelivery(record, method) && record.notSupportFreight.length) return '部分商品不支持配送到该地址'
  return null
}

/** The texts of the notice bar of goods that cannot be delivered. */
export function undeliverableText(record: CheckoutRecord): string {
  return record.notSupportFreight.map((l) => `${l.goodsSku.goodsName} 不支持配送到该地址`).join('；')
}

export interface ParentOrder {
  orderSn: string
  toBeGroupedNum: number
  face: string
  nickname: string
}

/** The group order of the query (JSON, URI-encoded); null when it is absent or unreadable. */
export function parseParentOrder(value: string | undefined): ParentOrder | null {
  if (!value) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(value))
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const orderSn = idText(parsed.orderSn)
  if (!orderSn) return null
  return {
    orderSn,
    toBeGroupedNum: Math.max(0, Math.trunc(toAmount(parsed.toBeGroupedNum))),
    face: safeImage(parsed.face),
    nickname: text(parsed.nickname ?? parsed.memberName),
  }
}

/** Only web addresses are shown as pictures. */
export function safeImage(value: unknown): string {
  const raw = text(value)
  return /^https?:\/\//i.test(raw) || raw.startsWith('/') ? raw : ''
}

export interface GroupBox {
  text: string
  leaderFace: string
  secondFace: string
  secondName: string
}

export function groupBox(parent: ParentOrder | null, own: { face: string, nickName: string }): GroupBox {
  if (!parent) return { text: '你正在开团购买', leaderFace: own.face, secondFace: own.face, secondName: '等待参团' }
  return {
    text: `为你加入仅差${parent.toBeGroupedNum}人的团购买`,
    leaderFace: parent.face || own.face,
    secondFace: own.face,
    secondName: own.nickName || '等待参团',
  }
}

export function tradeBody(way: CheckoutWay, groups: readonly CartStoreGroup[], remarks: Readonly<Record<string, string>>, receipt: Receipt | null, parent: ParentOrder | null): CreateTradeData {
  const body: CreateTradeData = {
    way,
    client: 'H5',
    remark: groups.map((g) => ({ storeId: g.storeId, remark: (remarks[g.storeId] ?? '').trim() })),
    receipt,
  }
  if (parent) body.parentOrderSn = parent.orderSn
  return body
}

export function paymentRoute(tradeSn: string): string {
  return `${PAYMENT_ROUTE}?trade_sn=${encodeURIComponent(tradeSn)}`
}

export function storeAddressRoute(storeId: string, way: CheckoutWay): string {
  return `${STORE_ADDRESS_ROUTE}?storeId=${encodeURIComponent(storeId)}&way=${encodeURIComponent(way)}`
}
