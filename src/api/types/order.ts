/** Wire records of the member's orders, parcels and logistics. Amounts are yuan and may arrive as text. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/order'

export const ORDER_STATUSES = [
  'UNPAID', 'PAID', 'UNDELIVERED', 'DELIVERED', 'STAY_PICKED_UP', 'TAKE', 'COMPLETE', 'CANCELLED',
] as const
export type OrderStatus = (typeof ORDER_STATUSES)[number]

/** Filters of the member's order page. */
export const ORDER_TAGS = ['ALL', 'WAIT_PAY', 'WAIT_SHIP', 'WAIT_ROG', 'COMPLETE', 'CANCELLED'] as const
export type OrderTag = (typeof ORDER_TAGS)[number]

export type PayStatus = InferOutput<typeof S.PayStatus>
export type DeliveryMethod = InferOutput<typeof S.DeliveryMethod>
/** Refund state of an order item. */
export type RefundState = InferOutput<typeof S.RefundState>
export type CommentStatus = InferOutput<typeof S.CommentStatus>

/** What the server allows on an order; flags may arrive as booleans or as 1/0. */
export type AllowOperation = InferOutput<typeof S.AllowOperation>

export type OrderItemRecord = InferOutput<typeof S.OrderItemRecord>

/** One order as the list and the detail read it. */
export type OrderRecord = InferOutput<typeof S.OrderRecord>

export type ReceiptRecord = InferOutput<typeof S.ReceiptRecord>

/** The `result` of the order detail. */
export type OrderDetailResult = InferOutput<typeof S.OrderDetailResult>

export interface OrderPageQuery {
  pageNumber: number
  pageSize: number
  tag: OrderTag
  keywords?: string
  /** Only orders holding an item with this comment state. */
  commentStatus?: CommentStatus
}

export type CancelReason = InferOutput<typeof S.CancelReason>

export type LogisticsTrace = InferOutput<typeof S.LogisticsTrace>

/** The `result` of the traces of an order: its (first) parcel's courier and history. */
export type LogisticsRecord = InferOutput<typeof S.LogisticsRecord>

/** One parcel of an order. */
export type OrderPackage = InferOutput<typeof S.OrderPackage>
