/*
 * Checks a member's favourites and viewing history: listing, swiping a row open, removing entries,
 * and paging on after a removal. Records are put into the sandbox by fixture or made by opening
 * goods pages, and the lists are then worked through synthetic touches and buttons. Removals are
 * checked on screen, and in the first tests also against the totals the server reports through
 * signed requests. Fixtures go in before the login that opens the list, so the first load already
 * finds them.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes, warmUpToasts } from './support'

const s = useJourney()
warmUpToasts()
warmUpRoutes(['/pages/mine/myCollect', '/pages/mine/myTracks', '/pages/product/goods?id=G1001-1&goodsId=G1001'], { member: '13800138000' })

const { text, onRoute, toast } = journeyHelpers(s)
const MEMBER = '13800138000'

/** Drags a row to the left with a finger, as a member opens its swipe action. */
async function swipeLeft(row: Locator): Promise<void> {
  // The whole gesture runs inside the page in one synchronous call, with y held at the row's
  // middle so that it reads as horizontal.
  await row.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // On `touchend` no finger is left on the screen, so `touches` is empty, while `changedTouches`
    // still tells where the finger was lifted.
    const touch = (type: string, x: number) => el.dispatchEvent(new TouchEvent(type, {
      bubbles: true, cancelable: true,
      touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
      changedTouches: [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })],
    }))
    touch('touchstart', box.right - 20)
    // Nine moves of 20 px. With a right edge at 375 the touch starts at 355, moves through 335
    // down to 175 and ends there, 180 px in total.
    for (let x = box.right - 40; x >= box.right - 200; x -= 20) touch('touchmove', x)
    touch('touchend', box.right - 200)
  })
}

/**
 * Closed means an inline transform whose x is exactly 0 or 0px. `translate3d(0px, 0px, 0px)` is
 * closed and `translate3d(-80px, 0px, 0px)` is open.
 */
const isOpen = (row: Locator) => row.locator('.van-swipe-cell__wrapper').evaluate((el) => !/translate3d\(0(px)?,/.test(el.getAttribute('style') ?? ''))

async function favouritesOnServer(kind: 'GOODS' | 'STORE'): Promise<number> {
  const pair = await s.sandbox.tokens(MEMBER)
  const reply = await s.sandbox.signedGet<{ result: { total: number } }>(`/buyer/member/collection/${kind}`, pair.accessToken)
  return reply.result.total
}

describe('favourites', () => {
  it('lists goods and shops, opens one swipe at a time and removes what is swiped away', async () => {
    const now = Date.now()
    await s.sandbox.fixture({
      favourites: [
        { mobile: MEMBER, kind: 'GOODS', targetId: 'G1001-1', createTime: now - 2 },
        { mobile: MEMBER, kind: 'GOODS', targetId: 'G1002-1', createTime: now - 1 },
        { mobile: MEMBER, kind: 'STORE', targetId: 'S1', createTime: now },
      ],
    })
    await s.loginAs(MEMBER, { route: '/pages/mine/myCollect' })
    const rows = s.page.locator('[data-test="collect-goods"]')
    await poll(() => rows.count()).toBe(2)
    await swipeLeft(rows.nth(0))
    await poll(() => isOpen(rows.nth(0))).toBe(true)
    await swipeLeft(rows.nth(1))
    await poll(() => isOpen(rows.nth(1))).toBe(true)
    // Opening the second row must close the first. This is polled because the first row's style
    // may change a moment later.
    await poll(() => isOpen(rows.nth(0))).toBe(false)
    // Read before the removal, because the locator is resolved anew at each use and the second
    // position will be empty afterwards.
    const name = await rows.nth(1).locator('.collect__name').innerText()
    await rows.nth(1).getByRole('button', { name: '取消收藏' }).click()
    await seen(toast('已取消收藏'))
    await poll(() => rows.count()).toBe(1)
    expect(await rows.first().innerText()).not.toContain(name)
    // The row's disappearance shows what the page did; the server's total, 2 - 1 = 1, shows that
    // the removal was stored.
    await poll(() => favouritesOnServer('GOODS')).toBe(1)

    // The goods page's mark reads the same list.
    await rows.first().locator('.collect__row').click()
    await onRoute('/pages/product/goods')
    await seen(text('已收藏'))
    await s.page.goBack()

    await s.page.getByRole('tab', { name: '店铺' }).click()
    const shops = s.page.locator('[data-test="collect-shop"]')
    await poll(() => shops.count()).toBe(1)
    expect(await shops.first().innerText()).toContain('自营')
    await swipeLeft(shops.first())
    await shops.first().getByRole('button', { name: '取消关注' }).click()
    await seen(text('暂无收藏店铺数据'))
    await poll(() => favouritesOnServer('STORE')).toBe(0)
    await s.open('/pages/product/shopPage?id=S1')
    await seen(text('+ 关注'))
  })

  it('shows the empty texts', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/myCollect' })
    await seen(text('暂无收藏商品数据'))
    await s.page.getByRole('tab', { name: '店铺' }).click()
    await seen(text('暂无收藏店铺数据'))
  })
})

