/**
 * Every screen of the route table is reached by taps from the tabs: one walk per screen, each in a
 * browser context of its own, starting on the home tab. A route that no walk reaches fails the test
 * unless it is on the list of routes hidden on purpose below.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SandboxControl, poll, seen, useJourney } from './support'
import { appRouteList, eachLimited, routeBrowser, topFrame } from './support/routes'
import { memberStorage, phoneContext } from './support/session'
import { pagesAtOnce, servers } from './support/workers'

/** Routes no member taps their way to, each with the reason. */
const HIDDEN: Record<string, string> = {
  '/pages/floor/empty': 'a placeholder that decorated links may name; it draws nothing of its own',
  '/pages/mine/deposit/consumer-transfer': 'the wallet site leads to it; the mall\'s own screens offer no control for it',
  '/pages/mine/msgTips/serviceMsg/index': 'forwards at once to the conversation list, a landing for message links',
  '/pages/product/customerservice/index': 'the chat panel alone, a landing for outside links; the goods, shop and order screens open the chat screen',
  '/pages/passport/article': 'an article by id, opened by links that name one; the member reads the mall\'s articles by type on the help page',
  '/pages/passport/entry/seller/index': 'shop entry is not open: the member centre\'s "店铺入驻" says so and offers no form',
  '/pages/passport/entry/seller/step1': 'a step of the shop entry form (see its entry page)',
  '/pages/passport/entry/seller/step2': 'a step of the shop entry form (see its entry page)',
  '/pages/passport/entry/seller/step3': 'a step of the shop entry form (see its entry page)',
}

const QELMAR = '13800138000'
const BUYER2 = '13900139000'
const BUYER3 = '13700137000'

interface Step {
  say: string
  run(page: Page): Promise<void>
}

/** A walk: who walks it and how; a route named among the steps must be the top page once the step before it is done. */
interface Walk {
  name: string
  /** the member in session (the first seed member unless named) */
  as?: string
  /** nobody is logged in */
  visitor?: true
  /** the app starts for the first time (the agreement screen has not been accepted) */
  firstStart?: boolean
  /** fields of the session's member profile changed before the app starts */
  profile?: Record<string, unknown>
  steps: Array<Step | string>
}

const TIMEOUT = 15_000
const top = (page: Page): Locator => topFrame(page)
const click = async (target: Locator): Promise<void> => { await target.first().click({ timeout: TIMEOUT }) }

/** Taps the element of the top page that shows exactly this text. */
const tap = (text: string): Step => ({ say: `tap "${text}"`, run: (page) => click(top(page).getByText(text, { exact: true })) })
/** Taps a button of the top page by its accessible name. */
const press = (name: string, exact = true): Step => ({ say: `press "${name}"`, run: (page) => click(top(page).getByRole('button', { name, exact })) })
/** Taps the first element of the top page that matches the selector. */
const first = (selector: string): Step => ({ say: `tap the first ${selector}`, run: (page) => click(top(page).locator(selector)) })
/** Taps a button within the top page's card named `card` (orders and requests are articles named by number). */
const inCard = (card: string, name: string): Step => ({
  say: `press "${name}" in "${card}"`,
  run: (page) => click(top(page).getByRole('article', { name: card }).getByRole('button', { name, exact: true })),
})
/** Waits until the top page shows an element that matches the selector (a list that has loaded). */
const shows = (selector: string): Step => ({
  say: `wait for ${selector}`,
  run: async (page) => { await top(page).locator(selector).first().waitFor({ state: 'visible', timeout: TIMEOUT }) },
})
/** Taps the goods of the top page's order card of this number, which opens the order. */
const order = (sn: string): Step => ({
  say: `open order ${sn}`,
  run: (page) => click(top(page).getByRole('article', { name: `订单 ${sn}` }).locator('.order-card__goods')),
})
const tab = (label: string): Step => ({ say: `tab "${label}"`, run: (page) => click(page.locator('.tab-bar').getByText(label, { exact: true })) })
const fill = (label: string, value: string): Step => ({
  say: `type into "${label}"`,
  run: async (page) => { await top(page).getByLabel(label).first().fill(value, { timeout: TIMEOUT }) },
})
/** Chooses an option of the picker titled `title` and confirms it. */
const pick = (title: string, option: string): Step => ({
  say: `pick "${option}" of "${title}"`,
  async run(page) {
    const picker = page.locator('.van-picker').filter({ hasText: title })
    await click(picker.getByText(option, { exact: true }))
    // the column has taken the tap once its option is the selected one
    await picker.locator('.van-picker-column__item--selected').getByText(option, { exact: true }).waitFor({ timeout: TIMEOUT })
    await click(picker.getByRole('button', { name: '确认' }))
  },
})
/** Taps an option of an action sheet or a prompt over the page. */
const choose = (name: string): Step => ({ say: `choose "${name}"`, run: (page) => click(page.getByRole('button', { name, exact: true })) })

