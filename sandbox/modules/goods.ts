/**
 * The catalogue: categories, brands, goods with their skus and stock, hot words, suggestions, the
 * goods search with its filters, recommendations and the members' goods favourites.
 */
import type { FastifyRequest } from 'fastify'
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { absoluteUrl } from '../settings'
import { categoryPicture, goodsPicture } from '../photos'
import { optionalMember, requireMember } from '../auth'
import { noteGoodsView } from '../footprints'
import type {
  Category, FilterEntry, GoodsDetailReply, GoodsListRecord, GoodsSkuDetail, GoodsSpecEntry, ParamOption,
  PromotionMap, SearchRelated, SpecValue,
} from '../../src/api/types/goods'
import * as clock from '../clock'
import dayjs from 'dayjs'
import { runningSeckill } from './home'

/**
 * One buyable combination of a goods' specification values. `price` is the ordinary price, and
 * payPrice decides whether `promotionPrice` replaces it. A `quantity` of 0 means sold out, and
 * defaultSku passes over such a sku while another has stock.
 */
export interface SkuRecord {
  skuId: string
  specValues: SpecValue[]
  price: number
  quantity: number
  /** flash-sale price while `promotions` names one */
  promotionPrice?: number
}

/**
 * A goods with everything its list rows and detail page are built from. `skus` must hold at least
 * one entry, because defaultSku falls back to `skus[0]` and detailOf reads its price. Both the
 * seed and the fixture reader see to that.
 */
export interface GoodsRecord {
  goodsId: string
  goodsName: string
  sellingPoint: string
  /** the leaf category */
  categoryId: string
  /**
   * An id without a brand record is tolerated: keyword search then has no brand name to compare,
   * and the filter panel leaves the brand out.
   */
  brandId: string
  storeId: string
  /** the shop's own category labels the goods is filed under (parents too) */
  storeCategoryIds: string[]
  /** sandbox paths or full addresses */
  pictures: string[]
  /**
   * Empty when the goods has no video. detailOf then answers an empty string instead of turning it
   * into an address.
   */
  video: string
  /** rich text; built from the pictures when empty */
  intro: string
  /**
   * The market price of the first sku. detailOf raises it for dearer skus, while list rows show it
   * unchanged.
   */
  originalPrice: number
  buyCount: number
  commentNum: number
  grade: number
  goodsUnit: string
  /** parameter values offered by the search filter */
  params: Record<string, string>
  /**
   * Search, the filter panel, recommendations and the sku detail route admit only 'ON' goods.
   * findSku does not look at this field.
   */
  marketEnable: 'ON' | 'OFF'
  /**
   * Keys beginning with "SECKILL" are tied to the flash-sale slots and get their end time in
   * livePromotions. Other keys are answered as stored.
   */
  promotions: PromotionMap
  skus: SkuRecord[]
}

/**
 * A node of the category tree, linked to its parent by id. tree() places it by `listedUnder` when
 * that is set, while categoryIdsUnder follows `parentId` alone.
 */
export interface CategoryRecord {
  id: string
  name: string
  parentId: string
  level: number
  image: string
  /**
   * Order among siblings, ascending. The seed numbers all categories with one running counter, so
   * the values are not consecutive within a parent.
   */
  sortOrder: number
  /** files the category under another parent than its `parentId` says, as an inconsistent server may */
  listedUnder?: string
}

export interface BrandRecord { id: string, name: string }
/**
 * The word itself is the collection's key, so a word has one score. Higher scores come first in
 * the hot-word list and in suggestions.
 */
export interface HotWordRecord { word: string, score: number }
/**
 * One member's favourite of one target. For 'GOODS' the `targetId` is a sku id, not a goods id,
 * since the goods routes check it with findSku.
 */
export interface FavouriteRecord { mobile: string, kind: 'GOODS' | 'STORE', targetId: string, createTime: number }

/**
 * The columns are told apart by position alone, so a new one must be added to the type, to the
 * rows and to the destructuring in seedGoods together. seedCategories also reads the leaf category
 * as `row[3]`.
 */
type Row = [string, string, string, string, string, string, number, number, number, Array<[string, string[]]>, Record<string, string>]

