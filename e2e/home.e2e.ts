/*
 * Drives the shop app in a real browser and checks its home page, the first-start agreement, the
 * web page screen, special pages and system messages. Before each test `s` is set to a new
 * journey, which gives the browser page, control of the sandbox server and the errors collected so
 * far. Where a test needs special data or a fault, it prepares the sandbox before opening the
 * route, because the page asks for its data on loading. The tests then wait for visible text or
 * poll a value before making one-time reads, and they check navigation through the hash of the
 * address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { gone, poll, seen, startJourney, type Journey } from './support'

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current journey; a locator kept from an earlier test would point at a closed page.
 */
let s: Journey
beforeEach(async () => { s = await startJourney() })
// Runs after a failed test as well, so a failure does not leave its journey open.
afterEach(async () => { await s.close() })

/**
 * The order matters: the first test compares this list with the blocks in document order. A kind
 * added to the seed page has to be added here at the same position.
 */
const KINDS = [
  'search', 'carousel', 'menu', 'promotions', 'title', 'leftOneRightTwo', 'leftTwoRightOne', 'topOneBottomTwo',
  'topTwoBottomOne', 'flexOne', 'flexTwo', 'flexThree', 'flexFour', 'flexFive', 'textPicture', 'hotZone', 'group', 'goods',
]

/**
 * The route part keeps blocks drawn under another route out of the match. A locator looks its
 * element up again on each use, so one taken before a reload still works after it.
 */
const block = (type: string) => s.page.locator(`[data-route="/pages/tabbar/home/index"] [data-block="${type}"]`)
/**
 * Drops the leading "#" but keeps the query: "#/pages/product/shopPage?id=S3" gives
 * "/pages/product/shopPage?id=S3". Expected routes must therefore include their parameters.
 */
const topRoute = () => s.page.evaluate(() => location.hash.slice(1))

/** Scrolls the home page to its end, so that every block below the fold is drawn. */
async function scrollThrough(): Promise<void> {
  // The function runs inside the browser, and `evaluate` waits for its promise, so the caller goes
  // on only after the whole page has been passed.
  await s.page.evaluate(async () => {
    const body = document.querySelector('[data-route="/pages/tabbar/home/index"] .page-frame__body')
    if (!body) throw new Error('no page body')
    // `scrollHeight` is read again on each pass, so blocks that grow the page while it scrolls
    // lengthen the loop. At a height of 1000 the stops are 0, 300, 600 and 900.
    for (let y = 0; y <= body.scrollHeight; y += 300) {
      body.scrollTop = y
      // The pause lets the browser draw and report each position. Without it the loop would finish
      // in one go and the blocks in between would never count as near the screen.
      await new Promise((resolve) => setTimeout(resolve, 60))
    }
  })
}

async function openHome(): Promise<void> {
  await s.open('/pages/tabbar/home/index')
  // The search field's text is the sign that the page data has arrived and been drawn; reads that
  // do not wait may follow only after this.
  await seen(s.page.getByText('搜索你想要的好物'))
}

