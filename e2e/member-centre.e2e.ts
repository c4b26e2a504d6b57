/*
 * Browser tests of the member tab: its figures, tool tiles, level badges, account panel and retry
 * notice, checked on the screen and in the requests the sandbox recorded. Server data comes from
 * `s.sandbox.fixture` and failures from `s.sandbox.faults`, and either must be in place before the
 * load that is to meet it. A test then opens the tab as a visitor with `s.open` or as a member
 * with `s.loginAs`. Small locator helpers are polled until the page catches up; a bare `expect`
 * reads once and leans on an earlier poll. `answered` is shared by the tests and starts empty in
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { poll, useJourney } from './support'

const MINE = '/pages/tabbar/user/my'

const s = useJourney({ screenshotOnFail: true })

/**
 * A string `hasText` matches any tile that contains it, so a label has to occur in one tile only:
 * reading the text of two matches throws.
 */
const tile = (label: string) => s.page.locator('.my-page__tile').filter({ hasText: label })
/**
 * Waits for the tile to exist before reading, so a missing tile ends in a time-out; use
 * `tile(label).count()` to check for absence.
 */
const tileValue = (label: string) => tile(label).locator('.my-page__tile-value').textContent()
const tool = (label: string) => s.page.locator('.member-tools__tile').filter({ hasText: label })
/**
 * The route lives in the hash, which also holds the "#" and any query, so the tests compare it
 * with `toContain` and not for equality.
 */
const route = () => s.page.evaluate(() => location.hash)
/**
 * Counts what the sandbox has recorded so far; the exact counts expected below hold only if that
 * record starts empty for each test.
 */
const tokenRequests = async () => (await s.sandbox.requests('/buyer/passport/wallet/trust-token')).length

/** Addresses of the page's requests whose answers have come in (or that failed), as they did. */
const answered: string[] = []
// Reads `s.page`, so the page of the test must already be there when this hook runs.
beforeEach(() => {
  answered.length = 0
  // A preflight goes to the same address as its request; counted too, it would let a wait for two
  // answers end after one real one.
  const note = (request: Request) => { if (request.method() !== 'OPTIONS') answered.push(request.url()) }
  // A reply with an error status still ends in `requestfinished`; `requestfailed` adds the
  // requests that got no reply at all. Both are needed, or a wait for a refused load could hang.
  s.page.on('requestfinished', note)
  s.page.on('requestfailed', note)
})
const answers = (part: string) => answered.filter((url) => url.includes(part)).length

/**
 * Spread into a settings record, so a test can add a key without altering this object.
 * `teamEnable` is not in it: tests of the team tile set that themselves.
 */
const ALL_ON = {
  cashEnable: true, jdEnable: true, couponEnable: true, voucherEnable: true, datacenterEnable: true,
  pointEnable: true, bargainLogEnable: true, agentEnable: true, distributionEnable: true, shopEntryEnable: true,
}

describe('member centre, logged out', () => {
  it('shows zeros, "登录/注册", no badges and no switch button, and the mall points tile in NORMAL mode', async () => {
    await s.open(MINE)
    const page = s.page
    await poll(() => page.getByText('登录/注册').count()).toBe(1)
    await poll(() => tileValue('商城积分')).toBe('0')
    // The polls above have shown the page drawn, so this count and the absences after it are read
    // once.
    expect(await page.locator('.my-page__tile').count()).toBe(1)
    expect(await page.getByText('切换', { exact: true }).count()).toBe(0)
    expect(await page.locator('.member-badge').count()).toBe(0)
    expect(await page.getByText('数据中心').count()).toBe(0)
    expect(await tokenRequests()).toBe(0)
  })

  it('asks for no login on the settings tiles, asks for one elsewhere, and hides the team tile', async () => {
    await s.open(MINE)
    const page = s.page
    await poll(() => tool('系统设置').count()).toBe(1)
    // Read only after the settings tile has appeared; on a grid not yet drawn a count of 0 would
    // prove nothing.
    expect(await tool('我的团队').count()).toBe(0)
    await poll(() => tool('我的积分').count()).toBe(1)
    await tool('系统设置').click()
    await poll(route).toContain('/pages/mine/set/setUp')
    await page.goBack()
    // Waits until the tab is back before tapping the next tile, so that the tap does not meet the
    // page being left.
    await poll(route).toContain(MINE)
    await tool('关于Qelmar').click()
    await poll(route).toContain('/pages/mine/set/editionIntro')
    // Covers both settings tiles: neither tap may have raised the login notice that the address
    // tile raises next.
    expect(await page.getByText('请先登录').count()).toBe(0)
    await page.goBack()
    await poll(route).toContain(MINE)
    await tool('地址管理').click()
    await poll(() => page.getByText('请先登录').count()).toBe(1)
    await poll(route).toContain('/pages/passport/login')
  })

  it('leads the header to the login page', async () => {
    await s.sandbox.fixture({ pointSettings: [{ pointMode: 'JD' }] })
    await s.open(MINE)
    await s.page.getByText('登录/注册').click()
    await poll(route).toContain('/pages/passport/login')
  })
})

