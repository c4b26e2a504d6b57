import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const post = async (path: string, body: unknown = {}) => (await fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
let bad = 0
for (let round = 0; round < 40; round++) {
  await post('/__sandbox/reset')
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const log: string[] = []
  const t0 = Date.now()
  page.on('console', (m) => log.push(`${Date.now() - t0} console ${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => log.push(`${Date.now() - t0} pageerror ${e.message}`))
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) log.push(`${Date.now() - t0} nav ${f.url()}`) })
  page.on('requestfailed', (r) => log.push(`${Date.now() - t0} reqfail ${r.url()} ${r.failure()?.errorText}`))
  page.on('response', (r) => { if (r.status() >= 400) log.push(`${Date.now() - t0} ${r.status()} ${r.url()}`) })
  const pair = await post('/__sandbox/tokens', { mobile: '13800138000', accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
  const nonce = 'X1', ts = Math.floor(Date.now() / 1000)
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const prof = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/home/index`)
  await page.evaluate(`(() => { const d = ${JSON.stringify({ pair, prof })}; const put = (k, v) => localStorage.setItem(k, JSON.stringify(v)); put('accessToken', d.pair.accessToken); put('refreshToken', d.pair.refreshToken); put('userInfo', d.prof); put('hasLogin', true) })()`)
  await page.goto(`${servers.appOrigin}/#/pages/cart/payment/payOrder?order_sn=O202612200001`)
  await page.reload()
  try {
    await page.waitForTimeout(300)
    const h = await page.evaluate('location.hash') as string
    if (!h.includes('payOrder')) { bad++; console.log('round', round, 'landed on', h) }
    await page.getByText('选择支付方式').first().waitFor({ timeout: 5000 })
    log.push(`${Date.now() - t0} SHOWN`)
  } catch {
    log.push(`${Date.now() - t0} NOT SHOWN`)
    await page.screenshot({ path: `/tmp/rv5shots/debug-${round}.png` })
    log.push(await page.evaluate('document.body.innerText.slice(0,300)') as string)
  }
  if (log.some((l) => l.includes('NOT SHOWN'))) console.log(`--- round ${round}\n${log.join('\n')}`)
  await ctx.close()
}
console.log('bad', bad)
await browser.close()
await servers.close()
process.exit(0)
