/*
 * Covers the category tab and the search page it leads to: suggestions, history, sorting, paging,
 * filters and the failures of each. Tests type through searchFor, then compare the names and
 * prices drawn on the page with fixed sandbox goods, and look at the recorded requests where the
 * page alone cannot show what was asked. Broken replies come either from sandbox faults or from
 * intercepted routes, which have to be lifted before a retry can succeed. The keyword 手机 recurs
 * because its twelve results fill one page of ten and leave two for the next.
 */
import { describe, expect, it } from 'vitest'
import { gone, journeyHelpers, poll, pullDown, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const ROUTES = ['/pages/tabbar/category/category', '/pages/navigation/search/searchPage?keyword=%E6%89%8B%E6%9C%BA']
// The dev server optimizes the component modules of a route on its first load and serves that load
// a second copy of Vue: open the routes once before the journeys.
warmUpRoutes(ROUTES)

const { toast, topRoute } = journeyHelpers(s)
const SEARCH = '/pages/navigation/search/searchPage'
const searchPage = () => s.page.locator(`[data-route="${SEARCH}"]`)
const categoryPage = () => s.page.locator('[data-route="/pages/tabbar/category/category"]')
const box = () => searchPage().locator('.search-page__box input')
const items = () => searchPage().locator('.goods-list__item')
const names = () => items().locator('.goods-list__name').allTextContents()
/**
 * Drops everything but digits and the point before converting, so "￥19.90" becomes 19.9 and the
 * lists compare as numbers.
 */
const prices = async () => (await items().locator('.goods-price').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
const sortTab = (name: string) => searchPage().locator('.search-page__sort > span').filter({ hasText: name })

/**
 * Waits for the sort bar, not for goods. On a second search the bar may already be there, so
 * callers wait for a result of their own.
 */
async function searchFor(word: string): Promise<void> {
  await box().fill(word)
  await box().press('Enter')
  await seen(searchPage().locator('.search-page__sort'))
}

describe('category tab', () => {
  it('shows sub-categories of the chosen category under their anchors and opens a goods list', async () => {
    await s.open('/pages/tabbar/category/category')
    const page = categoryPage()
    const current = page.locator('.category-page__top.is-current')
    await seen(current)
    // The first category is chosen without a tap.
    await poll(() => current.textContent()).toBe('数码家电')
    await seen(page.locator('#main-C11').getByText('智能手机'))
    await page.locator('.category-page__top').getByText('食品生鲜').click()
    await poll(() => current.textContent()).toBe('食品生鲜')
    await seen(page.locator('#main-C21').getByText('绿茶'))
    // The groups of the category left behind are removed, not merely scrolled away.
    await poll(() => page.locator('#main-C11').count()).toBe(0)
    await page.locator('#main-C21').getByText('绿茶').click()
    await poll(topRoute).toBe(`${SEARCH}?category=C211&categoryName=${encodeURIComponent('绿茶')}`)
    await seen(searchPage().getByText('明前西湖龙井 特级绿茶'))
    // every is true for an empty list; the wait above guarantees at least one goods.
    await poll(async () => (await names()).every((n) => /龙井|白茶/.test(n))).toBe(true)
  })

  it('reloads the categories on pull-down', async () => {
    // Only the first load fails, so the pull-down is answered properly.
    await s.sandbox.faults({ path: '/buyer/goods/category', kind: 'http500', count: 1 })
    await s.open('/pages/tabbar/category/category')
    const page = categoryPage()
    await seen(page.getByRole('button', { name: '重新加载' }))
    expect(await page.locator('.category-page__top').count()).toBe(0)
    await pullDown(page)
    await seen(page.locator('.category-page__top.is-current'))
  })

  it('leaves out a child whose parentId names another category', async () => {
    // The server nests this entry under C11 while its parentId says C12.
    await s.sandbox.fixture({ categories: [{ id: 'C199', name: '错挂分类', parentId: 'C12', listedUnder: 'C11', level: 2, image: '', sortOrder: 3 }] })
    const tree = await s.sandbox.get<{ result: Array<{ children: Array<{ id: string, children: Array<{ id: string }> }> }> }>('/buyer/goods/category/get/0')
    // Makes sure the stray child really is in the server's answer; otherwise its absence from the
    // page would prove nothing.
    expect(tree.result[0].children[0].children.map((c) => c.id)).toContain('C199')
    await s.open('/pages/tabbar/category/category')
    // Once a proper child of the same group is drawn, the missing one is left out and not just
    // late.
    await seen(categoryPage().locator('#main-C11').getByText('智能手机'))
    expect(await categoryPage().getByText('错挂分类').count()).toBe(0)
  })

  it('says so when the server sends no usable tree, and draws what it can of a loose one', async () => {
    const CATEGORIES = '**/buyer/goods/category/get/**'
    const reply = (result: unknown) => ({ json: { success: true, code: 200, message: '', result } })
    // A successful reply whose result is an object where the page expects an array: this counts as
    // a failed load.
    await s.page.route(CATEGORIES, (route) => route.fulfill(reply({ records: [] })))
    await s.open('/pages/tabbar/category/category')
    await seen(categoryPage().getByText('分类加载失败'))

    await s.page.unroute(CATEGORIES)
    // A tree with gaps: a null, an entry without id, numeric ids, children given as a string, and
    // a number among the children. The usable entries must still be drawn, 手机通讯 with no children
    // of its own.
    await s.page.route(CATEGORIES, (route) => route.fulfill(reply([
      null, { name: '无编号' },
      { id: 7, name: '数码家电', parentId: 0, children: [null, { id: 71, name: '手机通讯', parentId: 7, children: 'x' }, { id: 72, name: '影音', parentId: 7, children: [{ id: 721, name: '耳机', parentId: 72 }, 5] }] },
    ])))
    await categoryPage().getByRole('button', { name: '重新加载' }).click()
    await seen(categoryPage().locator('#main-72').getByText('耳机'))
    await seen(categoryPage().locator('#main-71').getByText('手机通讯'))

    await s.page.unroute(CATEGORIES)
    // An empty array is a valid answer, so the page speaks of no categories and not of a failure.
    await s.page.route(CATEGORIES, (route) => route.fulfill(reply([])))
    await s.page.reload()
    await seen(categoryPage().getByText('暂无分类'))
    // None of the three odd replies may have thrown an uncaught error in the page.
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('opens the search from its search field', async () => {
    await s.open('/pages/tabbar/category/category')
    await categoryPage().getByText('搜索商品').click()
    await poll(topRoute).toBe(SEARCH)
  })
})

describe('search page', () => {
  it('offers hot keywords, marks the typed part of suggestions, and keeps the history', async () => {
    await s.open(SEARCH)
    const page = searchPage()
    await seen(page.getByText('热门搜索'))
    await seen(page.locator('.search-page__words').getByText('龙井'))
    // The empty box offers the default keyword as its placeholder.
    await poll(() => box().getAttribute('placeholder')).toBe('手机')
    await poll(() => box().evaluate((el) => el === document.activeElement)).toBe(true)

    await box().fill('耳')
    await box().dispatchEvent('input')
    const suggestion = page.locator('.search-page__suggestions li').filter({ hasText: '蓝牙耳机' }).first()
    await seen(suggestion)
    // Only the typed character is emphasised, not the whole suggestion.
    expect(await suggestion.locator('em').allTextContents()).toEqual(['耳'])
    await suggestion.click()
    await seen(page.getByText('悦声Air 真无线蓝牙耳机'))
    await poll(() => box().inputValue()).toBe('蓝牙耳机')

    // Emptying the box brings back the starting view with the history.
    await box().fill('')
    await box().dispatchEvent('input')
    await seen(page.getByText('搜索历史'))
    await page.locator('.search-page__words').getByText('蓝牙耳机').first().click()
    await seen(page.getByText('悦声Pro 主动降噪蓝牙耳机'))
    // The word was searched twice, from the suggestion and from the history, yet it is kept once.
    await poll(() => s.page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]'))).toEqual(['蓝牙耳机'])
  })

  it('skips empty history entries, shows more on request and clears the history', async () => {
    await s.open(SEARCH)
    // Positions 3, 7 and 11 of the 14 are empty, which leaves 11 words: ten are shown at first and
    // the last one on request.
    const history = Array.from({ length: 14 }, (_, i) => (i % 4 === 3 ? '' : `词${i}`))
    // Storage belongs to the app's origin, so it is written after opening the page; the reload
    // makes the page read it.
    await s.page.evaluate((list) => localStorage.setItem('searchHistory', JSON.stringify(list)), history)
    await s.page.reload()
    const section = searchPage().locator('.search-page__section').filter({ hasText: '搜索历史' })
    await seen(section)
    await poll(() => section.locator('.search-page__words span').count()).toBe(10)
    await section.getByRole('button', { name: '展示更多' }).click()
    await poll(() => section.locator('.search-page__words span').count()).toBe(11)
    await poll(() => section.getByRole('button', { name: '展示更多' }).count()).toBe(0)
    await section.getByRole('button', { name: '清空搜索历史' }).click()
    // The confirming button is accepted under either of two labels.
    await s.page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(s.page.locator('.van-dialog').getByRole('button', { name: '确定' })).first().click()
    await gone(section)
    // Clearing removes the key itself, so the value is null and not an empty list.
    await poll(() => s.page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
  })

  it('sorts by sales and price with the arrows lit, and pages to the end', async () => {
    await s.open(SEARCH)
    await searchFor('手机')
    await seen(items().first())
    await poll(() => items().count()).toBe(10)

    // The first tap on the price sorts from the highest down, the second from the lowest up. The
    // lit arrow must follow, and the sales tab must stay unlit.
    await sortTab('价格').click()
    await poll(async () => (await prices())[0]).toBe(4599)
    expect(await sortTab('价格').locator('b.down.lit').count()).toBe(1)
    await sortTab('价格').click()
    await poll(async () => (await prices())[0]).toBe(19.9)
    expect(await sortTab('价格').locator('b.up.lit').count()).toBe(1)
    expect(await sortTab('价格').locator('b.down.lit').count()).toBe(0)
    expect(await sortTab('销量').locator('b.lit').count()).toBe(0)
    // Sorting a copy and comparing it with the original checks the whole page, not just its first
    // price.
    const ascending = await prices()
    expect([...ascending].sort((a, b) => a - b)).toEqual(ascending)

    // scrolling near the end loads the last page
    await searchPage().locator('.search-page__more').scrollIntoViewIfNeeded()
    // Ten from the first page and two from the second; the order has to hold across the join.
    await poll(() => items().count()).toBe(12)
    await seen(searchPage().getByText('没有更多了'))
    const all = await prices()
    expect([...all].sort((a, b) => a - b)).toEqual(all)

    await sortTab('销量').click()
    await poll(async () => (await names())[0]).toBe('高清钢化玻璃手机膜 2片装')
    expect(await sortTab('销量').locator('b.down.lit').count()).toBe(1)
    await sortTab('综合排序').click()
    // The default order lights no arrow on any tab.
    await poll(async () => (await names())[0]).toBe('星曜X5 5G智能手机 曜石黑')
    expect(await searchPage().locator('b.lit').count()).toBe(0)
  })

  it('loads the next page from the load-more line in one column and goes back to the top', async () => {
    await s.open(SEARCH)
    await searchFor('手机')
    // Switches the list to one column.
    await searchPage().locator('.search-page__layout').click()
    await seen(searchPage().locator('.goods-list.is-one'))
    await searchPage().locator('.search-page__more').click()
    await poll(() => items().count()).toBe(12)
    // The page scrolls inside its own frame, so the window's scroll position would say nothing.
    const scrollTop = () => s.page.evaluate(() => document.querySelector(`[data-route="/pages/navigation/search/searchPage"] .page-frame__body`)?.scrollTop)
    // The button is the page's own, in the accent colour.
    const backTop = searchPage().locator('.van-back-top')
    await searchPage().locator('.page-frame__body').evaluate((body) => body.scrollTo({ top: 2000 }))
    await seen(backTop)
    expect(await backTop.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(201, 168, 107)')
    await backTop.click()
    await poll(scrollTop).toBe(0)
    // Over the next page it is not drawn.
    await searchPage().locator('.page-frame__body').evaluate((body) => body.scrollTo({ top: 2000 }))
    await seen(backTop)
    // the button grows in: its box is read once it stands still
    await backTop.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((animation) => animation.finished)))
    const box = await backTop.boundingBox()
    // A point 10 pixels inside the button's top left corner, kept fixed while the pages change.
    const spot = { x: (box?.x ?? 0) + 10, y: (box?.y ?? 0) + 10 }
    // elementFromPoint returns what is drawn on top. A button that is still mounted but covered by
    // the next page therefore gives false.
    const backTopAt = () => s.page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-back-top'), spot)
    // The point has to hit the button first, or the false below could come from a badly chosen
    // spot.
    await poll(backTopAt).toBe(true)
    await items().first().click()
    await poll(() => topRoute()).toContain('/pages/product/goods')
    await poll(backTopAt).toBe(false)
  })

  it('stops loading by itself after a failed page and retries from the load-more line', async () => {
    await s.open(SEARCH)
    await searchFor('手机')
    await poll(() => items().count()).toBe(10)
    // Counts the goods list alone: the exact path leaves out requests to longer ones such as
    // /es/related.
    const searches = async () => (await s.sandbox.requests('/buyer/goods/goods/es')).filter((r) => r.path === '/buyer/goods/goods/es').length
    // a sort whose first page fails, then the next page near the end fails as well
    await s.sandbox.post('/__sandbox/faults', { path: '/buyer/goods/goods/es', kind: 'error', message: '搜索服务繁忙', count: 50 })
    const before = await searches()
    await sortTab('价格').click()
    await seen(toast('搜索服务繁忙'))
    await searchPage().locator('.search-page__more').scrollIntoViewIfNeeded()
    await seen(searchPage().getByText('加载失败，点击重新加载'))
    // a list that kept retrying by itself would send more within this time; nothing marks that it does not
    await s.page.waitForTimeout(1500)
    // Two are allowed: the first page of the new sort, and one more attempt when the end of the
    // list comes into view.
    expect(await searches() - before).toBeLessThanOrEqual(2)

    // The fault was set for 50 requests, so it has to be lifted before the retry can work.
    await s.sandbox.clearFaults()
    await searchPage().locator('.search-page__more').click()
    // the retry starts the new sort from its first page (a second page on the old list would mix the orders)
    await poll(async () => (await prices())[0]).toBe(4599)
    // the list then goes on by itself, all of it in the new order
    await poll(() => items().count()).toBe(12)
    const all = await prices()
    // Highest first, the order chosen before the failure.
    expect([...all].sort((x, y) => y - x)).toEqual(all)
  })

  it('filters by brand, parameter and price range, resets, and refuses a reversed range', async () => {
    await s.open(SEARCH)
    await searchFor('手机')
    await sortTab('筛选').click()
    const panel = s.page.locator('.search-page__filter')
    await seen(panel.getByText('品牌'))
    await seen(panel.getByText('全部分类'))
    await seen(panel.getByText('价格区间'))
    await panel.locator('.search-page__chips span').filter({ hasText: '星曜' }).click()
    // The pattern is anchored so that a chip with a longer name containing 5G does not match.
    await panel.locator('.search-page__chips span').filter({ hasText: /^5G$/ }).click()
    await poll(() => panel.locator('.is-chosen').count()).toBe(2)
    await panel.getByRole('button', { name: '确定' }).click()
    await gone(panel)
    await poll(names).toEqual(['星曜X5 5G智能手机 曜石黑', '星曜X5 Pro 影像旗舰手机'])
    const lastSearch = async () => (await s.sandbox.requests('/buyer/goods/goods/es')).filter((r) => r.path === '/buyer/goods/goods/es').at(-1)
    // The chosen parameter travels as name@value, beside the keyword and the brand's id.
    await poll(async () => (await lastSearch())?.query).toMatchObject({ keyword: '手机', brandId: 'B01', prop: '网络制式@5G' })

    await sortTab('筛选').click()
    // A lowest price of 3000 against a highest of 100 is refused and the panel stays open, so
    // correcting the one field to 5000 is enough.
    await panel.getByPlaceholder('最低价').fill('3000')
    await panel.getByPlaceholder('最高价').fill('100')
    await panel.getByRole('button', { name: '确定' }).click()
    await seen(toast('最低价不能高于最高价'))
    await panel.getByPlaceholder('最高价').fill('5000')
    await panel.getByRole('button', { name: '确定' }).click()
    // Of the two names found above, one remains within 3000 to 5000.
    await poll(names).toEqual(['星曜X5 Pro 影像旗舰手机'])

    await sortTab('筛选').click()
    await panel.getByRole('button', { name: '重置' }).click()
    // Reset empties chips and prices in the panel; the list is checked after the confirming tap
    // and shows a full first page again.
    await poll(() => panel.locator('.is-chosen').count()).toBe(0)
    await poll(() => panel.getByPlaceholder('最低价').inputValue()).toBe('')
    await panel.getByRole('button', { name: '确定' }).click()
    await poll(() => items().count()).toBe(10)
  })

  it('draws the server-marked part of a suggestion as text, never as markup', async () => {
    // The high score is there to bring this word to the top of the suggestions, where the test
    // reads it.
    await s.sandbox.fixture({ hotWords: [{ word: '耳<img src=x onerror="window.__hacked=1">罩', score: 1000 }] })
    await s.open(SEARCH)
    await seen(searchPage().getByText('热门搜索'))
    await box().fill('耳')
    await box().dispatchEvent('input')
    const first = searchPage().locator('.search-page__suggestions li').first()
    await seen(first)
    // The image tag shows up neither as a picture nor as literal text; what remains are the two
    // characters around it.
    expect(await first.textContent()).toBe('耳罩')
    expect(await first.locator('em').allTextContents()).toEqual(['耳'])
    expect(await searchPage().locator('.search-page__suggestions img').count()).toBe(0)
    // The handler in the word would have set this mark had the image been created.
    expect(await s.page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
  })

  it('starts a new keyword without the filter of the last one, and keeps filter data a quick sort tap overtakes', async () => {
    // Holds the filter data back for 1.5 seconds, so that the sort tap below comes while it is
    // still under way.
    await s.sandbox.faults({ path: '/buyer/goods/goods/es/related', kind: 'slow', delayMs: 1500, count: 1 })
    await s.open(SEARCH)
    await searchFor('手机')
    await sortTab('价格').click()
    await poll(async () => (await prices())[0]).toBe(4599)
    await sortTab('筛选').click()
    const panel = s.page.locator('.search-page__filter')
    // The brands arrive although another search has started since: they belong to the keyword,
    // which has not changed.
    await seen(panel.locator('.search-page__chips span').filter({ hasText: '星曜' }))
    await panel.locator('.search-page__chips span').filter({ hasText: '星曜' }).click()
    await panel.getByRole('button', { name: '确定' }).click()
    // The brand alone gives three goods. This also confirms that a filter is in force before the
    // keyword changes.
    await poll(async () => (await names()).length).toBe(3)

    await searchFor('耳机')
    await seen(searchPage().getByText('悦声Air 真无线蓝牙耳机'))
    const sent = (await s.sandbox.requests('/buyer/goods/goods/es')).filter((r) => r.path === '/buyer/goods/goods/es').at(-1)
    expect(sent?.query.keyword).toBe('耳机')
    // The brand chosen for the last keyword must not narrow the new one.
    expect(sent?.query.brandId).toBeUndefined()
    await sortTab('筛选').click()
    // The panel now offers a brand of the new results, with nothing chosen.
    await seen(panel.locator('.search-page__chips span').filter({ hasText: '悦声' }))
    expect(await panel.locator('.is-chosen').count()).toBe(0)
  })

  it('refuses a price it cannot read instead of searching without it', async () => {
    await s.open(SEARCH)
    await searchFor('手机')
    await seen(items().first())
    // Taken once the goods are drawn, as the baseline for showing that the refused price sends no
    // search.
    const before = (await s.sandbox.requests('/buyer/goods/goods/es')).length
    await sortTab('筛选').click()
    const panel = s.page.locator('.search-page__filter')
    // Typed key by key, because fill refuses text that is not a number on a numeric input.
    await panel.getByPlaceholder('最低价').pressSequentially('1-2')
    await panel.getByRole('button', { name: '确定' }).click()
    await seen(toast('请输入正确的价格'))
    // The panel stays open, so the member can correct the price.
    expect(await panel.isVisible()).toBe(true)
    expect((await s.sandbox.requests('/buyer/goods/goods/es')).length).toBe(before)
  })

  it('reports a page the server sent without a list, and loads it on retry', async () => {
    // The question mark right after es limits the interception to the list itself; the request for
    // filter data goes through.
    const PAGE = /\/buyer\/goods\/goods\/es\?/
    // Reported as a success, but with null in place of the list and a total that is no number.
    await s.page.route(PAGE, (route) => route.fulfill({ json: { success: true, code: 200, message: '', result: { records: null, total: 'x' } } }))
    await s.open(SEARCH)
    await box().fill('手机')
    await box().press('Enter')
    await seen(toast('搜索失败，请稍后重试'))
    await seen(searchPage().getByText('加载失败，点击重新加载'))
    await s.page.unroute(PAGE)
    await searchPage().locator('.search-page__more').click()
    // The load-more line repeats the first page, as nothing had been loaded before.
    await poll(() => items().count()).toBe(10)
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })

  it('cuts a very long keyword and asks for one when only spaces are typed and there is no default', async () => {
    // Eighty characters, of which the first fifty are kept.
    const long = '手机'.repeat(40)
    await s.open(`${SEARCH}?keyword=${encodeURIComponent(long)}`)
    await seen(searchPage().locator('.search-page__sort'))
    await poll(() => box().inputValue()).toBe(long.slice(0, 50))
    // maxlength limits what is typed; a keyword from the address has to be cut by the page. Box,
    // request and history must agree on the cut one.
    expect(await box().getAttribute('maxlength')).toBe('50')
    const lastSearch = async () => (await s.sandbox.requests('/buyer/goods/goods/es')).filter((r) => r.path === '/buyer/goods/goods/es').at(-1)
    await poll(async () => (await lastSearch())?.query.keyword).toBe(long.slice(0, 50))
    await poll(() => s.page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? '[]'))).toEqual([long.slice(0, 50)])

    // Without hot words there is no default keyword to fall back on. The count of 5 leaves
    // failures to spare for the open and the reload.
    await s.sandbox.faults({ path: '/buyer/goods/goods/hot-words', kind: 'error', count: 5 })
    await s.open(SEARCH)
    await s.page.reload()
    await seen(searchPage().getByText('搜索历史'))
    await box().fill('   ')
    await box().press('Enter')
    await seen(toast('请输入搜索内容'))
    // No sort bar means that the page did not go over to its results.
    expect(await searchPage().locator('.search-page__sort').count()).toBe(0)
  })

  it('says when nothing was found', async () => {
    await s.open(SEARCH)
    await searchFor('不存在的东西')
    await seen(searchPage().getByText('没有找到相关的商品信息'))
    await seen(searchPage().getByText('请换一个关键词试试吧'))
    // The empty result comes with its own picture beside the two lines of text.
    expect(await searchPage().locator('.search-page__empty img').getAttribute('src')).toBe('/static/nodata.png')
  })

  it('searches with the default keyword when nothing is typed', async () => {
    await s.open(SEARCH)
    // The default keyword has to be there before the button is tapped with an empty box.
    await seen(searchPage().getByText('热门搜索'))
    await searchPage().getByRole('button', { name: '搜索' }).click()
    await seen(items().first())
    // The default is written into the box, so the member sees what was searched for.
    await poll(() => box().inputValue()).toBe('手机')
  })

  it('searches within a shop', async () => {
    await s.open(`${SEARCH}?storeId=S3&keyword=%E7%BA%A2%E8%8C%B6`)
    await seen(items().first())
    // The exact list shows that the shop limits the results: a matching goods of another shop
    // would make it longer.
    await poll(names).toEqual(['武夷山正山小种红茶 200g', '云南滇红 金芽红茶 150g'])
  })
})
