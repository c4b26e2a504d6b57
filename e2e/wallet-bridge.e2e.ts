/*
 * Drives the app in a real page and checks the bridge page, which shows the wallet site in an
 * iframe. The first group follows messages from the framed site to the app's title bar and route;
 * the second makes the token, the settings, the address or the session fail and checks what the
 * member sees and where they land. The tests share one journey, and the small readers below fetch
 * the current state on each call so that `poll` can repeat them. Order matters in the failure
 * tests: a fault or fixture has to be in place before the click or opening whose request it is
 * meant for.
 */
import { describe, expect, it } from 'vitest'
import { poll, useJourney } from './support'

const MINE = '/pages/tabbar/user/my'
const BRIDGE = '/pages/wallet-webview/index'

const s = useJourney({ screenshotOnFail: true })

/**
 * The hash comes with its leading "#", so exact comparisons need `#${MINE}`, while `toContain`
 * works with the bare route.
 */
const route = () => s.page.evaluate(() => location.hash)
/**
 * A frame locator is resolved again at each use, so it keeps working after the bridge has been
 * closed and reopened with a new iframe.
 */
const site = () => s.page.frameLocator('iframe.web-view')
const title = () => s.page.locator('.wallet-bridge__title').textContent()
/**
 * This is a running total, not a difference: the exact counts expected below (0, 1, 2) hold only
 * if the sandbox's request log starts empty for the test.
 */
const tokenRequests = async () => (await s.sandbox.requests('/buyer/passport/wallet/trust-token')).length
/**
 * Reads the attribute as the bridge wrote it, not where the frame ended up, so the address of a
 * failed load can be read too.
 */
const frameSrc = () => s.page.locator('iframe.web-view').getAttribute('src')

/** The mine tab, then the data centre in the bridge, loaded. */
async function openDataCentre(): Promise<void> {
  await s.loginAs('13800138000', { route: MINE })
  await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
  await poll(route).toContain(`${BRIDGE}?path=%2Fpages%2Findex%2Findex`)
  // This text is inside the iframe, so it shows that the wallet site itself has started and knows
  // the member, which the route alone would not.
  await poll(() => site().getByText('钱包用户：Qelmar会员').count()).toBe(1)
  await poll(() => s.page.getByText('加载中...').count()).toBe(0)
}