describe('history', () => {
  it('notes the goods viewed, groups them by shop and deletes by swipe and by selection', async () => {
    await s.loginAs(MEMBER, { route: '/pages/mine/myTracks' })
    await seen(text('暂无历史记录'))
    const pair = await s.sandbox.tokens(MEMBER)
    const footprints = async () => (await s.sandbox.signedGet<{ result: { total: number } }>('/buyer/member/footprint', pair.accessToken)).result.total
    // `at` counts from 0, so the expected totals are 1, 2 and 3. Waiting for each total before the
    // next page opens keeps a navigation from overtaking the view still being noted.
    for (const [at, [sku, goods]] of [['G1001-1', 'G1001'], ['G1002-1', 'G1002'], ['G1101-1', 'G1101']].entries()) {
      await s.open(`/pages/product/goods?id=${sku}&goodsId=${goods}`)
      await seen(s.page.locator('[data-route="/pages/product/goods"]'))
      // the server notes the view when the goods page asks for the goods
      await poll(footprints).toBe(at + 1)
    }
    await s.open('/pages/mine/myTracks')
    const rows = s.page.locator('[data-test="track"]')
    await poll(() => rows.count()).toBe(3)
    await seen(text('右划删除浏览记录'))
    // Three entries may belong to one shop or to several, so at least one shop heading is
    // required.
    expect(await s.page.locator('.tracks__shop').count()).toBeGreaterThanOrEqual(1)

    await swipeLeft(rows.first())
    await rows.first().getByRole('button', { name: '删除' }).click()
    await poll(() => rows.count()).toBe(2)

    await s.page.getByRole('button', { name: '编辑' }).click()
    // The button's change to 完成 shows that editing is on, so the rows' checkboxes can be used.
    await seen(s.page.getByRole('button', { name: '完成' }))
    await rows.nth(0).getByRole('checkbox').check()
    await rows.nth(1).getByRole('checkbox').check()
    await s.page.getByRole('button', { name: '删除所选' }).click()
    await seen(text('确定删除所选的2条浏览记录？'))
    await s.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await seen(text('暂无历史记录'))
    // An empty list on screen could be local state, so the server's total must reach 0 too.
    await poll(footprints).toBe(0)
  })
})

/** Scrolls the page to its end as a finger does, passing above the bottom first. */
async function toBottom(route: string): Promise<void> {
  await s.page.locator(`[data-route="${route}"] .page-frame__body`).evaluate(async (el) => {
    // Stops 600 px above the end, or at the top of a short page. With a height of 2000 and a view
    // of 700 that is 700, and the last step then goes to 1300. A body already at its end would
    // otherwise not move, and no scroll event would fire.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    // Two nested frames let the page handle the first position before the second is set; set
    // together, they would merge into one scroll.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTop = el.scrollHeight
  })
}

/**
 * 17 + 10 = 27 distinct goods. The first 13 are G1001 to G1013; the first 23 are G1001 to G1017
 * and G1101 to G1106.
 */
const CATALOGUE = [...Array.from({ length: 17 }, (_, i) => `G${1001 + i}`), ...Array.from({ length: 10 }, (_, i) => `G${1101 + i}`)]

describe('paging after a removal', () => {
  // Each list is 3 entries longer than its page. Removing one from the first page moves the rest
  // up on the server: the 11th favourite becomes the 10th, so a plain request for page two would
  // start at the old 12th and miss one. The falling times give the entries a definite order.
  it.each([
    {
      list: 'favourites', route: '/pages/mine/myCollect', row: '[data-test="collect-goods"]', remove: '取消收藏', done: '已取消收藏', total: 13, pageSize: 10,
      fixture: (now: number) => ({ favourites: CATALOGUE.slice(0, 13).map((g, i) => ({ mobile: MEMBER, kind: 'GOODS', targetId: `${g}-1`, createTime: now - i })) }),
    },
    {
      list: 'history', route: '/pages/mine/myTracks', row: '[data-test="track"]', remove: '删除', done: '删除成功', total: 23, pageSize: 20,
      fixture: (now: number) => ({ footprints: CATALOGUE.slice(0, 23).map((g, i) => ({ mobile: MEMBER, skuId: `${g}-1`, goodsId: g, viewTime: now - i })) }),
    },
  ])('shows every $list entry once when one of the first page is removed before scrolling on', async (c) => {
    await s.sandbox.fixture(c.fixture(Date.now()))
    await s.loginAs(MEMBER, { route: c.route })
    const rows = s.page.locator(c.row)
    await poll(() => rows.count()).toBe(c.pageSize)
    const removed = await rows.nth(1).locator('.collect__name').innerText()
    await swipeLeft(rows.nth(1))
    await rows.nth(1).getByRole('button', { name: c.remove }).click()
    await seen(toast(c.done))
    // Looks for the removed name instead of counting rows, since the count may be made up again
    // from the next page.
    await poll(() => rows.filter({ hasText: removed }).count()).toBe(0)
    // Scrolls again on each attempt, because loaded rows make the body taller and move its end.
    await poll(async () => {
      await toBottom(c.route)
      return rows.count()
    }).toBe(c.total - 1)
    const names = await rows.locator('.collect__name').allInnerTexts()
    // The row count is already 12 of 13, or 22 of 23. An equal number of distinct names rules out
    // an entry shown twice in place of a skipped one.
    expect(new Set(names).size).toBe(c.total - 1)
    expect(names).not.toContain(removed)
  })
})
