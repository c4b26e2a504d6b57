/** Wire records of the promotions: flash sales, group buying, bargains, points goods and live rooms. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/promotion'

/** A goods of a flash-sale slot or a group-buying offer: a goods list record at the promotion price. */
export type PromotionGoods = InferOutput<typeof S.PromotionGoods>

/** An open group of a goods, for others to join. */
export type OpenGroup = InferOutput<typeof S.OpenGroup>

/** A goods' group-buying offer: the sku sold, its group price, the members a group needs, its open groups. */
export type PintuanOffer = InferOutput<typeof S.PintuanOffer>

/** What the group share page shows of a group order. */
export type GroupShare = InferOutput<typeof S.GroupShare>

/** The goods of a bargain offer, with the offer's prices. */
export type BargainGoods = InferOutput<typeof S.BargainGoods>

/** "START" while the bargain runs, "SUCCESS" once bought, "END" when it is over, "FAIL" when it lapsed. */
export type BargainStatus = InferOutput<typeof S.BargainStatus>

/** One member's bargain on an offer. */
export type BargainActivity = InferOutput<typeof S.BargainActivity>

/** One cut of an assisting member. */
export type BargainCut = InferOutput<typeof S.BargainCut>

/** Result of a cut: the amount cut and the activity after it. */
export type BargainCutResult = InferOutput<typeof S.BargainCutResult>

/** One entry of the member's bargain log. */
export type BargainLogEntry = InferOutput<typeof S.BargainLogEntry>

/** A category of the points mall. */
export type PointsCategory = InferOutput<typeof S.PointsCategory>

/** A points goods of the list; `id` is the points offer. */
export type PointsGoodsEntry = InferOutput<typeof S.PointsGoodsEntry>

/** The points goods detail: the goods record and the offer's points. */
export type PointsGoodsDetail = InferOutput<typeof S.PointsGoodsDetail>

/** "NEW" not started, "END" ended, any other value live. */
export type LiveStatus = InferOutput<typeof S.LiveStatus>

export type LiveRoom = InferOutput<typeof S.LiveRoom>

/** A picture of the live rooms' carousel; tapping it opens its room. */
export type LiveBanner = InferOutput<typeof S.LiveBanner>
