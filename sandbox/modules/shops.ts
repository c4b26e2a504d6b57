/** Shops: their records and licence pictures, coupons and claims, own categories, follows and decorated pages. */
import { defineModule } from '../module'
import { defineCollection } from '../store'
import { fail, ok } from '../envelope'
import { absoluteUrl } from '../settings'
import type { DecoratedPage, StoreCategory, StoreCoupon, StoreCouponType, StoreRecord } from '../../src/api/types/goods'
import { favouriteRoutes, favourites, goods, storeNames } from './goods'
import * as clock from '../clock'

/**
 * Holds the shops with their coupons, claims and category labels, and turns them into the shapes
 * the app reads. Seed functions fill the collections; storeRecord, couponOf and labelTree build
 * the replies from the stored records on each request. Follower and goods counts are not stored
 * but worked out from the goods module's favourites and goods. In return this module sets
 * storeNames.of, through which goods listings get the name and logo of a shop, so it has to be
 * loaded before those names are asked for.
 */
export interface ShopRecord {
  id: string
  storeName: string
  /**
   * Stored as a path; storeRecord and storeNames.of make it absolute when it is sent.
   */
  storeLogo: string
  storeDesc: string
  selfOperated: number
  /** followers besides the members of the sandbox */
  followBase: number
  /**
   * A path too. An empty one makes the licence route answer that no licence was uploaded.
   */
  licencePhoto: string
  /**
   * Sent with the shop record, while the page itself has its own route. The seed sets it to true
   * exactly for shops that have a page.
   */
  pageShow: boolean
  page: DecoratedPage | null
}

/**
 * The couponType decides which amount counts: couponOf sends couponDiscount for DISCOUNT and price
 * for the other type.
 */
export interface StoreCouponRecord {
  id: string
  storeId: string
  title: string
  couponType: StoreCouponType
  /**
   * In tenths of the full price: 8.8 belongs to the coupon titled 88折, where the buyer pays 88 %.
   */
  couponDiscount?: number
  price?: number
  consumeThreshold: number
  /** how many one member may claim */
  perMember: number
  /** how many are left to give away */
  stock: number
  /** "ALL" (default) or "PORTION_GOODS" with the goods ids of `scopeIds` */
  scopeType?: 'ALL' | 'PORTION_GOODS'
  /**
   * Goods ids, not sku ids; the seeded C003 covers G1201 and G1202.
   */
  scopeIds?: string[]
  /** "YYYY-MM-DD HH:mm:ss"; the coupon claimed is valid until then (default the end of next year) */
  endTime?: string
}

/**
 * One record per member and coupon, as the collection's key joins the two; further claims belong
 * in `count`, not in a second record.
 */
export interface CouponClaimRecord { mobile: string, couponId: string, count: number, createTime: number }
/**
 * A parentId of "0" marks a top-level label; otherwise it is the id of another label.
 */
export interface StoreLabelRecord { id: string, storeId: string, labelName: string, parentId: string, sortOrder: number }

/**
 * The id is that of the first sku, made by adding "-1": G1106 gives "G1106-1".
 */
const goodsLink = (goodsId: string) => ({ ___type: 'goods', id: `${goodsId}-1`, goodsId })
/**
 * File names are in lower case: picture('G1301', 2) gives "/static/goods/g1301-2.svg".
 */
const picture = (goodsId: string, n = 1) => `/static/goods/${goodsId.toLowerCase()}-${n}.svg`

/**
 * Image addresses are made absolute here, when the page is built, because the page route sends the
 * stored page without touching it.
 */
function selfShopPage(): DecoratedPage {
  // The tab must repeat one of the titles in titleWay below, as that text is what ties a goods
  // entry to its tab.
  const entry = (goodsId: string, title: string, price: number, tab: string) =>
    ({ img: absoluteUrl(picture(goodsId)), title, price, type: tab, id: `${goodsId}-1`, goodsId })
  return {
    id: 'P-S1',
    name: 'Qelmar自营旗舰店首页',
    list: [
      { type: 'search', options: { list: [{ title: '搜索本店商品' }] } },
      {
        type: 'carousel',
        options: {
          list: [
            { img: absoluteUrl('/static/goods/s1-banner.svg'), title: '店铺精选', link: goodsLink('G1106') },
            { img: absoluteUrl(picture('G1301', 2)), title: '纯棉T恤', link: goodsLink('G1301') },
          ],
        },
      },
      { type: 'title', options: { list: [{ title: '本店热销', desc: '自营好物 品质保障' }] } },
      {
        type: 'goods',
        options: {
          list: [{
            titleWay: [{ title: '热销', desc: '爆款推荐' }, { title: '上新', desc: '新鲜上架' }],
            listWay: [
              entry('G1106', '每日坚果 混合果仁', 69, '热销'),
              entry('G1110', '赣南脐橙 5斤装', 49.9, '热销'),
              entry('G1301', '纯棉圆领短袖T恤', 79, '上新'),
              entry('G1304', '羊毛针织开衫', 329, '上新'),
            ],
          }],
        },
      },
    ],
  }
}