describe('wallet site bridge', () => {
  it('opens the data centre logged in by a fresh trust token', async () => {
    await openDataCentre()
    expect(await title()).toBe('数据中心')
    const src = await frameSrc()
    // The inner route is the `path` query decoded: `%2Fpages%2Findex%2Findex` becomes
    // `/pages/index/index`. The token stands after the "#", in the fragment, which a browser does
    // not send to the server.
    expect(src).toMatch(new RegExp(`^${s.walletOrigin}#/pages/index/index\\?trustToken=[0-9a-f]+&from=corvane&_t=\\d+$`))
    // `textContent` joins label and amount without a space, hence "积分JD" followed directly by
    // "1520.5".
    await poll(() => site().locator('.figure').filter({ hasText: '积分JD' }).textContent()).toBe('积分JD1520.5')
    // The member centre had a token already; the bridge asks for its own.
    await poll(tokenRequests).toBe(2)
    await s.page.locator('.wallet-bridge__tab').filter({ hasText: '首页' }).click()
    await poll(route).toContain('/pages/tabbar/home/index')
  })

  it('answers BACK_TO_MALL, UPDATE_TITLE and CLOSE_WEBVIEW', async () => {
    await openDataCentre()
    await site().getByText('修改标题').click()
    await poll(title).toBe('我的钱包')
    await site().getByText('返回商城').click()
    await poll(route).toBe(`#${MINE}`)
    // BACK_TO_MALL has closed the bridge, so it must be opened again before CLOSE_WEBVIEW can be
    // tried.
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => site().getByText('关闭页面').count()).toBe(1)
    await site().getByText('关闭页面').click()
    await poll(route).toBe(`#${MINE}`)
  })

  it('shows the mine tab on BACK_TO_MALL when the bridge is the only page', async () => {
    // Logging in straight onto the bridge leaves no app page beneath it, so going back has no
    // target and the mine tab must be shown instead.
    await s.loginAs('13800138000', { route: `${BRIDGE}?path=%2Fpages%2Fteam%2Findex` })
    await poll(title).toBe('我的团队')
    await poll(() => site().getByText('团队人数').count()).toBe(1)
    await site().getByText('返回商城').click()
    await poll(route).toBe(`#${MINE}`)
    // The hash can change before the page is drawn; the member's name shows that the mine tab
    // really has its content.
    await poll(() => s.page.getByText('Qelmar会员').count()).toBe(1)
  })

  it('opens a tab and pushes a page for NAVIGATE_TO_MALL_PAGE, and ignores routes outside the app', async () => {
    await openDataCentre()
    await site().getByText('外部链接').click()
    await site().getByText('未知消息').click() // first element unknown, second BACK_TO_MALL: ignored
    // Messages are handled in the order they come: once a later one has shown, these two were passed over.
    await site().getByText('修改标题').click()
    await poll(title).toBe('我的钱包')
    expect(await route()).toContain(BRIDGE)
    await site().getByText('去充值').click()
    await poll(route).toBe('#/pages/mine/deposit/index')
    const stack = await s.page.evaluate(() => history.length)
    expect(stack).toBeGreaterThan(1)
    // Going back lands on the mine tab and not on the bridge, so the bridge had left the history
    // when the deposit page was pushed.
    await s.page.goBack()
    await poll(route).toBe(`#${MINE}`)
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => site().getByText('去购物车').count()).toBe(1)
    await site().getByText('去购物车').click()
    await poll(route).toBe('#/pages/tabbar/cart/cartList')
  })

  it('goes back and pushes the order list for NAVIGATE_TO_MALL_PAGE with the orders', async () => {
    await openDataCentre()
    await site().getByText('查看订单').click()
    await poll(route).toBe('#/pages/order/myOrder?status=0')
    await s.page.goBack()
    await poll(route).toBe(`#${MINE}`)
  })

  it('ignores messages from another origin and from another frame of the wallet origin', async () => {
    await openDataCentre()
    // The function runs in the page and cannot see the test's variables, so both origins are
    // handed over as an argument.
    await s.page.evaluate(({ sandbox, wallet }) => {
      // The first poster has the wrong origin; the second has the wallet's origin but is not the
      // bridge's frame, so checking the origin alone would let it through. Either message, if
      // obeyed, would leave the bridge for the mine tab.
      for (const src of [`${sandbox}/__sandbox/wallet-site/poster?type=BACK_TO_MALL`, `${wallet}/__poster?type=CLOSE_WEBVIEW`]) {
        const frame = document.createElement('iframe')
        frame.src = src
        // A class other than `web-view` keeps `site()` pointing at the bridge's own frame.
        frame.className = 'foreign-poster'
        document.body.appendChild(frame)
      }
    }, { sandbox: s.sandboxOrigin, wallet: s.walletOrigin })
    await poll(() => s.page.frameLocator('iframe.foreign-poster').first().getByText('poster').count()).toBe(1)
    await poll(() => s.page.frameLocator('iframe.foreign-poster').last().getByText('poster').count()).toBe(1)
    // Messages are handled in the order they come: once a later one from the site has shown, the
    // posters' were passed over.
    await site().getByText('修改标题').click()
    await poll(title).toBe('我的钱包')
    expect(await route()).toContain(BRIDGE)
    // The same message type from the bridge's own frame does work, so the posters were ignored for
    // where they came from, not for what they said.
    await site().getByText('返回商城').click()
    await poll(route).toBe(`#${MINE}`)
  })

  it('opens the team and wholesaler pages from the tools grid', async () => {
    await s.loginAs('13800138000', { route: MINE })
    await s.page.locator('.member-tools__tile').filter({ hasText: '我的团队' }).click()
    await poll(title).toBe('我的团队')
    await poll(() => site().getByText('26').count()).toBe(1)
    await s.page.locator('.wallet-bridge__back').click()
    await poll(route).toBe(`#${MINE}`)
    await s.page.locator('.member-tools__tile').filter({ hasText: '我的批发' }).click()
    await poll(title).toBe('批发商中心')
    await poll(() => site().getByText('省级批发商').count()).toBe(1)
  })
})

