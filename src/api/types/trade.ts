/** Wire records of the cart and the checkout. */
import type { MemberAddress, StoreAddress } from './address'
import type { PromotionMap } from './goods'

/** The kinds of checkout: the cart, a direct purchase, virtual goods, and the promotions' purchases. */
export const CHECKOUT_WAYS = ['CART', 'BUY_NOW', 'VIRTUAL', 'PINTUAN', 'POINTS', 'KANJIA'] as const
export type CheckoutWay = (typeof CHECKOUT_WAYS)[number]

export function isCheckoutWay(value: unknown): value is CheckoutWay {
  return typeof value === 'string' && (CHECKOUT_WAYS as readonly string[]).includes(value)
}

export type DeliveryMethod = 'LOGISTICS' | 'SELF_PICK_UP'

export interface DeliveryMethodOption {
  label: string
  value: string
}

export interface CartGoodsSku {
  /** sku id */
  id: string
  goodsId: string
  goodsName: string
  thumbnail: string
  simpleSpecs?: string
  price: number | string
  /** "WHOLESALE" for wholesale goods */
  salesModel?: string
  /** stock */
  quantity?: number
}

export interface CartSkuLine {
  goodsSku: CartGoodsSku
  num: number
  checked: boolean
  /** 0: can be bought; anything else: invalid */
  invalid: number
  errorMessage?: string
  promotionMap?: PromotionMap
  /** unit price the line is bought at */
  purchasePrice: number | string
  subTotal?: number | string
  storeId?: string
  /** points per piece, for points goods */
  point?: number
}

export interface CartStoreGroup {
  storeId: string
  storeName: string
  checked: boolean
  canReceiveCoupon: boolean
  /** text of the shop's full-discount offer; "" when none */
  promotionNotice: string
  skuList: CartSkuLine[]
  /** checkout view: the checked lines */
  checkedSkuList?: CartSkuLine[]
}

export interface PriceDetail {
  goodsPrice: number | string
  flowPrice: number | string
  couponPrice: number | string
  discountPrice: number | string
  freightPrice?: number | string
  payPoint?: number | string
}

/** A coupon of the member, as the checkout lists the usable ones. */
export interface CheckoutCoupon {
  id: string
  title?: string
  /** "0" for a platform coupon */
  storeId: string
  storeName?: string
  couponType: 'PRICE' | 'DISCOUNT'
  price?: number | string
  /** tenths: 8.8 is 88 % */
  couponDiscount?: number | string
  consumeThreshold: number | string
  endTime?: string
}

export interface CartDetail {
  cartTypeEnum?: CheckoutWay
  cartList: CartStoreGroup[]
  priceDetailDTO?: PriceDetail | null
  /** checkout view */
  canUseCoupons?: CheckoutCoupon[]
  /** checkout view: the coupon the server applied */
  usedCouponId?: string | null
  memberAddress?: MemberAddress | null
  storeAddress?: StoreAddress | null
  deliveryMethod?: string
  deliveryMethods?: DeliveryMethodOption[]
  /** checkout view: lines that cannot be delivered to the chosen address */
  notSupportFreight?: CartSkuLine[]
}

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

export interface CreatedTrade {
  sn: string
  flowPrice: number | string
  orderSns?: string[]
}
