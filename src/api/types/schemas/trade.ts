/** Schemas of the cart and the checkout. Amounts are yuan and may arrive as text. */
import * as v from 'valibot'
import { numeric, opt } from './common'
import { MemberAddress, StoreAddress } from './address'
import { PromotionMap } from './goods'
import { CHECKOUT_WAYS } from '@/api/types/trade'

export const DeliveryMethodOption = v.object({ label: v.string(), value: v.string() })

export const CartGoodsSku = v.object({
  /** sku id */
  id: v.string(),
  goodsId: v.string(),
  goodsName: v.string(),
  thumbnail: v.string(),
  simpleSpecs: opt(v.string()),
  price: numeric,
  /** "WHOLESALE" for wholesale goods */
  salesModel: opt(v.string()),
  /** stock */
  quantity: opt(v.number()),
})

export const CartSkuLine = v.object({
  goodsSku: CartGoodsSku,
  num: v.number(),
  checked: v.boolean(),
  /** 0: can be bought; anything else: invalid */
  invalid: v.number(),
  errorMessage: opt(v.string()),
  promotionMap: opt(PromotionMap),
  /** unit price the line is bought at */
  purchasePrice: numeric,
  subTotal: opt(numeric),
  storeId: opt(v.string()),
  /** points per piece, for points goods */
  point: opt(v.number()),
})

export const CartStoreGroup = v.object({
  storeId: v.string(),
  storeName: v.string(),
  checked: v.boolean(),
  canReceiveCoupon: v.boolean(),
  /** text of the shop's full-discount offer; "" when none */
  promotionNotice: v.string(),
  skuList: v.array(CartSkuLine),
  /** checkout view: the checked lines */
  checkedSkuList: opt(v.array(CartSkuLine)),
})

export const PriceDetail = v.object({
  goodsPrice: numeric,
  flowPrice: numeric,
  couponPrice: numeric,
  discountPrice: numeric,
  freightPrice: opt(numeric),
  payPoint: opt(numeric),
})

/** A coupon of the member, as the checkout lists the usable ones. */
export const CheckoutCoupon = v.object({
  id: v.string(),
  title: opt(v.string()),
  /** "0" for a platform coupon */
  storeId: v.string(),
  storeName: opt(v.string()),
  couponType: v.picklist(['PRICE', 'DISCOUNT']),
  price: opt(numeric),
  /** tenths: 8.8 is 88 % */
  couponDiscount: opt(numeric),
  consumeThreshold: numeric,
  endTime: opt(v.string()),
})

export const CartDetail = v.object({
  cartTypeEnum: opt(v.picklist(CHECKOUT_WAYS)),
  cartList: v.array(CartStoreGroup),
  priceDetailDTO: opt(v.nullable(PriceDetail)),
  /** checkout view */
  canUseCoupons: opt(v.array(CheckoutCoupon)),
  /** checkout view: the coupon the server applied */
  usedCouponId: opt(v.nullable(v.string())),
  memberAddress: opt(v.nullable(MemberAddress)),
  storeAddress: opt(v.nullable(StoreAddress)),
  deliveryMethod: opt(v.string()),
  deliveryMethods: opt(v.array(DeliveryMethodOption)),
  /** checkout view: lines that cannot be delivered to the chosen address */
  notSupportFreight: opt(v.array(CartSkuLine)),
})

export const CreatedTrade = v.object({
  sn: v.string(),
  flowPrice: numeric,
  orderSns: opt(v.array(v.string())),
})
