/*
 * Drives the goods page and the shop page in a real browser against the sandbox backend and checks
 * what a member sees there. A journey opens a route through the shared `s`, taps and reads the
 * screen with page-scoped locators, and where the outcome matters asks the sandbox directly, so
 * screen and server are compared independently. Broken, slow or refused answers come either from
 * sandbox faults and fixtures or from browser request interception, and these are put in place
 * before the action that meets them. The journeys lean on the sandbox's starting data, such as a
 * member cart of 3 pieces and a shop S2 with 15 goods.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, pullDown, seen, useJourney, warmUpRoutes } from './support'

/**
 * Shared by all the journeys here: its page, its sandbox and its growing list of errors. The
 * journeys expect the sandbox at its starting data each time: the first one leaves the cart at 5,
 * while later ones begin from 3 again.
 */
const s = useJourney()
/**
 * Both shops are needed: S2 is drawn with the plain shop layout and S1 with a decorated one, so
 * they load different components.
 */
const ROUTES = ['/pages/product/goods?id=G1001-1&goodsId=G1001', '/pages/product/shopPage?id=S2', '/pages/product/shopPage?id=S1', '/pages/navigation/search/searchPage?keyword=%E6%89%8B%E6%9C%BA']
// The dev server optimizes the component modules of a route on its first load and serves that load
// a second copy of Vue: open the routes once before the journeys.
warmUpRoutes(ROUTES)

const { toast, topRoute } = journeyHelpers(s)
const MEMBER = '13800138000'
/**
 * `id` names the sku and `goodsId` the goods it belongs to; the page needs both, and choosing
 * another specification moves to another sku of the same goods.
 */
const GOODS = '/pages/product/goods?id=G1001-1&goodsId=G1001'
/**
 * A function, so `s.page` is read while a journey runs and not while the module loads. Scoping by
 * route keeps texts on other screens from matching.
 */
const goodsPage = () => s.page.locator('[data-route="/pages/product/goods"]')
const shopPage = () => s.page.locator('[data-route="/pages/product/shopPage"]')
/**
 * Looked up from the whole document and not inside the goods page, so it is found wherever the
 * sheet is mounted.
 */
const popup = () => s.page.locator('.popup-goods')
/**
 * The icons of the action bar share one class, so the cart is told apart by its label before its
 * badge is taken.
 */
const cartBadge = () => goodsPage().locator('.van-action-bar-icon').filter({ hasText: '购物车' }).locator('.van-badge')

/**
 * Asks the server with the member's own token instead of reading the badge, so a badge that was
 * merely raised on screen cannot pass for a stored cart. The number is pieces and not lines: lines
 * of 1, 2 and 2 count as 5, unchecked ones included.
 */
async function cartCount(): Promise<number> {
  const pair = await s.sandbox.tokens(MEMBER)
  const reply = await s.sandbox.signedGet<{ result: number }>('/buyer/trade/carts/count', pair.accessToken)
  return reply.result
}