describe('member centre, logged in', () => {
  it('shows the enabled tiles with their figures and hides the one that excludes the member', async () => {
    // The list has spaces around its comma, so member 1001 is found only if the entries are
    // trimmed: "1002 , 1001" must give 1002 and 1001. The 消费券 tile then goes although `ALL_ON` has
    // the switches on.
    await s.sandbox.fixture({
      walletSettings: [{ ...ALL_ON, voucherExcludeUserIds: '1002 , 1001' }],
      pointSettings: [{ pointMode: 'JD' }],
    })
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => tileValue('余额')).toBe('1280.50')
    await poll(() => tileValue('积分JD')).toBe('1520.50')
    await poll(() => tileValue('代金券')).toBe('300.00')
    expect(await tile('消费券').count()).toBe(0)
    // In JD mode the 积分JD tile stands in place of the mall points tile, not beside it.
    expect(await tile('商城积分').count()).toBe(0)
    await poll(() => page.getByText('资产总览 · 收益详情 · 团队数据').count()).toBe(1)
    await poll(() => page.getByText('Qelmar会员').count()).toBe(1)
    // The grid asks for the real-name state once when the page first shows, not again for the same member.
    await poll(async () => (await s.sandbox.requests('/buyer/member/realNameAuth/status')).length).toBe(1)
  })

  it('shows the mall points in NORMAL mode and keeps a figure the wallet site cannot give', async () => {
    await s.sandbox.fixture({ walletSettings: [{ ...ALL_ON }] })
    await s.loginAs('13800138000', { route: MINE })
    await poll(() => tileValue('商城积分')).toBe('2680')
    await poll(() => tileValue('消费券')).toBe('88.80')
    // 99 differs from the 88.80 on the screen, so a figure taken from the second showing could be
    // told from the one that was kept.
    await s.sandbox.fixture({ walletSiteMembers: [{ mobile: '13800138000', currentGrade: 'G3', voucherBalance: 99, failing: ['balances'] }] })
    // Leaving for another page and coming back makes the tab show a second time, which starts its
    // loads again without a reload of the app.
    await tool('实名认证').click()
    await poll(route).toContain('/pages/mine/realNameAuth/index')
    await s.page.goBack()
    // The coupon count is asked for once per showing here, so a second request marks that the
    // second round of loads has begun.
    await poll(async () => (await s.sandbox.requests('/buyer/member/coupon/getCouponsNum')).length).toBe(2)
    // The second showing's balances have come back refused; nothing on the screen marks that they were
    // read, so the page is given a moment to (wrongly) change the figure.
    await poll(() => answers('/api/wallet/balances')).toBeGreaterThanOrEqual(2)
    await s.page.waitForTimeout(300)
    expect(await tileValue('消费券')).toBe('88.80')
  })

  it('opens the balance centre from the balance tile', async () => {
    await s.sandbox.fixture({ walletSettings: [{ ...ALL_ON }] })
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => tileValue('余额')).toBe('1280.50')
    await tile('余额').click()
    await poll(() => page.getByText('点击了余额').count()).toBe(1)
    await poll(route).toContain('/pages/mine/deposit/index')
  })
})

