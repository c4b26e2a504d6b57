/**
 * The decorated home page and special pages, the flash sale's time slots and the members' system
 * messages. Pictures are stored as "/static/..." paths and answered as addresses of this server.
 * A group-buying or promotions block stored without its goods shows the mall's live offers.
 */
import { defineModule } from '../module'
import { defineCollection, FixtureError } from '../store'
import { fail, ok, pageOf } from '../envelope'
import { absoluteUrl } from '../settings'
import { goodsPicture, homePicture as home } from '../photos'
import { requireMember } from '../auth'
import type {
  BlockLink, DecoratedPage, GroupBlockItem, PageBlock, PromotionGoods, SystemMessage, SystemMessageStatus,
} from '../../src/api/types/home'
import * as clock from '../clock'

/**
 * A page as stored: pictures are still sandbox paths and some blocks lack their goods. pageReply
 * fills in both when it answers.
 */
export interface DecoratedPageRecord extends DecoratedPage {
  /** "index" for the home page; special pages by their own id */
  id: string
  name: string
}

/**
 * Only the start is stored. A slot ends where the next one begins, or at midnight, so adding or
 * removing a slot changes the length of the one before it.
 */
export interface SeckillSlotRecord {
  /** starting hour, 0–23 */
  timeLine: number
}

/**
 * `mobile` decides who may read the message and is taken out before a message is answered.
 */
export interface SystemMessageRecord extends SystemMessage {
  /** the member the message is for */
  mobile: string
}

/**
 * Links to the first sku of the goods: G1001 gives the id "G1001-1". This leans on the numbering
 * of the goods seed, which starts at 1.
 */
const goodsLink = (goodsId: string, title = ''): BlockLink => ({ ___type: 'goods', id: `${goodsId}-1`, goodsId, title })
const pageLink = (url: string, title = ''): BlockLink => ({ ___type: 'page', url, title })
const categoryLink = (id: string, title = ''): BlockLink => ({ ___type: 'category', id, title })
const shopLink = (id: string, title = ''): BlockLink => ({ ___type: 'shop', id, title })
/** Outside addresses are kept as paths of this server and made absolute when answered. */
const urlLink = (path: string, title = ''): BlockLink => ({ ___type: 'url', url: path, title })

/**
 * The shape shared by the carousel and the picture layouts. A null `link` is allowed for a picture
 * that leads nowhere.
 */
function picture(img: string, link: BlockLink | null, title = '') {
  return { img, title, link }
}

/**
 * The seeded home page, top to bottom in the order of the list. Goods ids, category ids and prices
 * are written out here and not looked up, so a change to the goods seed must be repeated in this
 * function.
 */
