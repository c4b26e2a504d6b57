/** Schemas of the member's orders, parcels and logistics. Amounts are yuan and may arrive as text. */
import * as v from 'valibot'
import { numeric, oneOf, opt } from './common'
import { ORDER_STATUSES } from '@/api/types/order'

export const PayStatus = v.picklist(['PAID', 'UNPAID'])
export const DELIVERY_METHODS = ['LOGISTICS', 'SELF_PICK_UP', 'VIRTUAL'] as const
export const DeliveryMethod = v.picklist(DELIVERY_METHODS)
/** Refund state of an order item. */
export const RefundState = v.picklist(['NO_REFUND', 'REFUNDING', 'PART_REFUND', 'ALL_REFUND'])
export const COMMENT_STATUSES = ['UNFINISHED', 'FINISHED'] as const
export const CommentStatus = v.picklist(COMMENT_STATUSES)

const allowed = opt(v.union([v.boolean(), v.pipe(v.number(), v.check((flag) => flag === 0 || flag === 1, '1 or 0'))]))

/** What the server allows on an order; flags may arrive as booleans or as 1/0. */
export const AllowOperation = v.object({ pay: allowed, cancel: allowed, showLogistics: allowed, rog: allowed })

export const OrderItemRecord = v.object({
  /** The item's own number, the key of its after-sales requests. */
  sn: v.string(),
  orderSn: v.string(),
  skuId: v.string(),
  goodsId: v.string(),
  goodsName: v.string(),
  /** `goodsName` again, as the after-sales screens read it. */
  name: v.string(),
  image: v.string(),
  num: v.number(),
  goodsPrice: numeric,
  flowPrice: numeric,
  specText: opt(v.string()),
  /** Contains "NOT_APPLIED", "PART_AFTER_SALE", "ALREADY_APPLIED" or "EXPIRED". */
  afterSaleStatus: v.string(),
  /** "NO_APPLY", "APPLYING", "COMPLETE" or a complaint's later state */
  complainStatus: v.string(),
  /** '' before the order can be evaluated */
  commentStatus: oneOf(['', ...COMMENT_STATUSES]),
  isRefund: oneOf(RefundState.options),
  refundPrice: numeric,
})

/** One order as the list and the detail read it. */
export const OrderRecord = v.object({
  sn: v.string(),
  tradeSn: opt(v.string()),
  storeId: v.string(),
  storeName: v.string(),
  orderStatus: oneOf(ORDER_STATUSES),
  payStatus: oneOf(PayStatus.options),
  /** "NORMAL" or "VIRTUAL". */
  orderType: v.string(),
  /** "PINTUAN", "POINTS", "KANJIA"…, '' for an ordinary order. */
  orderPromotionType: v.string(),
  deliveryMethod: oneOf(DELIVERY_METHODS),
  verificationCode: opt(v.string()),
  consigneeName: opt(v.string()),
  consigneeMobile: opt(v.string()),
  consigneeAddressPath: opt(v.string()),
  consigneeDetail: opt(v.string()),
  storeAddressPath: opt(v.string()),
  storeAddressMobile: opt(v.string()),
  goodsPrice: numeric,
  freightPrice: numeric,
  discountPrice: numeric,
  flowPrice: numeric,
  priceDetailDTO: opt(v.nullable(v.object({ couponPrice: numeric, flowPrice: numeric, goodsPrice: opt(numeric) }))),
  createTime: v.string(),
  remark: opt(v.string()),
  needReceipt: opt(v.boolean()),
  orderItems: v.array(OrderItemRecord),
  /** Name, quantity and picture of the only item, for a card with one item. */
  groupName: opt(v.string()),
  groupNum: opt(v.number()),
  allowOperationVO: AllowOperation,
  groupAfterSaleStatus: v.string(),
  /** The group-buying order this one started or joined. */
  parentOrderSn: opt(v.string()),
})

export const ReceiptRecord = v.object({ receiptTitle: v.string(), taxpayerId: opt(v.string()), receiptContent: v.string() })

/** The `result` of the order detail. */
export const OrderDetailResult = v.object({
  order: OrderRecord,
  orderItems: v.array(OrderItemRecord),
  allowOperationVO: AllowOperation,
  paymentMethodValue: opt(v.string()),
  receipt: opt(v.nullable(ReceiptRecord)),
})

export const CancelReason = v.object({ id: v.string(), reason: v.string() })

export const LogisticsTrace = v.object({ AcceptStation: v.string(), AcceptTime: v.string() })

/** The `result` of the traces of an order: its (first) parcel's courier and history. */
export const LogisticsRecord = v.object({ shipper: v.string(), logisticCode: v.string(), traces: v.nullable(v.array(LogisticsTrace)) })

/** One parcel of an order. */
export const OrderPackage = v.object({
  ...LogisticsRecord.entries,
  packageNo: v.string(),
  items: v.array(v.object({ goodsName: v.string(), image: v.string(), num: v.number() })),
})