/**
 * The helper derives both picture paths from the id, so S2 gets "/static/goods/s2-logo.svg" and
 * "/static/goods/s2-licence.svg". A new shop needs files under those names.
 */
function seedShops(): ShopRecord[] {
  const shop = (id: string, storeName: string, storeDesc: string, selfOperated: number, followBase: number, page: DecoratedPage | null = null): ShopRecord => ({
    id, storeName, storeDesc, selfOperated, followBase,
    storeLogo: `/static/goods/${id.toLowerCase()}-logo.svg`,
    licencePhoto: `/static/goods/${id.toLowerCase()}-licence.svg`,
    pageShow: page != null,
    page,
  })
  return [
    shop('S1', 'Qelmar自营旗舰店', '平台自营 · 正品保障 · 极速发货', 1, 12800, selfShopPage()),
    shop('S2', '悦品数码专营店', '手机、耳机、智能设备一站购齐，官方授权，全国联保。', 0, 3560),
    shop('S3', '山野茶舍', '源头茶园直供，一杯好茶从山野开始。', 0, 1290),
    shop('S4', '花间美妆馆', '温和护肤，敏感肌也能放心用。', 0, 2210),
    shop('S5', '简居生活馆', '简单的生活，好用的物件。', 0, 860),
  ]
}

/**
 * The storeId "0" matches no seeded shop, so the mall's own coupons stay out of the shops' lists.
 * C203 has a stock of 0, which gives a sold-out case.
 */
function seedCoupons(): StoreCouponRecord[] {
  return [
    { id: 'C101', storeId: 'S1', title: '自营满减券', couponType: 'PRICE', price: 10, consumeThreshold: 99, perMember: 1, stock: 500 },
    { id: 'C102', storeId: 'S1', title: '自营88折券', couponType: 'DISCOUNT', couponDiscount: 8.8, consumeThreshold: 299, perMember: 1, stock: 200 },
    { id: 'C201', storeId: 'S2', title: '数码满减券', couponType: 'PRICE', price: 20, consumeThreshold: 199, perMember: 1, stock: 300 },
    { id: 'C202', storeId: 'S2', title: '店铺95折券', couponType: 'DISCOUNT', couponDiscount: 9.5, consumeThreshold: 99, perMember: 2, stock: 300 },
    { id: 'C203', storeId: 'S2', title: '旗舰机型立减', couponType: 'PRICE', price: 100, consumeThreshold: 1999, perMember: 1, stock: 0 },
    { id: 'C301', storeId: 'S3', title: '品茶满减券', couponType: 'PRICE', price: 30, consumeThreshold: 300, perMember: 1, stock: 100 },
    // given away by the mall itself (shop "0"), in the coupon centre
    { id: 'C001', storeId: '0', title: '平台满减券', couponType: 'PRICE', price: 15, consumeThreshold: 149, perMember: 1, stock: 1000, endTime: clock.dayEndText(180) },
    { id: 'C002', storeId: '0', title: '平台9折券', couponType: 'DISCOUNT', couponDiscount: 9, consumeThreshold: 500, perMember: 1, stock: 1000, endTime: clock.dayEndText(180) },
    { id: 'C003', storeId: '0', title: '美妆精选券', couponType: 'PRICE', price: 8, consumeThreshold: 59, perMember: 1, stock: 1000, scopeType: 'PORTION_GOODS', scopeIds: ['G1201', 'G1202'], endTime: clock.dayEndText(90) },
  ]
}

function seedLabels(): StoreLabelRecord[] {
  // The order comes from the digits of the id, so L221, L222 and L223 sort as 221, 222 and 223. An
  // id without a plain number after its first letter would give NaN and break the sorting.
  const label = (id: string, storeId: string, labelName: string, parentId = '0'): StoreLabelRecord =>
    ({ id, storeId, labelName, parentId, sortOrder: Number(id.slice(1)) })
  return [
    label('L21', 'S2', '手机'), label('L211', 'S2', '5G手机', 'L21'),
    label('L22', 'S2', '手机配件'), label('L221', 'S2', '手机壳膜', 'L22'), label('L222', 'S2', '充电设备', 'L22'), label('L223', 'S2', '耳机', 'L22'),
    label('L23', 'S2', '智能家居'),
    label('L31', 'S3', '名优茶'), label('L311', 'S3', '绿茶', 'L31'), label('L312', 'S3', '红茶', 'L31'),
  ]
}

export const shops = defineCollection<ShopRecord>({ name: 'shops', key: (s) => s.id, seed: seedShops })
export const storeCoupons = defineCollection<StoreCouponRecord>({ name: 'storeCoupons', key: (c) => c.id, seed: seedCoupons })
/**
 * The key joins mobile and coupon id with "|", so code that looks up a claim must build it in the
 * same way.
 */