describe('goods page', () => {
  it('shows the goods, chooses a specification within its stock and adds it to the cart', async () => {
    await s.loginAs(MEMBER, { route: GOODS })
    const page = goodsPage()
    await seen(page.getByText('星曜X5 5G智能手机 曜石黑'))
    // the static page that loginAs passes through may log a favicon 404: count from the goods page on
    const errorsBefore = s.errors.length
    await seen(page.locator('.goods-page__price').getByText('2999'))
    await poll(() => page.locator('.goods-page__original').textContent()).toBe('￥3299.00')
    await poll(() => page.locator('.goods-swiper__counter').textContent()).toBe('1/3')
    await seen(page.getByText('悦品数码专营店'))
    await seen(page.getByText('店内其他商品'))
    await seen(page.getByText('为你推荐'))
    await seen(cartBadge())
    await poll(() => cartBadge().textContent()).toBe('3')

    await page.locator('.goods-page__row').click()
    await seen(popup().getByText('库存'))
    // white 256G costs more than black 128G; blue 256G is sold out
    await popup().getByRole('button', { name: '远山蓝' }).click()
    // This combination exists but has no stock, so the sheet must both say so and disable its
    // button. The check follows the wait for the text because `isDisabled` reads the state once.
    await popup().getByRole('button', { name: '256G' }).click()
    await seen(popup().getByText('暂无库存'))
    expect(await popup().getByRole('button', { name: '加入购物车' }).isDisabled()).toBe(true)
    // Only the colour is tapped: 256G stays chosen from before, which is why the sheet goes
    // straight to 冰川白 256G and its price of 3359.00.
    await popup().getByRole('button', { name: '冰川白' }).click()
    await seen(popup().getByText('已选：冰川白 256G'))
    expect(await popup().locator('.popup-goods__price').textContent()).toBe('￥3359.00')
    // the page follows the chosen sku
    await seen(page.locator('.goods-page__row-value').getByText('冰川白 256G'))

    const plus = popup().locator('.van-stepper__plus')
    await plus.click()
    await poll(() => popup().locator('.van-stepper__input').inputValue()).toBe('2')
    // The stepper stands at 2, so the cart goes from 3 to 3 + 2 = 5, first on the badge and then
    // on the server.
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await seen(toast('加入购物车成功'))
    await gone(popup())
    await seen(cartBadge().getByText('5'))
    await poll(cartCount).toBe(5)
    // Compares only what was logged after the goods page appeared; an empty slice means that
    // choosing and adding raised no errors.
    expect(s.errors.slice(errorsBefore)).toEqual([])
  })

  it('keeps the quantity within the stock of the sku', async () => {
    // This sku has 3 pieces in stock, few enough to reach the limit in two taps from the initial
    // 1.
    await s.loginAs(MEMBER, { route: '/pages/product/goods?id=G1010-2&goodsId=G1010' })
    await seen(goodsPage().getByText('悦声Air 真无线蓝牙耳机'))
    await goodsPage().locator('.goods-page__row').click()
    await seen(popup().getByText('库存3件'))
    const plus = popup().locator('.van-stepper__plus')
    const quantity = popup().locator('.van-stepper__input')
    // each tap is taken before the next, so a late disabled state cannot leave a tap waiting on it
    for (const next of ['2', '3']) {
      await plus.click()
      await poll(() => quantity.inputValue()).toBe(next)
    }
    // Polled because the button may be disabled slightly later than the number changes. The
    // quantity is read again afterwards to show that it stopped at the stock of 3.
    await poll(() => plus.isDisabled()).toBe(true)
    expect(await quantity.inputValue()).toBe('3')
  })

  it('buys at once through a direct purchase and opens the checkout with its way', async () => {
    await s.loginAs(MEMBER, { route: GOODS })
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    const asked: string[] = []
    // The listener has to be in place before the purchase, since console messages sent earlier are
    // not replayed. The host's refusal of a route arrives as a warning and is looked for below.
    s.page.on('console', (message) => { if (message.type() === 'warning') asked.push(message.text()) })
    await goodsPage().getByRole('button', { name: '立即购买' }).click()
    await popup().getByRole('button', { name: '立即购买' }).click()
    // Waits until the purchase has really been posted to the server; the navigation that follows
    // depends on that request.
    await poll(async () => (await s.sandbox.requests('/buyer/trade/carts')).some((r) => r.method === 'POST')).toBe(true)
    // Picks the expected ending by whether the checkout's source exists. The path is relative to
    // the working directory, so the tests must be started from the project root for this choice to
    // hold.
    if (existsSync('src/pages/order/fillorder.vue')) {
      await poll(topRoute).toBe('/pages/order/fillorder?way=BUY_NOW')
    } else {
      // until the checkout exists the host refuses the route with its own message, and only that one
      await seen(toast('该功能暂未开放'))
      // The refused address is compared in full, so `way=BUY_NOW` is checked even while the
      // checkout cannot be opened.
      await poll(() => asked).toContain('page not in this build: /pages/order/fillorder?way=BUY_NOW')
      // no sign follows the host's refusal: the page's own toast is given the time to show
      await s.page.waitForTimeout(300)
      // `count` does not wait, so without the pause before it a toast that is about to appear
      // would be missed.
      expect(await s.page.locator('.van-toast').getByText('结算页面暂时无法打开').count()).toBe(0)
      await gone(popup())
    }
    // a direct purchase leaves the cart as it was
    expect(await cartCount()).toBe(3)
  })

  it('says so when the buy sheet\'s code does not come, and brings the sheet at the next tap', async () => {
    // Read by the handler at each request, so flipping it lets the same interception pass the code
    // through without being registered again.
    let failing = true
    // Matches the sheet's code in both ways it can be served: as a built chunk with a suffix after
    // `PopupGoods-`, and as the source file from the dev server, with or without a query.
    await s.page.route(/\/(PopupGoods-[\w-]+\.js|src\/components\/product\/PopupGoods\.vue)(\?.*)?$/, async (route) => {
      if (failing) await route.abort()
      else await route.continue()
    })
    await s.open(GOODS)
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    await goodsPage().getByRole('button', { name: '立即购买' }).click()
    await seen(toast('网络错误，请稍后重试'))
    await gone(toast('网络错误，请稍后重试'))
    failing = false
    // The second tap has to request the code again. A page that held on to the failed load would
    // show the toast a second time and no sheet.
    await goodsPage().getByRole('button', { name: '立即购买' }).click()
    await seen(popup().getByRole('button', { name: '立即购买' }))
  })

  it('asks for a login before adding to the cart', async () => {
    // Opened without a login: the page and the sheet work for a guest, and only adding to the cart
    // leads to the login page.
    await s.open(GOODS)
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    await goodsPage().getByRole('button', { name: '加入购物车' }).click()
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await poll(topRoute).toBe('/pages/passport/login')
  })

  it('keeps the goods among the favourites', async () => {
    await s.loginAs(MEMBER, { route: GOODS })
    // The filter matches part of the text, so this locator finds the same icon as 收藏 and, after
    // the tap, as 已收藏.
    const favourite = goodsPage().locator('.van-action-bar-icon').filter({ hasText: '收藏' })
    await seen(favourite.getByText('收藏'))
    await favourite.click()
    await seen(favourite.getByText('已收藏'))
    // The reload throws away what the page remembers, so the star seen afterwards must come from
    // the server.
    await s.page.reload()
    await seen(goodsPage().locator('.van-action-bar-icon').getByText('已收藏'))
    await goodsPage().locator('.van-action-bar-icon').filter({ hasText: '已收藏' }).click()
    await seen(toast('已取消收藏'))
  })

  it('keeps a tap on the favourite made before the page knew whether the goods is kept', async () => {
    // the answer "not kept" reaches the page only after the tap
    let release: () => void = () => undefined
    // The executor runs at once, so `release` already holds the real resolver when the first
    // request arrives. Until it is called, every intercepted read stays waiting.
    const held = new Promise<void>((resolve) => { release = resolve })
    await s.page.route(/\/buyer\/goods\/favourites\/G1001-1(\?.*)?$/, async (route) => {
      // Only the read is held back. The tap writes to the same address, and holding that too would
      // keep the success toast from ever appearing.
      if (route.request().method() !== 'GET') return route.continue()
      // The order matters: the reply is fetched first and then held, so it still carries the state
      // from before the tap. Fetching after the wait would return "kept" and the journey would
      // prove nothing.
      const reply = await route.fetch()
      await held
      await route.fulfill({ response: reply })
    })
    await s.loginAs(MEMBER, { route: GOODS })
    const favourite = goodsPage().locator('.van-action-bar-icon').filter({ hasText: '收藏' })
    await seen(favourite.getByText('收藏'))
    await favourite.click()
    await seen(toast('收藏成功'))
    // Set up before `release`, otherwise the held answer could arrive before anyone is listening.
    // The tap's own write is already over by then, as its toast has been seen.
    const asked = s.page.waitForResponse(/\/buyer\/goods\/favourites\/G1001-1(\?.*)?$/)
    release()
    await asked
    await seen(favourite.getByText('已收藏'))
    const pair = await s.sandbox.tokens(MEMBER)
    // The star alone could be right by luck of drawing order, so the server is asked as well
    // whether the favourite was stored.
    await poll(async () => (await s.sandbox.signedGet<{ result: boolean }>('/buyer/goods/favourites/G1001-1', pair.accessToken)).result).toBe(true)
    // the late answer has been drawn (or dropped) by now: the star still says kept
    await s.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await seen(favourite.getByText('已收藏'))
  })

  it('takes a double tap on the favourite as one change, so the screen and the server agree', async () => {
    await s.loginAs(MEMBER, { route: GOODS })
    const favourite = goodsPage().locator('.van-action-bar-icon').filter({ hasText: '收藏' })
    await seen(favourite.getByText('收藏'))
    // Two taps taken separately would add the favourite and remove it again. The second has to be
    // ignored while the first is under way, which leaves the goods kept on screen and, after the
    // reload, on the server.
    await favourite.dblclick()
    await seen(toast('收藏成功'))
    await seen(favourite.getByText('已收藏'))
    await s.page.reload()
    await seen(goodsPage().locator('.van-action-bar-icon').getByText('已收藏'))
  })

  it('shows a flash-sale price with the own price struck through and names the sale once', async () => {
    await s.open('/pages/product/goods?id=G1002-1&goodsId=G1002')
    const page = goodsPage()
    await seen(page.locator('.goods-page__price'))
    // The sale price takes the main place and the sku's own price of 2199.00 moves to the
    // struck-through one. The whole text is compared, so wrong decimals fail too.
    await poll(() => page.locator('.goods-page__price').textContent()).toBe('￥1799.10')
    await poll(() => page.locator('.goods-page__original').textContent()).toBe('￥2199.00')
    await poll(() => page.getByText('限时秒杀').count()).toBe(1)
  })

  it('counts a video as one more slide', async () => {
    await s.open('/pages/product/goods?id=G1003-1&goodsId=G1003')
    await seen(goodsPage().locator('video'))
    // Three pictures and one video make four slides, and the counter starts on the first.
    await poll(() => goodsPage().locator('.goods-swiper__counter').textContent()).toBe('1/4')
    const src = await goodsPage().locator('video').getAttribute('src')
    // Fetched inside the page, so a relative address resolves as it does for the player. The
    // content type shows that a video is served there; an address that merely answers, for
    // instance with an HTML page, would not do.
    expect(await s.page.evaluate(async (url) => (await fetch(url!)).headers.get('content-type'), src)).toContain('video/webm')
  })

  it('draws a description from the server without its scripts, handlers or overlays', async () => {
    // The description mixes ordinary text with a script, an event handler, a script link and a
    // fixed overlay. Each piece of code would set `__xss` to its own number, so a failure tells
    // which one ran: 1 the picture, 2 the script, 3 the link.
    await s.sandbox.fixture({
      goods: [{
        goodsId: 'G9001', goodsName: '测试描述商品', price: 10,
        intro: '<p id="ok">正文<img src="x" onerror="window.__xss=1"></p><script>window.__xss=2</script>'
          + '<a href="javascript:window.__xss=3">链接</a><div style="position:fixed;inset:0">遮挡</div>',
      }],
    })
    await s.open('/pages/product/goods?id=G9001-1&goodsId=G9001')
    const intro = goodsPage().locator('.goods-page__intro-body')
    await seen(intro.getByText('正文'))
    expect(await intro.locator('script, [onerror], [style], form').count()).toBe(0)
    // The link keeps its text but loses its address; the click below confirms that nothing is left
    // to run.
    expect(await intro.locator('a').getAttribute('href')).toBeNull()
    await intro.locator('a').click()
    // the broken picture has failed to load by now, so a handler left on it would have run
    await poll(() => intro.locator('img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    expect(await s.page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })

  it('sanitizes rich text in the browser as the table says', async () => {
    await s.open('/pages/__test__/rich-text')
    // The function called below is put on `window` by this page, so the journey waits for the page
    // to announce it.
    await seen(s.page.getByText('sanitizer ready'))
    // Pairs of input and expected output. They show three treatments: an element dropped with its
    // content (script, form), an element kept without the offending attribute (`onerror`, `style`,
    // a script address), and harmless markup returned unchanged. Blank input comes back as an
    // empty string.
    const table: Array<[string, string]> = [
      ['<p>好茶</p><script>alert(1)</script>', '<p>好茶</p>'],
      ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
      ['<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
      ['<div style="position:fixed;inset:0">遮挡</div>', '<div>遮挡</div>'],
      ['<form action="https://evil.example"><input name="pwd"></form>', ''],
      ['<h3>标题</h3><p><img src="https://a.example/1.png" alt="图"></p>', '<h3>标题</h3><p><img src="https://a.example/1.png" alt="图"></p>'],
      ['   ', ''],
    ]
    // The callback runs in the browser and cannot see variables of the test, so the table is
    // handed over as an argument and the results come back as plain strings.
    const results = await s.page.evaluate((cases) => {
      const sanitize = (window as unknown as { __sanitizeRichText: (html: string) => string }).__sanitizeRichText
      return cases.map(([html]) => sanitize(html))
    }, table)
    expect(results).toEqual(table.map(([, safe]) => safe))
  })

  it('says when the goods cannot be found, and when the server refuses the cart', async () => {
    await s.open('/pages/product/goods?id=NOPE-1&goodsId=NOPE')
    await seen(goodsPage().getByText('商品已下架或不存在'))
    await s.sandbox.fixture({ goods: [{ goodsId: 'G9002', goodsName: '下架商品', price: 10, marketEnable: 'OFF' }] })
    await s.open('/pages/product/goods?id=G9002-1&goodsId=G9002')
    await seen(goodsPage().getByText('商品已下架或不存在'))
    // A goods switched off gets the same message as an unknown one, and its name must not show
    // through.
    expect(await goodsPage().getByText('下架商品').count()).toBe(0)

    await s.loginAs(MEMBER, { route: GOODS })
    await seen(goodsPage().getByText('星曜X5 5G智能手机 曜石黑'))
    // the cart count is asked for (and shown) before the fault on the cart's paths is set
    await poll(() => cartBadge().textContent()).toBe('3')
    await s.sandbox.post('/__sandbox/faults', { path: '/buyer/trade/carts', kind: 'error', message: '购物车服务繁忙' })
    await goodsPage().getByRole('button', { name: '加入购物车' }).click()
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await seen(toast('购物车服务繁忙'))
    // A refused add may change nothing: the server's count and the badge both stay at 3, so the
    // page must not raise the badge ahead of the answer.
    expect(await cartCount()).toBe(3)
    expect(await cartBadge().textContent()).toBe('3')
  })

  it('draws a goods record with missing or mistyped fields, and buys its own sku', async () => {
    // Has to be registered before the page opens, as the record is requested on load. Only the sku
    // answer is replaced; the cart still goes to the sandbox, which makes the count below a real
    // one. Each odd field has a fallback: `price: 'abc'` becomes ￥0.00, a null gallery becomes
    // 暂无图片, and `specList: 5` becomes 默认规格.
    await s.page.route('**/buyer/goods/sku/**', (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        success: true, code: 200, message: '',
        result: {
          data: { id: 'G1001-1', goodsId: 'G1001', goodsName: '残缺的商品', price: 'abc', quantity: 4, goodsGalleryList: null, specList: 5, storeId: '' },
          specs: null,
          promotionMap: 'SECKILL',
        },
      }),
    }))
    await s.loginAs(MEMBER, { route: GOODS })
    const page = goodsPage()
    await seen(page.getByText('残缺的商品'))
    const errorsBefore = s.errors.length
    await seen(page.getByText('暂无图片'))
    expect(await page.locator('.goods-page__price').textContent()).toBe('￥0.00')
    expect(await page.locator('.goods-page__row-value').textContent()).toBe('默认规格')
    expect(await page.locator('.store-layout').count()).toBe(0)
    await page.locator('.goods-page__row').click()
    await seen(popup().getByText('库存4件'))
    await popup().getByRole('button', { name: '加入购物车' }).click()
    await seen(toast('加入购物车成功'))
    // With no usable specifications the record's own sku is bought, one piece of it: 3 + 1 = 4.
    await poll(cartCount).toBe(4)
    expect(s.errors.slice(errorsBefore)).toEqual([])
  })

  it('shows a goods taken off the shelf as such and offers nothing to buy', async () => {
    // Takes the sandbox's real answer and changes one field, so everything else about the goods is
    // intact and the closed buttons can only come from `marketEnable`.
    await s.page.route('**/buyer/goods/sku/**', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json() as { result: { data: Record<string, unknown> } }
      body.result.data.marketEnable = 'OFF'
      await route.fulfill({ response: reply, json: body })
    })
    await s.loginAs(MEMBER, { route: GOODS })
    const page = goodsPage()
    await seen(page.getByText('该商品已下架，暂时无法购买'))
    expect(await page.locator('.van-action-bar-button').filter({ hasText: '加入购物车' }).isDisabled()).toBe(true)
    await page.locator('.goods-page__row').click()
    await seen(popup().getByText('该商品已下架，暂时无法购买'))
    expect(await popup().getByRole('button', { name: '立即购买' }).isDisabled()).toBe(true)
    expect(await cartCount()).toBe(3)
  })

  it('after a failed pull-down reload still follows the cart when the member comes back', async () => {
    await s.loginAs(MEMBER, { route: GOODS })
    await seen(cartBadge().getByText('3'))
    // `count: 1` limits the fault to the reload; later requests for the goods are answered
    // normally again.
    await s.sandbox.post('/__sandbox/faults', { path: '/buyer/goods/sku/', kind: 'error', count: 1, message: '商品服务繁忙' })
    await pullDown(goodsPage())
    await seen(toast('商品服务繁忙'))
    await goodsPage().getByRole('button', { name: '进店逛逛' }).click()
    await seen(shopPage().locator('.shop-page__name'))
    // Changes the cart on the server while the goods page is not in front: 1 + 2 + 2 = 5 pieces.
    // The goods page learns of it only if it asks again on return, which the failed reload must
    // not have switched off.
    await s.sandbox.fixture({ carts: [{ memberMobile: MEMBER, lines: [{ skuId: 'G1101-1', num: 1, checked: true }, { skuId: 'G1010-1', num: 2, checked: false }, { skuId: 'G1001-2', num: 2, checked: true }] }] })
    await s.page.goBack()
    await seen(cartBadge().getByText('5'))
  })

  it('shares the goods page by its link', async () => {
    // Reading the clipboard from a script needs a permission, granted here for the app's origin
    // only.
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.appOrigin })
    await s.open(GOODS)
    await goodsPage().getByRole('button', { name: '分享' }).click()
    const panel = s.page.locator('.shares')
    await seen(panel.getByText('分享给好友'))
    // The pattern is anchored at the end, so the shared link must carry the two ids and nothing
    // after them.
    expect(await panel.locator('.shares__url').textContent()).toMatch(/#\/pages\/product\/goods\?id=G1001-1&goodsId=G1001$/)
    await panel.getByRole('button', { name: '复制链接' }).click()
    await seen(toast('复制成功!'))
    const copied = await s.page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toContain('星曜X5 5G智能手机 曜石黑')
    expect(copied).toContain('/pages/product/goods?id=G1001-1&goodsId=G1001')
    await gone(panel)
  })

  it('leads from the shop card to the shop and to its other goods', async () => {
    await s.open(GOODS)
    await seen(goodsPage().getByText('店内其他商品'))
    await poll(() => goodsPage().locator('.store-layout__item').count()).toBeGreaterThanOrEqual(3)
    // three to a row, each within the screen however long its name
    const rights = await goodsPage().locator('.store-layout__item').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))
    expect(rights.length).toBeGreaterThanOrEqual(3)
    expect(Math.max(...rights)).toBeLessThanOrEqual(390)
    await goodsPage().locator('.store-layout__item').first().click()
    await poll(topRoute).toMatch(/^\/pages\/product\/goods\?id=G10\d\d-\d&goodsId=G10\d\d$/)
    await s.page.goBack()
    await goodsPage().getByRole('button', { name: '进店逛逛' }).click()
    await poll(topRoute).toBe('/pages/product/shopPage?id=S2')
    await seen(shopPage().getByText('悦品数码专营店'))
  })
})