function indexBlocks(): PageBlock[] {
  return [
    { type: 'search', options: { list: [{ title: '搜索你想要的好物' }] } },
    {
      type: 'carousel',
      options: {
        list: [
          picture(home('banner-2'), pageLink('/pages/tabbar/special/special?id=SP1', '春茶专题'), '春茶上市'),
          picture(home('banner-1'), goodsLink('G1001', '星曜X5'), '新品首发'),
          picture(home('banner-3'), urlLink('/static/home/brand-story.html', '品牌故事'), '品牌故事'),
        ],
      },
    },
    {
      type: 'menu',
      options: {
        list: [
          { img: home('menu-1'), title: '手机数码', link: categoryLink('C11') },
          { img: home('menu-2'), title: '茶饮冲调', link: categoryLink('C21') },
          { img: home('menu-3'), title: '美妆个护', link: categoryLink('C3') },
          { img: home('menu-4'), title: '限时抢购', link: pageLink('/pages/promotion/seckill') },
          { img: home('menu-5'), title: '拼团', link: pageLink('/pages/promotion/joinGroup') },
          { img: home('menu-6'), title: '领券中心', link: pageLink('/pages/cart/coupon/couponCenter') },
          { img: home('menu-7'), title: '官方自营', link: shopLink('S1') },
          { img: home('menu-8'), title: '春茶专题', link: pageLink('/pages/tabbar/special/special?id=SP1') },
          { img: home('menu-9'), title: '全部分类', link: pageLink('/pages/tabbar/category/category') },
          { img: home('menu-10'), title: '品牌故事', link: urlLink('/static/home/brand-story.html') },
        ],
      },
    },
    {
      // both entries show the live goods: the flash sale its first slot's, group buying its offers
      type: 'promotions',
      options: {
        list: [
          { type: 'SECKILL', title: '限时秒杀' },
          { type: 'PINTUAN', title: '拼团购', title1: '低至5折', bk_color: '#c9a86b', color1: '#0f0f0f' },
        ],
      },
    },
    { type: 'title', options: { list: [{ title: '品质好物', desc: '每一件都经过精挑细选', link: categoryLink('C1') }] } },
    { type: 'leftOneRightTwo', options: { list: [picture(home('layout-1'), categoryLink('C11')), picture(home('layout-2'), categoryLink('C21')), picture(home('layout-3'), categoryLink('C3'))] } },
    { type: 'leftTwoRightOne', options: { list: [picture(home('layout-2'), categoryLink('C21')), picture(home('layout-3'), categoryLink('C31')), picture(home('layout-5'), categoryLink('C4'))] } },
    { type: 'topOneBottomTwo', options: { list: [picture(home('layout-4'), categoryLink('C5')), picture(home('layout-5'), categoryLink('C41')), picture(home('layout-6'), categoryLink('C22'))] } },
    { type: 'topTwoBottomOne', options: { list: [picture(home('layout-6'), categoryLink('C22')), picture(home('layout-1'), categoryLink('C12')), picture(home('layout-4'), categoryLink('C52'))] } },
    { type: 'flexOne', options: { list: [picture(home('flex-1'), pageLink('/pages/cart/coupon/couponCenter'), '会员专享')] } },
    { type: 'flexTwo', options: { list: [picture(home('flex-2'), pageLink('/pages/cart/coupon/couponCenter')), picture(home('flex-1'), shopLink('S1'))] } },
    { type: 'flexThree', options: { list: [picture(home('flex-3'), shopLink('S1')), picture(home('flex-4'), pageLink('/pages/promotion/joinGroup')), picture(home('flex-5'), pageLink('/pages/promotion/seckill'))] } },
    { type: 'flexFour', options: { list: [picture(goodsPicture('G1010'), goodsLink('G1010')), picture(goodsPicture('G1011'), goodsLink('G1011')), picture(goodsPicture('G1201'), goodsLink('G1201')), picture(goodsPicture('G1301'), goodsLink('G1301'))] } },
    { type: 'flexFive', options: { list: ['G1101', 'G1103', 'G1105', 'G1106', 'G1403'].map((id) => picture(goodsPicture(id), goodsLink(id))) } },
    {
      type: 'textPicture',
      options: {
        list: [
          { img: home('text-1'), title: '一杯龙井的春天', desc: '明前采摘，手工炒制，豆香馥郁、鲜爽回甘。', link: goodsLink('G1101') },
          { img: home('text-2'), title: '正山小种的松烟香', desc: '武夷山桐木关，传统松针熏焙，桂圆汤香。', link: goodsLink('G1103') },
          { img: home('text-3'), title: '清晨的第一杯咖啡', desc: '阿拉比卡豆中深烘焙，挂耳即冲，三分钟醒神。', link: goodsLink('G1105') },
        ],
      },
    },
    {
      type: 'hotZone',
      options: {
        img: home('hot-zone'), ratio: 0.5,
        zoneInfo: [
          { x: 0, y: 0, w: 50, h: 100, link: categoryLink('C21', '茶饮专区') },
          { x: 50, y: 0, w: 50, h: 100, link: shopLink('S3', '茶饮店铺') },
        ],
      },
    },
    // the group-buying offers, as the group-buying page lists them
    { type: 'group', options: { title: '拼团特惠' } },
    // A block kind the app does not know: it must draw nothing.
    { type: 'liveRoom', options: { list: [{ title: '直播间不应出现在首页' }] } },
    {
      type: 'goods',
      options: {
        list: [{
          titleWay: [
            { title: '精选', desc: '猜你喜欢' },
            { title: '数码', desc: '潮流新品', bindCategory: 'C12' },
            { title: '茶饮', desc: '香飘四季' },
          ],
          listWay: [
            { img: goodsPicture('G1001'), title: '星曜X5 5G智能手机 曜石黑', price: 2999, type: '精选', id: 'G1001-1', goodsId: 'G1001' },
            { img: goodsPicture('G1106'), title: '每日坚果 混合果仁', price: 69, type: '精选', id: 'G1106-1', goodsId: 'G1106' },
            { img: goodsPicture('G1002'), title: '澜图Note12 5G手机 长续航', price: 1999, type: '数码', id: 'G1002-1', goodsId: 'G1002' },
            // Placed by position: third tab, whatever its type says.
            { img: goodsPicture('G1103'), title: '武夷山正山小种红茶 200g', price: 158, type: '精选', ___index: 2, id: 'G1103-1', goodsId: 'G1103' },
            { img: goodsPicture('G1101'), title: '明前西湖龙井 特级绿茶', price: 398, type: '茶饮', id: 'G1101-1', goodsId: 'G1101' },
          ],
        }],
      },
    },
  ]
}