describe('home page', () => {
  it('draws every block kind of the seed page in order and nothing for an unknown kind', async () => {
    const fetched: string[] = []
    // Attached before the page opens, so that no early request is missed. Otherwise the check that
    // the goods code was not fetched could pass for the wrong reason.
    s.page.on('request', (request) => fetched.push(request.url()))
    await openHome()
    // the first screen holds the top blocks; the code of the goods block waits until it is scrolled near
    await s.page.waitForLoadState('networkidle')
    // The block already stands in the page as a placeholder, which is why its class can be read
    // before its own code has arrived.
    expect(await block('goods').getAttribute('class')).toContain('is-waiting')
    // Must come before the scrolling, which triggers the fetch. The same list is searched again
    // afterwards and must then hold the address, which shows that this search can find it.
    expect(fetched.some((url) => url.includes('GoodsBlock'))).toBe(false)
    await scrollThrough()
    await seen(block('goods').locator('.block-goods'))
    expect(fetched.some((url) => url.includes('GoodsBlock'))).toBe(true)
    // Takes only direct children of the template, in document order, so a missing, extra or
    // swapped block fails the comparison. An unknown kind that left a marked element would show up
    // here too.
    await poll(() => s.page.locator('[data-route="/pages/tabbar/home/index"] .tpl > [data-block]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-block')))).toEqual(KINDS)
    // Counted once without waiting, which is enough because the list of blocks has already settled
    // by now.
    expect(await s.page.getByText('直播间不应出现在首页').count()).toBe(0)

    await poll(() => block('carousel').locator('.van-swipe-item').count()).toBe(3)
    await poll(() => block('menu').locator('.block-menu__item').count()).toBe(10)
    await seen(block('title').getByText('品质好物'))
    await seen(block('textPicture').getByText('一杯龙井的春天'))
    await seen(block('group').getByText('3人团'))
    await poll(() => block('flexFive').locator('img').count()).toBe(5)
    await poll(() => block('hotZone').locator('button').count()).toBe(2)
    // pictures below the fold wait until they are scrolled to
    expect(await block('flexFive').locator('img').first().getAttribute('loading')).toBe('lazy')
    // The carousel is on the first screen, so its picture must not be put off as those further
    // down are.
    expect(await block('carousel').locator('img').first().getAttribute('loading')).toBe('eager')
    expect(s.errors).toEqual([])
  })

  it('shows the flash sale with its hour and count-down, and a promotion with its tag', async () => {
    // The expected hour is asked from the sandbox, because it need not be the same on each run. A
    // `timeLine` of 14 makes the label "14点场".
    const slots = await s.sandbox.get<{ result: Array<{ timeLine: number }> }>('/buyer/home/seckill-slots')
    await openHome()
    const promotions = block('promotions')
    await seen(promotions.getByText(`${slots.result[0].timeLine}点场`))
    // The hours are either a single 0 or two digits: "0:12:05" and "02:12:05" match, "2:12:05"
    // does not.
    expect(await promotions.locator('.block-promotions__countdown').textContent()).toMatch(/^(0|\d{2}):\d{2}:\d{2}$/)
    await seen(promotions.getByText('低至5折'))
    await seen(promotions.getByText('￥1799.10'))
    expect(await promotions.locator('.block-promotions__entry').nth(1).locator('.block-promotions__countdown').count()).toBe(0)

    // With no hours left there is no sale to count down to, so the page falls back to an "x" for
    // the hour and a count-down at zero. The reload is needed for the open page to ask again.
    await s.sandbox.post('/__sandbox/home/seckill-slots', { hours: [] })
    await s.page.reload()
    await seen(promotions.getByText('x点场'))
    expect(await promotions.locator('.block-promotions__countdown').textContent()).toBe('0:00:00')
  })

  it('turns the carousel every 5 seconds and opens the link of a tapped slide', async () => {
    await openHome()
    const dots = block('carousel').locator('.van-swipe__indicator')
    await poll(() => dots.count()).toBe(3)
    // Fixes the starting point first, so that the second dot lighting up really shows a turn.
    await poll(() => dots.nth(0).getAttribute('class')).toContain('--active')
    // The carousel turns on its own 5-second clock: the next dot lights after those 5 seconds, with
    // room for a busy machine's late timers.
    await expect.poll(() => dots.nth(1).getAttribute('class'), { timeout: 9000 }).toContain('--active')
    // Starts the carousel over, so that the first slide is the one in view when it is tapped.
    // After the wait above it has already turned away.
    await s.page.reload()
    await seen(block('carousel'))
    await block('carousel').locator('.van-swipe-item').first().click()
    await seen(s.page.getByText('春茶上新'))
    await poll(topRoute).toBe('/pages/tabbar/special/special?id=SP1')
  })

  it('opens the links of menu items: an outside page in the web page screen, a tab by the tab switch', async () => {
    await openHome()
    await block('menu').getByText('品牌故事').click()
    // The outside page lives in a frame, and a search on the page itself does not look inside
    // frames.
    await seen(s.page.frameLocator('iframe.web-view').getByText('Qelmar优品品牌故事'))
    await poll(topRoute).toContain('/pages/tabbar/home/web-view?src=')
    await s.page.goBack()
    await seen(block('menu'))
    await block('menu').getByText('全部分类').click()
    await poll(topRoute).toBe('/pages/tabbar/category/category')
  })

  it('opens the category, shop and goods links of blocks and the search page from the search field', async () => {
    await openHome()
    await s.page.getByText('搜索你想要的好物').click()
    await poll(topRoute).toBe('/pages/navigation/search/searchPage')
    await s.page.goBack()
    await seen(block('menu'))
    const zone = block('hotZone')
    // The zone lies further down the page. It is scrolled to again after the return from the
    // search page, so the test does not depend on the scroll position being kept.
    await zone.scrollIntoViewIfNeeded()
    await zone.getByRole('button', { name: '茶饮专区' }).click()
    await poll(topRoute).toBe('/pages/navigation/search/searchPage?category=C21')
    await s.page.goBack()
    await seen(zone)
    await zone.scrollIntoViewIfNeeded()
    await zone.getByRole('button', { name: '茶饮店铺' }).click()
    await poll(topRoute).toBe('/pages/product/shopPage?id=S3')
    await s.page.goBack()
    const goods = block('goods')
    await goods.scrollIntoViewIfNeeded()
    await goods.getByText('每日坚果 混合果仁').click()
    // Both parameters have to arrive: `id` carries "G1106-1" and `goodsId` carries "G1106".
    await poll(topRoute).toBe('/pages/product/goods?id=G1106-1&goodsId=G1106')
  })

  it('leads a member who is not logged in from the messages icon to the login page', async () => {
    await openHome()
    await block('search').getByRole('button', { name: '消息' }).click()
    await poll(topRoute).toBe('/pages/passport/login')
  })

  it('shows the goods of the selected title tab: by position first, else by type, plus a bound category', async () => {
    await openHome()
    const goods = block('goods')
    await goods.scrollIntoViewIfNeeded()
    await seen(goods.locator('.block-goods__name'))
    // A function rather than a value, so that each poll reads the list anew. `allTextContents`
    // does not wait and gives an empty list while nothing is drawn.
    const names = () => goods.locator('.block-goods__name').allTextContents()
    await poll(names).toEqual(['星曜X5 5G智能手机 曜石黑', '每日坚果 混合果仁'])
    await goods.getByRole('tab', { name: /茶饮/ }).click()
    await poll(names).toEqual(['武夷山正山小种红茶 200g', '明前西湖龙井 特级绿茶'])
    await poll(() => goods.getByRole('tab', { name: /茶饮/ }).getAttribute('aria-selected')).toBe('true')
    await goods.getByRole('tab', { name: /数码/ }).click()
    // While the list is empty the first entry is undefined, which the poll simply tries again.
    await poll(async () => (await names())[0]).toBe('澜图Note12 5G手机 长续航')
    // Needed before the check of the remaining names, because `every` on an empty list is true and
    // would pass with no goods of the category at all.
    await poll(async () => (await names()).length).toBeGreaterThan(1)
    const shown = await names()
    expect(shown[0]).toBe('澜图Note12 5G手机 长续航')
    // the rest are the goods of the bound category (earphones and speakers)
    expect(shown.slice(1).every((name) => /耳机|音箱/.test(name))).toBe(true)
    await seen(goods.getByText('2999', { exact: false }).or(goods.locator('.block-goods__price').first()))
    const strip = goods.locator('.block-goods__tabs')
    expect(await strip.evaluate((el) => getComputedStyle(el).position)).toBe('sticky')
  })

  it('draws nothing for a block of an unknown kind in a page of its own', async () => {
    // Three entries go in: a kind the page does not know, a valid title, and a `type` that is a
    // number with no options. Only the title may be drawn, and the other two must not stop it.
    await s.sandbox.fixture({ decoratedPages: [{ id: 'index', name: '首页', list: [
      { type: 'marquee', options: { list: [{ title: '不应出现' }] } },
      { type: 'title', options: { list: [{ title: '只有我' }] } },
      { type: 42 },
    ] }] })
    await s.open('/pages/tabbar/home/index')
    await seen(s.page.getByText('只有我'))
    // Counts children of any sort, not just marked blocks, so an empty wrapper left behind for an
    // unknown kind would fail here.
    expect(await s.page.locator('[data-route="/pages/tabbar/home/index"] .tpl > *').count()).toBe(1)
    expect(await s.page.getByText('不应出现').count()).toBe(0)

    // a page of unknown kinds only is an empty page, not a blank screen
    await s.sandbox.fixture({ decoratedPages: [{ id: 'index', name: '首页', list: [{ type: 'marquee', options: { list: [{ title: '不应出现' }] } }] }] })
    await s.page.reload()
    await seen(s.page.locator('[data-route="/pages/tabbar/home/index"]').getByText('暂无内容'))
    expect(s.errors).toEqual([])
  })

  it('tells the member of a menu item whose page this build does not have', async () => {
    await s.sandbox.fixture({ decoratedPages: [{ id: 'index', name: '首页', list: [
      { type: 'menu', options: { list: [{ title: '敬请期待', img: '/static/home/menu-1.svg', link: { ___type: 'page', url: '/pages/coming/soon' } }] } },
    ] }] })
    await s.open('/pages/tabbar/home/index')
    await s.page.getByText('敬请期待').click()
    await seen(s.page.getByText('该功能暂未开放'))
    // The tap must leave the member where they are; a message shown on top of an empty new page
    // would not do.
    expect(await topRoute()).toBe('/pages/tabbar/home/index')
  })

  it('tells of a failed load and draws the page once it loads', async () => {
    // Chromium sends a GET again once when a reused connection drops, so two drops make one failure.
    await s.sandbox.faults({ path: '/buyer/home/page', kind: 'drop', count: 2 })
    await s.open('/pages/tabbar/home/index')
    await seen(s.page.getByText('网络连接失败，请检查网络后重试'))
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await seen(s.page.getByText('搜索你想要的好物'))
    // The message has to leave as well; content drawn beneath a remaining error would pass the
    // line above.
    await gone(s.page.getByText('网络连接失败，请检查网络后重试'))
  })
})

