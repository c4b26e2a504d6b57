/**
 * The operations of `api/` as the contract check calls them: each with its method and entry of the paths table,
 * what to send (taken from earlier replies, so a real back end is asked about its own records), and
 * the schema of its `result`. `readOnly` marks those that change nothing on the server: the only
 * ones `npm run contract` sends to a real back end.
 */
import * as v from 'valibot'
import { page, TokenPair } from './common'
import * as address from '@/api/types/paths/address'
import * as afterSale from '@/api/types/paths/after-sale'
import * as article from '@/api/types/paths/article'
import * as bargain from '@/api/types/paths/bargain'
import * as cashier from '@/api/types/paths/cashier'
import * as collection from '@/api/types/paths/collection'
import * as complaint from '@/api/types/paths/complaint'
import * as coupon from '@/api/types/paths/coupon'
import * as distribution from '@/api/types/paths/distribution'
import * as evaluation from '@/api/types/paths/evaluation'
import * as goods from '@/api/types/paths/goods'
import * as home from '@/api/types/paths/home'
import * as im from '@/api/types/paths/im'
import * as invite from '@/api/types/paths/invite'
import * as lives from '@/api/types/paths/lives'
import * as member from '@/api/types/paths/member'
import * as order from '@/api/types/paths/order'
import * as other from '@/api/types/paths/other'
import * as passport from '@/api/types/paths/passport'
import * as point from '@/api/types/paths/point'
import * as pointsGoods from '@/api/types/paths/points-goods'
import * as promotion from '@/api/types/paths/promotion'
import * as realname from '@/api/types/paths/realname'
import * as region from '@/api/types/paths/region'
import * as settings from '@/api/types/paths/settings'
import * as storeEntry from '@/api/types/paths/store-entry'
import * as store from '@/api/types/paths/store'
import * as trade from '@/api/types/paths/trade'
import * as verification from '@/api/types/paths/verification'
import * as wallet from '@/api/types/paths/wallet'
import * as zone from '@/api/types/paths/zone'
import * as S from './all'

/** Every entry of the paths table, by area: what the check must cover. */
export const PATH_TABLE = {
  address, afterSale, article, bargain, cashier, collection, complaint, coupon, distribution, evaluation, goods, home, im,
  invite, lives, member, order, other, passport, point, pointsGoods, promotion, realname, region, settings, storeEntry, store,
  trade, verification, wallet, zone,
} as const

/** An entry of the paths table: a path, or the function that builds it from the operation's values. */
export type PathEntry = string | ((...args: never[]) => string)

/** Values found in earlier replies (ids, numbers) and given by the caller (the member's mobile). */
export type ContractContext = Record<string, string | undefined>

/**
 * Each part is optional because an entry such as `getCarts` has no `ask` and sends its method and
 * path alone. The parts combine freely: `initiatePay` fills two path values and a query,
 * `cancelOrder` a path value and a body. An `ask` that returns null is a different case from one
 * that returns few fields, since null means the call is not made.
 */
export interface ContractRequest {
  /** Values of the path, in its order (a list for a path that joins several). */
  args?: Array<string | string[]>
  /**
   * Plain values only, so a list or an undefined value does not compile here. Queries are not
   * limited to GET: `updateSkuNum` posts `num: 2` this way and `recharge` posts `price: 100`, both
   * without a body. An empty text is a legal value, as `getTalkList` shows with `userName: ''`.
   */
  query?: Record<string, string | number | boolean>
  /**
   * Typed `unknown`, so the compiler does not compare a body with what the API function sends; a
   * misspelled field shows up only when the server answers. Bodies appear on POST and PUT entries,
   * while the GET and DELETE entries below get by with path values and a query.
   */
  body?: unknown
  /** The body goes form-encoded. */
  form?: boolean
}

/**
 * One row of the check. `ask` reads the shared context, the reply is held against `result`, and
 * `keep` writes ids back for rows further down, so the order of the rows matters. Rows seldom set
 * the two marks themselves: `readOnly` is added by `READ_OPERATIONS`, and `member` by the `map`
 * that closes most lists. A value that no row keeps, such as `smsCode` or `passwordMd5`, has to be
 * in the context beforehand, or the rows that name it are skipped.
 */
export interface ContractOperation {
  /** The name of the API function. */
  name: string
  /**
   * The method does not tell whether a call is harmless. `getAutoCoup`, `payCallback` and
   * `getTalkByUser` are GET and still stand among the write operations, so go by `readOnly` when
   * choosing what may be sent.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /**
   * Holds the table's entry itself, not a finished path, so a row can be matched with its place in
   * `PATH_TABLE`. When the entry is a function, its parameters come from `args` in the same order:
   * `getGoods` takes `[goodsId, skuId]`, and swapping them would still compile because both are
   * strings. The `never[]` parameters of `PathEntry` let functions of any signature fit, at the
   * price of a cast where one is called.
   */
  path: PathEntry
  /** The service the path is below; the buyer service when absent. */
  service?: 'common' | 'im'
  /** Sent with the member's session. */
  member?: boolean
  /** Changes nothing on the server. */
  readOnly?: boolean
  /** A refusal is an answer the app expects (it shows the message): the member may not be in that state. */
  mayRefuse?: boolean
  /** What to send; null when the back end gave nothing to ask about (the operation is skipped). */
  ask?: (c: ContractContext) => ContractRequest | null
  /**
   * `GenericSchema` hides the output type, which is why `keep` receives `unknown` and digs for its
   * values. The schema also says how strict the check is: `v.nullable(...)` where the server may
   * have no record yet, and `v.unknown()` where the content of the reply is left unchecked, as for
   * `consumerTransfer`.
   */
  result: v.GenericSchema
  /** Keeps values of the reply for later operations. */
  keep?: (result: unknown, c: ContractContext) => void
}

/** A value deep inside a reply, or undefined. */
export function dig(value: unknown, ...keys: Array<string | number>): unknown {
  // The walk starts at the whole reply, so a call without keys gives the reply back. Nothing is
  // copied: an object found on the way is the reply's own, and callers here only read from it.
  let at = value
  // One step down per key. With `{ records: [{ id: '7' }] }` and the keys 'records', 0, 'id', `at`
  // becomes the array, then its first record, then '7'. With `records: []` the second step gives
  // undefined, and the third key then ends the walk.
  for (const key of keys) {
    // `typeof null` is 'object', so null needs its own test; without it the next access would
    // throw on a nullable reply. A string or number with keys still to come also ends here, so a
    // reply of an unexpected shape yields undefined instead of an exception and the schema is left
    // to report it.
    if (at === null || typeof at !== 'object') return undefined
    // The cast is needed because `at` is `unknown`; the test above has already made sure it is an
    // object. Arrays pass that test too, which is what makes a number such as 0 usable as a key.
    // An absent key gives undefined, not an error.
    at = (at as Record<string | number, unknown>)[key]
  }
  // Whatever the last key held comes back unchanged, including null, 0, an empty text or a whole
  // object. Callers that need an id pass it through `text`, which sorts those cases out.
  return at
}

