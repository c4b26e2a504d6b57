/**
 * Orders placed by the sandbox's buying routes (checkout, zone confirmation, promotions), handed to
 * whichever module keeps the member's orders. A placing module builds the records and the cashier
 * trade; the orders module listens and stores them. Not a module itself: plain shared state.
 */
import { onReset } from './store'

export interface PlacedOrderItem {
  skuId: string
  goodsId: string
  goodsName: string
  /** Full address of the goods picture. */
  image: string
  /** The chosen specification as the member reads it, e.g. "颜色:黑色 容量:256G". */
  specText: string
  unitPrice: number
  num: number
  subTotal: number
}

export interface PlacedOrderConsignee {
  name: string
  mobile: string
  /** Region names from province down, e.g. ["广东省", "深圳市", "南山区", "粤海街道"]. */
  addressPath: string[]
  detail: string
}

export interface PlacedOrderPickUp {
  id: string
  name: string
  address: string
  mobile: string
}

export interface PlacedOrder {
  sn: string
  /** The cashier trade the order is paid through (one trade may hold the orders of several shops). */
  tradeSn: string
  memberMobile: string
  storeId: string
  storeName: string
  /** "NORMAL", "VIRTUAL", "PINTUAN", "POINTS", "KANJIA", "ZONE"… */
  orderType: string
  deliveryMethod: 'LOGISTICS' | 'SELF_PICK_UP' | 'VIRTUAL'
  consignee: PlacedOrderConsignee | null
  pickUp: PlacedOrderPickUp | null
  items: PlacedOrderItem[]
  goodsPrice: number
  freightPrice: number
  discountPrice: number
  couponPrice: number
  /** What the member pays for this order. */
  flowPrice: number
  /** Points paid, for a points order. */
  payPoint?: number
  remark: string
  invoice: Record<string, unknown> | null
  /** The group-buying order joined, for a group purchase. */
  parentOrderSn?: string
  /** Promotion that priced the order, e.g. { type: "PINTUAN", id: "P1" }. */
  promotion?: { type: string, id: string }
  /** Zone code for a zone order. */
  zoneCode?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

type PlacedListener = (order: PlacedOrder) => void
const listeners: PlacedListener[] = []
const placed: PlacedOrder[] = []
onReset(() => { placed.length = 0 })

/** Hands new orders to the listeners (the orders module). */
export function placeOrders(orders: PlacedOrder[]): void {
  for (const order of orders) {
    placed.push(order)
    for (const listener of listeners) listener(order)
  }
}

/** Called for every order placed from now on. */
export function onOrderPlaced(listener: PlacedListener): void {
  listeners.push(listener)
}

/** Orders placed since the last reset, oldest first (for modules without a store of their own). */
export function placedOrders(): readonly PlacedOrder[] {
  return placed
}