/**
 * The home page must keep the id 'index', which its route asks for, and the menu and carousel
 * links lead to the special page by its id 'SP1'.
 */
function seedPages(): DecoratedPageRecord[] {
  return [
    { id: 'index', name: '首页', list: indexBlocks() },
    {
      id: 'SP1', name: '春茶专题',
      list: [
        { type: 'carousel', options: { list: [picture(home('banner-2'), goodsLink('G1101'), '春茶上市')] } },
        { type: 'title', options: { list: [{ title: '春茶上新', desc: '一年好茶在春天' }] } },
        // square goods pictures: a row of three keeps them whole
        { type: 'flexThree', options: { list: ['G1101', 'G1102', 'G1103'].map((id) => picture(goodsPicture(id), goodsLink(id))) } },
        {
          type: 'goods',
          options: { list: [{ titleWay: [{ title: '绿茶', desc: '鲜爽' }, { title: '红茶', desc: '醇厚' }], listWay: [
            { img: goodsPicture('G1101'), title: '明前西湖龙井 特级绿茶', price: 398, type: '绿茶', id: 'G1101-1', goodsId: 'G1101' },
            { img: goodsPicture('G1102'), title: '安吉白茶 头采 100g', price: 268, type: '绿茶', id: 'G1102-1', goodsId: 'G1102' },
            { img: goodsPicture('G1103'), title: '武夷山正山小种红茶 200g', price: 158, type: '红茶', id: 'G1103-1', goodsId: 'G1103' },
            { img: goodsPicture('G1104'), title: '云南滇红 金芽红茶 150g', price: 128, type: '红茶', id: 'G1104-1', goodsId: 'G1104' },
          ] }] },
        },
      ],
    },
  ]
}

