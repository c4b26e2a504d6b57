/** Wire records of the member's orders, parcels and logistics. Amounts are yuan and may arrive as text. */

export const ORDER_STATUSES = [
  'UNPAID', 'PAID', 'UNDELIVERED', 'DELIVERED', 'STAY_PICKED_UP', 'TAKE', 'COMPLETE', 'CANCELLED',
] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** Filters of the member's order page. */
export const ORDER_TAGS = ['ALL', 'WAIT_PAY', 'WAIT_SHIP', 'WAIT_ROG', 'COMPLETE', 'CANCELLED'] as const
export type OrderTag = (typeof ORDER_TAGS)[number]

export type PayStatus = 'PAID' | 'UNPAID'
export type DeliveryMethod = 'LOGISTICS' | 'SELF_PICK_UP' | 'VIRTUAL'
/** Refund state of an order item. */
export type RefundState = 'NO_REFUND' | 'REFUNDING' | 'PART_REFUND' | 'ALL_REFUND'
export type CommentStatus = 'UNFINISHED' | 'FINISHED'

/** What the server allows on an order; flags may arrive as booleans or as 1/0. */
export interface AllowOperation {
  pay?: boolean | number
  cancel?: boolean | number
  showLogistics?: boolean | number
  rog?: boolean | number
}

export interface OrderItemRecord {
  /** The item's own number, the key of its after-sales requests. */
  sn: string
  orderSn: string
  skuId: string
  goodsId: string
  goodsName: string
  /** `goodsName` again, as the after-sales screens read it. */
  name: string
  image: string
  num: number
  goodsPrice: number | string
  flowPrice: number | string
  specText?: string
  /** Contains "NOT_APPLIED", "PART_AFTER_SALE", "ALREADY_APPLIED" or "EXPIRED". */
  afterSaleStatus: string
  complainStatus: 'NO_APPLY' | 'APPLYING' | 'COMPLETE' | string
  commentStatus: CommentStatus | string
  isRefund: RefundState | string
  refundPrice: number | string
}

/** One order as the list and the detail read it. */
export interface OrderRecord {
  sn: string
  tradeSn?: string
  storeId: string
  storeName: string
  orderStatus: OrderStatus | string
  payStatus: PayStatus | string
  /** "NORMAL" or "VIRTUAL". */
  orderType: string
  /** "PINTUAN", "POINTS", "KANJIA"…, '' for an ordinary order. */
  orderPromotionType: string
  deliveryMethod: DeliveryMethod | string
  verificationCode?: string
  consigneeName?: string
  consigneeMobile?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  storeAddressPath?: string
  storeAddressMobile?: string
  goodsPrice: number | string
  freightPrice: number | string
  discountPrice: number | string
  flowPrice: number | string
  priceDetailDTO?: { couponPrice: number | string, flowPrice: number | string, goodsPrice?: number | string } | null
  createTime: string
  remark?: string
  needReceipt?: boolean
  orderItems: OrderItemRecord[]
  /** Name, quantity and picture of the only item, for a card with one item. */
  groupName?: string
  groupNum?: number
  allowOperationVO: AllowOperation
  groupAfterSaleStatus: string
  /** The group-buying order this one started or joined. */
  parentOrderSn?: string
}

export interface ReceiptRecord {
  receiptTitle: string
  taxpayerId?: string
  receiptContent: string
}

/** The `result` of the order detail. */
export interface OrderDetailResult {
  order: OrderRecord
  orderItems: OrderItemRecord[]
  allowOperationVO: AllowOperation
  paymentMethodValue?: string
  receipt?: ReceiptRecord | null
}

export interface OrderPageQuery {
  pageNumber: number
  pageSize: number
  tag: OrderTag
  keywords?: string
  /** Only orders holding an item with this comment state. */
  commentStatus?: CommentStatus
}

export interface CancelReason {
  id: string
  reason: string
}

export interface LogisticsTrace {
  AcceptStation: string
  AcceptTime: string
}

/** The `result` of the traces of an order: its (first) parcel's courier and history. */
export interface LogisticsRecord {
  shipper: string
  logisticCode: string
  traces: LogisticsTrace[] | null
}

/** One parcel of an order. */
export interface OrderPackage extends LogisticsRecord {
  packageNo: string
  items: Array<{ goodsName: string, image: string, num: number }>
}