describe('first-start agreement', () => {
  it('shows once at the first start, opens its articles, and leads home when accepted', async () => {
    await s.page.goto(`${s.appOrigin}/?first-start`)
    await seen(s.page.getByText('用户协议与隐私政策'))
    await s.page.getByText('《用户协议》').click()
    await seen(s.page.frameLocator('iframe.web-view').getByText('Qelmar优品用户协议'))
    await s.page.goBack()
    await s.page.getByRole('button', { name: '同意并继续' }).click()
    await gone(s.page.getByText('用户协议与隐私政策'))
    await seen(s.page.getByText('搜索你想要的好物'))
    // Storage holds text, so the value is the string "false" and not a boolean.
    await poll(() => s.page.evaluate(() => localStorage.getItem('show'))).toBe('false')
    await poll(topRoute).toBe('/pages/tabbar/home/index')

    // The same start address again: the stored acceptance must win over the first-start flag.
    await s.page.goto(`${s.appOrigin}/?first-start`)
    await seen(s.page.getByText('搜索你想要的好物'))
    // Seeing the home page is not proof enough, since the agreement can lie over a page, as the
    // next test shows.
    expect(await s.page.getByText('用户协议与隐私政策').count()).toBe(0)
  })

  it('shows over the page of a shared link at the first start, and returns to it after "同意"', async () => {
    await s.page.goto(`${s.appOrigin}/?first-start#/pages/product/goods?id=G1001-1&goodsId=G1001`)
    await seen(s.page.getByText('用户协议与隐私政策'))
    await s.page.getByRole('button', { name: '同意并继续' }).click()
    await gone(s.page.getByText('用户协议与隐私政策'))
    // The whole route must survive the agreement, both parameters included, or the member would
    // land on the home page or on other goods.
    await poll(() => topRoute()).toBe('/pages/product/goods?id=G1001-1&goodsId=G1001')
    await seen(s.page.getByText('星曜X5 5G智能手机 曜石黑'))
  })
})