describe('level badges', () => {
  it('shows the G-level and wholesaler badges with their popups', async () => {
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => page.getByRole('button', { name: 'G等级' }).textContent()).toBe('G3')
    await page.getByRole('button', { name: 'G等级' }).click()
    const dialog = page.getByRole('dialog', { name: 'G3 · 银牌会员' })
    // Compares the whole list, so the order of the privileges and the tick in front of each are
    // part of what is checked.
    await poll(() => dialog.locator('li').allTextContents()).toEqual(
      ['✓银牌分红权益', '✓分红比例进一步提升', '✓专属G3会员标识', '✓优先活动报名', '✓专属客服支持'],
    )
    await dialog.getByText('我知道了').click()
    // The dialog has to be gone before the next badge is tapped, as it lies over the page.
    await poll(() => dialog.isVisible()).toBe(false)
    expect(await route()).toContain(MINE) // the badge tap did not open the profile
    await page.getByRole('button', { name: '批发商等级' }).click()
    const dealer = page.getByRole('dialog', { name: '省级批发商' })
    await poll(() => dealer.locator('li').count()).toBe(6)
  })

  it('shows G7 as "G等级" without privileges, and no badges for an unknown grade', async () => {
    await s.sandbox.fixture({ walletSiteMembers: [{ mobile: '13800138000', currentGrade: 'G7' }] })
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => page.getByRole('button', { name: 'G等级' }).textContent()).toBe('G7')
    expect(await page.getByRole('button', { name: '批发商等级' }).count()).toBe(0)
    await page.getByRole('button', { name: 'G等级' }).click()
    // G3 has a name of its own in the heading, "G3 · 银牌会员"; G7 has none, so the general word "G等级"
    // takes its place.
    const dialog = page.getByRole('dialog', { name: 'G7 · G等级' })
    // The dialog must be open before its items are counted: 0 would also be the count of a dialog
    // not yet drawn.
    await poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.locator('li').count()).toBe(0)
  })

  it('keeps the badges when the trust token cannot be had, and asks for one at most every 180000 ms', async () => {
    // Installed before the login, so that whatever the page times from its first load runs on the
    // clock that is moved later, and begins at the sandbox's own time.
    await s.page.clock.install({ time: await s.sandbox.now() })
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => page.getByRole('button', { name: 'G等级' }).count()).toBe(1)
    // Returns as soon as the route is back, not when the loads of the new showing are done;
    // callers poll the recorded requests for that.
    const showAgain = async () => {
      await tool('实名认证').click()
      await poll(route).toContain('/pages/mine/realNameAuth/index')
      await page.goBack()
      await poll(route).toContain(MINE)
    }
    await showAgain()
    await poll(async () => (await s.sandbox.requests('/buyer/member/coupon/getCouponsNum')).length).toBe(2)
    // The second showing's level requests went out with the token it already had.
    const gradeRequests = async () => (await s.sandbox.get<unknown[]>('/__sandbox/requests?path=/wallet/grade&server=wallet')).length
    await poll(gradeRequests).toBe(2)
    // Two showings, one token: the second fell within the 180000 ms of the first request.
    expect(await tokenRequests()).toBe(1)

    // The clock is set past the token's life without running the timers due meanwhile, so that the
    // time-outs of requests still under way do not fire.
    await page.clock.setSystemTime(await page.evaluate(() => Date.now()) + 180_000)
    // Set before the third showing, which finds the token's time used up and asks again. The count
    // of 5 leaves room for repeated tries, so none of them could bring a token and hide the case.
    await s.sandbox.faults({ path: '/buyer/passport/wallet/trust-token', kind: 'error', count: 5 })
    await showAgain()
    await poll(async () => (await s.sandbox.requests('/buyer/member/coupon/getCouponsNum')).length).toBe(3)
    // Three showings make two token requests in all: one at the first, none at the second, one
    // after the clock has moved.
    await poll(tokenRequests).toBe(2)
    // Its refusal has come back; nothing marks that it was read, so the page is given a moment to
    // (wrongly) drop the badges.
    await poll(() => answers('/buyer/passport/wallet/trust-token')).toBeGreaterThanOrEqual(2)
    await page.waitForTimeout(300)
    expect(await page.getByRole('button', { name: 'G等级' }).textContent()).toBe('G3')
    expect(await page.getByRole('button', { name: '批发商等级' }).count()).toBe(1)
  })

  it('clears the wholesaler badge when the site says the member is no dealer', async () => {
    await s.loginAs('13800138000', { route: MINE })
    await poll(() => s.page.getByRole('button', { name: '批发商等级' }).count()).toBe(1)
    // `dealerLevel` is still filled in, so the badge must follow `isDealer` and not the mere
    // presence of a level.
    await s.sandbox.fixture({ walletSiteMembers: [{ mobile: '13800138000', currentGrade: 'G3', isDealer: false, dealerLevel: 'CITY' }] })
    await s.page.clock.install({ time: await s.sandbox.now() })
    // The listeners behind `answered` sit on the Playwright page and outlast the reload. The first
    // showing's dealer answer therefore still counts, and the wait below is for two.
    await s.page.reload()
    await poll(() => s.page.getByRole('button', { name: 'G等级' }).count()).toBe(1)
    // The dealer answer of the new showing is in; the page is given a moment to draw a badge from it.
    await poll(() => answers('/api/dealer/info')).toBeGreaterThanOrEqual(2)
    await s.page.waitForTimeout(300)
    expect(await s.page.getByRole('button', { name: '批发商等级' }).count()).toBe(0)
  })
})

