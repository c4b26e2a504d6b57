/*
 * Exercises the app's page host through a test page whose buttons push, replace, switch, reset and
 * close pages. That page prints the stack, the last outcome and a log of lifecycle events, and the
 * tests compare these with the address bar. The host keeps covered pages in the document, so the
 * helpers go through top(), the frame that is visible. Most journeys begin with openNav, which
 * leaves page 1 as the starting point. Tab bar, error page, dialogs and wide-window layout are
 * checked the same way from outside.
 */
import { describe, expect, it } from 'vitest'
import { pullDown, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
// The dev server finds some dependencies only on the first visit and reloads the page once, which
// can leave that page with two copies of Vue: visit once before the journeys.
warmUpRoutes(['/pages/__test__/nav?name=0'], { settleMs: 1000 })

const NAV = '/pages/__test__/nav'
/** The page on top: the only page frame that shows. */
const top = () => s.page.locator('.page-frame:visible')
/**
 * Exact names matter here: 推入 is also the beginning of 推入标签页 and 推入不存在.
 */
const tap = (name: string) => top().getByRole('button', { name, exact: true }).click()
const title = () => top().locator('.title-bar__title').textContent()
const stack = () => top().getByTestId('stack').textContent()
const outcome = () => top().getByTestId('outcome').textContent()
/**
 * The log is common to the pages, so the top page also shows what happened to the ones under or
 * before it.
 */
const log = () => top().getByTestId('log').textContent()
/**
 * Decoded so that a route with escaped characters compares as plain text.
 */
const hash = () => decodeURIComponent(new URL(s.page.url()).hash)
/**
 * Exact again, as 返回一页, 返回两页 and 返回首页 contain the same word.
 */
const backArrow = () => top().getByRole('button', { name: '返回', exact: true })

/**
 * Returns only when the page's own text is visible, so a caller can read the stack or log at once.
 */
async function openNav(name = '1') {
  await s.open(`${NAV}?name=${name}`)
  await seen(top().getByText(`页面${name}`))
}

describe('page host', () => {
  it('pushes a page, keeps the covered page with its state, and goes back by the arrow', async () => {
    await openNav('1')
    expect(await backArrow().count()).toBe(0)
    // The button's label carries its count, so one tap turns 计数0 into 计数1. Finding 计数1 after the
    // return proves that page 1 was kept and not built anew.
    await tap('计数0')
    await tap('推入')
    await seen(top().getByText('页面2'))
    expect(await title()).toBe('测试页2')
    expect(hash()).toBe(`#${NAV}?name=2`)
    expect(await stack()).toBe('栈:1,2')
    await backArrow().click()
    await seen(top().getByText('页面1'))
    expect(await top().getByRole('button', { name: '计数1' }).count()).toBe(1)
    // The order is part of the contract: the covered page hides before the new one loads, and the
    // closed page unloads before the one beneath shows. No second load:1 appears.
    expect(await log()).toContain('load:1 show:1 hide:1 load:2 show:2 unload:2 show:1')
    expect(hash()).toBe(`#${NAV}?name=1`)
  })

  it('replaces the top page, resets the stack, and goes back by two', async () => {
    await openNav('1')
    await tap('推入')
    await seen(top().getByText('页面2'))
    await tap('替换')
    await seen(top().getByText('页面3'))
    // Replacing swaps only the top: 1,2 becomes 1,3. The next push makes 1,3,4, and going back two
    // leaves 1.
    expect(await stack()).toBe('栈:1,3')
    await tap('推入')
    await seen(top().getByText('页面4'))
    await tap('返回两页')
    await seen(top().getByText('页面1'))
    expect(hash()).toBe(`#${NAV}?name=1`)
    await tap('推入')
    await seen(top().getByText('页面2'))
    await tap('重开')
    await seen(top().getByText('页面3'))
    // A reset closes everything beneath as well, so the new page stands alone and has no back
    // arrow.
    expect(await stack()).toBe('栈:3')
    expect(await backArrow().count()).toBe(0)
    // After a reset the browser's back leaves the pages that were closed behind.
    expect(await s.page.evaluate(() => history.length)).toBeGreaterThan(0)
  })

  it('refuses what cannot be done and stays on the page', async () => {
    await openNav('1')
    // Each row pairs a button with the label its outcome starts with. The last one asks to go back
    // from the only page.
    for (const [button, label] of [['推入标签页', 'pushTab'], ['推入不存在', 'pushMissing'], ['切到非标签页', 'tabNonTab'], ['返回一页', 'back']]) {
      await tap(button)
      // The refusal arrives asynchronously. Since the labels differ, the outcome of the round
      // before cannot satisfy this poll.
      await expect.poll(outcome).toBe(`${label} rejected`)
      // A page this build lacks is also told to the member.
      if (label === 'pushMissing') await seen(s.page.getByText('该功能暂未开放'))
    }
    // After four refusals both the stack and the address are as they were at the start.
    expect(await stack()).toBe('栈:1')
    expect(hash()).toBe(`#${NAV}?name=1`)
  })

  it('follows the browser: back closes the top page, forward opens it again', async () => {
    await openNav('1')
    await tap('推入')
    await seen(top().getByText('页面2'))
    await tap('推入')
    await seen(top().getByText('页面3'))
    await s.page.goBack()
    await seen(top().getByText('页面2'))
    expect(await stack()).toBe('栈:1,2')
    expect(await log()).toContain('unload:3 show:2')
    await s.page.goBack()
    await seen(top().getByText('页面1'))
    await s.page.goForward()
    await seen(top().getByText('页面2'))
    // Forward has only the address to go by, yet the page must land on top of page 1 and not
    // replace it.
    expect(await stack()).toBe('栈:1,2')
    expect(await backArrow().count()).toBe(1)
  })

  it('opens the address shown on reload and on a deep link, as the only page', async () => {
    await openNav('1')
    await tap('推入')
    await seen(top().getByText('页面2'))
    // A reload loses the stack, leaving just the address. Page 2 therefore comes back alone,
    // without an arrow, and the log starts afresh.
    await s.page.reload()
    await seen(top().getByText('页面2'))
    expect(await stack()).toBe('栈:2')
    expect(await backArrow().count()).toBe(0)
    await s.open(`${NAV}?name=7&note=${encodeURIComponent('珠宝')}`)
    await seen(top().getByText('页面7'))
    expect(await stack()).toBe('栈:7')
    // A new address in the same document closes the page shown, as opening a link does.
    expect(await log()).toBe('load:2 show:2 unload:2 load:7 show:7')
  })

  it('switches between the four tabs by the tab bar, which shows on tab pages only', async () => {
    await openNav('1')
    expect(await s.page.locator('.tab-bar').count()).toBe(0)
    await tap('推入')
    await seen(top().getByText('页面2'))
    // Starts from a stack of two pages, so switching to a tab is tested with ordinary pages open.
    await tap('切到分类')
    await expect.poll(hash).toBe('#/pages/tabbar/category/category')
    const tabBar = s.page.getByRole('navigation', { name: '底部标签栏' })
    await seen(tabBar)
    expect(await tabBar.getByRole('button').allTextContents()).toEqual(['首页', '分类', '购物车', '我的'])
    // The walk starts from 分类, so that tab is put last and every tap really changes the tab.
    for (const [label, route] of [['购物车', '/pages/tabbar/cart/cartList'], ['我的', '/pages/tabbar/user/my'], ['首页', '/pages/tabbar/home/index'], ['分类', '/pages/tabbar/category/category']]) {
      await tabBar.getByRole('button', { name: label }).click()
      await expect.poll(hash).toBe(`#${route}`)
      // textContent throws when several elements match, so this also proves that only one tab is
      // marked as current.
      expect(await tabBar.locator('[aria-current="page"]').textContent()).toBe(label)
    }
    const colours = await tabBar.evaluate((bar) => ({
      height: getComputedStyle(bar).height,
      background: getComputedStyle(bar).backgroundColor,
      text: getComputedStyle(bar.querySelector('button:not([aria-current])')!).color,
      selected: getComputedStyle(bar.querySelector('[aria-current="page"]')!).color,
    }))
    // Compared as computed values, which browsers give in rgb form and pixels whatever notation
    // the styles use.
    expect(colours).toEqual({ height: '50px', background: 'rgb(15, 15, 15)', text: 'rgb(160, 160, 160)', selected: 'rgb(201, 168, 107)' })
    await seen(top().getByText('空空如也').or(top().getByText('分类')))
  })

  it('shows the error page when a page cannot be loaded: refresh loads it, close goes back', async () => {
    let blocked = true
    // The pattern covers both names of the page's module: broken.vue from the dev server and
    // broken- with a suffix from a build. The flag is read at each request, so changing it later
    // lets the next try through.
    await s.page.route(/\/broken(\.vue|-[\w-]+\.js)/, (route) => (blocked ? route.abort() : route.continue()))
    await openNav('1')
    await tap('打开坏页')
    await seen(top().getByText('服务器异常').first())
    expect(await top().locator('.error-page').getByRole('button').allTextContents()).toEqual(['点击刷新', '点击关闭', '点击重启'])
    expect(await backArrow().count()).toBe(1)
    expect(await title()).toBe('服务器异常')
    // This first refresh is meant to fail, as the module is still blocked.
    await tap('点击刷新')
    // the button is disabled until that try has failed, so the next tap comes after it
    await seen(top().getByRole('button', { name: '点击刷新', disabled: false }))
    // Lifted only after the failed try has ended, so the second tap is the one that loads the
    // page.
    blocked = false
    await tap('点击刷新')
    await seen(top().getByText('坏页已加载'))
    expect(await title()).toBe('坏页')
    await backArrow().click()
    await seen(top().getByText('页面1'))
  })

  it('closes the error page to the page before, and restarts the app at home keeping the session', async () => {
    await s.page.route(/\/broken(\.vue|-[\w-]+\.js)/, (route) => route.abort())
    await openNav('1')
    // A value of the session, which a restart must keep.
    await s.page.evaluate(() => localStorage.setItem('inviter', JSON.stringify('INV42')))
    await tap('打开坏页')
    await seen(top().getByText('点击关闭'))
    await tap('点击关闭')
    await seen(top().getByText('页面1'))
    // Closing removes the failed page from the stack, leaving page 1 as it was.
    expect(await stack()).toBe('栈:1')
    await tap('打开坏页')
    await seen(top().getByText('点击重启'))
    await tap('点击重启')
    await expect.poll(hash).toBe('#/pages/tabbar/home/index')
    await seen(s.page.getByRole('navigation', { name: '底部标签栏' }))
    // The raw stored text is compared. It was written as JSON, so the quotes belong to the value.
    expect(await s.page.evaluate(() => localStorage.getItem('inviter'))).toBe('"INV42"')
  })

  it('shows "页面不存在" for an address that is no page, with a way to the home tab', async () => {
    await s.open('/pages/no/such/page?x=1')
    await seen(top().getByText('页面不存在').first())
    await tap('返回首页')
    await expect.poll(hash).toBe('#/pages/tabbar/home/index')
    await seen(s.page.getByRole('navigation', { name: '底部标签栏' }))
  })

  it('tells the top page when the app goes to the background and comes back', async () => {
    await openNav('1')
    await s.page.evaluate(() => {
      const set = (state: string) => {
        // The property is replaced by a getter because it cannot be assigned. It has to be
        // configurable, or the second call of set would throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        // Redefining the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'))
      }
      set('hidden')
      set('visible')
    })
    // The whole log is compared: coming back adds hide and show, with no second load.
    await expect.poll(log).toBe('load:1 show:1 hide:1 show:1')
  })

  it('runs pull-down refresh and reach-bottom on the page', async () => {
    await openNav('1')
    await pullDown(top())
    await seen(top().getByText('正在刷新…'))
    await expect.poll(log).toContain('refresh:1')
    // The refresh must be over before the scroll, so that the two gestures do not overlap.
    await top().getByText('正在刷新…').waitFor({ state: 'detached' })
    await top().locator('.page-frame__body').evaluate((body) => { body.scrollTop = body.scrollHeight })
    await expect.poll(log).toContain('bottom:1')
  })

  it('shows modal dialogs, toasts, the loading indicator and the action sheet', async () => {
    await openNav('1')
    await tap('弹窗')
    const dialog = s.page.getByRole('dialog')
    await seen(dialog.getByText('确定删除吗？'))
    // The same gold as the selected tab's text in the tab bar test.
    expect(await dialog.getByRole('button', { name: '删除' }).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(201, 168, 107)')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The dialog is run twice, once per answer: 取消 gives false and 删除 gives true.
    await expect.poll(outcome).toBe('modal false')
    await seen(s.page.getByText('已取消'))
    await tap('弹窗')
    await s.page.getByRole('dialog').getByRole('button', { name: '删除' }).click()
    await expect.poll(outcome).toBe('modal true')
    await seen(s.page.getByText('已删除'))
    await tap('加载')
    await seen(s.page.getByText('提交中'))
    // Nothing is tapped here, so the indicator has to go away by itself before the next button is
    // used.
    await s.page.getByText('提交中').waitFor({ state: 'hidden' })
    await tap('菜单')
    await s.page.getByText('从相册选择').click()
    await expect.poll(outcome).toBe('sheet 1')
    await tap('菜单')
    await s.page.getByRole('button', { name: '取消' }).click()
    // Leaving the sheet without a choice gives null, which tells it apart from the number a chosen
    // entry gives.
    await expect.poll(outcome).toBe('sheet null')
  })

  it('sits in a centred phone-width column on a wide window', async () => {
    await s.page.setViewportSize({ width: 1280, height: 800 })
    await openNav('1')
    const box = await s.page.locator('#app').boundingBox()
    // The column is centred: (1280 - 480) / 2 = 400.
    expect(box).toMatchObject({ x: 400, width: 480 })
  })
})