// goodsId, name, selling point, leaf category, brand, shop, price, market price, sales, specifications, parameters
const ROWS: Row[] = [
  ["G1001", "星曜X5 5G智能手机 曜石黑", "骁速八核 | 5000万超清三摄", "C111", "B01", "S2", 2999, 3299, 1860, [["颜色", ["曜石黑", "冰川白", "远山蓝"]], ["容量", ["128G", "256G"]]], {"网络制式": "5G", "屏幕尺寸": "6.7英寸"}],
  ["G1002", "澜图Note12 5G手机 长续航", "6000mAh大电池 | 120Hz高刷屏", "C111", "B02", "S2", 1999, 2199, 2430, [["颜色", ["星空灰", "薄荷绿"]], ["容量", ["128G", "256G"]]], {"网络制式": "5G", "屏幕尺寸": "6.7英寸"}],
  ["G1003", "星曜X5 Pro 影像旗舰手机", "一英寸大底主摄 | 卫星通信", "C111", "B01", "S2", 4599, 4999, 920, [["颜色", ["陶瓷黑", "月光银"]], ["容量", ["256G", "512G"]]], {"网络制式": "5G", "屏幕尺寸": "6.8英寸"}],
  ["G1004", "青禾老人手机 大字大声 超长待机", "一键呼救 | 亲情号码", "C111", "B03", "S2", 299, 359, 3120, [["颜色", ["红色", "黑色"]]], {"网络制式": "4G", "屏幕尺寸": "2.8英寸"}],
  ["G1005", "澜图Mini 小屏手机 单手握持", "6.1英寸直屏 | 轻至168g", "C111", "B02", "S2", 2399, 2599, 640, [["颜色", ["奶油白", "黛青"]], ["容量", ["128G", "256G"]]], {"网络制式": "5G", "屏幕尺寸": "6.1英寸"}],
  ["G1006", "星曜X5 液态硅胶手机壳 亲肤防摔", "精准开孔 | 内置超细纤维", "C112", "B01", "S2", 49, 69, 5210, [["颜色", ["雾霾蓝", "樱花粉", "石墨黑"]]], {}],
  ["G1007", "高清钢化玻璃手机膜 2片装", "9H硬度 | 防指纹", "C112", "B03", "S2", 19.9, 29.9, 8650, [], {}],
  ["G1008", "65W氮化镓手机快充充电器", "三口输出 | 折叠插脚", "C113", "B05", "S2", 129, 169, 2980, [["颜色", ["白色", "黑色"]]], {}],
  ["G1009", "磁吸无线手机充电宝 10000mAh", "20W快充 | 轻薄机身", "C113", "B05", "S2", 159, 199, 1760, [["颜色", ["白色", "远峰蓝"]]], {}],
  ["G1010", "悦声Air 真无线蓝牙耳机", "半入耳式 | 30小时续航", "C121", "B04", "S2", 399, 499, 3340, [["颜色", ["云白", "曜黑"]]], {}],
  ["G1011", "悦声Pro 主动降噪蓝牙耳机", "48dB深度降噪 | 空间音频", "C121", "B04", "S2", 899, 1099, 1210, [["颜色", ["云白", "曜黑"]]], {}],
  ["G1012", "木森 智能音箱 小方", "语音控制全屋家电", "C122", "B05", "S2", 199, 249, 2050, [], {}],
  ["G1013", "扫地机器人S8 激光导航 自动集尘", "4000Pa大吸力 | 拖扫一体", "C131", "B05", "S5", 1899, 2299, 480, [], {}],
  ["G1014", "空气净化器 除甲醛除菌", "CADR 500 | 静音睡眠", "C132", "B05", "S5", 999, 1299, 730, [], {}],
  ["G1015", "手机支架 桌面懒人支架", "铝合金 | 多角度调节", "C112", "B03", "S2", 29.9, 39, 4320, [["颜色", ["银色", "深空灰"]]], {}],
  ["G1016", "车载手机导航支架 重力感应", "单手取放 | 出风口安装", "C112", "B03", "S2", 39, 59, 2670, [], {}],
  ["G1017", "手机散热器 磁吸半导体制冷", "游戏降温 | 静音风扇", "C113", "B05", "S2", 89, 119, 1180, [], {}],
  ["G1101", "明前西湖龙井 特级绿茶", "核心产区 | 手工炒制", "C211", "B06", "S3", 398, 458, 860, [["规格", ["125g罐装", "250g礼盒"]]], {"产地": "浙江"}],
  ["G1102", "安吉白茶 头采 100g", "氨基酸含量高 | 鲜爽", "C211", "B06", "S3", 268, 298, 540, [], {"产地": "浙江"}],
  ["G1103", "武夷山正山小种红茶 200g", "桂圆香 | 松烟香", "C212", "B06", "S3", 158, 198, 1320, [], {"产地": "福建"}],
  ["G1104", "云南滇红 金芽红茶 150g", "单芽制作 | 蜜香浓郁", "C212", "B06", "S3", 128, 158, 990, [], {"产地": "云南"}],
  ["G1105", "挂耳咖啡 中深烘焙 10袋", "阿拉比卡豆 | 现磨口感", "C213", "B08", "S1", 59, 79, 4120, [], {"产地": "云南"}],
  ["G1106", "每日坚果 混合果仁", "7种果仁 | 独立小包", "C221", "B08", "S1", 69, 89, 6230, [["规格", ["15袋装", "30袋装"]]], {}],
  ["G1107", "手剥山核桃 临安特产 500g", "奶油味 | 薄壳易剥", "C221", "B08", "S1", 88, 108, 1870, [], {"产地": "浙江"}],
  ["G1108", "黄油曲奇 丹麦风味礼盒", "进口黄油 | 酥松香脆", "C222", "B08", "S1", 68, 88, 2460, [], {}],
  ["G1109", "智利车厘子 JJ级 2斤装", "果径28-30mm | 冷链直达", "C231", "B08", "S1", 139, 169, 1540, [["规格", ["2斤装", "5斤装"]]], {}],
  ["G1110", "赣南脐橙 5斤装 现摘现发", "皮薄多汁 | 甜度14+", "C232", "B08", "S1", 49.9, 59.9, 7380, [], {"产地": "江西"}],
  ["G1201", "玻尿酸保湿面霜 50g", "深层补水 | 修护屏障", "C311", "B07", "S4", 219, 269, 1650, [], {}],
  ["G1202", "烟酰胺美白精华 30ml", "提亮肤色 | 淡化痘印", "C312", "B07", "S4", 259, 329, 1420, [], {}],
  ["G1203", "氨基酸控油洗发水 500ml", "温和无硅油 | 蓬松清爽", "C321", "B07", "S4", 79, 99, 3890, [], {}],
  ["G1204", "声波电动牙刷 情侣款", "5种清洁模式 | 60天续航", "C322", "B07", "S4", 199, 259, 2210, [["颜色", ["樱花粉", "星空蓝"]]], {}],
  ["G1301", "纯棉圆领短袖T恤 男款", "新疆长绒棉 | 不易变形", "C411", "B08", "S1", 79, 99, 5640, [["颜色", ["白色", "黑色", "灰色"]], ["尺码", ["M", "L", "XL"]]], {"材质": "纯棉"}],
  ["G1302", "男士休闲夹克 春秋款", "防泼水面料 | 立领设计", "C412", "B08", "S1", 299, 399, 870, [["颜色", ["卡其", "藏青"]], ["尺码", ["L", "XL"]]], {"材质": "聚酯纤维"}],
  ["G1303", "法式碎花连衣裙 收腰显瘦", "雪纺面料 | 小V领", "C421", "B08", "S1", 259, 329, 1130, [["尺码", ["S", "M", "L"]]], {"材质": "雪纺"}],
  ["G1304", "羊毛针织开衫 女款", "澳洲美利奴羊毛 | 柔软亲肤", "C422", "B08", "S1", 329, 429, 760, [["颜色", ["燕麦色", "雾蓝"]]], {"材质": "羊毛"}],
  ["G1305", "轻便通勤双肩包 15.6英寸", "防泼水 | USB充电口", "C431", "B09", "S5", 169, 219, 2340, [["颜色", ["黑色", "灰色"]]], {}],
  ["G1401", "麦饭石不粘炒锅 32cm", "少油烟 | 电磁炉通用", "C511", "B09", "S5", 189, 239, 1980, [], {}],
  ["G1402", "德式不锈钢刀具五件套", "一体成型 | 送刀座", "C512", "B09", "S5", 269, 339, 690, [], {}],
  ["G1403", "长绒棉四件套 1.8m床", "60支贡缎 | 亲肤透气", "C521", "B09", "S5", 399, 499, 1040, [["颜色", ["月白", "雾霾蓝"]], ["尺寸", ["1.5m床", "1.8m床"]]], {"材质": "纯棉"}],
  ["G1404", "记忆棉护颈枕 慢回弹", "人体工学曲线 | 可拆洗", "C522", "B09", "S5", 149, 199, 2870, [], {}],
]