function seedMessages(): SystemMessageRecord[] {
  // `createTime` must keep its fixed-width form, year first, because the message list sorts it as
  // text.
  const message = (id: string, mobile: string, title: string, content: string, createTime: string, status: SystemMessageStatus) =>
    ({ id, mobile, title, content, createTime, status })
  // The messages belong to two members and come both read and unread, so the owner check and the
  // status filter have something to tell apart.
  return [
    message('M1', '13800138000', '春茶季会员福利', '春茶专题已上线，会员下单满199元即赠品鉴装一份，数量有限，送完即止。', '2026-12-20 09:30:00', 'UN_READY'),
    message('M2', '13800138000', '账户安全提醒', '您的账号于今日在新设备上登录，如非本人操作，请及时修改密码。', '2026-12-19 21:05:00', 'UN_READY'),
    message('M3', '13800138000', '优惠券到账通知', '一张满100减10元的店铺优惠券已放入您的账户，有效期7天。', '2026-12-18 12:00:00', 'UN_READY'),
    message('M4', '13800138000', '系统升级公告', '为了给您更好的体验，商城将于本周日凌晨2点至4点进行系统升级。', '2026-12-10 18:00:00', 'ALREADY_READY'),
    message('M5', '13800138000', '欢迎加入Qelmar优品', '感谢您的注册，祝您购物愉快！', '2026-12-01 10:00:00', 'ALREADY_READY'),
    message('M6', '13900139000', '欢迎加入Qelmar优品', '感谢您的注册，祝您购物愉快！', '2026-12-02 10:00:00', 'UN_READY'),
  ]
}

export const decoratedPages = defineCollection<DecoratedPageRecord>({
  name: 'decoratedPages',
  key: (p) => p.id,
  seed: seedPages,
  fromFixture: (input) => {
    // Only the id and the presence of a list are checked. The blocks are taken over as they are,
    // which is why pageReply and withOffers test each shape again.
    if (typeof input.id !== 'string' || !Array.isArray(input.list)) throw new FixtureError('a decorated page needs an id and a list')
    return { id: input.id, name: typeof input.name === 'string' ? input.name : '', list: input.list as PageBlock[] }
  },
})

export const seckillSlots = defineCollection<SeckillSlotRecord>({
  name: 'seckillSlots',
  // The hour is the key, so one hour cannot hold two slots.
  key: (s) => String(s.timeLine),
  // With a slot at 0 the seeded day has a running slot at any time. The wait before a first slot
  // shows only after the slots have been replaced.
  seed: () => [0, 6, 10, 14, 18, 20, 22].map((timeLine) => ({ timeLine })),
  fromFixture: (input) => {
    const hour = Number(input.timeLine)
    // Whole hours only. 24 is refused because slotsAt compares with the clock's hours, which end
    // at 23.
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new FixtureError('timeLine is an hour from 0 to 23')
    return { timeLine: hour }
  },
})

export const systemMessages = defineCollection<SystemMessageRecord>({ name: 'systemMessages', key: (m) => m.id, seed: seedMessages })

/**
 * Under these keys any string is treated as a picture, wherever in a block it appears.
 */
const PICTURE_KEYS = new Set(['img', 'thumbnail', 'goodsImage'])

/** A copy of a page's blocks with pictures and outside links as addresses of this server. */
function answered(value: unknown, key = ''): unknown {
  // Strings are changed by the key they stand under. A `url` becomes absolute only when it begins
  // with "/static/", so app pages such as "/pages/promotion/seckill" stay as they are for the app
  // to open.
  if (typeof value === 'string') {
    return PICTURE_KEYS.has(key) || (key === 'url' && value.startsWith('/static/')) ? absoluteUrl(value) : value
  }
  // Entries of a list are visited without a key, so plain strings in a list are left alone, while
  // objects in it are searched by their own keys.
  if (Array.isArray(value)) return value.map((entry) => answered(entry))
  if (value && typeof value === 'object') {
    // Builds new objects all the way down, so the stored page keeps its paths.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, answered(v, k)]))
  }
  return value
}

/** A goods of one of the mall's live offers, as the blocks bound to the offers show it. */
export interface OfferGoods {
  goodsName: string
  /** a sandbox path or an address */
  picture: string
  /** the offer's price */
  price: number | string
  /** the goods' own price, shown struck through beside the offer's */
  ownPrice?: number
  /** members a group needs */
  groupSize?: number
}

/**
 * The live offers that fill the blocks stored without goods: the running flash sale's goods (the first
 * slot's) and the group-buying offers. The promotions module provides them; without it there are none.
 */
