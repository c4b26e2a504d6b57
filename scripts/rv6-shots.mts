/*
 * Captures product, shop, category and search screens as a logged-in member, grouped into sections
 * that the ONLY variable can select. The session and a search history are seeded once, and the
 * sections then share one page. Each section begins by loading its own route, so it can run
 * without the others. Page errors, failed requests, HTTP errors and console errors are printed
 * alongside.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const out = '/tmp/rv6shots'
const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const app = servers.appOrigin
const post = (path: string, body: unknown) => fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Read as a set of letters: ONLY=gq runs the g and q sections, while an unset or empty value runs
 * all four.
 */
const only = process.env.ONLY ?? ''
try {
  await post('/__sandbox/reset', {})
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  page.on('requestfailed', (r) => console.log('FAILED', r.url()))
  page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
  // The 900 ms pause lets animations and late images finish before the capture.
  const shot = async (name: string, full = false) => { await page.waitForTimeout(900); await page.screenshot({ path: `${out}/${name}.png`, fullPage: full }) }
  const pair = await post('/__sandbox/tokens', { mobile: '13800138000', accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
  const nonce = 'E2Ea01'; const ts = Math.floor(Date.now() / 1000)
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const profile = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  await page.goto(`${app}/static/logo.png`)
  // The search history is seeded with the session, since a fresh context would leave the history
  // screen of the q section with nothing to list.
  const seed: Record<string, unknown> = { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userInfo: profile, hasLogin: true,
    searchHistory: ['蓝牙耳机', '龙井', '', '手机壳', '充电宝', '每日坚果', 'T恤', '面霜', '四件套', '扫地机器人', '车厘子', '咖啡', '耳机'] }
  await page.evaluate(`(() => { const s = ${JSON.stringify(seed)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
  // Moving between hash routes does not load a new document, so the reload makes the app start
  // afresh on the route. The last step waits until network traffic has gone quiet.
  const go = async (route: string) => { await page.goto(`${app}/#${route}`); await page.reload(); await page.waitForLoadState('networkidle') }
  // Visits the screens once before any capture, so that work done by the dev server on a first
  // visit does not delay the shots.
  for (const r of ['/pages/product/goods?id=G1002-1&goodsId=G1002', '/pages/product/shopPage?id=S1', '/pages/product/shopPage?id=S2', '/pages/tabbar/category/category', '/pages/navigation/search/searchPage?keyword=a']) { await go(r); await page.waitForTimeout(1500) }
  await page.waitForTimeout(2000)
  if (!only || only.includes('g')) {
    await go('/pages/product/goods?id=G1002-1&goodsId=G1002')
    await shot('g1-goods')
    // The element that scrolls is the frame body inside this route's container and not the window,
    // so the offsets below are set on its scrollTop.
    const body = page.locator('[data-route="/pages/product/goods"] .page-frame__body')
    await body.evaluate((el) => { el.scrollTop = 560 })
    await shot('g2-goods-scrolled')
    await body.evaluate((el) => { el.scrollTop = 1300 })
    await shot('g2b-goods-scrolled')
    await page.locator('.goods-page__row').click()
    await shot('g3-popup')
    await page.keyboard.press('Escape')
    await go('/pages/product/goods?id=G1003-1&goodsId=G1003')
    await shot('g4-video')
    await page.getByRole('button', { name: '分享' }).click()
    await shot('g5-share')
  }
  if (!only || only.includes('s')) {
    await go('/pages/product/shopPage?id=S2')
    await shot('s1-shop')
    await page.getByRole('tab', { name: '商品分类' }).click()
    await shot('s2-shop-cats')
    await go('/pages/product/shopPage?id=S1')
    await shot('s3-decorated')
    // Aligns the end of the last goods list with the bottom of the view, which works whatever the
    // height of the blocks above it.
    await page.locator('.block-goods__list').last().evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await shot('s4-decorated-scrolled')
  }
  if (!only || only.includes('c')) {
    await go('/pages/tabbar/category/category')
    await shot('c1-category')
  }
  if (!only || only.includes('q')) {
    await go('/pages/navigation/search/searchPage')
    await shot('q1-history')
    await page.locator('.search-page__box input').fill('耳')
    // Filling the box does not submit it; the wait gives the suggestions time to arrive. The
    // results shot further down needs the Enter key.
    await page.waitForTimeout(600)
    await shot('q2-suggest')
    await page.locator('.search-page__box input').fill('手机')
    await page.locator('.search-page__box input').press('Enter')
    await page.waitForTimeout(800)
    await shot('q3-results')
    await page.locator('.search-page__layout').click()
    await shot('q4-one-column')
    await page.locator('.search-page__sort > span').filter({ hasText: '筛选' }).click()
    await shot('q5-filter')
    await page.keyboard.press('Escape')
    // A keyword chosen to match nothing, which brings up the empty result screen.
    await go('/pages/navigation/search/searchPage?keyword=zzzz')
    await shot('q6-empty')
  }
  await browser.close()
} finally {
  await servers.close()
}