/** Store categories of the seed goods (a shop's labels, parent first). */
const STORE_LABELS: Record<string, string[]> = {
  C111: ['L21', 'L211'], C112: ['L22', 'L221'], C113: ['L22', 'L222'], C121: ['L22', 'L223'], C122: ['L23'],
  C211: ['L31', 'L311'], C212: ['L31', 'L312'],
}

/**
 * The factor the sku price is multiplied by during the flash sale. G1106-1 costs 69, so its sale
 * price is 69 * 0.8 = 55.2. A goods listed here also gets the promotion entry, without which
 * payPrice would ignore the sale price.
 */
const FLASH_SALE: Record<string, number> = { G1002: 0.9, G1106: 0.8 }
/** Skus sold out or nearly, so that the stock rules show. */
const STOCK: Record<string, number> = { 'G1001-6': 0, 'G1010-2': 3, 'G1301-9': 0, 'G1301-8': 2, 'G1403-4': 0 }
const VIDEO: Record<string, string> = { G1003: '/static/goods/g1003.webm' }

/**
 * Builds each combination of the specification values, with the last specification changing
 * fastest. For G1001, three colours and two capacities give six: sku 1 is the first colour with
 * 128G, sku 2 the same colour with 256G, sku 3 the second colour with 128G. The sku numbers used
 * in STOCK depend on this order.
 */
function cartesian(specs: Array<[string, string[]]>): SpecValue[][] {
  // The start value holds one empty combination, so a goods without specifications still gets one
  // sku with no values. Starting from an empty list would leave every goods without skus.
  return specs.reduce<SpecValue[][]>((combos, [specName, values]) =>
    combos.flatMap((combo) => values.map((specValue) => [...combo, { specName, specValue }])), [[]])
}

/**
 * Turns the rows into full goods records. Everything is computed from the row and the tables
 * beside it, without chance or the clock, so a new seeding gives the same prices, stock and sku
 * ids.
 */
function seedGoods(): GoodsRecord[] {
  return ROWS.map(([goodsId, goodsName, sellingPoint, categoryId, brandId, storeId, price, originalPrice, buyCount, specs, params]) => {
    // The price rise from one value of the last specification to the next: 12% of the base price
    // in whole units, and at least 1. For G1001, 2999 * 0.12 = 359.88 becomes 360.
    const step = Math.max(1, Math.round(price * 0.12))
    const rate = FLASH_SALE[goodsId]
    const skus = cartesian(specs).map((specValues, index) => {
      // Numbering starts at 1. The STOCK table and the home page's goods links, which append "-1",
      // rely on this form.
      const skuId = `${goodsId}-${index + 1}`
      // Position of this sku's value within the last specification, 0 when there are none. Only
      // that specification moves the price: for G1301 the sizes M, L and XL cost 79, 88 and 97 in
      // every colour.
      const last = specs.length ? specs[specs.length - 1][1].indexOf(specValues[specValues.length - 1].specValue) : 0
      // Rounded to two decimals, since prices such as 19.9 are not exact in binary floating point.
      const skuPrice = Math.round((price + last * step) * 100) / 100
      // The stock table is read with `??`, so its 0 stays a sold-out sku instead of falling
      // through to the formula. The formula gives 20 to 199: for G1001-1, 1860 % 180 = 60, so 80
      // pieces. `promotionPrice` is left out altogether when the goods has no sale rate.
      return {
        skuId, specValues, price: skuPrice,
        quantity: STOCK[skuId] ?? 20 + ((buyCount + index * 37) % 180),
        ...(rate ? { promotionPrice: Math.round(skuPrice * rate * 100) / 100 } : {}),
      }
    })
    // the flash sale runs in the day's slots: its end time is the running slot's (see livePromotions)
    const promotions: PromotionMap = rate ? { 'SECKILL-1': { title: '限时秒杀' } } : {}
    // Comments are put at 30% of the sales and the grade falls between 95 and 99. `params` and the
    // shop labels are the very objects of the tables above, not copies, so treat them as
    // read-only.
    return {
      goodsId, goodsName, sellingPoint, categoryId, brandId, storeId,
      storeCategoryIds: STORE_LABELS[categoryId] ?? [],
      pictures: [1, 2, 3].map((i) => goodsPicture(goodsId, i)),
      video: VIDEO[goodsId] ?? '',
      intro: '',
      originalPrice, buyCount,
      commentNum: Math.round(buyCount * 0.3),
      grade: 95 + (buyCount % 5),
      goodsUnit: '件',
      params,
      marketEnable: 'ON',
      promotions,
      skus,
    }
  })
}

