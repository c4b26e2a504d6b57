/*
 * Pays one order of ¥128.00 through the simulated Alipay dialog as a logged-in member and collects
 * a timed trace of console messages, HTTP errors and main-frame navigations. Each round resets the
 * sandbox and uses its own browser context, so no session or order state carries over. The trace
 * is printed after the success text has appeared.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const post = async (path: string, body: unknown = {}) => (await fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
for (let round = 0; round < 1; round++) {
  await post('/__sandbox/reset')
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const log: string[] = []
  // Trace times are milliseconds from here, so they include the token and profile requests made
  // before the first navigation.
  const t0 = Date.now()
  page.on('console', (m) => log.push(`${Date.now() - t0} console ${m.type()}: ${m.text()}`))
  page.on('response', (r) => { if (r.status() >= 400) log.push(`${Date.now() - t0} HTTP ${r.status()} ${r.url()}`) })
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) log.push(`${Date.now() - t0} nav ${f.url()}`) })
  const pair = await post('/__sandbox/tokens', { mobile: '13800138000', accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
  const nonce = 'X1', ts = Math.floor(Date.now() / 1000)
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const prof = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/home/index`)
  // Written while a page of the app's origin is open, since storage is kept per origin.
  await page.evaluate(`(() => { const d = ${JSON.stringify({ pair, prof })}; const put = (k, v) => localStorage.setItem(k, JSON.stringify(v)); put('accessToken', d.pair.accessToken); put('refreshToken', d.pair.refreshToken); put('userInfo', d.prof); put('hasLogin', true) })()`)
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/home/index`)
  // Restarts the app so that it boots with the session just stored.
  await page.reload()
  await page.goto(`${servers.appOrigin}/#/pages/cart/payment/payOrder?order_sn=O202612200001`)
  await page.getByText('易宝-支付宝支付').click()
  await page.getByRole('button', { name: '支付 ¥128.00' }).click()
  await page.getByRole('dialog', { name: '模拟支付宝' }).getByRole('button', { name: '完成支付' }).click()
  await page.getByText('订单支付成功!').waitFor({ timeout: 10_000 })
  log.push('URL ' + page.url())
  // Records the history state the payment flow ends on, as JSON text evaluated inside the page.
  log.push('stack ' + await page.evaluate('JSON.stringify(history.state)'))
  // Messages containing [vite] come from the dev server's client and are left out of the trace.
  console.log(`--- round ${round}\n${log.filter((l) => !l.includes('[vite]')).join('\n')}`)
  await ctx.close()
}
let bad = 0
console.log('bad', bad)
await browser.close()
await servers.close()
process.exit(0)
