/*
 * Captures the agreement prompt, the home page in scroll steps, and the message and special
 * screens, in sections selected by the ONLY variable. The order matters: the agreement section
 * runs on storage that has not been seeded yet, and the session written after it serves the
 * remaining sections. All of them share one page and one sandbox, which is reset at the start.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const out = '/tmp/shots'
const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const app = servers.appOrigin
const post = (path: string, body: unknown) => fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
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
  const shot = async (name: string, full = false) => { await page.waitForTimeout(900); await page.screenshot({ path: `${out}/${name}.png`, fullPage: full }) }
  const pair = await post('/__sandbox/tokens', { mobile: '13800138000', accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
  const nonce = 'E2Ea01'; const ts = Math.floor(Date.now() / 1000)
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const profile = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  await page.goto(`${app}/static/logo.png`)
  // Unlike the other sections, this one runs only when ONLY contains an a; with ONLY unset it is
  // skipped. It comes before the seeding because the seed stores show as false.
  if (only.includes('a')) {
    await page.goto(`${app}/`)
    await page.waitForLoadState('networkidle')
    await shot('a1-agreement')
    await page.getByText('《用户协议》').click()
    await page.waitForLoadState('networkidle')
    await shot('a2-webview')
  }
  // Stored as JSON under the property names, so show becomes the text false.
  const seed: Record<string, unknown> = { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userInfo: profile, hasLogin: true, show: false }
  await page.evaluate(`(() => { const s = ${JSON.stringify(seed)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
  // A change of hash alone keeps the old document, so the reload is what makes the app read the
  // seeded storage on the requested route.
  const go = async (route: string) => { await page.goto(`${app}/#${route}`); await page.reload(); await page.waitForLoadState('networkidle') }
  if (!only || only.includes('h')) {
    await go('/pages/tabbar/home/index')
    await page.waitForTimeout(1500)
    await shot('h0-home')
    const body = page.locator('[data-route="/pages/tabbar/home/index"] .page-frame__body')
    const h = await body.evaluate((el) => el.scrollHeight)
    // Steps down the page 700 pixels at a time. With a scrollHeight of 2000, y takes 700, 1400 and
    // 2100, giving h1 to h3; the browser limits the last offset to the end of the content.
    for (let y = 700, i = 1; y < h + 700; y += 700, i++) {
      // y is handed over as an argument because the callback runs in the browser, where variables
      // of this script do not exist.
      await body.evaluate((el, y) => { el.scrollTop = y }, y)
      await shot(`h${i}-home`)
    }
  }
  if (!only || only.includes('m')) {
    await go('/pages/tabbar/home/title')
    await shot('m1-messages')
    await page.getByText('已读消息').click()
    await shot('m2-read')
    await go('/pages/floor/empty')
    await shot('m3-empty')
    await go('/pages/tabbar/special/special?id=SP1')
    await page.waitForTimeout(1000)
    await shot('m4-special')
  }
  await browser.close()
} finally {
  await servers.close()
}