describe('account switching', () => {
  it('switches to another saved account from the panel and fetches the trust token again', async () => {
    // Saved from the home tab: a mine tab of its own would ask for a token before the next login
    // replaced it, or not, as fast as the machine is.
    const second = await s.loginAs('13900139000')
    // The later login is the current one; the earlier stays among the saved accounts, and its
    // returned token is kept for the comparison below.
    const first = await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => page.getByRole('button', { name: 'G等级' }).count()).toBe(1)
    await poll(tokenRequests).toBe(1)
    await page.getByText('切换', { exact: true }).click()
    await page.locator('[data-test="account-entry"]').filter({ hasText: '买家二号' }).click()
    await poll(() => page.getByText('已切换账户').count()).toBe(1)
    await poll(() => page.locator('.my-page__name').textContent()).toBe('买家二号')
    await poll(tokenRequests).toBe(2)
    const asked = await s.sandbox.requests('/buyer/passport/wallet/trust-token')
    // The header tells for whom each token was asked. The first account's followed by the second's
    // shows that the switch did not reuse the earlier token.
    expect(asked.map((r) => r.headers.accesstoken)).toEqual([first.accessToken, second.accessToken])
    await poll(() => page.locator('.member-badge').count()).toBe(0)
    // The id is stored as JSON, so it is parsed before comparing; while the key is missing the
    // fallback parses to a value that does not match, and the poll goes on.
    await poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('mall_current_account_id') ?? '""'))).toBe('1002')
  })

  it('leads "账户管理" and "添加新账户" to their pages', async () => {
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await page.getByText('切换', { exact: true }).click()
    await page.getByText('账户管理').click()
    await poll(route).toContain('/pages/mine/set/accountManager')
    await page.goBack()
    await poll(route).toContain(MINE)
    await page.getByText('切换', { exact: true }).click()
    await page.getByText('添加新账户').click()
    await poll(route).toContain('/pages/passport/login?mode=addAccount')
  })
})