/**
 * Three levels as id, name and children. The leaf ids must agree with the category column of ROWS,
 * because goods are filed under leaves and leaf pictures are looked up through it.
 */
const CATEGORY_TREE: Array<[string, string, Array<[string, string, Array<[string, string]>]>]> = [
  ['C1', '数码家电', [
    ['C11', '手机通讯', [['C111', '智能手机'], ['C112', '手机配件'], ['C113', '充电设备']]],
    ['C12', '影音娱乐', [['C121', '蓝牙耳机'], ['C122', '智能音箱']]],
    ['C13', '智能家电', [['C131', '扫地机器人'], ['C132', '空气净化器']]],
  ]],
  ['C2', '食品生鲜', [
    ['C21', '茶饮冲调', [['C211', '绿茶'], ['C212', '红茶'], ['C213', '咖啡']]],
    ['C22', '休闲零食', [['C221', '坚果炒货'], ['C222', '饼干糕点']]],
    ['C23', '生鲜水果', [['C231', '进口水果'], ['C232', '国产水果']]],
  ]],
  ['C3', '美妆个护', [
    ['C31', '面部护肤', [['C311', '面霜'], ['C312', '精华']]],
    ['C32', '个人护理', [['C321', '洗发护发'], ['C322', '口腔护理']]],
  ]],
  ['C4', '服饰鞋包', [
    ['C41', '男装', [['C411', 'T恤'], ['C412', '夹克']]],
    ['C42', '女装', [['C421', '连衣裙'], ['C422', '针织衫']]],
    ['C43', '箱包', [['C431', '双肩包']]],
  ]],
  ['C5', '家居日用', [
    ['C51', '厨房用品', [['C511', '锅具'], ['C512', '刀具']]],
    ['C52', '家纺', [['C521', '四件套'], ['C522', '枕头']]],
  ]],
]

/**
 * Flattens the nested table depth first, parent before children, while one counter supplies
 * `sortOrder`: C1 gets 0, C11 gets 1, C111 gets 2, and C12 gets 5 after the three leaves of C11.
 */
function seedCategories(): CategoryRecord[] {
  const records: CategoryRecord[] = []
  let order = 0
  for (const [id, name, middles] of CATEGORY_TREE) {
    // '0' stands for "no parent"; asking the category route for '0' therefore answers the whole
    // tree.
    records.push({ id, name, parentId: '0', level: 0, image: categoryPicture(id), sortOrder: order++ })
    for (const [mid, midName, leaves] of middles) {
      records.push({ id: mid, name: midName, parentId: id, level: 1, image: '', sortOrder: order++ })
      for (const [leaf, leafName] of leaves) {
        // A leaf borrows the picture of the first row filed under it. A leaf without goods gets an
        // empty image, which tree() passes on as empty.
        const first = ROWS.find((row) => row[3] === leaf)
        records.push({ id: leaf, name: leafName, parentId: mid, level: 2, image: first ? goodsPicture(first[0]) : '', sortOrder: order++ })
      }
    }
  }
  return records
}

const BRANDS: BrandRecord[] = [
  { id: 'B01', name: '星曜' }, { id: 'B02', name: '澜图' }, { id: 'B03', name: '青禾' }, { id: 'B04', name: '悦声' },
  { id: 'B05', name: '木森' }, { id: 'B06', name: '山野' }, { id: 'B07', name: '花间' }, { id: 'B08', name: 'Qelmar优选' },
  { id: 'B09', name: '简居' },
]

/**
 * The order is the ranking: the seed scores the first word 100, the second 99 and so on.
 */
const HOT_WORDS = ['手机', '龙井', '蓝牙耳机', '每日坚果', '车厘子', '四件套', '面霜', 'T恤', '充电宝', '扫地机器人']

/**
 * Reads a loosely typed value as a string. Numbers become their digits; lists, objects, null and
 * undefined give the fallback. An empty string counts as a value and is returned as it is.
 */
function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback
}

/**
 * Reads a loosely typed value as a finite number. Undefined and words such as "abc" give the
 * fallback, but null and an empty string convert to 0 and so do not.
 */
