/** Schemas of the decorated pages (home, special pages, shop pages) and of the system messages. */
import * as v from 'valibot'
import { numeric, opt } from './common'

/**
 * Where a block item leads. `___type` names the kind:
 * "goods" (`id` sku id, `goodsId`), "shop" (`id` shop id), "category" (`id` category id),
 * "page" (`url` a route of this app, with its query), "url" (`url` an outside http/https address).
 */
export const BlockLinkType = v.picklist(['goods', 'shop', 'category', 'page', 'url'])

export const BlockLink = v.object({
  /** a kind of `BlockLinkType`; other kinds lead nowhere */
  ___type: v.string(),
  id: opt(v.string()),
  goodsId: opt(v.string()),
  url: opt(v.string()),
  /** the name the decorator showed for the link */
  title: opt(v.string()),
})

const link = opt(v.nullable(BlockLink))

/** One picture, menu or text item of a block. */
export const BlockItem = v.object({
  img: opt(v.string()),
  title: opt(v.string()),
  desc: opt(v.string()),
  link,
})

/** One block of a decorated page; `options` is the kind's record, read loosely by the block. */
export const PageBlock = v.object({ type: v.string(), options: opt(v.unknown()) })

/** A decorated page: its blocks in display order. */
export const DecoratedPage = v.object({
  id: opt(v.string()),
  name: opt(v.string()),
  list: v.array(PageBlock),
})

/** search: the first entry's `title` is shown in the search field. */
export const SearchOptions = v.object({ list: v.array(v.object({ title: opt(v.string()) })) })

/** carousel, title, the picture layouts, flexOne–flexFive, textPicture, menu. */
export const ItemListOptions = v.object({ list: v.array(BlockItem) })

/** A title tab of the goods block; its `title` is its value, which entries without `___index` name as `type`. */
export const GoodsTitleTab = v.object({
  title: v.string(),
  desc: opt(v.string()),
  /** the tab shows the goods of this category */
  bindCategory: opt(v.nullable(v.union([v.string(), v.object({ id: opt(v.string()) })]))),
})

/** A goods entry of the goods block. */
export const GoodsBlockEntry = v.object({
  img: opt(v.string()),
  title: opt(v.string()),
  price: opt(numeric),
  /** value of the tab the entry belongs to */
  type: opt(v.string()),
  /** position of the tab the entry belongs to; wins over `type` */
  ___index: opt(v.nullable(v.union([v.number(), v.string()]))),
  /** sku id */
  id: opt(v.string()),
  goodsId: opt(v.string()),
})

export const GoodsBlockOptions = v.object({
  list: v.array(v.object({ titleWay: opt(v.array(GoodsTitleTab)), listWay: opt(v.array(GoodsBlockEntry)) })),
})

/** A group-buying offer of the group block. */
export const GroupBlockItem = v.object({
  ...BlockItem.entries,
  price: opt(numeric),
  /** the group price */
  groupPrice: opt(numeric),
  /** members needed for a group */
  num: opt(v.number()),
})

export const GroupBlockOptions = v.object({ title: opt(v.string()), list: v.array(GroupBlockItem) })

/** A tappable region of a hot-zone picture, in per cent of the picture's width and height. */
export const HotZoneRegion = v.object({ x: v.number(), y: v.number(), w: v.number(), h: v.number(), link })

export const HotZoneOptions = v.object({
  img: v.string(),
  /** height ÷ width of the picture */
  ratio: opt(v.number()),
  zoneInfo: v.array(HotZoneRegion),
})

/** 'SECKILL', 'PINTUAN', 'KANJIA', 'POINT' or another kind, which draws nothing. */
export const PromotionType = v.string()

export const PromotionGoods = v.object({
  thumbnail: opt(v.string()),
  goodsImage: opt(v.string()),
  goodsName: opt(v.string()),
  name: opt(v.string()),
  price: opt(numeric),
  originalPrice: opt(numeric),
})

export const PromotionEntry = v.object({
  type: PromotionType,
  title: opt(v.string()),
  /** tag text */
  title1: opt(v.string()),
  /** tag background */
  bk_color: opt(v.string()),
  /** tag text colour */
  color1: opt(v.string()),
  data: opt(v.array(PromotionGoods)),
})

export const PromotionsOptions = v.object({ list: v.array(PromotionEntry) })

/** A flash-sale time slot: the starting hour and the seconds until it starts (0 once started). */
export const SeckillTimeSlot = v.object({ timeLine: numeric, distanceStartTime: v.pipe(v.number(), v.minValue(0)) })

export const SystemMessageStatus = v.picklist(['UN_READY', 'ALREADY_READY'])

export const SystemMessage = v.object({
  id: v.string(),
  title: v.string(),
  content: v.string(),
  createTime: v.string(),
  status: SystemMessageStatus,
})
