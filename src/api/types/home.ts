/** Wire records of the decorated pages (home, special pages, shop pages) and of the system messages. */

/**
 * Where a block item leads. `___type` names the kind:
 * "goods" (`id` sku id, `goodsId`), "shop" (`id` shop id), "category" (`id` category id),
 * "page" (`url` a route of this app, with its query), "url" (`url` an outside http/https address).
 */
export type BlockLinkType = 'goods' | 'shop' | 'category' | 'page' | 'url'

export interface BlockLink {
  ___type: BlockLinkType | string
  id?: string
  goodsId?: string
  url?: string
  /** the name the decorator showed for the link */
  title?: string
}

/** One picture, menu or text item of a block. */
export interface BlockItem {
  img?: string
  title?: string
  desc?: string
  link?: BlockLink | null
}

/** Block kinds a decorated page may hold; any other `type` draws nothing. */
export const BLOCK_TYPES = [
  'search', 'carousel', 'title',
  'leftOneRightTwo', 'leftTwoRightOne', 'topOneBottomTwo', 'topTwoBottomOne',
  'flexOne', 'flexTwo', 'flexThree', 'flexFour', 'flexFive',
  'textPicture', 'menu', 'goods', 'group', 'hotZone', 'promotions',
] as const
export type BlockType = (typeof BLOCK_TYPES)[number]

/** One block of a decorated page; `options` is the kind's record, read loosely by the block. */
export interface PageBlock {
  type: string
  options?: unknown
}

/** A decorated page: its blocks in display order. */
export interface DecoratedPage {
  id?: string
  name?: string
  list: PageBlock[]
}

/** search: the first entry's `title` is shown in the search field. */
export interface SearchOptions { list: Array<{ title?: string }> }

/** carousel, title, the picture layouts, flexOne–flexFive, textPicture, menu. */
export interface ItemListOptions { list: BlockItem[] }

/** A title tab of the goods block; its `title` is its value, which entries without `___index` name as `type`. */
export interface GoodsTitleTab {
  title: string
  desc?: string
  /** the tab shows the goods of this category */
  bindCategory?: string | { id?: string } | null
}

/** A goods entry of the goods block. */
export interface GoodsBlockEntry {
  img?: string
  title?: string
  price?: number | string
  /** value of the tab the entry belongs to */
  type?: string
  /** position of the tab the entry belongs to; wins over `type` */
  ___index?: number | string | null
  /** sku id */
  id?: string
  goodsId?: string
}

export interface GoodsBlockOptions {
  list: Array<{ titleWay?: GoodsTitleTab[], listWay?: GoodsBlockEntry[] }>
}

/** A group-buying offer of the group block. */
export interface GroupBlockItem extends BlockItem {
  price?: number | string
  /** the group price */
  groupPrice?: number | string
  /** members needed for a group */
  num?: number
}

export interface GroupBlockOptions {
  title?: string
  list: GroupBlockItem[]
}

/** A tappable region of a hot-zone picture, in per cent of the picture's width and height. */
export interface HotZoneRegion {
  x: number
  y: number
  w: number
  h: number
  link?: BlockLink | null
}

export interface HotZoneOptions {
  img: string
  /** height ÷ width of the picture */
  ratio?: number
  zoneInfo: HotZoneRegion[]
}

export type PromotionType = 'SECKILL' | 'PINTUAN' | 'KANJIA' | 'POINT' | string

export interface PromotionGoods {
  thumbnail?: string
  goodsImage?: string
  goodsName?: string
  name?: string
  price?: number | string
  originalPrice?: number | string
}

export interface PromotionEntry {
  type: PromotionType
  title?: string
  /** tag text */
  title1?: string
  /** tag background */
  bk_color?: string
  /** tag text colour */
  color1?: string
  data?: PromotionGoods[]
}

export interface PromotionsOptions { list: PromotionEntry[] }

/** A flash-sale time slot: the starting hour and the seconds until it starts (0 once started). */
export interface SeckillTimeSlot {
  timeLine: number | string
  distanceStartTime: number
}

export type SystemMessageStatus = 'UN_READY' | 'ALREADY_READY'

export interface SystemMessage {
  id: string
  title: string
  content: string
  createTime: string
  status: SystemMessageStatus
}
