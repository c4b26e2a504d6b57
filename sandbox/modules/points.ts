/**
 * The points mall: categories, the goods of each category page by page, the goods detail with its
 * points, and buying in points through the checkout of "POINTS" (the checkout takes the points from
 * the member's balance when the order is placed).
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { requireMember } from '../auth'
import { absoluteUrl } from '../settings'
import type { PointsCategory, PointsGoodsDetail, PointsGoodsEntry } from '../../src/api/types/promotion'
import { fieldsOf } from './members'
import { findSku } from './goods'
import { putCartLines } from './cart'
import { memberPoints } from './wallet-settings'

/**
 * Records are listed in ascending order of `sortOrder`, which stays on the server: the category
 * route sends out `id` and `name` alone.
 */
export interface PointsCategoryRecord {
  id: string
  name: string
  sortOrder: number
}

/**
 * Ties one sku to a price in points. Name, pictures and money price are not copied here but looked
 * up through `skuId` on each request, so a change to the goods shows at once. `points` is the
 * price of a single piece.
 */
export interface PointsGoodsRecord {
  id: string
  skuId: string
  categoryId: string
  points: number
}

export const pointsCategories = defineCollection<PointsCategoryRecord>({
  name: 'pointsCategories',
  key: (c) => c.id,
  seed: () => [
    { id: 'PC1', name: '数码好物', sortOrder: 1 },
    { id: 'PC2', name: '茶饮零食', sortOrder: 2 },
    { id: 'PC3', name: '美妆个护', sortOrder: 3 },
    { id: 'PC4', name: '居家生活', sortOrder: 4 },
    { id: 'PC5', name: '服饰箱包', sortOrder: 5 },
    { id: 'PC6', name: '限时兑换', sortOrder: 6 },
  ],
  // `id` and `name` must be non-empty strings, otherwise the fixture is refused. The id is checked
  // first because the second message quotes it.
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a points category needs "id"')
    if (typeof input.name !== 'string' || !input.name) throw new FixtureError(`points category ${input.id}: "name" is required`)
    // A missing or non-numeric `sortOrder` becomes 0, which places the category before the seeded
    // ones, as those start at 1.
    return { id: input.id, name: input.name, sortOrder: Number(input.sortOrder ?? 0) || 0 }
  },
})

/**
 * Tuples of sku id, category id and points. The 13 goods of PC1 rise in steps of 50, from 300 for
 * the first to 300 + 12 * 50 = 900 for the last. The return type on the arrow function is needed
 * because a bare array literal would be inferred as `(string | number)[]` and not fit the tuple.
 */
const SEED: Array<[string, string, number]> = [
  // the first category holds more than one page
  ...['G1001', 'G1002', 'G1003', 'G1004', 'G1005', 'G1006', 'G1007', 'G1008', 'G1009', 'G1010', 'G1011', 'G1012', 'G1015']
    .map((goodsId, i): [string, string, number] => [`${goodsId}-1`, 'PC1', 300 + i * 50]),
  ['G1105-1', 'PC2', 120], ['G1106-1', 'PC2', 260], ['G1108-1', 'PC2', 180],
  ['G1203-1', 'PC3', 390], ['G1204-1', 'PC3', 880],
  ['G1401-1', 'PC4', 990], ['G1404-1', 'PC4', 420],
  ['G1305-1', 'PC5', 760],
]

export const pointsGoods = defineCollection<PointsGoodsRecord>({
  name: 'pointsGoods',
  key: (g) => g.id,
  // Ids follow the position in `SEED`: PG1 to PG13 are the goods of PC1, and PG14 is G1105-1 at
  // 120 points. Inserting a row anywhere but at the end shifts the later ids, and the tests buy
  // PG1 and PG14 by id.
  seed: () => SEED.map(([skuId, categoryId, points], i) => ({ id: `PG${i + 1}`, skuId, categoryId, points })),
  fromFixture(input) {
    if (typeof input.id !== 'string' || !input.id) throw new FixtureError('a points goods needs "id"')
    // The sku is looked up while the fixture is read, so the goods it names must already be in the
    // goods collection.
    if (typeof input.skuId !== 'string' || !findSku(input.skuId)) throw new FixtureError(`points goods ${input.id}: unknown "skuId"`)
    const points = Number(input.points)
    // A missing `points` turns into NaN and is refused here, so unlike `sortOrder` it has no
    // default. Numeric text such as "120" is accepted and stored as a number.
    if (!Number.isInteger(points) || points < 0) throw new FixtureError(`points goods ${input.id}: "points" must be a whole number ≥ 0`)
    return { id: input.id, skuId: input.skuId, categoryId: String(input.categoryId ?? ''), points }
  },
})