const MINE = '/pages/tabbar/user/my'
const HOME = '/pages/tabbar/home/index'
const ORDERS = '/pages/order/myOrder'
const AFTER_SALES = '/pages/order/afterSales/afterSales'
const mine = [tab('我的'), MINE]
const orders = [...mine, tap('我的订单'), ORDERS]
const settings = [...mine, press('设置'), '/pages/mine/set/setUp']
const login = [...mine, tap('登录/注册'), '/pages/passport/login']
const zones = [...mine, tap('七大专区'), '/pages/zone/index']
const search = [tap('搜索你想要的好物'), '/pages/navigation/search/searchPage', tap('手机'), first('.goods-list__item'), '/pages/product/goods']
const cart = [tab('购物车'), '/pages/tabbar/cart/cartList', shows('.cart-line__name'), tap('去结算'), '/pages/order/fillorder']
const editionIntro = [...mine, tap('关于Qelmar'), '/pages/mine/set/editionIntro']
const security = [...settings, tap('安全中心'), '/pages/mine/set/securityCenter/securityCenter', tap('修改密码'), '/pages/mine/set/securityCenter/updatePwdTab']
const distribution = [...mine, tap('我的分销'), '/pages/mine/distribution/home']
const imList = [...mine, tap('在线客服'), '/pages/mine/im/list']
const balance = [...mine, tap('余额'), '/pages/mine/deposit/index']