function num(value: unknown, fallback = 0): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A fixture goods record: `goodsId` and `goodsName` are needed; the rest falls back to plain values. */
function goodsFromFixture(input: Record<string, unknown>): GoodsRecord {
  // Numeric ids are accepted, since text() writes them out as digits.
  const goodsId = text(input.goodsId)
  if (!goodsId || !text(input.goodsName)) throw new FixtureError('a goods record needs goodsId and goodsName')
  // A fixture without skus, or with an empty list, gets a single sku made from the goods' own
  // `price` and `quantity`. This keeps the rule that a goods has at least one sku. Listed skus
  // without an id are numbered from 1 as the seed does.
  const skus = Array.isArray(input.skus) && input.skus.length
    ? (input.skus as Array<Record<string, unknown>>).map((sku, index) => ({
        skuId: text(sku.skuId, `${goodsId}-${index + 1}`),
        specValues: Array.isArray(sku.specValues) ? sku.specValues as SpecValue[] : [],
        price: num(sku.price, 1),
        quantity: num(sku.quantity, 10),
        ...(sku.promotionPrice != null ? { promotionPrice: num(sku.promotionPrice) } : {}),
      }))
    : [{ skuId: `${goodsId}-1`, specValues: [], price: num(input.price, 1), quantity: num(input.quantity, 10) }]
  // The fallback category, brand and shop are ids used by the seed data, so a minimal record can
  // still be found through them. Anything but 'OFF' puts the goods on sale.
  return {
    goodsId,
    goodsName: text(input.goodsName),
    sellingPoint: text(input.sellingPoint),
    categoryId: text(input.categoryId, 'C111'),
    brandId: text(input.brandId, 'B08'),
    storeId: text(input.storeId, 'S1'),
    storeCategoryIds: Array.isArray(input.storeCategoryIds) ? input.storeCategoryIds.map(String) : [],
    pictures: Array.isArray(input.pictures) ? input.pictures.map(String) : ['/static/goods/g1001-1.svg'],
    video: text(input.video),
    intro: text(input.intro),
    originalPrice: num(input.originalPrice),
    buyCount: num(input.buyCount),
    commentNum: num(input.commentNum),
    grade: num(input.grade, 100),
    goodsUnit: text(input.goodsUnit, '件'),
    params: (input.params && typeof input.params === 'object' ? input.params : {}) as Record<string, string>,
    marketEnable: input.marketEnable === 'OFF' ? 'OFF' : 'ON',
    promotions: (input.promotions && typeof input.promotions === 'object' ? input.promotions : {}) as PromotionMap,
    skus,
  }
}

export const goods = defineCollection<GoodsRecord>({
  name: 'goods', key: (g) => g.goodsId, seed: seedGoods, fromFixture: goodsFromFixture,
})
export const categories = defineCollection<CategoryRecord>({ name: 'categories', key: (c) => c.id, seed: seedCategories })
/**
 * Each record is copied, so that a change to a stored brand cannot reach the BRANDS table and come
 * back with the next seeding.
 */
export const brands = defineCollection<BrandRecord>({ name: 'brands', key: (b) => b.id, seed: () => BRANDS.map((b) => ({ ...b })) })
export const hotWords = defineCollection<HotWordRecord>({
  name: 'hotWords', key: (h) => h.word, seed: () => HOT_WORDS.map((word, i) => ({ word, score: 100 - i })),
})
/**
 * The key joins member, kind and target, so a member can hold a target once per kind. favouriteKey
 * must build exactly the same string.
 */
export const favourites = defineCollection<FavouriteRecord>({
  name: 'favourites', key: (f) => `${f.mobile}|${f.kind}|${f.targetId}`, seed: () => [],
})

/** The goods and sku of a sku id ("G1001-2"). */
export function findSku(skuId: string): { goods: GoodsRecord, sku: SkuRecord } | undefined {
  // Walks through the goods one by one, since skus have no collection of their own, and stops at
  // the first match. Goods taken off sale are found too, so a caller that cares must check
  // `marketEnable`.
  for (const record of goods.all()) {
    const sku = record.skus.find((s) => s.skuId === skuId)
    if (sku) return { goods: record, sku }
  }
  return undefined
}

/**
 * The goods' promotions at `at`: its flash sale only while a slot runs, ending when that slot ends
 * ("YYYY-MM-DD HH:mm:ss", local time); the other promotions as stored.
 */
export function livePromotions(record: GoodsRecord, at = clock.now()): PromotionMap {
  // Looked up once before the loop, so all flash-sale entries of the goods get the same end time.
  const sale = runningSeckill(at)
  const map: PromotionMap = {}
  // Builds a new map and copies a flash-sale entry before adding `endTime`, leaving the stored
  // record untouched. With no slot running the entry is dropped. With slots at 10 and 14, a call
  // at 10:30 gives an end time of 14:00:00 that day.
  for (const [key, promotion] of Object.entries(record.promotions)) {
    if (!key.startsWith('SECKILL')) map[key] = promotion
    else if (sale) map[key] = { ...promotion, endTime: dayjs(sale.endsAt).format('YYYY-MM-DD HH:mm:ss') }
  }
  return map
}

/**
 * Goes through livePromotions, so a stored flash sale counts only while a slot is running, judged
 * by the sandbox clock.
 */
function hasFlashSale(record: GoodsRecord): boolean {
  return Object.keys(livePromotions(record)).some((key) => key.startsWith('SECKILL'))
}

/** What a sku costs now: its flash-sale price while one runs. */
export function payPrice(record: GoodsRecord, sku: SkuRecord): number {
  // Both conditions are needed: a running sale on the goods and a sale price on this sku. A sku
  // without one keeps its ordinary price during the sale. The null test lets a sale price of 0
  // count.
  return hasFlashSale(record) && sku.promotionPrice != null ? sku.promotionPrice : sku.price
}

/**
 * The sku that stands for the goods in lists, price filtering and price sorting: the first with
 * stock, or the first of all when everything is sold out. The price in a list can therefore change
 * when a sku sells out.
 */
