/*
 * Walks through the live-room list and its player in a browser, against rooms the sandbox
 * supplies. The list test moves one page through scrolling, a search, the clearing of that search
 * and a tab change, so each count rests on the step before it. The other two tests open the list
 * afresh and enter a room from a row or from the carousel. Counts that follow an action are
 * polled, because the rooms arrive after the tap or scroll.
 */
import { describe, expect, it } from 'vitest'
import { journeyHelpers, poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney({ screenshotOnFail: true })
const LIVES = '/pages/promotion/lives'
warmUpRoutes([LIVES, '/pages/promotion/livePlayer?id=R1'])

const { onRoute } = journeyHelpers(s)
const lives = () => s.page.locator('[data-route="/pages/promotion/lives"]')
const rooms = () => lives().locator('.lives__room')

describe('live rooms', () => {
  it('lists the rooms with their states, pages beyond ten, searches by name and switches tabs', async () => {
    const { page } = s
    await s.open(LIVES)
    await seen(rooms().first())
    await poll(() => rooms().count()).toBe(10)
    // ten rooms listed: no load-more line yet
    expect(await lives().locator('.lives__more').count()).toBe(0)
    const first = rooms().nth(0)
    expect(await first.innerText()).toContain('直播中')
    expect(await first.innerText()).toContain('Qelmar优品')
    await poll(() => first.locator('.lives__goods img').count()).toBe(2)
    const ended = rooms().filter({ hasText: '居家好物一起逛' })
    expect(await ended.innerText()).toContain('已结束')
    // The grey look is read as a computed style of the room element itself, so moving the filter
    // to a parent or child would fail here.
    expect(await ended.evaluate((el) => getComputedStyle(el).filter)).toBe('grayscale(1)')
    expect(await rooms().filter({ hasText: '咖啡师的清晨' }).innerText()).toContain('未开始')
    expect(await rooms().filter({ hasText: '茶友答疑时间' }).locator('.lives__goods img').count()).toBe(0)

    await page.locator('.page-frame__body').last().evaluate((body) => { body.scrollTop = body.scrollHeight })
    // The second page adds three rooms to the ten shown, and the end line appears with them.
    await poll(() => rooms().count()).toBe(13)
    await seen(lives().getByText('没有更多了'))

    await lives().getByPlaceholder('搜索直播间').fill('龙井')
    await lives().getByPlaceholder('搜索直播间').press('Enter')
    await poll(() => rooms().count()).toBe(1)
    expect(await rooms().first().innerText()).toContain('龙井开采季 · 产地直播')
    expect(await lives().locator('.lives__more').count()).toBe(0)
    await lives().locator('.van-field__clear').tap()
    // Clearing the field is enough, with no Enter: the list starts over at its first ten rooms,
    // not at the thirteen reached before.
    await poll(() => rooms().count()).toBe(10)

    await lives().getByRole('tab', { name: '回放' }).click()
    await poll(() => rooms().count()).toBe(3)
    for (const text of await rooms().allInnerTexts()) expect(text).toContain('已结束')
    expect(s.errors).toEqual([])
  })

  it('opens a room that plays its video, and says so for a room without one', async () => {
    const { page } = s
    await s.open(LIVES)
    await rooms().filter({ hasText: '龙井开采季 · 产地直播' }).click()
    await onRoute('/pages/promotion/livePlayer?id=R1')
    const video = page.locator('[data-route="/pages/promotion/livePlayer"] video')
    await seen(video)
    // A position past 0 shows that the video really plays, which its mere presence would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(0)

    await page.goto(`${s.appOrigin}/#/pages/promotion/livePlayer?id=R4`)
    await seen(page.getByText('该直播间暂无直播内容'))
    expect(await page.locator('[data-route="/pages/promotion/livePlayer"] video').count()).toBe(0)
  })

  it('opens a room from the carousel', async () => {
    await s.open(LIVES)
    await seen(lives().locator('.lives__banner').first())
    await lives().locator('.van-swipe-item').filter({ has: s.page.locator('.lives__banner.is-current') }).first().click()
    // The route stops at the R because the test does not fix which slide is current when it taps.
    await onRoute('/pages/promotion/livePlayer?id=R')
  })
})