/**
 * Brings ids to one form, since a server may send them as text or as numbers: 12 and '12' both
 * become '12'. Zero becomes '0', which is a non-empty string and so counts as known in `when`. An
 * empty text, NaN, an infinite number, null, a boolean or an object gives undefined, and the
 * operations that need the value are then skipped instead of being sent with a useless id.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined

/** Keeps `dig(result, ...keys)` under `name` unless a value is already kept. */
const keepAt = (name: string, ...keys: Array<string | number>) => (result: unknown, c: ContractContext) => {
  // `??=` makes the first usable value win, so a later reply cannot swap an id that earlier calls
  // have already worked with, nor one the caller supplied. When the reply has nothing, undefined
  // is stored and the name stays open for another operation. `bargainActivityId` relies on this:
  // `getBargainActivity` may answer null, and `getMineBargainLog` then fills it from its first
  // record.
  c[name] ??= text(dig(result, ...keys))
}
/**
 * Joins several keepers into the single function that `keep` has room for. `getGoodsList` uses it
 * to take `skuId`, `goodsId` and `storeId` from the same first record, so the three belong
 * together when nothing was kept before.
 */
const keepAll = (...keepers: Array<(result: unknown, c: ContractContext) => void>) => (result: unknown, c: ContractContext) => {
  // The keepers run in the order given and share one context, so a later one sees what an earlier
  // one stored. An exception in one would stop those after it, which is a reason for keepers to
  // read replies through `dig`.
  for (const keeper of keepers) keeper(result, c)
}
/** Asks only when every named value is known. */
const when = (names: string[], make: (c: Record<string, string>) => ContractRequest) => (c: ContractContext): ContractRequest | null =>
  names.every((name) => c[name]) ? make(c as Record<string, string>) : null

/**
 * One object shared by many requests: some pass it as the whole query, others spread it next to
 * their own fields. Whoever sends a request must therefore not add to or change the query in
 * place, or the change would leak into later calls. For most keepers the page size is of no
 * matter, as they look at record 0, but `keepOrders` searches the whole page, so a smaller size
 * gives it fewer orders to choose from.
 */
const PAGE = { pageNumber: 1, pageSize: 10 }
/**
 * Short name for `v.array`, used for replies that are a bare array and not a page with `records`.
 * An empty array passes, and a keeper reading index 0 then finds nothing. The callback inside
 * `keepOrders` has a local variable of the same name that hides this one.
 */
const list = v.array
/**
 * Accepts whatever the server puts in `result`, null included, because `v.unknown()` by itself
 * already lets every value through. Use it where only the success of the call counts, as for
 * `cancelOrder` or `logout`; it cannot reveal a change in the shape of a reply.
 */
const nothing = v.nullable(v.unknown())
/**
 * Strict: only true and false pass, while null, 1 or the text 'true' fail the check. False passes
 * as well, so a write that answers false still satisfies its schema. The helper `allowed` in
 * `keepOrders` has a parameter of the same name, unrelated to this schema.
 */
const flag = v.boolean()