describe('shop page', () => {
  // Returns once the shop's name is drawn, so the journeys start from a loaded header. A journey
  // that needs a fault during loading must set it before calling this.
  const open = async (id = 'S2') => {
    await s.loginAs(MEMBER, { route: `/pages/product/shopPage?id=${id}` })
    await seen(shopPage().locator('.shop-page__name'))
  }

  it('shows the header and the coupons, follows and unfollows the shop', async () => {
    await open()
    const page = shopPage()
    await seen(page.getByText('悦品数码专营店'))
    await poll(() => page.locator('.shop-page__counts').textContent()).toBe('3560关注15件商品')
    // Compared as an ordered list; the claiming journey below picks coupons by these positions,
    // index 0 being 20元 and index 2 being 100元.
    await poll(() => page.locator('.shop-page__coupon-face').allTextContents()).toEqual(['20元', '9.5折', '100元'])
    await seen(page.getByText('满199.00元可用'))

    await page.getByRole('button', { name: '+ 关注' }).click()
    await seen(page.getByRole('button', { name: '已关注' }))
    // The count moves with the button, from 3560 to 3561, and returns to 3560 after unfollowing,
    // which follows a reload so that the stored state is the one being undone.
    await seen(page.locator('.shop-page__counts').getByText('3561'))
    await s.page.reload()
    await seen(shopPage().getByRole('button', { name: '已关注' }))
    await shopPage().getByRole('button', { name: '已关注' }).click()
    await seen(shopPage().getByRole('button', { name: '+ 关注' }))
    await seen(shopPage().locator('.shop-page__counts').getByText('3560'))
  })

  it('shows whether the member follows the shop once a login asked for by the follow button is done', async () => {
    // The member already follows S2 on the server, but the page is opened as a guest and therefore
    // offers to follow. After the login it must ask again and show 已关注.
    await s.sandbox.fixture({ favourites: [{ mobile: MEMBER, kind: 'STORE', targetId: 'S2', createTime: 1 }] })
    await s.open('/pages/product/shopPage?id=S2')
    await shopPage().getByRole('button', { name: '+ 关注' }).click()
    await poll(topRoute).toBe('/pages/passport/login')
    await s.page.getByLabel('同意协议').check()
    await s.page.getByLabel('手机号码').fill(MEMBER)
    await s.page.getByText('帐号密码登录', { exact: true }).click()
    await s.page.getByPlaceholder('请输入密码').fill('123456')
    await s.page.getByRole('button', { name: '帐号密码登录' }).click()
    await poll(topRoute).toBe('/pages/product/shopPage?id=S2')
    await seen(shopPage().getByRole('button', { name: '已关注' }))
  })

  it('draws a shop whose lists come broken: no goods, and only the coupons and categories that are records', async () => {
    // Results keyed by request path. The shop's own record is not among them, so the header still
    // loads from the sandbox while its lists arrive as an object, as arrays with null or a bare
    // string among the records, and with text in place of a list.
    const broken: Record<string, unknown> = {
      '/buyer/goods/goods/es': {},
      '/buyer/store/store/S2/coupons': [null, { id: 'C201', couponType: 'PRICE', price: 20, consumeThreshold: 199 }, 'x'],
      '/buyer/store/store/S2/categories': [null, { id: 'L21', labelName: '手机', children: [null, { id: 'L211', labelName: '5G手机' }] }],
      '/buyer/store/store/S2/page': { list: 'none' },
    }
    // Matches by path alone, so the goods list is replaced whatever its page number or other query
    // values are.
    await s.page.route((url) => url.pathname in broken, (route) => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ success: true, code: 200, message: '', result: broken[new URL(route.request().url()).pathname] }),
    }))
    await open()
    const errorsBefore = s.errors.length
    await seen(shopPage().getByText('暂无商品信息'))
    await poll(() => shopPage().locator('.shop-page__coupon-face').allTextContents()).toEqual(['20元'])
    await shopPage().getByRole('tab', { name: '商品分类' }).click()
    await seen(shopPage().getByText('5G手机'))
    // The children were sent as null and one record, so exactly one is drawn.
    await poll(() => shopPage().locator('.shop-page__child').count()).toBe(1)
    expect(s.errors.slice(errorsBefore)).toEqual([])
  })

  it('claims a coupon once and says why a second claim or an empty coupon fails', async () => {
    await open()
    const coupons = shopPage().locator('.shop-page__coupon')
    await coupons.nth(0).click()
    await seen(toast('领取成功'))
    await gone(toast('领取成功'))
    await coupons.nth(0).click()
    await seen(toast('您已领取过该优惠券'))
    await gone(toast('您已领取过该优惠券'))
    // Another coupon than before, one with none left, so the refusal comes from its stock and not
    // from an earlier claim.
    await coupons.nth(2).click()
    await seen(toast('优惠券已领完'))
  })

  it('shows the goods tab and the categories tab, and a category opens its goods', async () => {
    await open()
    const page = shopPage()
    await seen(page.locator('.goods-template__item').first())
    // Inside a shop the goods cards do not repeat the shop's name.
    expect(await page.locator('.goods-template__store').count()).toBe(0)
    await page.getByRole('tab', { name: '商品分类' }).click()
    const category = page.locator('.shop-page__category')
    await seen(category.getByText('手机配件'))
    expect(await category.filter({ hasText: '智能家居' }).locator('.shop-page__children').count()).toBe(0)
    await category.getByText('耳机').click()
    // A category opens the search page limited to both the shop and the category, so the goods of
    // other shops stay out.
    await poll(topRoute).toBe('/pages/navigation/search/searchPage?storeId=S2&storeCatId=L223')
    await seen(s.page.getByText('悦声Air 真无线蓝牙耳机'))
  })

  it('loads more of the shop goods at the end of the list', async () => {
    await open()
    const cards = shopPage().locator('.goods-template__item')
    await poll(() => cards.count()).toBe(10)
    // Bringing the marker at the end of the list into view is what asks for the next page: 10
    // cards become 15, the whole shop, and the end text replaces further loading.
    await shopPage().locator('.shop-page__more').scrollIntoViewIfNeeded()
    await poll(() => cards.count()).toBe(15)
    await seen(shopPage().getByText('没有更多了'))
  })

  it('keeps the shop and its list going when a pull-down reload fails', async () => {
    await open()
    const cards = shopPage().locator('.goods-template__item')
    await poll(() => cards.count()).toBe(10)
    // One reload sends several requests under this path, and the count is high enough to cover
    // them. What remains is cleared below, so it cannot strike the later steps. The goods list has
    // another path and is not affected.
    await s.sandbox.post('/__sandbox/faults', { path: '/buyer/store/store/S2', kind: 'error', count: 5, message: '店铺服务繁忙' })
    await pullDown(shopPage())
    await seen(toast('店铺服务繁忙'))
    await s.sandbox.clearFaults()
    await seen(shopPage().getByText('悦品数码专营店'))
    await shopPage().locator('.shop-page__more').scrollIntoViewIfNeeded()
    await poll(() => cards.count()).toBe(15)
  })

  it('a pull-down while the next goods page loads starts the list again from its first page', async () => {
    await open()
    const cards = shopPage().locator('.goods-template__item')
    await poll(() => cards.count()).toBe(10)
    // Set after the first page has loaded, so the single slow answer falls on page 2. The reload's
    // new first page is not delayed and overtakes it, which is the situation under test.
    await s.sandbox.faults({ path: '/buyer/goods/goods/es', kind: 'slow', count: 1, delayMs: 1500 })
    // Registered before the scroll that triggers the request, and narrowed to page 2 so that the
    // first page of the reload is not taken for it.
    const latePage = s.page.waitForResponse((response) => {
      const url = new URL(response.url())
      return response.request().method() === 'GET' && url.pathname === '/buyer/goods/goods/es' && url.searchParams.get('pageNumber') === '2'
    })
    await shopPage().locator('.shop-page__more').scrollIntoViewIfNeeded()
    // Shows that page 2 is still on its way; without this the pull-down could come before the
    // request or after its answer.
    await seen(shopPage().getByText('加载中…'))
    // back at the top, where a pull-down is taken
    await shopPage().locator('.page-frame__body').evaluate((body) => body.scrollTo({ top: 0 }))
    await pullDown(shopPage())
    // Counts requests for page 1 of this shop: one from opening and one from the pull-down make 2.
    const firstPages = async () => (await s.sandbox.requests('/buyer/goods/goods/es')).filter((r) => r.query.pageNumber === '1' && r.query.storeId === 'S2').length
    await poll(firstPages).toBe(2)
    // the late page of the old list is dropped: no card shows twice. Once it has come in, nothing on
    // the screen marks that it was dropped, so it is given a moment to be drawn if it were not.
    await (await latePage).finished()
    await s.page.waitForTimeout(300)
    const names = await cards.locator('.goods-template__name, .goods-list__name').allTextContents()
    // At least 10, since the new list may already have loaded its own second page. A late page
    // that was added as well would repeat names, and the set would then be smaller than the list.
    expect(names.length).toBeGreaterThanOrEqual(10)
    expect(new Set(names).size).toBe(names.length)
  })

  it('opens the chat with the shop, and says so while the chat cannot be opened', async () => {
    await open()
    await shopPage().getByRole('button', { name: '联系客服' }).click()
    if (existsSync('src/pages/mine/im/index.vue')) await poll(topRoute).toBe('/pages/mine/im/index?userId=S2')
    else {
      await seen(toast('该功能暂未开放'))
      // no sign follows the host's refusal: the page's own toast is given the time to show
      await s.page.waitForTimeout(300)
      expect(await s.page.locator('.van-toast').getByText('客服暂时无法打开').count()).toBe(0)
    }
  })

  it('tells the member when the network is gone', async () => {
    await open()
    await s.context.setOffline(true)
    await seen(shopPage().getByText('网络连接已断开，请检查网络设置'))
    // Going back online must remove the notice without a reload.
    await s.context.setOffline(false)
    await gone(shopPage().getByText('网络连接已断开，请检查网络设置'))
  })

  it("shows the shop's licence picture", async () => {
    await open()
    await shopPage().locator('.shop-page__name').click()
    await seen(s.page.locator('.van-image-preview img'))
    expect(await s.page.locator('.van-image-preview img').getAttribute('src')).toMatch(/\/static\/goods\/s2-licence\.svg$/)
  })

  it('draws a decorated shop page with its search block in the fixed title bar, as its only search bar', async () => {
    await open('S1')
    const page = shopPage()
    await seen(page.locator('[data-block="carousel"]'))
    await seen(page.locator('.shop-page__bar').getByText('搜索本店商品'))
    // Three counts belong together: one search block on the page, that same one inside the title
    // bar, and no plain search box beside it.
    expect(await page.locator('[data-block="search"]').count()).toBe(1)
    expect(await page.locator('.shop-page__bar [data-block="search"]').count()).toBe(1)
    expect(await page.locator('.shop-page__search').count()).toBe(0)
    await seen(page.locator('[data-block="goods"]').getByText('每日坚果 混合果仁'))
    expect(await page.getByRole('tab', { name: '商品分类' }).count()).toBe(0)
    // scrolled down, the goods tabs stick below the fixed title bar instead of sliding under it
    await page.locator('.block-goods__list').last().evaluate(async (el) => {
      // Aligning the end of the last goods list with the bottom scrolls far enough for the tabs to
      // reach their sticking position.
      el.scrollIntoView({ block: 'end' })
      // the page's scroll handlers and resize observers run within the next frames
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    })
    // Polled because sticking may settle over some frames; a box that is not there yet counts as
    // not done. One pixel is allowed for rounding: under a bar from 0 to 90 the tabs may start at
    // 89, but not at 88.
    await poll(async () => {
      const bar = await page.locator('.shop-page__bar').boundingBox()
      const tabs = await page.locator('.block-goods__tabs').boundingBox()
      return !!(bar && tabs && tabs.y >= bar.y + bar.height - 1)
    }).toBe(true)
    await page.locator('.shop-page__bar').getByText('搜索本店商品').click()
    await poll(topRoute).toBe('/pages/navigation/search/searchPage?storeId=S1')
  })

  it('says so when the first goods page fails, and loads it on retry', async () => {
    // Set before the page opens because the first goods page is requested on load. It strikes
    // once, so the retry button gets a normal answer.
    await s.sandbox.faults({ path: '/buyer/goods/goods/es', kind: 'http500', count: 1 })
    await open()
    const page = shopPage()
    await seen(page.getByText('商品加载失败'))
    await page.getByRole('button', { name: '重新加载' }).click()
    await seen(page.locator('.goods-template, .goods-list').first())
    expect(await page.getByText('商品加载失败').count()).toBe(0)
  })

  it("shows the app logo for a shop without one, and a shop without goods says so", async () => {
    await s.sandbox.fixture({ shops: [{ id: 'S9', storeName: '空空小店', storeLogo: '', storeDesc: '', selfOperated: 0, followBase: 0, licencePhoto: '', pageShow: false, page: null }] })
    await open('S9')
    await poll(() => shopPage().locator('.shop-page__logo').getAttribute('src')).toBe('/static/logo.png')
    await seen(shopPage().getByText('暂无商品信息'))
    // Without coupons the whole section is left out, not drawn empty.
    expect(await shopPage().locator('.shop-page__coupons').count()).toBe(0)
  })
})

