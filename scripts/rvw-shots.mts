/*
 * Captures the wallet screens: balance centre, recharge, transfer, withdrawal and commission
 * withdrawal, in sections selected by the ONLY variable. Sections post the fixtures they need
 * before loading the route, so the data is there when the page asks for it. They share one
 * logged-in page; the standard member's section switches the session and therefore stands last.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const out = '/tmp/wshots'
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

  page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url().slice(0, 80)) })
  page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('CONSOLE', m.type(), m.text().slice(0, 200)) })

  const shot = async (name: string, full = false) => { await page.waitForTimeout(900); await page.screenshot({ path: `${out}/${name}.png`, fullPage: full }) }
  // Overwrites the session keys, so a further call switches to another member. The page is left on
  // a static image, and the app picks up the new session at its next load.
  const login = async (mobile: string) => {
    const pair = await post('/__sandbox/tokens', { mobile, accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
    const nonce = 'E2Ea01'; const ts = Math.floor(Date.now() / 1000)
    const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
    const profile = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
    await page.goto(`${app}/static/logo.png`)
    const seed: Record<string, unknown> = { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userInfo: profile, hasLogin: true }
    await page.evaluate(`(() => { const s = ${JSON.stringify(seed)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
  }
  // The reload is needed because navigating between hash routes keeps the running document.
  const go = async (route: string) => { await page.goto(`${app}/#${route}`); await page.reload(); await page.waitForLoadState('networkidle') }
  await login('13800138000')
  // Any non-empty value selects this short path, even 0, since environment variables are strings.
  // It prints the balance text, takes one shot and ends the process without running the sections.
  if (process.env.DEBUG) {
    await page.goto(`${app}/#/pages/mine/deposit/index`)
    await page.waitForTimeout(6000)
    console.log('TEXT', await page.locator('[data-testid="wallet-num"]').textContent())
    await shot('debug')
    await browser.close()
    process.exit(0)
  }
  // Loads each screen once beforehand, so first-visit work in the dev server does not fall into
  // the captures.
  for (const r of ['/pages/mine/deposit/index', '/pages/mine/deposit/recharge', '/pages/mine/deposit/consumer-transfer', '/pages/mine/deposit/withdrawal', '/pages/mine/distribution/withdrawal']) { await go(r); await page.waitForTimeout(1200) }
  await page.waitForTimeout(1500)
  if (!only || only.includes('b')) {
    // A large negative amount and a long detail text put the log row under strain, to show how it
    // wraps.
    await post('/__sandbox/fixture', { walletLogs: [{ id: 'WLX', memberMobile: '13800138000', walletType: 'CONSUMER', serviceType: 'WALLET_PAY', money: -123456.78, detail: '订单支付-O202612221234567890123456789 消费余额抵扣，这是一条很长很长的说明文字用于检查换行', createTime: '2026-12-30 10:00:00' }] })
    await go('/pages/mine/deposit/index'); await shot('b1-centre-consumer')
    // wheel returns without waiting for the scrolling to finish; the pause inside shot covers
    // that.
    await page.mouse.wheel(0, 3000); await shot('b2-centre-consumer-scrolled')
  }
  if (!only || only.includes('r')) {
    // Set before the page loads, because the next shots show the recharge form under this limit.
    await post('/__sandbox/fixture', { riskConfigs: [{ paymentMethod: 'YEEPAY_ALIPAY', alipaySingleLimit: 5000, sameAmountDailyLimit: 0 }] })
    await go('/pages/mine/deposit/recharge'); await shot('r1-recharge')
    // Clicking the hint text takes the focus off the amount field before the capture.
    await page.getByLabel('充值金额').fill('1234'); await page.getByText('温馨提示').click(); await shot('r2-recharge-risk')
    // nth counts from zero, so this picks the fifth preset amount, replacing the typed-in case
    // with a chosen one.
    await page.locator('.amounts__item').nth(4).click(); await shot('r3-recharge-picked')
  }
  if (!only || only.includes('t')) {
    await go('/pages/mine/deposit/consumer-transfer'); await shot('t1-transfer')
    await page.getByText('选择直推用户').click(); await shot('t2-picker')
    // The exact match keeps the click on the element reading just 收款人 and not on longer texts
    // containing it.
    await page.getByText('买家二号').click(); await page.waitForTimeout(500); await page.getByText('收款人', { exact: true }).click(); await shot('t3-picker-ticked')
    await page.locator('.van-popup__close-icon').click()
    // The section stops at the confirmation, so the shot shows the 12.5 transfer waiting to be
    // confirmed.
    await page.getByLabel('转账金额').fill('12.5'); await page.getByRole('button', { name: '确认转账' }).click(); await shot('t4-confirm')
  }
  if (!only || only.includes('w')) {
    // Gives the member an approved distribution record with amounts for the commission screen, w2.
    await post('/__sandbox/fixture', { distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 186.4, commissionFrozen: 52 }] })
    await go('/pages/mine/deposit/withdrawal'); await shot('w1-cash')
    await go('/pages/mine/distribution/withdrawal'); await shot('w2-commission')
  }
  if (!only || only.includes('s')) {
    // Replaces the first member's session, so a section added after this one would run as the
    // standard member unless it logs in again.
    await login('13900139000')
    await go('/pages/mine/deposit/index'); await shot('s1-centre-standard')
  }
  await browser.close()
} finally {
  await servers.close()
}
