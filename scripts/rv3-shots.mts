/*
 * Walks the dev build of the app through its login, account switching, account management,
 * registration and password recovery screens, and saves a screenshot at each stop. It runs as one
 * sequence on a single page: the sandbox is reset first, saved accounts are written to local
 * storage midway, and the later steps build on that state.
 */
import { chromium } from 'playwright-core'
import { startServers } from '../e2e/support/servers.ts'

const out = '/tmp/rv3shots'
const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const post = async (path: string, body: unknown = {}) => {
  const r = await fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}
await post('/__sandbox/reset')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
/**
 * Addresses differ only in their fragment, so going from one to the next does not load the
 * document again. Callers that need a fresh start of the app reload afterwards.
 */
const open = async (route: string) => { await page.goto(`${servers.appOrigin}/#${route}`); await page.waitForTimeout(1500) }
const shot = async (name: string) => { await page.waitForTimeout(600); await page.screenshot({ path: `${out}/${name}.png` }) }
try {
  await open('/pages/passport/login')
  await page.reload(); await page.waitForTimeout(2500)
  await shot('login-sms')
  await page.getByText('帐号密码登录', { exact: true }).first().click()
  await shot('login-password')
  // three saved accounts
  const list: unknown[] = []
  const mobiles = ['13800138000', '13900139000', '13700137000']
  // Login times are spaced ten seconds apart, so the accounts have a definite order: 90, 80 and 70
  // seconds before now, the last one being the most recent.
  let t = Date.now() - 100000
  for (const m of mobiles) {
    // The second account gets an access token that expired a minute ago, with a refresh token
    // still good for a day; the other two are valid for an hour.
    const pair = await post('/__sandbox/tokens', { mobile: m, accessTtlSeconds: m === '13900139000' ? -60 : 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
    // The accounts differ on purpose in what they show: the third has neither nickname nor
    // picture, and each of the first two has a picture address of its own.
    list.push({ id: { '13800138000': '1001', '13900139000': '1002', '13700137000': '1003' }[m], mobile: m, username: m, nickName: m === '13700137000' ? '' : `会员${m.slice(-4)}`, face: m === '13800138000' ? `${sb}/static/avatar.svg` : m === '13900139000' ? `${sb}/static/nope.png` : '', accessToken: pair.accessToken, refreshToken: pair.refreshToken, loginTime: (t += 10000), loginType: 'password' })
  }
  // Values are stored as JSON, so the current id is kept with its quotes, as `"1001"`.
  await page.evaluate((list) => {
    localStorage.setItem('mall_accounts', JSON.stringify(list))
    localStorage.setItem('mall_current_account_id', JSON.stringify('1001'))
  }, list)
  await open('/pages/passport/login')
  // The reload makes the app start again with the accounts just written.
  await page.reload(); await page.waitForTimeout(2500)
  await shot('login-with-accounts')
  await page.getByText('已有账户？快速切换').click()
  await shot('switcher')
  await page.getByRole('button', { name: '账户管理' }).click()
  await page.waitForTimeout(1500)
  await shot('manager')
  await page.getByRole('button', { name: '编辑' }).click()
  await shot('manager-edit0')
  // `nth` counts from zero, so this taps the second card; the shot before it shows edit mode with
  // no card tapped yet.
  await page.locator('[data-test="account-card"]').nth(1).click()
  await shot('manager-edit')
  await open('/pages/passport/register')
  await page.reload(); await page.waitForTimeout(2500)
  await shot('register')
  await open('/pages/passport/login')
  await page.reload(); await page.waitForTimeout(2000)
  await page.getByText('帐号密码登录', { exact: true }).first().click()
  await page.getByText('忘记密码？').click()
  await page.waitForTimeout(1500)
  await shot('recover')
  await open('/pages/passport/login')
  await page.reload(); await page.waitForTimeout(2000)
  await page.getByLabel('同意协议').check()
  await page.getByLabel('手机号码').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.waitForTimeout(2500)
  await shot('login-step1')
  await page.waitForTimeout(1000)
  await shot('login-step1b')
} finally {
  await browser.close()
  await servers.close()
}