function defaultSku(record: GoodsRecord): SkuRecord {
  return record.skus.find((s) => s.quantity > 0) ?? record.skus[0]
}

/**
 * Joins the values with spaces, in the order of the specifications; for G1001-1 the colour, then
 * "128G". Empty for a goods without specifications.
 */
function simpleSpecs(sku: SkuRecord): string {
  return sku.specValues.map((v) => v.specValue).join(' ')
}

/**
 * One row of a goods list. `id` is a sku id and `goodsId` the goods' own, and the price is what
 * that sku costs at the moment. The shop name must be handed in, otherwise it stays empty.
 */
export function listRecord(record: GoodsRecord, storeName = ''): GoodsListRecord {
  const sku = defaultSku(record)
  return {
    id: sku.skuId,
    goodsId: record.goodsId,
    goodsName: record.goodsName,
    thumbnail: absoluteUrl(record.pictures[0] ?? ''),
    price: payPrice(record, sku),
    originalPrice: record.originalPrice,
    buyCount: record.buyCount,
    commentNum: record.commentNum,
    storeId: record.storeId,
    storeName,
    selfOperated: record.storeId === 'S1' ? 1 : 0,
  }
}

/** Shop names, set by the shops module so goods replies can carry them. */
export const storeNames: { of: (storeId: string) => { storeName: string, storeLogo: string, selfOperated: number } } = {
  // Until another function is put in place, the shop id serves as its name. Callers go through
  // `storeNames.of` at the time of the reply, so a later replacement takes effect.
  of: (storeId) => ({ storeName: storeId, storeLogo: '', selfOperated: 0 }),
}

function introOf(record: GoodsRecord): string {
  if (record.intro) return record.intro
  // The first picture is skipped here, so a goods with a single picture gets an introduction of
  // text only.
  const pictures = record.pictures.slice(1).map((p) => `<p><img src="${absoluteUrl(p)}" alt="${record.goodsName}"></p>`).join('')
  return `<h3>${record.goodsName}</h3><p>${record.sellingPoint}</p>${pictures}<p>正品保障 · 七天无理由退货 · 全国包邮（偏远地区除外）</p>`
}

/**
 * The reply for one chosen sku: its own data, a short entry for each sku of the goods, and the
 * promotions in force.
 */
function detailOf(record: GoodsRecord, sku: SkuRecord): GoodsDetailReply {
  const shop = storeNames.of(record.storeId)
  // The same test as in payPrice, but the result is used differently: `price` stays the ordinary
  // price and the sale price is sent beside it.
  const promoted = hasFlashSale(record) && sku.promotionPrice != null
  // During a sale G1002-2 has price 2239 and promotionPrice 2015.1. Its market price is 2199 +
  // (2239 - 1999) = 2439. A sku cheaper than the first keeps the goods' market price, as the
  // difference is cut off at 0.
  const data: GoodsSkuDetail = {
    id: sku.skuId,
    goodsId: record.goodsId,
    goodsName: record.goodsName,
    sellingPoint: record.sellingPoint,
    price: sku.price,
    ...(promoted ? { promotionPrice: sku.promotionPrice } : {}),
    // the market price rises with the sku as its own price does
    originalPrice: record.originalPrice + Math.max(0, sku.price - record.skus[0].price),
    quantity: sku.quantity,
    thumbnail: absoluteUrl(record.pictures[0] ?? ''),
    goodsGalleryList: record.pictures.map(absoluteUrl),
    goodsVideo: record.video ? absoluteUrl(record.video) : '',
    intro: introOf(record),
    specList: sku.specValues,
    simpleSpecs: simpleSpecs(sku),
    goodsUnit: record.goodsUnit,
    buyCount: record.buyCount,
    commentNum: record.commentNum,
    grade: record.grade,
    storeId: record.storeId,
    storeName: shop.storeName,
    storeLogo: shop.storeLogo,
    selfOperated: shop.selfOperated,
    marketEnable: record.marketEnable,
  }
  // Unlike `data.price`, the price here is the one to pay now, so during a sale it already is the
  // sale price. All entries share the goods' first picture.
  const specs: GoodsSpecEntry[] = record.skus.map((s) => ({
    skuId: s.skuId, quantity: s.quantity, price: payPrice(record, s), thumbnail: data.thumbnail, specValues: s.specValues,
  }))
  return { data, specs, promotionMap: livePromotions(record) }
}

/**
 * The category itself and all its descendants by `parentId`; C11 gives C11, C111, C112 and C113.
 * An unknown id gives a set with just that id, which matches no goods unless one is filed under
 * it.
 */
function categoryIdsUnder(id: string): Set<string> {
  const ids = new Set([id])
  let grew = true
  // Passes are repeated until one adds nothing, because a child may come before its parent in the
  // collection. An id is added once at most, so the loop ends even if parents refer to each other
  // in a circle.
  while (grew) {
    grew = false
    for (const c of categories.all()) {
      if (ids.has(c.parentId) && !ids.has(c.id)) {
        ids.add(c.id)
        grew = true
      }
    }
  }
  return ids
}

/**
 * Looks for the keyword as one piece, ignoring case, in the name, the selling point, the brand
 * name and the category name. G1008 is found by its brand name 木森, though its own name lacks it.
 */
function matchesKeyword(record: GoodsRecord, keyword: string): boolean {
  if (!keyword) return true
  const word = keyword.toLowerCase()
  const brand = brands.get(record.brandId)?.name ?? ''
  const category = categories.get(record.categoryId)?.name ?? ''
  return [record.goodsName, record.sellingPoint, brand, category].some((t) => t.toLowerCase().includes(word))
}