/** Reads that anyone may send. */
const PUBLIC_READS: ContractOperation[] = [
  { name: 'getFloorData', method: 'GET', path: home.getFloorData, result: S.DecoratedPage },
  { name: 'getSeckillTimeLine', method: 'GET', path: home.getSeckillTimeLine, result: list(S.SeckillTimeSlot), keep: keepAt('timeLine', 0, 'timeLine') },
  { name: 'getSeckillGoods', method: 'GET', path: promotion.getSeckillGoods, result: list(S.PromotionGoods), ask: when(['timeLine'], (c) => ({ query: { timeLine: c.timeLine } })) },
  { name: 'getCategoryList', method: 'GET', path: goods.getCategoryList, result: list(S.Category), ask: () => ({ args: ['0'] }), keep: keepAt('categoryId', 0, 'id') },
  {
    name: 'getGoodsList', method: 'GET', path: goods.getGoodsList, result: page(S.GoodsListRecord), ask: () => ({ query: PAGE }),
    keep: keepAll(keepAt('skuId', 'records', 0, 'id'), keepAt('goodsId', 'records', 0, 'goodsId'), keepAt('storeId', 'records', 0, 'storeId')),
  },
  { name: 'getHotWords', method: 'GET', path: goods.getHotWords, result: list(v.string()), ask: () => ({ query: { count: 10 } }), keep: keepAt('keyword', 0) },
  { name: 'getSuggestions', method: 'GET', path: goods.getSuggestions, result: list(S.SearchSuggestion), ask: when(['keyword'], (c) => ({ query: { keyword: c.keyword } })) },
  { name: 'getGoodsRelated', method: 'GET', path: goods.getGoodsRelated, result: S.SearchRelated, ask: when(['keyword'], (c) => ({ query: { keyword: c.keyword } })) },
  { name: 'getGoods', method: 'GET', path: goods.getGoods, result: S.GoodsDetailReply, ask: when(['goodsId', 'skuId'], (c) => ({ args: [c.goodsId, c.skuId] })) },
  { name: 'getGoodsRecommend', method: 'GET', path: goods.getGoodsRecommend, result: list(S.GoodsListRecord), ask: when(['goodsId'], (c) => ({ args: [c.goodsId] })) },
  { name: 'getGoodsComments', method: 'GET', path: evaluation.getGoodsComments, result: page(S.GoodsComment), ask: when(['goodsId'], (c) => ({ args: [c.goodsId], query: PAGE })) },
  { name: 'getCommentCounts', method: 'GET', path: evaluation.getCommentCounts, result: S.CommentCounts, ask: when(['goodsId'], (c) => ({ args: [c.goodsId] })) },
  { name: 'getPayRecommend', method: 'GET', path: cashier.getPayRecommend, result: list(S.GoodsListRecord) },
  { name: 'getStoreBaseInfo', method: 'GET', path: store.getStoreBaseInfo, result: S.StoreRecord, ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'getLicencePhoto', method: 'GET', path: store.getLicencePhoto, result: v.string(), ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'getStoreCoupons', method: 'GET', path: store.getStoreCoupons, result: list(S.StoreCoupon), ask: when(['storeId'], (c) => ({ args: [c.storeId] })), keep: keepAt('storeCouponId', 0, 'id') },
  { name: 'getStoreCategory', method: 'GET', path: store.getStoreCategory, result: list(S.StoreCategory), ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'getStorePage', method: 'GET', path: store.getStorePage, result: v.nullable(S.DecoratedPage), ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'getAllCoupons', method: 'GET', path: coupon.getAllCoupons, result: page(S.CouponRecord), ask: () => ({ query: PAGE }), keep: keepAt('couponId', 'records', 0, 'id') },
  { name: 'getArticleDetailByType', method: 'GET', path: article.getArticleDetailByType, result: v.union([S.ArticleByType, v.string()]), ask: () => ({ args: ['USER_AGREEMENT'] }) },
  { name: 'getArticleDetail', method: 'GET', path: article.getArticleDetail, result: S.ArticleDetail, ask: when(['articleId'], (c) => ({ args: [c.articleId] })) },
  { name: 'getSpecial', method: 'GET', path: home.getSpecial, result: S.DecoratedPage, ask: when(['specialId'], (c) => ({ args: [c.specialId] })) },
  { name: 'getLatestVersion', method: 'GET', path: other.getLatestVersion, result: S.AppVersion },
  { name: 'getVersionList', method: 'GET', path: other.getVersionList, result: page(S.AppVersion), ask: () => ({ query: PAGE }) },
  { name: 'getAfterSaleSettings', method: 'GET', path: afterSale.getAfterSaleSettings, result: v.nullable(S.AfterSaleSettings) },
  { name: 'getWalletSettings', method: 'GET', path: settings.getWalletSettings, result: v.nullable(S.WalletSettings) },
  { name: 'getPointSettings', method: 'GET', path: settings.getPointSettings, result: v.nullable(S.PointSettings) },
  { name: 'getSetting', method: 'GET', path: passport.getSetting, service: 'common', result: S.InviteRegisterSettingResult, ask: () => ({ args: ['INVITE_REGISTER_SETTING'] }) },
  { name: 'getRegionsById', method: 'GET', path: region.getRegionsById, service: 'common', result: list(S.Region), ask: () => ({ args: ['0'] }) },
  {
    name: 'getLiveList', method: 'GET', path: lives.getLiveList, result: page(S.LiveRoom), ask: () => ({ query: { ...PAGE, status: 'START' } }),
    keep: keepAt('liveRoomId', 'records', 0, 'id'),
  },
  { name: 'getLiveRoom', method: 'GET', path: lives.getLiveRoom, result: S.LiveRoom, ask: when(['liveRoomId'], (c) => ({ args: [c.liveRoomId] })) },
  { name: 'getLiveBanners', method: 'GET', path: lives.getLiveBanners, result: list(S.LiveBanner) },
  { name: 'getPintuanGoods', method: 'GET', path: promotion.getPintuanGoods, result: page(S.PromotionGoods), ask: () => ({ query: PAGE }), keep: keepAt('pintuanGoodsId', 'records', 0, 'goodsId') },
  {
    name: 'getPintuanOffer', method: 'GET', path: promotion.getPintuanOffer, result: v.nullable(S.PintuanOffer), ask: when(['pintuanGoodsId'], (c) => ({ args: [c.pintuanGoodsId] })),
    keep: keepAll(keepAt('pintuanSkuId', 'skuId'), keepAt('groupOrderSn', 'groups', 0, 'orderSn')),
  },
  { name: 'getGroupShare', method: 'GET', path: promotion.getGroupShare, result: S.GroupShare, ask: when(['groupOrderSn'], (c) => ({ query: { sn: c.groupOrderSn } })) },
  { name: 'getBargainGoodsList', method: 'GET', path: bargain.getBargainGoodsList, result: page(S.BargainGoods), ask: () => ({ query: PAGE }), keep: keepAt('bargainId', 'records', 0, 'id') },
  { name: 'getPointsCategories', method: 'GET', path: pointsGoods.getPointsCategories, result: list(S.PointsCategory), keep: keepAt('pointsCategoryId', 0, 'id') },
  {
    name: 'getPointsGoods', method: 'GET', path: pointsGoods.getPointsGoods, result: page(S.PointsGoodsEntry),
    ask: when(['pointsCategoryId'], (c) => ({ query: { ...PAGE, categoryId: c.pointsCategoryId } })), keep: keepAt('pointsGoodsId', 'records', 0, 'id'),
  },
  { name: 'getPointsGoodsDetail', method: 'GET', path: pointsGoods.getPointsGoodsDetail, result: S.PointsGoodsDetail, ask: when(['pointsGoodsId'], (c) => ({ args: [c.pointsGoodsId] })) },
  { name: 'getZoneList', method: 'GET', path: zone.getZoneList, result: list(S.ZoneRecord), keep: keepAt('zoneCode', 0, 'zoneCode') },
  { name: 'getZoneDetail', method: 'GET', path: zone.getZoneDetail, result: S.ZoneRecord, ask: when(['zoneCode'], (c) => ({ query: { zoneCode: c.zoneCode } })) },
  {
    name: 'getZoneGoods', method: 'GET', path: zone.getZoneGoods, result: S.ZoneGoodsPayload, ask: when(['zoneCode'], (c) => ({ query: { zoneCode: c.zoneCode, ...PAGE } })),
    // The goods may arrive as a page with `records`, as an object with `list`, or as a bare array,
    // and the three places are tried in that order. For `{ list: [{ id: 31 }] }` the first `dig`
    // gives undefined, the second 31, and '31' is kept. `text` is applied after the choice, so an
    // empty id found first is not replaced by one from a later place. `getZoneGoodsDetail` sends
    // the kept text as it is, and `createZoneOrder` turns it back into a number.
    keep: (result, c) => { c.zoneGoodsId ??= text(dig(result, 'records', 0, 'id') ?? dig(result, 'list', 0, 'id') ?? dig(result, 0, 'id')) },
  },
  { name: 'getZonePaymentRule', method: 'GET', path: zone.getZonePaymentRule, result: S.ZonePaymentRule, ask: when(['zoneCode'], (c) => ({ query: { zoneCode: c.zoneCode } })) },
  { name: 'getZoneGoodsDetail', method: 'GET', path: zone.getZoneGoodsDetail, result: S.ZoneGoodsDetail, ask: when(['zoneGoodsId'], (c) => ({ query: { id: c.zoneGoodsId } })) },
]

