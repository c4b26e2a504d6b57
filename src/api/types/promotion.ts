/** Flash sales and group buying, as the promotion services send them. */
import type { GoodsListRecord } from './goods'

/** A goods of a flash-sale slot or a group-buying offer: a goods list record at the promotion price. */
export type PromotionGoods = GoodsListRecord

/** An open group of a goods, for others to join. */
export interface OpenGroup {
  /** the leader's order number: the group's parent order */
  orderSn: string
  face?: string
  nickName?: string
  toBeGroupedNum?: number | string
}

/** A goods' group-buying offer: the sku sold, its group price, the members a group needs, its open groups. */
export interface PintuanOffer {
  id: string
  skuId: string
  price: number | string
  requiredNum: number
  groups: OpenGroup[]
}

/** What the group share page shows of a group order. */
export interface GroupShare {
  selectedGoods: { thumbnail: string, goodsName: string, promotionPrice: number | string, price: number | string, skuId: string, goodsId: string }
  master: { toBeGroupedNum: number }
  isMaster: boolean
  isBuy: boolean
  isOver: boolean
  /** seconds left until the group closes */
  timeStamp: number
  /** the group's parent order (its leader's) */
  orderSn: string
  data: {
    /** the leader's `orderSn` is empty */
    pintuanMemberVOS: Array<{ face: string, nickName: string, orderSn: string }>
    promotionGoods: { thumbnail: string, goodsName: string }
  }
}
