/*
 * Photographs the payment page and its success page in various states, one PNG per call of shot.
 * Each call resets the sandbox, seeds a member's session in a fresh context, opens the route,
 * optionally operates the page and closes the context again. The calls are awaited one by one
 * because they share one sandbox, and a reset would wipe the data of a call still running.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const post = async (path: string, body: unknown = {}) => {
  const r = await fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
/**
 * setup runs after the reset and before any page opens, so its fixtures survive and are present at
 * first load. act runs on the loaded page shortly before the capture.
 */
async function shot(name: string, mobile: string, route: string, act?: (p: import('playwright-core').Page) => Promise<void>, setup?: () => Promise<void>) {
  await post('/__sandbox/reset')
  if (setup) await setup()
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror', name, e.message))
  const pair = await post('/__sandbox/tokens', { mobile, accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
  const nonce = 'X1', ts = Math.floor(Date.now() / 1000)
  // The hash covers nonce, seconds and token in that order, and the query repeats the nonce and ts
  // that went into it.
  const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
  const prof = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/home/index`)
  // Values are stored as JSON, so the tokens keep their quotes and hasLogin becomes the text true.
  await page.evaluate(`(() => { const d = ${JSON.stringify({ pair, prof })}; const put = (k, v) => localStorage.setItem(k, JSON.stringify(v)); put('accessToken', d.pair.accessToken); put('refreshToken', d.pair.refreshToken); put('userInfo', d.prof); put('hasLogin', true) })()`)
  await page.goto(`${servers.appOrigin}/#${route}`)
  // The route differs from the home page only in its hash, so without a reload the app would keep
  // running from a start made before the session was stored.
  await page.reload()
  await page.waitForTimeout(2500)
  if (act) await act(page)
  await page.waitForTimeout(500)
  await page.screenshot({ path: `/tmp/rv5shots/${name}.png`, fullPage: false })
  await ctx.close()
}
const R = '/pages/cart/payment/payOrder'
await shot('1-consumer', '13800138000', `${R}?order_sn=O202612200002`)
// The deduction field is filled after its switch has been turned on, and the cash switch follows,
// so the shot shows both balances in use with 5 entered.
await shot('2-consumer-on', '13800138000', `${R}?order_sn=O202612200002`, async (p) => {
  await p.getByRole('switch', { name: '消费余额' }).click()
  await p.getByPlaceholder('输入抵扣金额').fill('5')
  await p.getByRole('switch', { name: '现金余额' }).click()
})
await shot('3-consumer-neg', '13800138000', `${R}?order_sn=O202612200001`, async (p) => {
  await p.getByRole('switch', { name: '消费余额' }).click()
  await p.getByRole('switch', { name: '现金余额' }).click()
}, async () => { await post('/__sandbox/fixture', { wallets: [{ mobile: '13800138000', memberWallet: 50, consumerWallet: 500 }] }) })
await shot('4-standard', '13900139000', `${R}?trade_sn=T202612200101`)
await shot('5-standard-on', '13900139000', `${R}?trade_sn=T202612200101`, async (p) => { await p.getByRole('switch', { name: '现金余额' }).click() })
// consumerWallet is 150, more than the ¥128.00 that the payment debug script pays for this same
// order, so one balance can cover it all.
await shot('6-full', '13800138000', `${R}?order_sn=O202612200001`, async (p) => {
  await p.getByRole('switch', { name: '消费余额' }).click()
}, async () => { await post('/__sandbox/fixture', { wallets: [{ mobile: '13800138000', memberWallet: 10, consumerWallet: 150 }] }) })
// undefined holds the place of act so that the callback is taken as setup. The trade it creates
// has an empty support list, hence no payment method to offer.
await shot('7-nomethods', '13800138000', `${R}?trade_sn=T-EMPTY`, undefined, async () => {
  await post('/__sandbox/fixture', { trades: [{ sn: 'T-EMPTY', orderType: 'TRADE', memberMobile: '13800138000', flowPrice: 9999.99, support: [] }] })
})
await shot('8-success', '13800138000', `/pages/cart/payment/success?payPrice=128&paymentMethod=WALLET&orderType=ORDER`)
await shot('9-success-recharge', '13800138000', `/pages/cart/payment/success?payPrice=1008&paymentMethod=YEEPAY_ALIPAY&orderType=RECHARGE`)
// The recharge_sn in the route has to equal the sn of the trade created in setup, here R-1.
await shot('10-recharge', '13800138000', `${R}?orderType=RECHARGE&recharge_sn=R-1`, undefined, async () => {
  await post('/__sandbox/fixture', { trades: [{ sn: 'R-1', orderType: 'RECHARGE', memberMobile: '13800138000', flowPrice: 1008, support: ['YEEPAY_ALIPAY', 'WECHAT', 'HUIFU_WECHAT'] }] })
})
await browser.close()
await servers.close()
process.exit(0)