describe('goods description links', () => {
  it('opens a link of the description in the web page screen, and the member comes back to the goods', async () => {
    await s.sandbox.fixture({
      goods: [{ goodsId: 'G9101', goodsName: '带链接的商品', price: 10, intro: '<p>说明 <a href="https://example.com/manual">使用手册</a> <a href="javascript:alert(1)">坏链接</a></p>' }],
    })
    await s.open('/pages/product/goods?id=G9101-1&goodsId=G9101')
    const page = goodsPage()
    await seen(page.getByText('使用手册'))
    // The part before `#` is the address of the app's document. It is compared after the link has
    // been opened, to show that the screen changed inside the app and the browser did not leave
    // for the linked site.
    const appUrl = s.page.url().split('#')[0]
    await page.getByText('坏链接').click()
    // a link that does nothing gives no sign: leave it the time a navigation would take
    await s.page.waitForTimeout(300)
    expect(await topRoute()).toContain('/pages/product/goods')
    await page.getByText('使用手册').click()
    // The target travels as one query value, so its colon and slashes have to be percent-encoded.
    await poll(() => topRoute()).toContain('/pages/tabbar/home/web-view?src=https%3A%2F%2Fexample.com%2Fmanual')
    expect(s.page.url().split('#')[0]).toBe(appUrl)
    await s.page.goBack()
    await poll(() => topRoute()).toContain('/pages/product/goods')
    await seen(page.getByText('带链接的商品'))
  })
})