export const liveOffers: { seckill: () => OfferGoods[], pintuan: () => OfferGoods[] } = {
  // The empty defaults let the home page answer when no offers are provided; its bound blocks then
  // carry empty lists.
  seckill: () => [],
  pintuan: () => [],
}

const JOIN_GROUP = '/pages/promotion/joinGroup'
/**
 * The functions are wrapped instead of referred to directly, so that `liveOffers` is read at each
 * call. A direct reference would keep the empty defaults after the offers have been provided.
 */
const BOUND_ENTRIES: Record<string, () => OfferGoods[]> = { SECKILL: () => liveOffers.seckill(), PINTUAN: () => liveOffers.pintuan() }

/**
 * When the goods' own price is unknown, the offer's price stands in for it, so both prices are
 * then equal. The picture is still a path here; answered() completes it through the key `img`.
 */
const groupItem = (g: OfferGoods): GroupBlockItem => ({
  img: g.picture, title: g.goodsName, price: g.ownPrice ?? g.price, groupPrice: g.price, num: g.groupSize, link: pageLink(JOIN_GROUP),
})
const promotionGoods = (g: OfferGoods): PromotionGoods => ({ thumbnail: g.picture, goodsName: g.goodsName, price: g.price })

/**
 * Lists are ruled out as well as null, since both count as 'object' for typeof and neither has the
 * named fields read below.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A block with the live offers in place of the goods it was stored without. */
function withOffers(block: PageBlock): PageBlock {
  // Works on copies throughout, so the offers are fetched again for each reply and never become
  // part of the stored page.
  const options = block.options
  if (!isRecord(options)) return block
  // Only a missing list is filled. A stored list is kept even when it is empty.
  if (block.type === 'group' && !Array.isArray(options.list)) {
    return { ...block, options: { ...options, list: liveOffers.pintuan().map(groupItem) } }
  }
  if (block.type === 'promotions' && Array.isArray(options.list)) {
    const list = options.list.map((entry: unknown) => {
      // An entry is left alone if it already has goods or if its type has no offers bound to it.
      // Object.hasOwn is used because a type such as "toString" would otherwise be found on the
      // object's prototype and called.
      if (!isRecord(entry) || Array.isArray(entry.data) || typeof entry.type !== 'string' || !Object.hasOwn(BOUND_ENTRIES, entry.type)) return entry
      return { ...entry, data: BOUND_ENTRIES[entry.type]().map(promotionGoods) }
    })
    return { ...block, options: { ...options, list } }
  }
  return block
}

function pageReply(record: DecoratedPageRecord): DecoratedPage {
  // Stored pages can come from fixtures, so a block that is not an object is passed through
  // instead of being opened.
  const list = Array.isArray(record.list) ? record.list.map((block) => (isRecord(block) ? withOffers(block) : block)) : record.list
  // The offers must be put in before answered() runs, or their pictures would go out as bare
  // paths.
  return { id: record.id, name: record.name, list: answered(list) as PageBlock[] }
}

/** Today's slots from the running one on: the running slot with 0, later ones with the seconds until they start. */
export function slotsAt(now: Date, hours: number[]) {
  // The set drops repeated hours and yields a new array, so the caller's list is not reordered.
  // The compare function is needed because a plain sort goes by text and would put 10 before 6.
  const sorted = [...new Set(hours)].sort((a, b) => a - b)
  // The last of the hours already reached is the running slot. It is undefined before the first
  // slot, and the filter below then keeps the whole day.
  const current = sorted.filter((h) => h <= now.getHours()).pop()
  const secondsIntoDay = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  // At 14:30 the day is 52200 seconds old, so a slot at 18 is 64800 - 52200 = 12600 seconds away.
  return sorted.filter((h) => current === undefined || h >= current).map((h) => ({
    timeLine: h,
    distanceStartTime: h === current ? 0 : h * 3600 - secondsIntoDay,
  }))
}

/**
 * The flash sale running at `at`: its slot's hour and when it ends, at the start of the next slot or,
 * after the day's last slot, at midnight. Undefined before the first slot and on a day without slots.
 */
