/** Schemas of the promotions: flash sales, group buying, bargains, points goods and live rooms. */
import * as v from 'valibot'
import { numeric, opt } from './common'
import { GoodsListRecord } from './goods'

/** A goods of a flash-sale slot or a group-buying offer: a goods list record at the promotion price. */
export const PromotionGoods = GoodsListRecord

/** An open group of a goods, for others to join. */
export const OpenGroup = v.object({
  /** the leader's order number: the group's parent order */
  orderSn: v.string(),
  face: opt(v.string()),
  nickName: opt(v.string()),
  toBeGroupedNum: opt(numeric),
})

/** A goods' group-buying offer: the sku sold, its group price, the members a group needs, its open groups. */
export const PintuanOffer = v.object({
  id: v.string(),
  skuId: v.string(),
  price: numeric,
  requiredNum: v.number(),
  groups: v.array(OpenGroup),
})

/** What the group share page shows of a group order. */
export const GroupShare = v.object({
  selectedGoods: v.object({
    thumbnail: v.string(), goodsName: v.string(), promotionPrice: numeric, price: numeric, skuId: v.string(), goodsId: v.string(),
  }),
  master: v.object({ toBeGroupedNum: v.number() }),
  isMaster: v.boolean(),
  isBuy: v.boolean(),
  isOver: v.boolean(),
  /** seconds left until the group closes */
  timeStamp: v.number(),
  /** the group's parent order (its leader's) */
  orderSn: v.string(),
  data: v.object({
    /** the leader's `orderSn` is empty */
    pintuanMemberVOS: v.array(v.object({ face: v.string(), nickName: v.string(), orderSn: v.string() })),
    promotionGoods: v.object({ thumbnail: v.string(), goodsName: v.string() }),
  }),
})

/** The goods of a bargain offer, with the offer's prices. */
export const BargainGoods = v.object({
  /** id of the bargain offer */
  id: v.string(),
  skuId: v.string(),
  goodsId: v.string(),
  thumbnail: v.string(),
  goodsName: v.string(),
  /** original price, yuan */
  price: numeric,
  /** the price the member pays once the whole price has been cut, yuan */
  purchasePrice: numeric,
  sellingPoint: opt(v.string()),
  mobileIntro: opt(v.string()),
})

/** "START" while the bargain runs, "SUCCESS" once bought, "END" when it is over, "FAIL" when it lapsed. */
export const BARGAIN_STATUSES = ['START', 'SUCCESS', 'END', 'FAIL'] as const
export const BargainStatus = v.picklist(BARGAIN_STATUSES)
const bargainStatus = v.string()

/** One member's bargain on an offer. */
export const BargainActivity = v.object({
  id: v.string(),
  /** the offer */
  kanjiaActivityGoodsId: v.string(),
  /** the member who started it */
  memberId: v.string(),
  /** amount still to pay before the goal, yuan: the original price at the start, 0 at the goal */
  surplusPrice: numeric,
  /** the goal is reached */
  pass: v.boolean(),
  /** a `BargainStatus`, or a later state */
  status: bargainStatus,
})

/** One cut of an assisting member. */
export const BargainCut = v.object({
  kanjiaMemberFace: v.string(),
  kanjiaMemberName: v.string(),
  /** amount cut, yuan */
  kanjiaPrice: numeric,
})

/** Result of a cut: the amount cut and the activity after it. */
export const BargainCutResult = v.object({ kanjiaPrice: numeric, activity: BargainActivity })

/** One entry of the member's bargain log. */
export const BargainLogEntry = v.object({
  id: v.string(),
  kanjiaActivityGoodsId: v.string(),
  thumbnail: v.string(),
  goodsName: v.string(),
  surplusPrice: numeric,
  status: bargainStatus,
})

/** A category of the points mall. */
export const PointsCategory = v.object({ id: v.string(), name: v.string() })

/** A points goods of the list; `id` is the points offer. */
export const PointsGoodsEntry = v.object({
  id: v.string(),
  skuId: v.string(),
  goodsId: v.string(),
  thumbnail: v.string(),
  goodsName: v.string(),
  /** price in points */
  points: numeric,
  /** money price, yuan */
  originalPrice: numeric,
})

/** The points goods detail: the goods record and the offer's points. */
export const PointsGoodsDetail = v.object({
  id: v.string(),
  points: numeric,
  goodsSku: v.object({
    id: v.string(),
    goodsId: v.string(),
    thumbnail: v.string(),
    goodsName: v.string(),
    price: numeric,
    sellingPoint: opt(v.string()),
    mobileIntro: opt(v.string()),
  }),
})

/** "NEW" not started, "END" ended, any other value live. */
export const LiveStatus = v.string()

export const LiveRoom = v.object({
  id: v.string(),
  name: v.string(),
  status: LiveStatus,
  shareImg: v.string(),
  /** picture addresses of the room's goods */
  roomGoodsList: opt(v.array(v.string())),
  /** address of the room's stream or replay; absent or "" when it has none */
  mediaUrl: opt(v.string()),
})

/** A picture of the live rooms' carousel; tapping it opens its room. */
export const LiveBanner = v.object({ img: v.string(), roomId: v.string() })
