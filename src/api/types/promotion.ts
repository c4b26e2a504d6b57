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
