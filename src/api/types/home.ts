/** Wire records of the decorated pages (home, special pages, shop pages) and of the system messages. */
import type { InferOutput } from 'valibot'
import type * as S from './schemas/home'

/**
 * Where a block item leads. `___type` names the kind:
 * "goods" (`id` sku id, `goodsId`), "shop" (`id` shop id), "category" (`id` category id),
 * "page" (`url` a route of this app, with its query), "url" (`url` an outside http/https address).
 */
export type BlockLinkType = InferOutput<typeof S.BlockLinkType>

export type BlockLink = InferOutput<typeof S.BlockLink>

/** One picture, menu or text item of a block. */
export type BlockItem = InferOutput<typeof S.BlockItem>

/** Block kinds a decorated page may hold; any other `type` draws nothing. */
export const BLOCK_TYPES = [
  'search', 'carousel', 'title',
  'leftOneRightTwo', 'leftTwoRightOne', 'topOneBottomTwo', 'topTwoBottomOne',
  'flexOne', 'flexTwo', 'flexThree', 'flexFour', 'flexFive',
  'textPicture', 'menu', 'goods', 'group', 'hotZone', 'promotions',
] as const
export type BlockType = (typeof BLOCK_TYPES)[number]

/** One block of a decorated page; `options` is the kind's record, read loosely by the block. */
export type PageBlock = InferOutput<typeof S.PageBlock>

/** A decorated page: its blocks in display order. */
export type DecoratedPage = InferOutput<typeof S.DecoratedPage>

/** search: the first entry's `title` is shown in the search field. */
export type SearchOptions = InferOutput<typeof S.SearchOptions>

/** carousel, title, the picture layouts, flexOne–flexFive, textPicture, menu. */
export type ItemListOptions = InferOutput<typeof S.ItemListOptions>

/** A title tab of the goods block; its `title` is its value, which entries without `___index` name as `type`. */
export type GoodsTitleTab = InferOutput<typeof S.GoodsTitleTab>

/** A goods entry of the goods block. */
export type GoodsBlockEntry = InferOutput<typeof S.GoodsBlockEntry>

export type GoodsBlockOptions = InferOutput<typeof S.GoodsBlockOptions>

/** A group-buying offer of the group block. */
export type GroupBlockItem = InferOutput<typeof S.GroupBlockItem>

export type GroupBlockOptions = InferOutput<typeof S.GroupBlockOptions>

/** A tappable region of a hot-zone picture, in per cent of the picture's width and height. */
export type HotZoneRegion = InferOutput<typeof S.HotZoneRegion>

export type HotZoneOptions = InferOutput<typeof S.HotZoneOptions>

export type PromotionType = InferOutput<typeof S.PromotionType>

export type PromotionGoods = InferOutput<typeof S.PromotionGoods>

export type PromotionEntry = InferOutput<typeof S.PromotionEntry>

export type PromotionsOptions = InferOutput<typeof S.PromotionsOptions>

/** A flash-sale time slot: the starting hour and the seconds until it starts (0 once started). */
export type SeckillTimeSlot = InferOutput<typeof S.SeckillTimeSlot>

export type SystemMessageStatus = InferOutput<typeof S.SystemMessageStatus>

export type SystemMessage = InferOutput<typeof S.SystemMessage>
