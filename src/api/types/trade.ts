/** Wire records of the cart and the checkout. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/trade'

/** The kinds of checkout: the cart, a direct purchase, virtual goods, and the promotions' purchases. */
export const CHECKOUT_WAYS = ['CART', 'BUY_NOW', 'VIRTUAL', 'PINTUAN', 'POINTS', 'KANJIA'] as const
export type CheckoutWay = (typeof CHECKOUT_WAYS)[number]

export function isCheckoutWay(value: unknown): value is CheckoutWay {
  return typeof value === 'string' && (CHECKOUT_WAYS as readonly string[]).includes(value)
}

export type DeliveryMethod = 'LOGISTICS' | 'SELF_PICK_UP'

export type DeliveryMethodOption = InferOutput<typeof S.DeliveryMethodOption>

export type CartGoodsSku = InferOutput<typeof S.CartGoodsSku>

export type CartSkuLine = InferOutput<typeof S.CartSkuLine>

export type CartStoreGroup = InferOutput<typeof S.CartStoreGroup>

export type PriceDetail = InferOutput<typeof S.PriceDetail>

/** A coupon of the member, as the checkout lists the usable ones. */
export type CheckoutCoupon = InferOutput<typeof S.CheckoutCoupon>

export type CartDetail = InferOutput<typeof S.CartDetail>

/** An invoice of the checkout. */
export interface Receipt {
  /** "个人" or a company's name */
  receiptTitle: string
  /** "商品明细" or "商品类别" */
  receiptContent: string
  /** company's taxpayer number; empty for a person */
  taxpayerId?: string
}

export interface CreateTradeData {
  way: CheckoutWay
  client: 'H5'
  /** one remark per shop */
  remark: Array<{ storeId: string, remark: string }>
  receipt: Receipt | null
  /** the group order joined, for a group purchase */
  parentOrderSn?: string
}

export type CreatedTrade = InferOutput<typeof S.CreatedTrade>