type Query = Record<string, string | undefined>

/** The goods that the keyword and the page's scope allow, before the filter panel narrows them. */
function scoped(query: Query): GoodsRecord[] {
  // Trimming turns a keyword of blanks into an empty one, which matches all goods.
  const keyword = text(query.keyword).trim()
  // Worked out once here, since it walks through the category collection and the filter below runs
  // for each goods.
  const inCategory = query.categoryId ? categoryIdsUnder(query.categoryId) : undefined
  // A scope parameter that is missing or empty restricts nothing; those present must all hold.
  return goods.filter((g) => g.marketEnable === 'ON'
    && matchesKeyword(g, keyword)
    && (!query.storeId || g.storeId === query.storeId)
    && (!query.storeCatId || g.storeCategoryIds.includes(query.storeCatId))
    && (!inCategory || inCategory.has(g.categoryId)))
}

function priceRange(value: string | undefined): [number, number] {
  // "100_500" gives 100 to 500, "100_" has no upper end and "_500" starts at 0. A missing
  // parameter splits into one empty part and so allows every price from 0 up.
  const [min, max] = text(value).split('_')
  // The empty ends are tested before num(), which would read an empty string as 0 and turn an open
  // upper end into a limit of 0.
  return [min ? num(min, 0) : 0, max ? num(max, Infinity) : Infinity]
}

/**
 * Narrows the scoped goods by brand, price and parameters, then sorts them. Price filter and price
 * order both use the current price of defaultSku, the one listRecord shows, so a row agrees with
 * the filter that let it through.
 */
function search(query: Query): GoodsRecord[] {
  const [min, max] = priceRange(query.price)
  const props = text(query.prop).split('@@').filter(Boolean).map((pair) => pair.split('@'))
  const list = scoped(query).filter((g) => {
    const price = payPrice(g, defaultSku(g))
    return (!query.brandId || g.brandId === query.brandId)
      && price >= min && price <= max
      && props.every(([key, value]) => g.params[key] === value)
  })
  // Anything but 'asc' sorts downwards, a missing `order` included.
  const direction = query.order === 'asc' ? 1 : -1
  // Sorting in place touches only the new array the filter made. With another or no `sort` value
  // the goods keep the order they came in.
  if (query.sort === 'price') list.sort((a, b) => (payPrice(a, defaultSku(a)) - payPrice(b, defaultSku(b))) * direction)
  else if (query.sort === 'buyCount') list.sort((a, b) => (a.buyCount - b.buyCount) * direction)
  return list
}

/**
 * Collects the choices for the filter panel from scoped(), not from search(). The brand, price and
 * parameter filters therefore do not shrink the choices, and a member can switch from one brand to
 * another.
 */
function related(query: Query): SearchRelated {
  const list = scoped(query)
  const brandIds = [...new Set(list.map((g) => g.brandId))]
  const categoryIds = [...new Set(list.map((g) => g.categoryId))]
  const options = new Map<string, string[]>()
  for (const g of list) {
    // Gathers the distinct values of each parameter in the order they are first met. Goods with
    // empty `params` add nothing.
    for (const [key, value] of Object.entries(g.params)) {
      const values = options.get(key) ?? []
      if (!values.includes(value)) values.push(value)
      options.set(key, values)
    }
  }
  // Gives a list of one entry or none, so that flatMap drops ids whose brand or category record is
  // missing.
  const entry = (id: string, name: string | undefined): FilterEntry[] => (name ? [{ name, value: id }] : [])
  return {
    brands: brandIds.flatMap((id) => entry(id, brands.get(id)?.name)),
    categories: categoryIds.flatMap((id) => entry(id, categories.get(id)?.name)),
    paramOptions: [...options].map(([key, values]): ParamOption => ({ key, values: values.map((title) => ({ title })) })),
  }
}

function tree(parentId: string): Category[] {
  // Placement follows `listedUnder` first, yet the reply still carries the stored `parentId`, so
  // the two can disagree on purpose. An unknown parent gives an empty list, as does a leaf for its
  // children.
  return categories.filter((c) => (c.listedUnder ?? c.parentId) === parentId)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((c) => ({ id: c.id, name: c.name, image: c.image ? absoluteUrl(c.image) : '', parentId: c.parentId, level: c.level, children: tree(c.id) }))
}

function suggestions(keyword: string): string[] {
  const word = keyword.trim().toLowerCase()
  // Without this return an empty word would be contained in every text and the first ten entries
  // of the pool would be suggested.
  if (!word) return []
  // The order sets the priority when more than ten match: hot words by score, then categories,
  // brands and goods. Of a goods name only the part before the first blank is used, so G1001
  // offers "星曜X5".
  const pool = [
    ...hotWords.all().sort((a, b) => b.score - a.score).map((h) => h.word),
    ...categories.all().map((c) => c.name),
    ...brands.all().map((b) => b.name),
    ...goods.all().map((g) => g.goodsName.split(' ')[0]),
  ]
  // Duplicates are removed before the cut to ten, so a word that is both hot word and category
  // takes one place.
  return [...new Set(pool.filter((t) => t.toLowerCase().includes(word)))].slice(0, 10)
}

/** A suggestion as a search engine's highlighter sends it: the first match in `<em>`, the rest as stored. */
function highlighted(words: string, keyword: string): string {
  // Trimmed and lower-cased exactly as in suggestions(), so that a text found there is found here
  // as well.
  const word = keyword.trim().toLowerCase()
  // The position comes from the lower-cased text but is used to cut the stored one, which keeps
  // its own capitals. Typing "t恤" marks "T恤".
  const at = word ? words.toLowerCase().indexOf(word) : -1
  if (at < 0) return words
  return `${words.slice(0, at)}<em>${words.slice(at, at + word.length)}</em>${words.slice(at + word.length)}`
}

