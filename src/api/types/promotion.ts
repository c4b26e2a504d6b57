/** Wire records of the promotions: flash sales, group buying, bargains, points goods and live rooms. */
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

/** The goods of a bargain offer, with the offer's prices. */
export interface BargainGoods {
  /** id of the bargain offer */
  id: string
  skuId: string
  goodsId: string
  thumbnail: string
  goodsName: string
  /** original price, yuan */
  price: number | string
  /** the price the member pays once the whole price has been cut, yuan */
  purchasePrice: number | string
  sellingPoint?: string
  mobileIntro?: string
}

/** "START" while the bargain runs, "SUCCESS" once bought, "END" when it is over, "FAIL" when it lapsed. */
export type BargainStatus = 'START' | 'SUCCESS' | 'END' | 'FAIL'

/** One member's bargain on an offer. */
export interface BargainActivity {
  id: string
  /** the offer */
  kanjiaActivityGoodsId: string
  /** the member who started it */
  memberId: string
  /** amount still to pay before the goal, yuan: the original price at the start, 0 at the goal */
  surplusPrice: number | string
  /** the goal is reached */
  pass: boolean
  status: BargainStatus | string
}

/** One cut of an assisting member. */
export interface BargainCut {
  kanjiaMemberFace: string
  kanjiaMemberName: string
  /** amount cut, yuan */
  kanjiaPrice: number | string
}

/** Result of a cut: the amount cut and the activity after it. */
export interface BargainCutResult {
  kanjiaPrice: number | string
  activity: BargainActivity
}

/** One entry of the member's bargain log. */
export interface BargainLogEntry {
  id: string
  kanjiaActivityGoodsId: string
  thumbnail: string
  goodsName: string
  surplusPrice: number | string
  status: BargainStatus | string
}

/** A category of the points mall. */
export interface PointsCategory {
  id: string
  name: string
}

/** A points goods of the list; `id` is the points offer. */
export interface PointsGoodsEntry {
  id: string
  skuId: string
  goodsId: string
  thumbnail: string
  goodsName: string
  /** price in points */
  points: number | string
  /** money price, yuan */
  originalPrice: number | string
}

/** The points goods detail: the goods record and the offer's points. */
export interface PointsGoodsDetail {
  id: string
  points: number | string
  goodsSku: {
    id: string
    goodsId: string
    thumbnail: string
    goodsName: string
    price: number | string
    sellingPoint?: string
    mobileIntro?: string
  }
}

/** "NEW" not started, "END" ended, any other value live. */
export type LiveStatus = 'NEW' | 'START' | 'END' | string

export interface LiveRoom {
  id: string
  name: string
  status: LiveStatus
  shareImg: string
  /** picture addresses of the room's goods */
  roomGoodsList?: string[]
  /** address of the room's stream or replay; absent or "" when it has none */
  mediaUrl?: string
}

/** A picture of the live rooms' carousel; tapping it opens its room. */
export interface LiveBanner {
  img: string
  roomId: string
}