/** Orders the later operations act on: one to cancel, one to receive, a finished item to evaluate, complain about or ask after-sales for. */
function keepOrders(result: unknown, c: ContractContext): void {
  // `result` is untyped here, so even the page's own list is fetched with `dig`; a null reply
  // gives undefined and is caught by the next check.
  const records = dig(result, 'records')
  // Leaves the context untouched when the reply is not a page. Names that were already filled
  // stay, and those still empty cause their write operations to be skipped. Past this line
  // `records` can be searched as an array, even an empty one.
  if (!Array.isArray(records)) return
  // Gives the first match in the order the server sent, or undefined when no order fits. Callers
  // need no test for that, because `dig(undefined, 'sn')` is undefined as well.
  const find = (test: (order: unknown) => boolean) => records.find(test)
  // Relies on the permissions the server puts on each order under `allowOperationVO`, instead of
  // deriving them from a status. A missing object or flag counts as not allowed. The double
  // negation turns any truthy value into true, so the flag is not required to be a real boolean.
  const allowed = (order: unknown, flag: string) => !!dig(order, 'allowOperationVO', flag)
  // Picks the first order whose `cancel` permission is set, for `cancelOrder` to use. The
  // permission alone decides; no payment field is read. With orders A (cancel false) and B (cancel
  // true), B's `sn` is kept, and with neither allowed the cancel call is skipped.
  c.unpaidSn ??= text(dig(find((order) => allowed(order, 'cancel')), 'sn'))
  // The same search with the `rog` permission, for `confirmReceipt`. It is independent of the
  // search above, so an order that carried both permissions would be picked for both calls, and
  // the receipt would then be confirmed on an order just cancelled.
  c.deliveredSn ??= text(dig(find((order) => allowed(order, 'rog')), 'sn'))
  // Flattens the items of completed orders into one list, in page order: two completed orders with
  // two and one items give three candidates. The inner callback returns an empty list for an order
  // without an `orderItems` array, so such an order adds nothing instead of putting an undefined
  // item in the list. The searches below therefore see no items of orders in another status.
  const items = records.filter((order) => dig(order, 'orderStatus') === 'COMPLETE').flatMap((order) => {
    const list = dig(order, 'orderItems')
    return Array.isArray(list) ? list : []
  })
  // Takes the first completed item that still waits for its evaluation. The three item searches do
  // not exclude each other's finds, so one item may end up being evaluated, complained about and
  // sent back.
  const toEvaluate = items.find((item) => dig(item, 'commentStatus') === 'UNFINISHED')
  // One test guards all three names, in place of a `??=` for each, because they must describe the
  // same item. Filled one by one over several replies, they could pair the `sn` of one item with
  // the goods of another. While `evaluateItemSn` is still empty, a later reply may set the whole
  // group again.
  if (toEvaluate && !c.evaluateItemSn) {
    // This name doubles as the mark that the group is filled. If the item has no usable `sn`, it
    // stays undefined, `addEvaluation` is skipped, and the next order list gets another try.
    c.evaluateItemSn = text(dig(toEvaluate, 'sn'))
    // A plain assignment on purpose of the group: it replaces a leftover from an earlier item, so
    // the goods id cannot belong to a different item than the `sn` above.
    c.evaluateGoodsId = text(dig(toEvaluate, 'goodsId'))
    // `addEvaluation` asks for all three values through `when`, so a single missing one is enough
    // to skip it; no evaluation goes out with half of its ids.
    c.evaluateSkuId = text(dig(toEvaluate, 'skuId'))
  }
  // The status is turned into text first, so a missing one becomes 'undefined' and simply does not
  // match, where calling `includes` on it directly would throw. `includes` also accepts a status
  // that contains the word among other text. The kept `sn` serves the read `getAfterSaleInfo` and
  // later both `applyAfterSale` calls, each for one piece, with the first application cancelled
  // before the second is made.
  c.afterSaleItemSn ??= text(dig(items.find((item) => String(dig(item, 'afterSaleStatus')).includes('NOT_APPLIED')), 'sn'))
  // Finds the first completed item on which no complaint has been made. An item without a
  // `complainStatus` does not count, as the comparison asks for the exact value.
  const complainable = items.find((item) => dig(item, 'complainStatus') === 'NO_APPLY')
  // The order number and the sku form a pair, guarded together like the evaluation values: a
  // complaint that joined the order of one item with the sku of another would name goods that may
  // not be in that order.
  if (complainable && !c.complainOrderSn) {
    // Read from the item's own `orderSn`, because the flattening above has dropped the link from
    // an item to its order. An item that lacks the field leaves this undefined, and the pair may
    // then be set by a later reply.
    c.complainOrderSn = text(dig(complainable, 'orderSn'))
    // Goes with the order number into `addComplain`, which needs both. The complaint made there is
    // kept as `newComplaintId` and withdrawn afterwards, while `replyComplain` uses a complaint
    // that the read `getComplainList` found.
    c.complainSkuId = text(dig(complainable, 'skuId'))
  }
}