describe('bridge failures', () => {
  it('shows the failure modal when no trust token can be had, then goes back', async () => {
    await s.loginAs('13800138000', { route: MINE })
    // Must come before the fault is set: with a count of 1, the member centre's request could
    // otherwise use the fault up and the bridge would get its token.
    await poll(tokenRequests).toBe(1) // the member centre's own
    await s.sandbox.faults({ path: '/buyer/passport/wallet/trust-token', kind: 'error', count: 1 })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    const dialog = s.page.getByRole('dialog')
    await poll(() => dialog.getByText('无法获取信任登录凭证').count()).toBe(1)
    expect(await dialog.getByText('提示', { exact: true }).count()).toBe(1)
    // One button means no retry is offered here, unlike the load-error dialog, which has both 重试
    // and 返回.
    expect(await dialog.getByRole('button').count()).toBe(1)
    await dialog.getByRole('button').click()
    await poll(route).toBe(`#${MINE}`)
  })

  it('an ended session leaves the member on the login page, with no wallet failure of its own', async () => {
    await s.loginAs('13800138000', { route: MINE })
    await poll(tokenRequests).toBe(1)
    await s.sandbox.faults({ path: '/buyer/passport/wallet/trust-token', kind: 'refused', count: 5 })
    // The refresh has to be refused as well, or the app could renew the session and ask for the
    // token again.
    await s.sandbox.faults({ path: '/buyer/passport/member/refresh', kind: 'refused', count: 5 })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(route).toContain('/pages/passport/login')
    // Nothing marks that the bridge has given up without a notice of its own: it is given the time
    // such a notice would take to show.
    await s.page.waitForTimeout(800)
    expect(await s.page.getByText('钱包系统暂不可用').count()).toBe(0)
    expect(await route()).toContain('/pages/passport/login')
  })

  it('gives way to the mine tab after the failure modal when the bridge is the only page', async () => {
    // Set before the login, because the bridge is the first page opened and no mine tab asks for a
    // token ahead of it.
    await s.sandbox.faults({ path: '/buyer/passport/wallet/trust-token', kind: 'error', count: 1 })
    await s.loginAs('13800138000', { route: `${BRIDGE}?path=%2Fpages%2Fcoupon%2Findex` })
    const dialog = s.page.getByRole('dialog')
    await poll(() => dialog.getByText('无法获取信任登录凭证').count()).toBe(1)
    await dialog.getByRole('button').click()
    await poll(route).toBe(`#${MINE}`)
    await poll(() => s.page.getByText('Qelmar会员').count()).toBe(1)
  })

  it('says "钱包系统未配置" for an empty wallet address, and uses the default one when the settings fail', async () => {
    await s.sandbox.fixture({ walletSettings: [{ datacenterEnable: true, walletUrl: '' }] })
    await s.loginAs('13800138000', { route: MINE })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => s.page.getByRole('dialog').getByText('钱包系统未配置').count()).toBe(1)
    await s.page.getByRole('dialog').getByRole('button').click()
    await poll(route).toBe(`#${MINE}`)
    // The first opening ended in a dialog, so the site loading now shows that a failed settings
    // request is handled differently from an answer without a usable address.
    await s.sandbox.faults({ path: '/buyer/api/settings/wallet', kind: 'error', count: 1 })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => site().getByText('钱包用户：Qelmar会员').count()).toBe(1)
  })

  it('refuses a wallet address that is no web address, loading nothing', async () => {
    // As an iframe address this would run as script and change the app's title; the closing `//`
    // turns whatever the bridge appends into a script comment.
    await s.sandbox.fixture({ walletSettings: [{ datacenterEnable: true, walletUrl: 'javascript:parent.document.title="owned"//' }] })
    await s.loginAs('13800138000', { route: MINE })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => s.page.getByRole('dialog').getByText('钱包系统暂不可用').count()).toBe(1)
    expect(await s.page.locator('iframe.web-view').count()).toBe(0)
    expect(await s.page.title()).not.toBe('owned')
    await s.page.getByRole('dialog').getByRole('button').click()
    await poll(route).toBe(`#${MINE}`)
  })

  it('offers a retry with a new token when the page cannot be loaded', async () => {
    // The test counts on nothing answering at this port, so the frame's load fails.
    await s.sandbox.fixture({ walletSettings: [{ datacenterEnable: true, walletUrl: 'http://127.0.0.1:9' }] })
    await s.loginAs('13800138000', { route: `${BRIDGE}?path=%2Fpages%2Fvoucher%2Findex` })
    const dialog = s.page.getByRole('dialog')
    await poll(() => dialog.getByText('页面加载失败，请检查网络连接').count()).toBe(1)
    expect(await dialog.getByText('加载失败', { exact: true }).count()).toBe(1)
    // Read before the retry, which replaces the address.
    const failed = await frameSrc()
    // Has to precede the retry: the new address starts with the sandbox's wallet origin, so the
    // retry reads the settings again as well as the token.
    await s.sandbox.fixture({ walletSettings: [{ datacenterEnable: true }] })
    await dialog.getByRole('button', { name: '重试' }).click()
    await poll(() => site().getByText('消费券余额').count()).toBe(1)
    const loaded = await frameSrc()
    expect(loaded?.startsWith(`${s.walletOrigin}#/pages/voucher/index?trustToken=`)).toBe(true)
    // Takes the text up to the next "&": `?trustToken=ab12&from=corvane` gives `ab12`, and a
    // missing address or token gives undefined.
    const tokenOf = (src: string | null) => /trustToken=([^&]+)/.exec(src ?? '')?.[1]
    expect(failed?.startsWith('http://127.0.0.1:9#/pages/voucher/index?trustToken=')).toBe(true)
    // Without this, a retry that sent no token at all would also pass the "not the same" check
    // below.
    expect(tokenOf(loaded)).toBeTruthy()
    expect(tokenOf(loaded)).not.toBe(tokenOf(failed))
    await poll(tokenRequests).toBe(2)
    await poll(title).toBe('消费券')
  })

  it('goes back from the load-error modal', async () => {
    await s.sandbox.fixture({ walletSettings: [{ datacenterEnable: true, walletUrl: 'http://127.0.0.1:9' }] })
    await s.loginAs('13800138000', { route: MINE })
    await s.page.getByText('资产总览 · 收益详情 · 团队数据').click()
    await poll(() => s.page.getByRole('dialog').getByText('加载失败', { exact: true }).count()).toBe(1)
    await s.page.getByRole('dialog').getByRole('button', { name: '返回' }).click()
    await poll(route).toBe(`#${MINE}`)
  })

  it('asks a logged-out visitor to log in and requests no token', async () => {
    await s.open(MINE)
    // Changing the hash keeps the app running with the mine tab beneath the bridge, so there is a
    // page to return to.
    await s.page.evaluate((bridge) => { location.hash = `#${bridge}?path=%2Fpages%2Fcoupon%2Findex` }, BRIDGE)
    await poll(() => s.page.getByText('请先登录').count()).toBe(1)
    await poll(title).toBe('代金券')
    // The bridge gives way after its notice; by then it has asked for all it was going to.
    await poll(route).toContain(MINE)
    // A count of 0 is true from the start, so it means something only now that the bridge has
    // closed.
    expect(await tokenRequests()).toBe(0)
  })
})