export function runningSeckill(at = clock.now()): { timeLine: number, endsAt: number } | undefined {
  // slotsAt puts the running slot first and the next one second, so these two entries are enough.
  const [running, next] = slotsAt(new Date(at), seckillSlots.all().map((s) => s.timeLine))
  // Covers a day without slots, and the time before the first slot, when the first entry still has
  // seconds to wait.
  if (!running || running.distanceStartTime !== 0) return undefined
  const end = new Date(at)
  // Hour 24 rolls over to 0:00 of the next day, which gives the last slot its end at midnight.
  // Minutes, seconds and milliseconds are cleared so that the end falls exactly on the hour.
  end.setHours(next?.timeLine ?? 24, 0, 0, 0)
  return { timeLine: running.timeLine, endsAt: end.getTime() }
}

type Params<T extends string> = { Params: Record<T, string> }

export default defineModule({
  name: 'home',
  collections: [decoratedPages, seckillSlots, systemMessages],
  api(app) {
    app.get('/buyer/home/page', async () => {
      const page = decoratedPages.get('index')
      return page ? ok(pageReply(page)) : fail('首页暂未装修', 404)
    })

    app.get<Params<'id'>>('/buyer/home/special/:id', async (request) => {
      // 'index' is refused, so the home page cannot be fetched as a special page.
      const page = request.params.id === 'index' ? undefined : decoratedPages.get(request.params.id)
      return page ? ok(pageReply(page)) : fail('专题页面不存在', 404)
    })

    // The same calculation that runningSeckill uses, so the countdown and the sale prices change
    // together. The list is empty on a day without slots.
    app.get('/buyer/home/seckill-slots', async () => ok(slotsAt(new Date(clock.now()), seckillSlots.all().map((s) => s.timeLine))))

    app.get<{ Querystring: Record<string, string> }>('/buyer/home/messages', async (request) => {
      const member = requireMember(request)
      const status = request.query.status
      // A missing or empty status lists both read and unread messages. Newest come first, as
      // comparing the fixed-width times as text equals comparing them by date, and the member's
      // number is left out of the reply.
      const list = systemMessages
        .filter((m) => m.mobile === member.mobile && (!status || m.status === status))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map(({ mobile: _mobile, ...message }) => message)
      return ok(pageOf(list, request.query))
    })

    app.put<Params<'id'>>('/buyer/home/messages/:id/read', async (request) => {
      const member = requireMember(request)
      const message = systemMessages.get(request.params.id)
      // Another member's message gets the same reply as one that does not exist, so the answer
      // does not reveal that the id is in use.
      if (!message || message.mobile !== member.mobile) return fail('消息不存在', 404)
      // The whole record is written back with only the status changed. Marking a message that is
      // already read gives the same result again.
      const { mobile: _mobile, ...reply } = systemMessages.put({ ...message, status: 'ALREADY_READY' })
      return ok(reply)
    })

    // Replaces the day's flash-sale slots (an empty list: no flash sale today).
    app.post<{ Body: { hours?: unknown } }>('/__sandbox/home/seckill-slots', async (request, reply) => {
      // A missing body or a value that is not a list becomes null and is refused below, whereas an
      // empty list is valid and goes on.
      const hours = Array.isArray(request.body?.hours) ? request.body.hours.map(Number) : null
      // Text that is no number has become NaN by now, and it fails the integer test.
      if (!hours || hours.some((h) => !Number.isInteger(h) || h < 0 || h > 23)) {
        return reply.code(400).send({ error: 'hours: a list of hours from 0 to 23' })
      }
      // Cleared only after all hours have passed the check, so a refused request leaves the
      // present slots in place.
      seckillSlots.clear()
      for (const timeLine of hours) seckillSlots.put({ timeLine })
      // Answers what is now stored, so an hour sent twice appears once.
      return { hours: seckillSlots.all().map((s) => s.timeLine) }
    })
  },
})