/** Reads of the member's own records. */
const MEMBER_READS: ContractOperation[] = ([
  { name: 'getUserInfo', method: 'GET', path: passport.getUserInfo, result: S.MemberProfile, keep: keepAt('memberId', 'id') },
  { name: 'getUserWallet', method: 'GET', path: member.getUserWallet, result: S.MemberWalletInfo },
  { name: 'getMemberPoint', method: 'GET', path: point.getMemberPoint, result: v.nullable(S.MemberPoint) },
  { name: 'getCarts', method: 'GET', path: trade.getCarts, result: S.CartDetail },
  { name: 'getCartNum', method: 'GET', path: trade.getCartNum, result: v.number() },
  { name: 'getCheckoutParams', method: 'GET', path: trade.getCheckoutParams, result: S.CartDetail, ask: () => ({ query: { way: 'CART' } }) },
  {
    name: 'getOrderList', method: 'GET', path: order.getOrderList, result: page(S.OrderRecord), ask: () => ({ query: { ...PAGE, tag: 'ALL' } }),
    keep: keepAll(keepAt('orderSn', 'records', 0, 'sn'), keepOrders),
  },
  { name: 'getOrderDetail', method: 'GET', path: order.getOrderDetail, result: S.OrderDetailResult, ask: when(['orderSn'], (c) => ({ args: [c.orderSn] })) },
  { name: 'getCancelReasons', method: 'GET', path: order.getCancelReasons, result: list(S.CancelReason) },
  { name: 'getPackage', method: 'GET', path: order.getPackage, result: list(S.OrderPackage), ask: when(['orderSn'], (c) => ({ args: [c.orderSn] })) },
  { name: 'getExpress', method: 'GET', path: order.getExpress, result: S.LogisticsRecord, ask: when(['orderSn'], (c) => ({ args: [c.orderSn] })) },
  { name: 'getAddressList', method: 'GET', path: address.getAddressList, result: page(S.MemberAddress), ask: () => ({ query: PAGE }), keep: keepAt('addressId', 'records', 0, 'id') },
  { name: 'getAddressDetail', method: 'GET', path: address.getAddressDetail, result: S.MemberAddress, ask: when(['addressId'], (c) => ({ args: [c.addressId] })) },
  {
    name: 'getStoreAddress', method: 'GET', path: address.getStoreAddress, result: page(S.StoreAddress), ask: when(['storeId'], (c) => ({ args: [c.storeId], query: PAGE })),
    keep: keepAt('storeAddressId', 'records', 0, 'id'),
  },
  { name: 'getCouponsNum', method: 'GET', path: coupon.getCouponsNum, result: v.nullable(v.number()) },
  {
    name: 'getMemberCoupons', method: 'GET', path: coupon.getMemberCoupons, result: page(S.CouponRecord), ask: () => ({ query: { ...PAGE, status: 'NEW' } }),
    keep: keepAt('memberCouponId', 'records', 0, 'id'),
  },
  { name: 'getMemberCoupon', method: 'GET', path: coupon.getMemberCoupon, result: S.CouponRecord, ask: when(['memberCouponId'], (c) => ({ args: [c.memberCouponId] })) },
  { name: 'getGoodsIsCollect', method: 'GET', path: goods.getGoodsIsCollect, result: flag, ask: when(['skuId'], (c) => ({ args: [c.skuId] })) },
  { name: 'getStoreIsCollect', method: 'GET', path: store.getStoreIsCollect, result: flag, ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'getGoodsCollection', method: 'GET', path: collection.getGoodsCollection, result: page(S.FavouriteGoods), ask: () => ({ query: PAGE }) },
  { name: 'getStoreCollection', method: 'GET', path: collection.getStoreCollection, result: page(S.FavouriteStore), ask: () => ({ query: PAGE }) },
  { name: 'getFootprints', method: 'GET', path: collection.getFootprints, result: page(S.Footprint), ask: () => ({ query: PAGE }), keep: keepAt('footprintId', 'records', 0, 'id') },
  {
    name: 'getMessages', method: 'GET', path: home.getMessages, result: page(S.SystemMessage), ask: () => ({ query: { ...PAGE, status: 'UN_READY' } }),
    keep: keepAt('messageId', 'records', 0, 'id'),
  },
  { name: 'getTalkList', method: 'GET', path: im.getTalkList, service: 'im', result: list(S.Talk), ask: () => ({ query: { userName: '' } }), keep: keepAt('talkId', 0, 'id') },
  { name: 'getTalkMessage', method: 'GET', path: im.getTalkMessage, service: 'im', result: list(S.ChatMessage), ask: when(['talkId'], (c) => ({ query: { talkId: c.talkId, ...PAGE } })) },
  { name: 'jumpObtain', method: 'GET', path: im.jumpObtain, service: 'im', result: S.GoodsCardReply, ask: when(['skuId', 'goodsId'], (c) => ({ query: { skuid: c.skuId, goodsid: c.goodsId } })) },
  { name: 'getInviteInfo', method: 'GET', path: invite.getInviteInfo, result: S.InviteInfo },
  { name: 'getInvitedMembers', method: 'GET', path: invite.getInvitedMembers, result: v.union([page(S.InvitedMember), list(S.InvitedMember)]) },
  {
    name: 'getAfterSaleList', method: 'GET', path: afterSale.getAfterSaleList, result: page(S.AfterSaleRecord), ask: () => ({ query: PAGE }),
    keep: keepAt('afterSaleSn', 'records', 0, 'sn'),
  },
  { name: 'getAfterSaleDetail', method: 'GET', path: afterSale.getAfterSaleDetail, result: S.AfterSaleDetail, ask: when(['afterSaleSn'], (c) => ({ args: [c.afterSaleSn] })) },
  { name: 'getStoreAfterSaleAddress', method: 'GET', path: afterSale.getStoreAfterSaleAddress, result: v.nullable(S.StoreAfterSaleAddress), ask: when(['afterSaleSn'], (c) => ({ args: [c.afterSaleSn] })) },
  { name: 'getAfterSaleLog', method: 'GET', path: afterSale.getAfterSaleLog, result: list(S.AfterSaleLog), ask: when(['afterSaleSn'], (c) => ({ args: [c.afterSaleSn] })) },
  { name: 'getAfterSaleInfo', method: 'GET', path: afterSale.getAfterSaleInfo, result: S.AfterSaleApplyInfo, ask: when(['afterSaleItemSn'], (c) => ({ args: [c.afterSaleItemSn] })) },
  { name: 'getAfterSaleReasons', method: 'GET', path: afterSale.getAfterSaleReasons, result: list(S.AfterSaleReason), ask: () => ({ args: ['RETURN_MONEY'] }) },
  { name: 'getCouriers', method: 'GET', path: afterSale.getCouriers, result: list(S.Courier), keep: keepAt('courierId', 0, 'id') },
  { name: 'getComplainTopics', method: 'GET', path: complaint.getComplainTopics, result: list(S.ComplainTopic) },
  { name: 'getComplainList', method: 'GET', path: complaint.getComplainList, result: page(S.ComplaintRecord), ask: () => ({ query: PAGE }), keep: keepAt('complaintId', 'records', 0, 'id') },
  { name: 'getComplainDetail', method: 'GET', path: complaint.getComplainDetail, result: S.ComplaintRecord, ask: when(['complaintId'], (c) => ({ args: [c.complaintId] })) },
  {
    name: 'getMemberEvaluations', method: 'GET', path: evaluation.getMemberEvaluations, result: page(S.EvaluationRecord), ask: () => ({ query: PAGE }),
    keep: keepAt('evaluationId', 'records', 0, 'id'),
  },
  { name: 'getEvaluationDetail', method: 'GET', path: evaluation.getEvaluationDetail, result: S.EvaluationRecord, ask: when(['evaluationId'], (c) => ({ args: [c.evaluationId] })) },
  { name: 'distribution', method: 'GET', path: distribution.distribution, result: v.nullable(S.DistributionRecord) },
  { name: 'distributionOrderList', mayRefuse: true, method: 'GET', path: distribution.distributionOrderList, result: page(S.DistributionOrder), ask: () => ({ query: PAGE }) },
  { name: 'cashLog', mayRefuse: true, method: 'GET', path: distribution.cashLog, result: page(S.DistributionCash), ask: () => ({ query: PAGE }) },
  {
    name: 'getDistributionGoods', mayRefuse: true, method: 'GET', path: distribution.getDistributionGoods, result: page(S.DistributionGoods),
    // `checked: false` is sent explicitly next to the page values. The id of the first record is
    // kept for two writes, `checkDistributionGoods` and, right after it,
    // `deleteDistributionGoods`. If the server refuses the member or the page is empty, no id is
    // kept here and both are skipped.
    ask: () => ({ query: { ...PAGE, checked: false } }), keep: keepAt('distributionGoodsId', 'records', 0, 'id'),
  },
  { name: 'getWalletLog', method: 'GET', path: wallet.getWalletLog, result: page(S.WalletLogEntry), ask: () => ({ query: { ...PAGE, order: 'desc' } }) },
  { name: 'getRiskConfig', method: 'GET', path: wallet.getRiskConfig, result: S.RiskConfig },
  { name: 'checkRisk', method: 'GET', path: wallet.checkRisk, result: flag, ask: () => ({ query: { amount: '100', paymentMethod: 'YEEPAY_ALIPAY' } }) },
  { name: 'getDirectUsers', method: 'GET', path: wallet.getDirectUsers, result: list(S.DirectUser), keep: keepAt('directUserId', 0, 'id') },
  { name: 'getAuthStatus', method: 'GET', path: realname.getAuthStatus, result: v.nullable(S.RealNameStatus) },
  { name: 'getAuthInfo', mayRefuse: true, method: 'GET', path: realname.getAuthInfo, result: v.nullable(S.RealNameIdentity) },
  { name: 'getStoreApplication', method: 'GET', path: storeEntry.getStoreApplication, result: v.nullable(S.StoreApplication) },
  { name: 'getWalletTrustToken', method: 'GET', path: settings.getWalletTrustToken, result: v.nullable(S.TrustTokenResult) },
  { name: 'getBargainDetail', method: 'GET', path: bargain.getBargainDetail, result: S.BargainGoods, ask: when(['bargainId'], (c) => ({ args: [c.bargainId] })) },
  {
    name: 'getBargainActivity', method: 'GET', path: bargain.getBargainActivity, result: v.nullable(S.BargainActivity),
    ask: when(['bargainId'], (c) => ({ query: { id: c.bargainId } })), keep: keepAt('bargainActivityId', 'id'),
  },
  {
    name: 'getMineBargainLog', method: 'GET', path: bargain.getMineBargainLog, result: page(S.BargainLogEntry), ask: () => ({ query: PAGE }),
    keep: keepAt('bargainActivityId', 'records', 0, 'id'),
  },
  { name: 'getBargainCuts', method: 'GET', path: bargain.getBargainCuts, result: page(S.BargainCut), ask: when(['bargainActivityId'], (c) => ({ args: [c.bargainActivityId], query: PAGE })) },
] as ContractOperation[]).map((operation) => ({ ...operation, member: true }))

/**
 * Public reads must come first, since member reads use what they keep: `getStoreAddress` needs the
 * `storeId` from `getGoodsList`, and `getBargainDetail` the `bargainId` from
 * `getBargainGoodsList`. Putting a list in another order would not fail, it would quietly skip
 * calls. The mark is set on copies and for the whole list, so adding a row to either source list
 * declares it harmless to a real back end. No row keeps `articleId` or `specialId`;
 * `getArticleDetail` and `getSpecial` run only if the caller supplies them.
 */
export const READ_OPERATIONS: ContractOperation[] = [...PUBLIC_READS, ...MEMBER_READS].map((operation) => ({ ...operation, readOnly: true }))

