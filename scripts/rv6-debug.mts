/*
 * Adds a product to the cart through the option popup as a logged-in member, printing HTTP errors
 * and console errors. The session is seeded into localStorage and the product page is loaded twice
 * before a marker line, which separates messages of the loading phase from those caused by the
 * clicks.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'
const servers = await startServers('dev')
const sb = servers.sandboxOrigin, app = servers.appOrigin
const post = (path: string, body: unknown) => fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
try {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage()
  page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text(), JSON.stringify(m.location())) })
  const pair = await post('/__sandbox/tokens', { mobile: '13800138000' }) as { accessToken: string, refreshToken: string }
  const nonce = 'E2Ea01'; const ts = Math.floor(Date.now() / 1000)
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const profile = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  // Opens the app's origin without starting the app, so the session is in storage before its first
  // boot.
  await page.goto(`${app}/static/logo.png`)
  // Property names double as storage keys, because the loop below writes each entry under its own
  // name.
  const seed = { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userInfo: profile, hasLogin: true }
  await page.evaluate(`(() => { const s = ${JSON.stringify(seed)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
  // The second goto targets the same address, so the reload is what guarantees a complete load in
  // each round.
  for (let i = 0; i < 2; i++) { await page.goto(`${app}/#/pages/product/goods?id=G1001-1&goodsId=G1001`); await page.reload(); await page.waitForLoadState('networkidle'); await page.waitForTimeout(1500) }
  console.log('--- flow')
  await page.locator('.goods-page__row').click()
  // Picks a colour, then the capacity, then another colour, so the last change happens while 256G
  // is already selected.
  await page.locator('.popup-goods').getByRole('button', { name: '远山蓝' }).click()
  await page.locator('.popup-goods').getByRole('button', { name: '256G' }).click()
  await page.waitForTimeout(800)
  await page.locator('.popup-goods').getByRole('button', { name: '冰川白' }).click()
  await page.waitForTimeout(800)
  await page.locator('.popup-goods .van-stepper__plus').click()
  await page.locator('.popup-goods').getByRole('button', { name: '加入购物车' }).click()
  // Leaves time for the cart request and any error it logs before the browser closes.
  await page.waitForTimeout(1500)
  await browser.close()
} finally { await servers.close() }