/**
 * Six goods at most: first those under the same middle category, then the best sellers among the
 * others. For G1103 the seed gives the four other goods under C21, followed by G1007 and G1110
 * with the highest sales.
 */
function recommend(goodsId: string): GoodsListRecord[] {
  // The goods may be unknown. No neighbours are looked for then, and the reply consists of best
  // sellers.
  const self = goods.get(goodsId)
  const others = goods.filter((g) => g.goodsId !== goodsId && g.marketEnable === 'ON')
  const near = self ? others.filter((g) => categories.get(g.categoryId)?.parentId === categories.get(self.categoryId)?.parentId) : []
  const rest = others.filter((g) => !near.includes(g)).sort((a, b) => b.buyCount - a.buyCount)
  return [...near, ...rest].slice(0, 6).map((g) => listRecord(g, storeNames.of(g.storeId).storeName))
}

/**
 * Takes the member from the request, so nobody can name another member's favourites through the
 * address.
 */
function favouriteKey(request: FastifyRequest, kind: FavouriteRecord['kind'], targetId: string): string {
  return `${requireMember(request).mobile}|${kind}|${targetId}`
}

/** Follow state of a member; the shops module uses it too. */
export function favouriteRoutes(kind: FavouriteRecord['kind'], exists: (id: string) => boolean) {
  // The handlers are made once per kind; `exists` tells whether a target of that kind can be
  // followed.
  return {
    state: (request: FastifyRequest, id: string) => ok(!!favourites.get(favouriteKey(request, kind, id))),
    add(request: FastifyRequest, id: string) {
      // Built before the target is looked up, so the member check comes ahead of the "does not
      // exist" reply.
      const key = favouriteKey(request, kind, id)
      if (!exists(id)) return fail(kind === 'GOODS' ? '商品不存在' : '店铺不存在')
      // An existing favourite is left alone, so adding it again succeeds and keeps the first
      // `createTime`.
      if (!favourites.get(key)) favourites.put({ mobile: requireMember(request).mobile, kind, targetId: id, createTime: clock.now() })
      return ok(true)
    },
    remove(request: FastifyRequest, id: string) {
      // `exists` is not asked here, so a favourite can still be removed after its target is gone.
      favourites.remove(favouriteKey(request, kind, id))
      return ok(true)
    },
  }
}

type Params<T extends string> = { Params: Record<T, string>, Querystring: Query }

export default defineModule({
  name: 'goods',
  collections: [goods, categories, brands, hotWords, favourites],
  api(app) {
    app.get<Params<'goodsId' | 'skuId'>>('/buyer/goods/sku/:goodsId/:skuId', async (request) => {
      const { goodsId, skuId } = request.params
      const record = goods.get(goodsId)
      if (!record || record.marketEnable !== 'ON') return fail('商品已下架或不存在')
      // An unknown sku id does not fail: the goods' default sku is answered instead, and its id in
      // the reply tells which one it is.
      const sku = record.skus.find((s) => s.skuId === skuId) ?? defaultSku(record)
      // A member's view goes into the browsing history.
      const viewer = optionalMember(request)
      // Notes the sku actually shown, which may differ from the one asked for. Visitors who are
      // not signed in leave no entry.
      if (viewer) noteGoodsView(viewer.mobile, record.goodsId, sku.skuId)
      return ok(detailOf(record, sku))
    })

    // The whole result is found and sorted before pageOf is given it, so paging works on the final
    // order.
    app.get<Params<never>>('/buyer/goods/goods/es', async (request) =>
      ok(pageOf(search(request.query).map((g) => listRecord(g, storeNames.of(g.storeId).storeName)), request.query)))

    app.get<Params<never>>('/buyer/goods/goods/es/related', async (request) => ok(related(request.query)))

    app.get<Params<never>>('/buyer/goods/goods/es/suggest', async (request) => {
      const keyword = text(request.query.keyword)
      return ok(suggestions(keyword).map((words) => ({ words: highlighted(words, keyword) })))
    })

    app.get<Params<never>>('/buyer/goods/goods/hot-words', async (request) => {
      // Kept between 1 and 50: 0 becomes 1, 200 becomes 50, and a missing or unreadable count
      // becomes 10.
      const count = Math.max(1, Math.min(50, num(request.query.count, 10)))
      return ok(hotWords.all().sort((a, b) => b.score - a.score).slice(0, count).map((h) => h.word))
    })

    app.get<Params<'parentId'>>('/buyer/goods/category/get/:parentId', async (request) => ok(tree(request.params.parentId)))

    app.get<Params<'goodsId'>>('/buyer/goods/goods/recommend/:goodsId', async (request) => ok(recommend(request.params.goodsId)))

    // The path carries a sku id, so different skus of one goods are separate favourites.
    const goodsFavourites = favouriteRoutes('GOODS', (skuId) => !!findSku(skuId))
    app.get<Params<'skuId'>>('/buyer/goods/favourites/:skuId', async (request) => goodsFavourites.state(request, request.params.skuId))
    app.post<Params<'skuId'>>('/buyer/goods/favourites/:skuId', async (request) => goodsFavourites.add(request, request.params.skuId))
    app.delete<Params<'skuId'>>('/buyer/goods/favourites/:skuId', async (request) => goodsFavourites.remove(request, request.params.skuId))
  },
})