/**
 * The body of `addAddress`, and the base of `editAddress`, which spreads it and adds the new id
 * and another `detail`; the spread leaves this object unchanged for a second run. It starts with
 * `isDefault: false` because `setDefaultAddress` is tried separately: first on the new address,
 * then back on the member's earlier one, so that the new address is no longer the default when
 * `deleteAddress` removes it.
 */
const ADDRESS = { name: '合约检查', mobile: '13800138000', consigneeAddressPath: ['浙江省', '杭州市', '西湖区'], detail: '文三路 1 号', alias: '', isDefault: false }
/**
 * Builds the request maker that `when` expects, so it has to be called even without a purpose:
 * `SMS()`, not `SMS`. `SMS('REGISTER')` gives a body with `mobile` and `verificationEnums:
 * 'REGISTER'`, and `SMS()` one with `mobile` alone, the purpose being left out altogether, not
 * sent as undefined. The maker does not test `mobile` itself; the `when(['mobile'], ...)` around
 * it does.
 */
const SMS = (purpose?: string) => (c: Record<string, string>) => ({ body: purpose ? { mobile: c.mobile, verificationEnums: purpose } : { mobile: c.mobile } })

/**
 * Operations that change the server's records, in an order in which each finds what it needs (the
 * sandbox's contract test runs them; never sent to a real back end). `prepare` names the values the
 * caller fills in first (an SMS code, a web-login state).
 */