/**
 * Builds a list row from the record and its sku. Null means the sku can no longer be found; the
 * list route then leaves the row out.
 */
function entryOf(record: PointsGoodsRecord): PointsGoodsEntry | null {
  const found = findSku(record.skuId)
  if (!found) return null
  return {
    id: record.id, skuId: found.sku.skuId, goodsId: found.goods.goodsId, thumbnail: absoluteUrl(found.goods.pictures[0] ?? ''),
    goodsName: found.goods.goodsName, points: record.points, originalPrice: found.sku.price,
  }
}

/**
 * Works like `entryOf` for a single goods, with the same null for a sku that is not found. When
 * the goods has no `intro`, its pictures are strung together as HTML paragraphs, so the detail
 * still has something to show.
 */
function detailOf(record: PointsGoodsRecord): PointsGoodsDetail | null {
  const found = findSku(record.skuId)
  if (!found) return null
  const pictures = found.goods.pictures.map((p) => absoluteUrl(p))
  return {
    id: record.id, points: record.points,
    goodsSku: {
      id: found.sku.skuId, goodsId: found.goods.goodsId, thumbnail: pictures[0] ?? '', goodsName: found.goods.goodsName,
      price: found.sku.price, sellingPoint: found.goods.sellingPoint,
      mobileIntro: found.goods.intro || pictures.map((p) => `<p><img src="${p}" alt=""></p>`).join(''),
    },
  }
}

type IdParams = { Params: { id: string } }

export default defineModule({
  name: 'points',
  collections: [pointsCategories, pointsGoods],
  api(app) {
    app.get('/buyer/promotion/pointsGoods/category', async () => {
      const list: PointsCategory[] = pointsCategories.all().sort((a, b) => a.sortOrder - b.sortOrder).map(({ id, name }) => ({ id, name }))
      return ok(list)
    })

    app.get('/buyer/promotion/pointsGoods', async (request) => {
      const categoryId = String(fieldsOf(request).categoryId ?? '')
      // An empty category id lets all records through. `?? []` makes `flatMap` drop rows without a
      // sku, and this happens before paging, so the page is cut from rows that can be shown.
      const entries = pointsGoods.filter((g) => !categoryId || g.categoryId === categoryId).flatMap((g) => entryOf(g) ?? [])
      return ok(pageOf(entries, request.query))
    })

    app.get<IdParams>('/buyer/promotion/pointsGoods/:id', async (request) => {
      const record = pointsGoods.get(request.params.id)
      // An unknown id and a record whose sku is gone both end as null, and so in the same answer.
      const detail = record ? detailOf(record) : null
      return detail ? ok(detail) : fail('积分商品不存在')
    })

    // Buying in points: the goods goes into the member's checkout of "POINTS" at its points.
    app.post<IdParams>('/buyer/promotion/pointsGoods/:id/buy', async (request) => {
      // The member's mobile is the key to both the points balance and the cart lines below.
      const { mobile } = requireMember(request)
      const record = pointsGoods.get(request.params.id)
      const found = record ? findSku(record.skuId) : undefined
      // These checks run from the goods to the quantity to the stock to the balance, and the first
      // that fails decides the message. Nothing is written before all of them pass.
      if (!record || !found || found.goods.marketEnable !== 'ON') return fail('积分商品不存在或已下架')
      // A request without `num` buys one piece. Text such as "2" is converted, while "abc" becomes
      // NaN and 1.5 stays a fraction, and the next line refuses both.
      const num = Number(fieldsOf(request).num ?? 1)
      if (!Number.isInteger(num) || num < 1 || num > 99) return fail('兑换数量必须在1到99之间')
      if (num > found.sku.quantity) return fail('商品库存不足')
      // A member without a points record counts as having 0. Two pieces of PG14 need 120 * 2 = 240
      // points. The balance is only compared here, not reduced.
      if ((memberPoints.get(mobile)?.point ?? 0) < record.points * num) return fail('积分不足')
      // The line carries the points of one piece next to `num`, not the product; two pieces of
      // PG14 go in as 120 and 2, and the checkout shows 240.
      putCartLines(mobile, 'POINTS', [{ skuId: record.skuId, num, checked: true, points: record.points }], { type: 'POINTS', id: record.id })
      return ok(true)
    })
  },
})