const WALKS: Walk[] = [
  { name: 'the agreement of the first start and its article', firstStart: true, steps: ['/pages/tabbar/screen/fullScreen', tap('《用户协议》'), '/pages/tabbar/home/web-view'] },
  { name: 'the category tab', steps: [tab('分类'), '/pages/tabbar/category/category'] },
  { name: 'the special page that the home tab links', steps: [tap('春茶专题'), '/pages/tabbar/special/special'] },
  { name: 'goods found by a search, and its evaluations', steps: [...search, tap('商品评价'), '/pages/product/comment'] },
  { name: 'goods questions', steps: [...search, tap('商品问答'), '/pages/product/askList'] },
  { name: 'the shop of a goods', steps: [...search, tap('进店逛逛'), '/pages/product/shopPage'] },
  { name: 'the chat with a shop', steps: [...search, tap('客服'), '/pages/mine/im/index'] },
  { name: 'checkout and the address chooser', steps: [...cart, first('.checkout-box'), '/pages/mine/address/address'] },
  {
    name: 'a pick-up point',
    as: BUYER3,
    steps: [...cart, tap('配送'), choose('到店自提'), tap('请选择自提点'), '/pages/mine/address/storeAddress'],
  },
  { name: 'the system messages', steps: [...imList, tap('系统消息'), '/pages/tabbar/home/title'] },
  { name: 'a conversation', steps: [...imList, first('.talk-item'), '/pages/mine/im/index'] },
  { name: 'the balance and recharge', steps: [...balance, press('充值'), '/pages/mine/deposit/recharge'] },
  { name: 'withdrawal', steps: [...balance, press('提现'), '/pages/mine/deposit/withdrawal'] },
  { name: 'the mall points tile', steps: [...mine, tap('商城积分'), '/pages/mine/point/myPoint'] },
  { name: 'my points, then the points mall and a points goods', steps: [...mine, tap('我的积分'), '/pages/mine/point/myPoint', tap('积分商城'), '/pages/promotion/point/pointList', first('.point-list__goods'), '/pages/promotion/point/detail'] },
  { name: 'the flash sale', steps: [...mine, tap('限时秒杀'), '/pages/promotion/seckill'] },
  { name: 'group buying', steps: [...mine, tap('拼团'), '/pages/promotion/joinGroup'] },
  { name: 'bargain offers and a bargain', as: BUYER3, steps: [...mine, tap('砍价商品'), '/pages/promotion/bargain/list', first('.bargain-list__item'), '/pages/promotion/bargain/detail'] },
  { name: 'the bargain log and its offers', steps: [...mine, tap('砍价记录'), '/pages/promotion/bargain/log', tap('更多砍价商品'), '/pages/promotion/bargain/list'] },
  { name: 'live rooms and a player', steps: [...mine, tap('直播间'), '/pages/promotion/lives', first('.lives__room'), '/pages/promotion/livePlayer'] },
  { name: 'the points mall of the member centre', steps: [...mine, tap('积分商城'), '/pages/promotion/point/pointList'] },
  { name: 'the zone list', steps: [...zones, press('按专区浏览商品'), '/pages/zone/list'] },
  { name: 'a zone, its goods and its order', steps: [...zones, tap('珠宝甄选区'), '/pages/zone/goods-list', first('.zone-tile'), '/pages/product/zone-goods-detail', press('立即购买'), '/pages/order/confirm'] },
  { name: 'the wallet site', steps: [...mine, tap('我的批发'), '/pages/wallet-webview/index'] },
  { name: 'the history', steps: [...mine, tap('我的足迹'), '/pages/mine/myTracks'] },
  { name: 'the favourites', steps: [...mine, tap('我的关注'), '/pages/mine/myCollect'] },
  { name: 'the invitation', steps: [...mine, tap('邀请注册'), '/pages/mine/invite/index'] },
  { name: 'real-name authentication', steps: [...mine, tap('实名认证'), '/pages/mine/realNameAuth/index'] },
  { name: 'the address book and a new address', steps: [...mine, tap('地址管理'), '/pages/mine/address/addressManage', tap('添加新收货人'), '/pages/mine/address/add'] },
  { name: 'my coupons and one in detail', steps: [...mine, tap('优惠券'), '/pages/cart/coupon/myCoupon', first('.member-coupon__detail'), '/pages/cart/coupon/couponDetail'] },
  { name: 'the coupon centre and its rules', steps: [...mine, tap('领券中心'), '/pages/cart/coupon/couponCenter', press('使用说明'), '/pages/cart/coupon/couponIntro'] },
  { name: 'distribution application', steps: [...mine, tap('我的分销'), '/pages/mine/distribution/auth'] },
  { name: 'distribution goods', as: BUYER2, steps: [...distribution, tap('分销商品'), '/pages/mine/distribution/list'] },
  { name: 'distribution withdrawals', as: BUYER2, steps: [...distribution, tap('提现记录'), '/pages/mine/distribution/history'] },
  { name: 'distribution withdrawal', as: BUYER2, steps: [...distribution, tap('提现'), '/pages/mine/distribution/withdrawal'] },
  { name: 'the version notes', steps: [...editionIntro, tap('功能介绍'), '/pages/mine/set/versionFunctionList'] },
  { name: 'an agreement of the about page', steps: [...editionIntro, tap('服务协议'), '/pages/mine/help/tips'] },
  { name: 'the account manager', steps: [...settings, tap('账户管理'), '/pages/mine/set/accountManager'] },
  { name: 'feedback', steps: [...settings, tap('意见反馈'), '/pages/mine/set/feedBack'] },
  { name: 'changing the password by the old one', steps: [...security, tap('验证密码'), '/pages/mine/set/securityCenter/editLoginPassword'] },
  { name: 'changing the password by SMS', steps: [...security, tap('验证手机号'), '/pages/mine/set/securityCenter/editPassword'] },
  {
    name: 'binding a mobile to a member without one',
    profile: { mobile: '' },
    steps: [...mine, tap('Qelmar会员'), '/pages/mine/set/personMsg', tap('绑定手机号码'), '/pages/mine/set/securityCenter/bindMobile'],
  },
  { name: 'an order\'s parcels', steps: [...orders, inCard('订单 O202612190001', '查看物流'), '/pages/mine/msgTips/packageMsg/logisticsDetail'] },
  { name: 'paying an order', steps: [...orders, inCard('订单 O202612200002', '立即付款'), '/pages/cart/payment/payOrder'] },
  {
    name: 'an order paid from the balance',
    steps: [...orders, inCard('订单 O202612200001', '立即付款'), '/pages/cart/payment/payOrder', { say: 'switch on the cash balance', run: (page) => click(top(page).getByRole('switch', { name: '现金余额' })) }, press('确认支付'), '/pages/cart/payment/success'],
  },
  { name: 'a group order\'s share page', steps: [...orders, tap('待发货'), order('O202612140001'), '/pages/order/orderDetail', tap('查看拼团信息'), '/pages/cart/payment/shareOrderGoods'] },
  {
    name: 'a complaint, the complaints and one in detail',
    steps: [
      ...orders, order('O202612190001'), '/pages/order/orderDetail', press('投诉'), '/pages/order/complain/complain',
      press('投诉主题', false), pick('投诉主题', '商品与描述不符'), fill('投诉内容', '与描述不符'), press('提交'), '/pages/order/complain/complainList',
      press('投诉详情'), '/pages/order/complain/complainInfo',
    ],
  },
  { name: 'evaluating an order', steps: [...mine, tap('待评价'), '/pages/order/evaluate/myEvaluate', tap('待评价'), press('发表评价'), '/pages/order/evaluate/releaseEvaluate'] },
  {
    name: 'an after-sales request to its end',
    steps: [
      ...mine, tap('售后'), AFTER_SALES, inCard('订单 O202612150001', '申请售后'), '/pages/order/afterSales/afterSalesSelect',
      press('退货', false), '/pages/order/afterSales/afterSalesDetail', press('申请原因', false), pick('申请原因', '发错货'), press('提交申请'),
      '/pages/order/afterSales/applySuccess',
    ],
  },
  { name: 'an after-sales request in detail', steps: [...mine, tap('售后'), AFTER_SALES, tap('申请记录'), inCard('售后单 AS202612130001', '售后详情'), '/pages/order/afterSales/applyDetail'] },
  { name: 'the return shipment of an approved return', steps: [...mine, tap('售后'), AFTER_SALES, tap('申请记录'), inCard('售后单 AS9000001', '提交物流'), '/pages/order/afterSales/afterSalesDetailExpress'] },
  { name: 'registration', visitor: true, steps: [...login, tap('立即注册'), '/pages/passport/register'] },
  { name: 'password recovery', visitor: true, steps: [...login, tap('帐号密码登录'), tap('忘记密码？'), '/pages/passport/forgotPassword'] },
  {
    name: 'binding a mobile after a WeChat login',
    visitor: true,
    steps: [...login, { say: 'tap "微信"', run: (page) => click(page.getByRole('button', { name: '微信' })) }, choose('授权登录（无 unionId）'), choose('允许'), '/pages/passport/bindUserPhone'],
  },
]