export const WRITE_OPERATIONS: ContractOperation[] = ([
  { name: 'getAutoCoup', method: 'GET', path: coupon.getAutoCoup, result: list(S.CouponRecord) },
  { name: 'addToCart', method: 'POST', path: trade.addToCart, result: flag, ask: when(['skuId'], (c) => ({ body: { skuId: c.skuId, num: 1, cartType: 'CART' } })) },
  { name: 'checkAll', method: 'PUT', path: trade.checkAll, result: flag, ask: () => ({ query: { checked: true } }) },
  { name: 'checkStore', method: 'PUT', path: trade.checkStore, result: flag, ask: when(['storeId'], (c) => ({ args: [c.storeId], query: { checked: true } })) },
  { name: 'checkSku', method: 'PUT', path: trade.checkSku, result: flag, ask: when(['skuId'], (c) => ({ args: [c.skuId], query: { checked: true } })) },
  { name: 'updateSkuNum', method: 'POST', path: trade.updateSkuNum, result: flag, ask: when(['skuId'], (c) => ({ args: [c.skuId], query: { num: 2 } })) },
  { name: 'setShippingMethod', method: 'PUT', path: trade.setShippingMethod, result: flag, ask: () => ({ query: { shippingMethod: 'LOGISTICS', way: 'CART' } }) },
  { name: 'setAddressId', method: 'PUT', path: trade.setAddressId, result: flag, ask: when(['addressId'], (c) => ({ query: { addressId: c.addressId, way: 'CART' } })) },
  { name: 'setStoreAddressId', method: 'PUT', path: trade.setStoreAddressId, result: flag, ask: when(['storeAddressId'], (c) => ({ query: { storeAddressId: c.storeAddressId, way: 'CART' } })) },
  { name: 'selectCoupon', method: 'PUT', path: trade.selectCoupon, result: flag, ask: when(['memberCouponId'], (c) => ({ query: { memberCouponId: c.memberCouponId, way: 'CART', used: false } })) },
  { name: 'setShippingMethod', method: 'PUT', path: trade.setShippingMethod, result: flag, ask: () => ({ query: { shippingMethod: 'LOGISTICS', way: 'CART' } }) },
  {
    name: 'createTrade', method: 'POST', path: trade.createTrade, result: S.CreatedTrade, ask: () => ({ body: { way: 'CART', client: 'H5', remark: [], receipt: null } }),
    keep: keepAt('tradeSn', 'sn'),
  },
  { name: 'tradeDetail', method: 'GET', path: cashier.tradeDetail, result: S.TradeDetail, ask: when(['tradeSn'], (c) => ({ query: { sn: c.tradeSn, orderType: 'TRADE', clientType: 'APP' } })) },
  {
    name: 'initiatePay', method: 'GET', path: cashier.initiatePay, result: S.InitiatePayResult,
    ask: when(['tradeSn'], (c) => ({ args: ['YEEPAY_ALIPAY', 'APP'], query: { sn: c.tradeSn, orderType: 'TRADE', useConsumerWalletDeduction: false, useWalletDeduction: false } })),
  },
  { name: 'payCallback', method: 'GET', path: cashier.payCallback, result: S.PayCallbackResult, ask: when(['tradeSn'], (c) => ({ query: { sn: c.tradeSn, orderType: 'TRADE' } })) },
  { name: 'addToCart', method: 'POST', path: trade.addToCart, result: flag, ask: when(['skuId'], (c) => ({ body: { skuId: c.skuId, num: 1, cartType: 'CART' } })) },
  { name: 'deleteSkuItem', method: 'DELETE', path: trade.deleteSkuItem, result: flag, ask: when(['skuId'], (c) => ({ query: { skuIds: c.skuId } })) },
  { name: 'recharge', method: 'POST', path: wallet.recharge, result: S.RechargeOrder, ask: () => ({ query: { price: 100 } }) },
  { name: 'addAddress', method: 'POST', path: address.addAddress, result: S.MemberAddress, ask: () => ({ body: ADDRESS }), keep: keepAt('newAddressId', 'id') },
  { name: 'editAddress', method: 'PUT', path: address.editAddress, result: S.MemberAddress, ask: when(['newAddressId'], (c) => ({ body: { ...ADDRESS, id: c.newAddressId, detail: '文三路 2 号' } })) },
  { name: 'setDefaultAddress', method: 'PUT', path: address.setDefaultAddress, result: flag, ask: when(['newAddressId'], (c) => ({ args: [c.newAddressId] })) },
  { name: 'setDefaultAddress', method: 'PUT', path: address.setDefaultAddress, result: flag, ask: when(['addressId'], (c) => ({ args: [c.addressId] })) },
  { name: 'deleteAddress', method: 'DELETE', path: address.deleteAddress, result: flag, ask: when(['newAddressId'], (c) => ({ args: [c.newAddressId] })) },
  { name: 'collectGoods', method: 'POST', path: goods.collectGoods, result: flag, ask: when(['skuId'], (c) => ({ args: [c.skuId] })) },
  { name: 'deleteGoodsCollection', method: 'DELETE', path: goods.deleteGoodsCollection, result: flag, ask: when(['skuId'], (c) => ({ args: [c.skuId] })) },
  { name: 'collectStore', method: 'POST', path: store.collectStore, result: flag, ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'deleteStoreCollection', method: 'DELETE', path: store.deleteStoreCollection, result: flag, ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'deleteFootprints', method: 'DELETE', path: collection.deleteFootprints, result: v.number(), ask: when(['footprintId'], (c) => ({ args: [[c.footprintId]] })) },
  { name: 'readMessage', method: 'PUT', path: home.readMessage, result: S.SystemMessage, ask: when(['messageId'], (c) => ({ args: [c.messageId] })) },
  { name: 'getTalkByUser', method: 'GET', path: im.getTalkByUser, service: 'im', result: S.Talk, ask: when(['storeId'], (c) => ({ args: [c.storeId] })) },
  { name: 'clearmeaager', method: 'PUT', path: im.clearmeaager, service: 'im', result: nothing },
  { name: 'receiveCoupons', method: 'POST', path: coupon.receiveCoupons, result: v.nullable(S.CouponRecord), ask: when(['couponId'], (c) => ({ args: [c.couponId] })) },
  { name: 'receiveStoreCoupon', method: 'POST', path: store.receiveStoreCoupon, result: flag, ask: when(['storeId', 'storeCouponId'], (c) => ({ args: [c.storeId, c.storeCouponId] })) },
  { name: 'cancelOrder', method: 'POST', path: order.cancelOrder, result: nothing, ask: when(['unpaidSn'], (c) => ({ args: [c.unpaidSn], body: { reason: '不想要了' } })) },
  { name: 'confirmReceipt', method: 'POST', path: order.confirmReceipt, result: nothing, ask: when(['deliveredSn'], (c) => ({ args: [c.deliveredSn] })) },
  ...(['RETURN_MONEY', 'RETURN_GOODS'] as const).map((serviceType, i): ContractOperation => ({
    name: 'applyAfterSale', method: 'POST', path: afterSale.applyAfterSale, result: S.AfterSaleDetail, keep: keepAt(i ? 'returnAfterSaleSn' : 'newAfterSaleSn', 'sn'),
    ask: when(['afterSaleItemSn'], (c) => ({
      args: [c.afterSaleItemSn], body: { serviceType, num: 1, reason: '不想要了', problemDesc: '合约检查', images: '', refundWay: 'ORIGINAL' },
    })),
  })).flatMap((apply, i) => (i ? [apply] : [
    apply,
    // given up, which hands its piece back for the return below
    { name: 'cancelAfterSale', method: 'POST', path: afterSale.cancelAfterSale, result: nothing, ask: when(['newAfterSaleSn'], (c) => ({ args: [c.newAfterSaleSn] })) },
  ])),
  {
    name: 'deliverAfterSale', method: 'POST', path: afterSale.deliverAfterSale, result: S.AfterSaleDetail,
    ask: when(['returnAfterSaleSn', 'courierId'], (c) => ({ args: [c.returnAfterSaleSn], body: { logisticsId: c.courierId, logisticsNo: 'SF1234567890', mDeliverTime: '2026-12-20' } })),
  },
  {
    name: 'addComplain', method: 'POST', path: complaint.addComplain, result: S.ComplaintRecord, keep: keepAt('newComplaintId', 'id'),
    ask: when(['complainOrderSn', 'complainSkuId'], (c) => ({ body: { orderSn: c.complainOrderSn, skuId: c.complainSkuId, complainTopic: '商家发货慢', content: '合约检查', images: '' } })),
  },
  { name: 'replyComplain', method: 'POST', path: complaint.replyComplain, result: nothing, ask: when(['complaintId'], (c) => ({ body: { complainId: c.complaintId, content: '请尽快处理' } })) },
  { name: 'withdrawComplain', method: 'PUT', path: complaint.withdrawComplain, result: nothing, ask: when(['newComplaintId'], (c) => ({ args: [c.newComplaintId] })) },
  {
    name: 'addEvaluation', method: 'POST', path: evaluation.addEvaluation, result: S.EvaluationRecord,
    ask: when(['evaluateItemSn', 'evaluateGoodsId', 'evaluateSkuId'], (c) => ({ body: {
      orderItemSn: c.evaluateItemSn, goodsId: c.evaluateGoodsId, skuId: c.evaluateSkuId, grade: 'GOOD', content: '很好', images: '',
      descriptionScore: 5, serviceScore: 5, deliveryScore: 5,
    } })),
  },
  { name: 'addQuestion', method: 'POST', path: evaluation.addQuestion, result: nothing, ask: when(['goodsId'], (c) => ({ body: { goodsId: c.goodsId, content: '有货吗？', anonymous: false } })) },
  { name: 'submitFeedback', method: 'POST', path: other.submitFeedback, result: nothing, ask: () => ({ body: { type: 'OTHER', context: '合约检查', images: '', mobile: '13800138000' } }) },
  { name: 'checkDistributionGoods', method: 'POST', path: distribution.checkDistributionGoods, result: v.unknown(), ask: when(['distributionGoodsId'], (c) => ({ args: [c.distributionGoodsId] })) },
  { name: 'deleteDistributionGoods', method: 'DELETE', path: distribution.deleteDistributionGoods, result: v.unknown(), ask: when(['distributionGoodsId'], (c) => ({ args: [c.distributionGoodsId] })) },
  { name: 'distributionCash', method: 'POST', path: wallet.distributionCash, result: S.WithdrawalRecord, ask: () => ({ query: { price: 1 } }) },
  { name: 'withdrawal', method: 'POST', path: wallet.withdrawal, result: S.WithdrawalRecord, ask: () => ({ query: { price: 1 } }) },
  { name: 'consumerTransfer', method: 'POST', path: wallet.consumerTransfer, result: v.unknown(), ask: when(['directUserId'], (c) => ({ query: { toMemberId: c.directUserId, amount: 1, remark: '' } })) },
  { name: 'buyPintuan', method: 'POST', path: promotion.buyPintuan, result: flag, ask: when(['pintuanSkuId'], (c) => ({ body: { skuId: c.pintuanSkuId, num: 1 } })) },
  { name: 'buyPointsGoods', method: 'POST', path: pointsGoods.buyPointsGoods, result: flag, ask: when(['pointsGoodsId'], (c) => ({ args: [c.pointsGoodsId], body: { num: 1 } })) },
  { name: 'openBargain', method: 'POST', path: bargain.openBargain, result: S.BargainCutResult, ask: when(['otherBargainId'], (c) => ({ body: { id: c.otherBargainId } })), keep: keepAt('openedBargainId', 'activity', 'id') },
  { name: 'helpBargain', method: 'POST', path: bargain.helpBargain, result: S.BargainCutResult, ask: when(['helpBargainId'], (c) => ({ args: [c.helpBargainId] })) },
  { name: 'buyBargain', method: 'POST', path: bargain.buyBargain, result: flag, ask: when(['passedBargainId'], (c) => ({ args: [c.passedBargainId] })) },
  {
    name: 'createZoneOrder', method: 'POST', path: zone.createZoneOrder, result: v.unknown(),
    ask: when(['zoneGoodsId', 'zoneCode', 'addressId'], (c) => ({ body: { goodsId: Number(c.zoneGoodsId), num: 1, zoneCode: c.zoneCode, addressId: c.addressId, paymentMethod: 'ONLINE_PAYMENT' } })),
  },
  {
    name: 'getVerificationChallenge', method: 'GET', path: verification.getVerificationChallenge, member: false, result: S.VerificationChallenge, ask: () => ({ args: ['FIND_USER'] }),
    keep: keepAll(keepAt('challengeId', 'challengeId'), keepAt('gapX', 'gapX')),
  },
  { name: 'checkVerification', method: 'POST', path: verification.checkVerification, member: false, result: S.VerificationPass, ask: when(['challengeId', 'gapX'], (c) => ({ args: ['FIND_USER'], body: { challengeId: c.challengeId, x: Number(c.gapX) } })) },
  { name: 'saveUserInfo', method: 'PUT', path: passport.saveUserInfo, result: S.MemberProfile, ask: () => ({ body: { nickName: 'Qelmar会员', birthday: '1990-01-01', face: '', regionId: [], region: [], mobile: '13800138000', username: 'qelmar' } }) },
  { name: 'sendMobile', method: 'POST', path: passport.sendMobile, member: false, result: nothing, ask: when(['mobile'], SMS()) },
  { name: 'smsLogin', method: 'POST', path: passport.smsLogin, member: false, result: TokenPair, ask: when(['mobile', 'smsCode'], (c) => ({ body: { mobile: c.mobile, code: c.smsCode, clientType: 'APP' } })) },
  { name: 'userLogin', method: 'POST', path: passport.userLogin, member: false, result: TokenPair, ask: when(['username', 'passwordMd5'], (c) => ({ body: { username: c.username, password: c.passwordMd5, clientType: 'APP' } })) },
  { name: 'refreshToken', method: 'GET', path: passport.refreshToken, member: false, result: TokenPair, ask: when(['refreshToken'], (c) => ({ args: [c.refreshToken] })) },
  { name: 'loginCallback', method: 'GET', path: passport.loginCallback, member: false, result: TokenPair, ask: when(['webLoginState'], (c) => ({ args: [c.webLoginState] })) },
  {
    name: 'openIdLogin', method: 'POST', path: passport.openIdLogin, member: false, result: TokenPair,
    // Built from fixed values without `when`, so this login is sent whatever the context holds.
    // `clientType` travels in the query here, while `smsLogin` and `userLogin` carry it in the
    // body. Its tokens are checked against `TokenPair` but not kept, so the rows after it gain no
    // new session from this reply.
    ask: () => ({ query: { clientType: 'APP' }, body: { uuid: 'contract', source: 'WECHAT', nickname: '微信用户', username: '', avatar: '', uniAccessToken: 'contract-token', type: 'WECHAT' } }),
  },
  { name: 'modifyPass', method: 'PUT', path: passport.modifyPass, result: nothing, ask: when(['passwordMd5'], (c) => ({ body: { password: c.passwordMd5, newPassword: c.passwordMd5 } })) },
  { name: 'logout', method: 'POST', path: passport.logout, result: nothing },
] as ContractOperation[]).map((operation) => ({ ...operation, member: operation.member ?? true }))