describe('member tools grid', () => {
  // Looks at visible toasts only, as a closed one may stay in the document with its old text.
  const toast = () => s.page.locator('.van-toast').filter({ visible: true }).textContent()
  const distributionAsked = async () => (await s.sandbox.requests('/buyer/distribution')).length

  // These three answers stop the member on the tab: a toast, one request for the tap, and no
  // change of route.
  it.each([
    [{ distributions: [{ mobile: '13800138000', distributionStatus: 'RETREAT' }] }, '您的分销资格已被清退。请联系管理员！'],
    [{ distributions: [{ mobile: '13800138000', distributionStatus: 'APPLY' }] }, '您的信息正在审核'],
    [{ distributionSwitch: [{ enabled: false }] }, '分销功能暂未开启'],
  ])('answers the distribution tile for %j with "%s"', async (fixture, message) => {
    await s.sandbox.fixture(fixture)
    await s.loginAs('13800138000', { route: MINE })
    await tool('我的分销').click()
    await poll(toast).toBe(message)
    await poll(distributionAsked).toBe(1)
    expect(await route()).toContain(MINE)
  })

  // A passed record leads to the distribution home; having none, or a refused one, leads to the
  // application page.
  it.each([
    ['no record', {}, '/pages/mine/distribution/auth'],
    ['a passed record', { distributions: [{ mobile: '13800138000', distributionStatus: 'PASS' }] }, '/pages/mine/distribution/home'],
    ['a refused record', { distributions: [{ mobile: '13800138000', distributionStatus: 'REFUSE' }] }, '/pages/mine/distribution/auth'],
  ])('sends the member with %s to the distribution page, without a notice', async (_case, fixture, target) => {
    await s.sandbox.fixture(fixture)
    await s.loginAs('13800138000', { route: MINE })
    await tool('我的分销').click()
    await poll(route).toContain(target)
    const [asked] = await s.sandbox.requests('/buyer/distribution')
    expect(asked.method).toBe('GET')
    // `allTextContents` does not wait for an element, so no toast gives an empty list, where the
    // `toast` helper would run into a time-out.
    const toasts = await s.page.locator('.van-toast').filter({ visible: true }).allTextContents()
    expect(toasts).toEqual([])
  })

  it('opens the shop-entry notice and closes it with "我知道了"', async () => {
    await s.loginAs('13800138000', { route: MINE })
    await tool('店铺入驻').click()
    const dialog = s.page.getByRole('dialog').filter({ hasText: '店铺入驻功能暂未开放，敬请期待！' })
    await poll(() => dialog.isVisible()).toBe(true)
    // The exact match leaves out the sentence of the notice, which contains the same words, and so
    // finds the heading alone.
    expect(await dialog.getByText('店铺入驻', { exact: true }).count()).toBe(1)
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await poll(() => dialog.isVisible()).toBe(false)
  })

  it('keeps its defaults when the settings fail, and drops a tile whose switch a reply leaves out', async () => {
    // The count equals the two settings requests awaited below, so both are refused and the reload
    // later in the test gets a real reply.
    await s.sandbox.faults({ path: '/buyer/api/settings/wallet', kind: 'error', count: 2 })
    await s.loginAs('13800138000', { route: MINE })
    await poll(() => tool('系统设置').count()).toBe(1)
    await poll(async () => (await s.sandbox.requests('/buyer/api/settings/wallet')).length).toBe(2)
    // The second argument puts the label into the failure message, which would otherwise not tell
    // which tile of the loop was missing.
    for (const label of ['我的积分', '砍价记录', '我的批发', '我的分销', '店铺入驻']) expect(await tool(label).count(), label).toBe(1)
    expect(await tool('我的团队').count()).toBe(0)

    // `pointEnable` is left out, which drops 我的积分. 我的批发 has its switch on but goes too, because
    // "7, 1001" names this member.
    await s.sandbox.fixture({ walletSettings: [{ teamEnable: true, bargainLogEnable: true, agentEnable: true, distributionEnable: true, shopEntryEnable: true, agentExcludeUserIds: '7, 1001' }] })
    await s.page.reload()
    // This tile was absent under the defaults, so its arrival shows that the new reply has been
    // applied; the absences below are read after it for that reason.
    await poll(() => tool('我的团队').count()).toBe(1)
    expect(await tool('我的积分').count()).toBe(0)
    expect(await tool('我的批发').count()).toBe(0)
    expect(await tool('砍价记录').count()).toBe(1)
  })

  it('leads "我的团队" and "我的批发" of a logged-out visitor to the login', async () => {
    await s.sandbox.fixture({ walletSettings: [{ teamEnable: true, agentEnable: true }] })
    await s.open(MINE)
    await poll(() => tool('我的批发').count()).toBe(1)
    // `teamEnable` is on, yet a visitor does not get this tile, so only 我的批发 can be tapped.
    expect(await tool('我的团队').count()).toBe(0)
    await tool('我的批发').click()
    await poll(() => s.page.getByText('请先登录').count()).toBe(1)
    await poll(route).toContain('/pages/passport/login')
  })
})

describe('the member centre when its loads fail', () => {
  it('says so with a retry instead of a made-up zero', async () => {
    // Fails a single request: the first load uses it up, and the retry gets the real figure.
    await s.sandbox.faults({ path: '/buyer/member/point', kind: 'http500', count: 1 })
    await s.loginAs('13800138000', { route: MINE })
    const page = s.page
    await poll(() => page.getByText('部分信息加载失败').count()).toBe(1)
    // "--" stands for a figure that is not known; "0" is what a visitor sees and would read as a
    // real balance.
    await poll(() => tileValue('商城积分')).toBe('--')
    await page.getByRole('button', { name: '重新加载' }).click()
    await poll(() => tileValue('商城积分')).not.toBe('--')
    await poll(() => page.getByText('部分信息加载失败').count()).toBe(0)
  })
})