const memberOf = (walk: Walk): string | undefined => (walk.visitor ? undefined : walk.as ?? QELMAR)

const sandbox = () => new SandboxControl(servers().sandboxOrigin)

/** The route of the top page once it has drawn itself (never the error page), or "" while none has. */
async function drawnRoute(page: Page): Promise<string> {
  return await page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((frame) => frame.checkVisibility())
    const frame = frames[frames.length - 1]
    if (!frame || frame.querySelector('.error-page, .not-found')) return ''
    return frame.dataset.route ?? ''
  }).catch(() => '')
}

/** Walks one way; resolves with the routes it stood on, or rejects naming the step that failed. */
async function walk(way: Walk): Promise<string[]> {
  const member = memberOf(way)
  const storage: Record<string, string> = { ...(way.firstStart ? {} : { show: 'false' }), ...(member ? await memberStorage(sandbox(), member) : {}) }
  if (way.profile && storage.userInfo) storage.userInfo = JSON.stringify({ ...JSON.parse(storage.userInfo) as object, ...way.profile })
  // the home tab's coupon pop-up has been asked today: whether it shows would hang on the hour
  const context = await phoneContext(await routeBrowser(), sandbox(), { values: storage, today: ['autoCp'] })
  const page = await context.newPage()
  const reached: string[] = []
  let at = 'the start'
  try {
    // the first start shows its agreement only at the bare address
    await page.goto(`${servers().appOrigin}/${way.firstStart ? '' : `#${HOME}`}`)
    if (!way.firstStart) {
      await expect.poll(() => drawnRoute(page), { timeout: TIMEOUT }).toBe(HOME)
      reached.push(HOME)
    }
    for (const step of way.steps) {
      if (typeof step === 'string') {
        at = `waiting for ${step}`
        await expect.poll(() => drawnRoute(page), { timeout: TIMEOUT, message: `${way.name}: ${step} is not the top page` }).toBe(step)
        reached.push(step)
      } else {
        at = step.say
        await step.run(page)
      }
    }
    return reached
  } catch (error) {
    const shown = await drawnRoute(page)
    throw new Error(`${way.name}: failed at ${at} (top page ${shown || 'none drawn'}; ${(error as Error).message.split('\n')[0]})`, { cause: error })
  } finally {
    await context.close()
  }
}

describe('entries to every screen', () => {
  beforeAll(async () => {
    const control = sandbox()
    await control.useClockSetting()
    await control.reset()
    await control.clearFaults()
    await control.fixture({
      // a distributor, a cart with goods of a shop that offers pick-up, and a return the shop approved
      distributions: [{ mobile: BUYER2, distributionStatus: 'PASS', canRebate: 50, commissionFrozen: 0 }],
      carts: [{ memberMobile: BUYER3, lines: [{ skuId: 'G1105-1', num: 1, checked: true }] }],
      afterSales: [{
        sn: 'AS9000001', memberMobile: QELMAR, orderSn: 'O202612120001', orderItemSn: 'O202612120001-1', storeId: 'S1', storeName: 'Qelmar自营旗舰店',
        serviceType: 'RETURN_GOODS', serviceStatus: 'PASS', goodsName: '智利车厘子 JJ级 2斤装', flowPrice: 139, num: 1, reason: '发错货', refundWay: 'ORIGINAL',
      }],
    })
  })

  it('reaches every route but the hidden ones by taps from the tabs', { timeout: 180_000 }, async () => {
    const reached = new Set<string>()
    const failures: string[] = []
    await eachLimited(WALKS, Math.min(6, pagesAtOnce()), async (way) => {
      try {
        for (const route of await walk(way)) reached.add(route)
      } catch (error) {
        failures.push((error as Error).message)
      }
    })
    const routes = appRouteList()
    const unreached = routes.filter((route) => !reached.has(route) && !(route in HIDDEN))
    expect({ failures, unreached }).toEqual({ failures: [], unreached: [] })
    // a hidden route that is gone from the table must leave the list too
    expect(Object.keys(HIDDEN).filter((route) => !routes.includes(route))).toEqual([])
  })
})

describe('a bargain of another member', () => {
  const s = useJourney({ screenshotOnFail: true })

  it('offers "邀请砍价" to a helper while it can still be cut, passing on the starter\'s activity', async () => {
    await s.sandbox.fixture({ bargainActivities: [{ id: 'KA9001', offerId: 'K2', memberMobile: QELMAR, surplusPrice: 120.5, status: 'START' }] })
    await s.loginAs(BUYER2, { route: '/pages/promotion/bargain/detail?id=K2&kanjiaActivityId=KA9001' })
    const { page } = s
    const detail = page.locator('[data-route="/pages/promotion/bargain/detail"]')
    await page.getByRole('button', { name: '帮TA砍一刀' }).click()
    await seen(page.locator('.bargain-result').getByText('恭喜您砍掉了'))
    // the mask beside the result closes it, once the invitation has faded out
    await page.locator('.bargain-help').waitFor({ state: 'hidden' })
    await page.locator('.van-overlay').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
    await page.locator('.bargain-result').waitFor({ state: 'hidden' })
    await seen(detail.getByText('我要开团'))
    await detail.getByRole('button', { name: '邀请砍价' }).click()
    const shares = page.locator('.shares')
    await seen(shares.getByText('玻尿酸保湿面霜 50g'))
    await poll(() => shares.locator('.shares__url').innerText()).toContain('kanjiaActivityId=KA9001')
    expect(await detail.getByText('立即购买').count()).toBe(0)
  })
})