export const couponClaims = defineCollection<CouponClaimRecord>({ name: 'couponClaims', key: (c) => `${c.mobile}|${c.couponId}`, seed: () => [] })
export const storeLabels = defineCollection<StoreLabelRecord>({ name: 'storeLabels', key: (l) => l.id, seed: seedLabels })

// The shop is looked up at each call, so changes to the collection show at once. An unknown id
// gives empty texts and 0 instead of undefined, which lets callers read storeName without a check.
storeNames.of = (storeId) => {
  const shop = shops.get(storeId)
  return { storeName: shop?.storeName ?? '', storeLogo: shop ? absoluteUrl(shop.storeLogo) : '', selfOperated: shop?.selfOperated ?? 0 }
}

/**
 * Leaves out the licence picture and the decorated page, which have routes of their own. The
 * follower count adds the members' follows to the base: 12800 with two follows gives 12802. Goods
 * that are not "ON" are not counted.
 */
function storeRecord(shop: ShopRecord): StoreRecord {
  return {
    id: shop.id,
    storeName: shop.storeName,
    storeLogo: shop.storeLogo ? absoluteUrl(shop.storeLogo) : '',
    storeDesc: shop.storeDesc,
    selfOperated: shop.selfOperated,
    collectionNum: shop.followBase + favourites.filter((f) => f.kind === 'STORE' && f.targetId === shop.id).length,
    goodsNum: goods.filter((g) => g.storeId === shop.id && g.marketEnable === 'ON').length,
    pageShow: shop.pageShow,
  }
}

/**
 * Calls itself with each label's id to collect the level below, and stops at labels that are
 * nobody's parent. For S2 from "0" it gives L21, L22 and L23, with L221 to L223 inside L22.
 */
function labelTree(storeId: string, parentId: string): StoreCategory[] {
  return storeLabels.filter((l) => l.storeId === storeId && l.parentId === parentId)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((l) => {
      const children = labelTree(storeId, l.id)
      // A leaf has no `children` field at all, rather than an empty list.
      return children.length ? { id: l.id, labelName: l.labelName, children } : { id: l.id, labelName: l.labelName }
    })
}

/**
 * Stock, claim limit, scope and end time are not passed on; a field added to the record must be
 * added here too before the app sees it.
 */
function couponOf(c: StoreCouponRecord): StoreCoupon {
  return {
    id: c.id, title: c.title, couponType: c.couponType, consumeThreshold: c.consumeThreshold, storeId: c.storeId,
    ...(c.couponType === 'DISCOUNT' ? { couponDiscount: c.couponDiscount } : { price: c.price }),
  }
}

type Params<T extends string> = { Params: Record<T, string> }

export default defineModule({
  name: 'shops',
  collections: [shops, storeCoupons, couponClaims, storeLabels],
  api(app) {
    app.get<Params<'storeId'>>('/buyer/store/store/:storeId', async (request) => {
      const shop = shops.get(request.params.storeId)
      return shop ? ok(storeRecord(shop)) : fail('店铺不存在或已关闭')
    })

    app.get<Params<'storeId'>>('/buyer/store/store/:storeId/licence-photo', async (request) => {
      const shop = shops.get(request.params.storeId)
      if (!shop) return fail('店铺不存在或已关闭')
      return shop.licencePhoto ? ok(absoluteUrl(shop.licencePhoto)) : fail('该店铺暂未上传营业执照')
    })

    // Coupons without stock are listed as well. An unknown shop gives an empty list, not a
    // failure.
    app.get<Params<'storeId'>>('/buyer/store/store/:storeId/coupons', async (request) =>
      ok(storeCoupons.filter((c) => c.storeId === request.params.storeId).map(couponOf)))


    // Starts at "0", the parent of the top-level labels; a shop without labels gives an empty
    // list.
    app.get<Params<'storeId'>>('/buyer/store/store/:storeId/categories', async (request) =>
      ok(labelTree(request.params.storeId, '0')))

    app.get<Params<'storeId'>>('/buyer/store/store/:storeId/page', async (request) => {
      const shop = shops.get(request.params.storeId)
      if (!shop) return fail('店铺不存在或已关闭')
      // A shop without a decorated page answers successfully with null, which keeps it apart from
      // a shop that does not exist.
      return ok(shop.page)
    })

    // The goods module supplies the follow logic; this module adds the kind and a test that the
    // shop exists. The kind must stay 'STORE', since storeRecord counts favourites of that kind.
    const follows = favouriteRoutes('STORE', (storeId) => !!shops.get(storeId))
    app.get<Params<'storeId'>>('/buyer/store/store/:storeId/collection', async (request) => follows.state(request, request.params.storeId))
    app.post<Params<'storeId'>>('/buyer/store/store/:storeId/collection', async (request) => follows.add(request, request.params.storeId))
    app.delete<Params<'storeId'>>('/buyer/store/store/:storeId/collection', async (request) => follows.remove(request, request.params.storeId))
  },
})