describe('web page screen', () => {
  it('tells of a page that cannot be loaded', async () => {
    // Encoding keeps the colon and slashes of the inner address inside the single `src` parameter.
    await s.open(`/pages/tabbar/home/web-view?src=${encodeURIComponent('http://127.0.0.1:9/nothing-here')}`)
    await seen(s.page.getByText('网页加载失败，请检查网络后重试'))
    await seen(s.page.getByRole('button', { name: '重新加载' }))
  })

  it('refuses an address that is not http or https', async () => {
    await s.open(`/pages/tabbar/home/web-view?src=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await seen(s.page.getByText('无法打开该地址：只能打开 http 或 https 网页'))
    // No frame may exist at all: a message shown beside a frame that had been given the address
    // would not be a refusal.
    expect(await s.page.locator('iframe').count()).toBe(0)
  })
})

describe('special page and empty floor page', () => {
  it('draws a special page by id and tells of one that does not exist', async () => {
    await s.open('/pages/tabbar/special/special?id=SP1')
    await seen(s.page.getByText('春茶上新'))
    await seen(s.page.locator('.title-bar, header').getByText('春茶专题'))
    await s.open('/pages/tabbar/special/special?id=NOPE')
    await seen(s.page.getByText('专题页面不存在'))
  })

  it('shows the empty floor page', async () => {
    await s.open('/pages/floor/empty')
    await seen(s.page.getByText('暂无内容'))
  })
})

describe('system messages', () => {
  it('sends a member who is not logged in to the login page', async () => {
    await s.open('/pages/tabbar/home/title')
    await poll(topRoute).toBe('/pages/passport/login')
    // The redirect has to happen before the page asks for messages, so the sandbox must have
    // logged no such request.
    expect(await s.sandbox.requests('/buyer/home/messages')).toEqual([])
  })

  it('lists unread and read messages, and a tapped unread message moves to the read tab', async () => {
    await s.loginAs('13800138000', { route: '/pages/tabbar/home/title' })
    await seen(s.page.getByText('春茶季会员福利'))
    await poll(() => s.page.locator('.message-list__card').count()).toBe(3)
    await s.page.getByText('账户安全提醒').click()
    await seen(s.page.getByRole('dialog').getByText('您的账号于今日在新设备上登录', { exact: false }))
    await s.page.getByRole('button', { name: '知道了' }).click()
    // Searched among the cards only, because the dialog could show the same title while it closes.
    await gone(s.page.locator('.message-list__card').getByText('账户安全提醒'))
    await s.page.getByRole('tab', { name: '已读消息' }).click()
    await seen(s.page.getByText('系统升级公告'))
    await seen(s.page.getByText('账户安全提醒'))
    // The three cards include the one just read, so two were there before it.
    await poll(() => s.page.locator('.message-list__card').count()).toBe(3)
  })

  it('lists every unread message to the end when one of the first page was read on the way', async () => {
    // Times fall as `i` grows: 通知1号 is dated day 20 and 通知12号 day 09. The padding keeps the day at
    // two digits, so that the times also sort correctly as text.
    const unread = Array.from({ length: 12 }, (_, i) => ({
      id: `N${i}`, mobile: '13900139000', title: `通知${i + 1}号`, content: `第${i + 1}条通知`,
      createTime: `2027-01-${String(20 - i).padStart(2, '0')} 10:00:00`, status: 'UN_READY',
    }))
    await s.sandbox.fixture({ systemMessages: unread })
    await s.loginAs('13900139000', { route: '/pages/tabbar/home/title' })
    const cards = s.page.locator('.message-list__card')
    await seen(cards.getByText('通知1号', { exact: true }))
    await poll(() => cards.count()).toBe(10)
    // Reading this one shortens the unread list on the server. 通知11号 moves from place 11 to place
    // 10, so asking simply for places 11 to 20 next would skip it.
    await cards.getByText('通知2号', { exact: true }).click()
    await s.page.getByRole('button', { name: '知道了' }).click()
    await gone(cards.getByText('通知2号', { exact: true }))
    // the seed's own unread message of this member comes last
    const end = s.page.getByText('没有更多了')
    const body = s.page.locator('[data-route="/pages/tabbar/home/title"] .page-frame__body')
    // as a member keeps scrolling: to the end, a little up, to the end again, until the list ends
    await expect.poll(() => body.evaluate(async (el) => {
      // Two animation frames: the second callback runs after the first frame has been drawn, so
      // the page has had time to notice the new scroll position.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      el.scrollTop = el.scrollHeight
      await frame()
      // Moves 200 px up, so that the next try reaches the end as a new movement. `Math.max` keeps
      // the value at 0 when the list is barely taller than its frame.
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
      await frame()
      return el.textContent?.includes('没有更多了')
    }), { timeout: 20_000 }).toBe(true)
    await seen(end)
    const titles = await s.page.locator('.message-list__title').allTextContents()
    // Twelve titles are expected: the eleven fixtures still unread and the seed's own message. The
    // full comparison also catches a message listed twice or out of order.
    expect(titles.map((t) => t.trim())).toEqual([...unread.filter((m) => m.id !== 'N1').map((m) => m.title), '欢迎加入Qelmar优品'])
  })
})