/** Operations of a member who starts with nothing (no distribution, no real name): run with their own session. */
export const NEWCOMER_OPERATIONS: ContractOperation[] = ([
  {
    name: 'applyDistribution', method: 'POST', path: distribution.applyDistribution, result: v.unknown(),
    // `form: true` concerns the encoding, so the body has to stay flat: a nested object or list
    // has no plain form field to go into. All values are fixed and nothing from the context is
    // needed, so the application is sent even if the caller supplied nothing. The same id number
    // appears again in `submitAuth` and as `legalId` in `applyFirst`, which keeps the newcomer one
    // person across the three; change them together.
    ask: () => ({ form: true, body: { name: '李四', idNumber: '11010519491231002X', settlementBankBranchName: '杭州分行', settlementBankAccountName: '李四', settlementBankAccountNum: '6222021234567890128' } }),
  },
  { name: 'sendAuthSmsCode', method: 'POST', path: realname.sendAuthSmsCode, result: nothing, ask: when(['mobile'], (c) => ({ query: { mobile: c.mobile, uuid: 'contract' } })) },
  {
    name: 'submitAuth', method: 'POST', path: realname.submitAuth, result: nothing,
    ask: when(['mobile', 'smsCode'], (c) => ({ body: { realName: '李四', idCard: '11010519491231002X', mobile: c.mobile, smsCode: c.smsCode, uuid: 'contract', bankCard: '', bankName: '' } })),
  },
  {
    name: 'applyFirst', method: 'PUT', path: storeEntry.applyFirst, result: S.StoreApplication, ask: when(['mobile'], (c) => ({ body: {
      companyName: '合约检查有限公司', companyAddressIdPath: '', companyAddressPath: '浙江省,杭州市,西湖区', companyAddress: '文三路 1 号', employeeNum: '10',
      registeredCapital: '100', linkName: '李四', linkPhone: c.mobile, companyPhone: '0571-88888888', companyEmail: 'a@example.com',
      licenseNum: '91350100M000100Y43', scope: '零售', legalPhoto: '/a.png,/b.png', licencePhoto: '/c.png', legalName: '李四', legalId: '11010519491231002X',
    } })),
  },
  {
    name: 'applySecond', method: 'PUT', path: storeEntry.applySecond, result: S.StoreApplication,
    // The second of three store entry steps, which stand in the order the application goes through
    // them. Unlike `applyFirst`, it does not wait for `mobile`: without that value the first step
    // is skipped and this one is still sent. `taxpayerId` repeats the `licenseNum` of the first
    // step, and the bank account repeats the one in `applyDistribution`, so an edit to one belongs
    // in the other too.
    ask: () => ({ body: { settlementBankAccountName: '李四', settlementBankAccountNum: '6222021234567890128', settlementBankBranchName: '杭州分行', settlementBankJointName: '', taxpayerId: '91350100M000100Y43' } }),
  },
  { name: 'applyThird', method: 'PUT', path: storeEntry.applyThird, result: S.StoreApplication, ask: () => ({ body: { storeName: '合约检查小店', storeLogo: '/logo.png', storeDesc: '', goodsManagementCategory: '1' } }) },
  { name: 'sendMobile', method: 'POST', path: passport.sendMobile, result: nothing, ask: when(['mobile'], SMS('BIND_MOBILE')) },
  { name: 'bindMobile', method: 'POST', path: passport.bindMobile, result: nothing, ask: when(['mobile', 'smsCode', 'username'], (c) => ({ body: { mobile: c.mobile, code: c.smsCode, username: c.username } })) },
  { name: 'logoffConfirm', method: 'PUT', path: passport.logoffConfirm, result: nothing },
] as ContractOperation[]).map((operation) => ({ ...operation, member: true }))

/** A visitor's way in: registration and password recovery, each after its SMS code. */
export const VISITOR_OPERATIONS: ContractOperation[] = [
  { name: 'sendMobile', method: 'POST', path: passport.sendMobile, member: false, result: nothing, ask: when(['mobile'], SMS('REGISTER')) },
  {
    name: 'register', method: 'POST', path: passport.register, result: TokenPair,
    ask: when(['mobile', 'smsCode', 'passwordMd5'], (c) => ({ form: true, body: { username: c.mobile, password: c.passwordMd5, mobilePhone: c.mobile, uuid: 'contract', code: c.smsCode } })),
  },
  { name: 'sendMobile', method: 'POST', path: passport.sendMobile, member: false, result: nothing, ask: when(['mobile'], SMS('FIND_USER')) },
  { name: 'resetByMobile', method: 'POST', path: passport.resetByMobile, result: nothing, ask: when(['mobile', 'smsCode'], (c) => ({ body: { mobile: c.mobile, code: c.smsCode, uuid: 'contract' } })) },
  { name: 'resetPassword', method: 'POST', path: passport.resetPassword, result: nothing, ask: when(['passwordMd5'], (c) => ({ body: { password: c.passwordMd5, uuid: 'contract' } })) },
]

/**
 * Passes on the very schema the login rows use as their `result`, so code that runs these lists
 * can parse a token reply with the same rules without importing `common` itself.
 */
export { TokenPair }
