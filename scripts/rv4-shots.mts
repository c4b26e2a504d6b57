/*
 * Walks the user page and the screens reached from it in a mobile browser, saving a PNG at each
 * stop. Server data comes from sandbox fixtures, and login state is written straight to
 * localStorage instead of going through the login form. A single page is shared throughout, so the
 * steps depend on their order: each starts from the screen the previous one left.
 */
import { chromium } from 'playwright-core'
import { md5 } from 'js-md5'
import { startServers } from '../e2e/support/servers'

const out = '/tmp/rv4shots'
const servers = await startServers('dev')
const sb = servers.sandboxOrigin
const post = (path: string, body: unknown) => fetch(`${sb}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
try {
  await post('/__sandbox/reset', {})
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  // The 700 ms pause gives popups and transitions time to settle; full captures the whole
  // scrollable page instead of the viewport.
  const shot = async (name: string, full = false) => { await page.waitForTimeout(700); await page.screenshot({ path: `${out}/${name}.png`, fullPage: full }) }
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/user/my`)
  await page.getByText('登录/注册').waitFor()
  await page.waitForTimeout(3000)
  await page.reload()
  await page.getByText('登录/注册').waitFor()
  await shot('1-loggedout')
  // login
  await post('/__sandbox/fixture', { walletSettings: [{ cashEnable: true, jdEnable: true, couponEnable: true, voucherEnable: true, datacenterEnable: true, teamEnable: true, pointEnable: true, bargainLogEnable: true, agentEnable: true, distributionEnable: true, shopEntryEnable: true }], pointSettings: [{ pointMode: process.env.MODE ?? 'JD' }] })
  // Gets a token pair for the mobile number, fetches the profile with a signed request, then
  // writes both into the app's storage. It leaves the page on a static image, so the caller has to
  // navigate to an app route afterwards.
  const login = async (mobile: string) => {
    const pair = await post('/__sandbox/tokens', { mobile, accessTtlSeconds: 3600, refreshTtlSeconds: 86400 }) as { accessToken: string, refreshToken: string }
    const nonce = 'E2Ea01'; const ts = Math.floor(Date.now() / 1000)
    // The signature is the MD5 of nonce, timestamp in seconds and access token joined without
    // separators; the query must carry the same nonce and ts that were hashed.
    const q = new URLSearchParams({ nonce, timestamp: String(ts), sign: md5(`${nonce}${ts}${pair.accessToken}`) })
    const profile = (await (await fetch(`${sb}/buyer/passport/member?${q}`, { headers: { accessToken: pair.accessToken, uuid: 'x' } })).json()).result
    // localStorage belongs to an origin, so a document from the app's origin must be open before
    // the writes. An image provides one without starting the app.
    await page.goto(`${servers.appOrigin}/static/logo.png`)
    // The account is appended to mall_accounts while the session keys are overwritten, so a second
    // login adds an account and also becomes the current one.
    await page.evaluate(`(() => {
      const pair = ${JSON.stringify(pair)}; const profile = ${JSON.stringify(profile)};
      const put = (k, v) => localStorage.setItem(k, JSON.stringify(v));
      const accounts = JSON.parse(localStorage.getItem('mall_accounts') ?? '[]');
      accounts.push({ id: String(profile.id), mobile: profile.mobile, username: profile.username, nickName: profile.nickName, face: profile.face ?? '', accessToken: pair.accessToken, refreshToken: pair.refreshToken, loginTime: Date.now(), loginType: 'password' });
      put('accessToken', pair.accessToken); put('refreshToken', pair.refreshToken); put('userInfo', profile); put('hasLogin', true);
      put('mall_accounts', accounts); put('mall_current_account_id', String(profile.id));
    })()`)
  }
  await login('13900139000')
  // Leaves two stored accounts with this one current, which gives the switcher opened further down
  // a second entry.
  await login('13800138000')
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/user/my`)
  await page.getByRole('button', { name: 'G等级' }).waitFor()
  await shot('2-loggedin')
  await shot('2b-loggedin-full', true)
  await page.getByRole('button', { name: 'G等级' }).click()
  await shot('3-gpopup')
  await page.getByText('我知道了').first().click()
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '批发商等级' }).click()
  await shot('4-dealerpopup')
  // Restricted to the visible button because Playwright refuses to click a locator that matches
  // several elements.
  await page.locator('.level-popup__ok').filter({ visible: true }).click()
  await page.waitForTimeout(400)
  await page.getByText('切换', { exact: true }).click()
  await shot('5-switcher')
  await page.reload()
  await page.locator('.member-tools__tile').first().waitFor()
  await page.locator('.member-tools__tile').filter({ hasText: '店铺入驻' }).click()
  await shot('5b-shopentry')
  await page.goto(`${servers.appOrigin}/#/pages/wallet-webview/index?path=%2Fpages%2Findex%2Findex`)
  // When only the hash changes, goto stays in the same document; the reload starts the app afresh
  // on the new route.
  await page.reload()
  await page.frameLocator('iframe.web-view').getByText('钱包用户').waitFor()
  await shot('6-bridge')
  await page.goto(`${servers.appOrigin}/#/pages/mine/realNameAuth/index`)
  await page.reload()
  await post('/__sandbox/fixture', { realNameAuth: [{ memberMobile: '13800138000', status: 'REJECTED' }] })
  // The fixture changes the sandbox and not the page already open, so a reload is needed before
  // the rejected status can show.
  await page.reload()
  await page.getByText('认证未通过，请重新提交').waitFor()
  await page.getByText('提交认证').waitFor()
  await shot('7-realname-form')
  await post('/__sandbox/fixture', { realNameAuth: [{ memberMobile: '13800138000', status: 'APPROVED', realName: '张三', idCardNumber: '1101**********002X', mobile: '13800138000', bankCardNumber: '6222********2233', bankName: '工商银行', verifyTime: '2026-12-22 10:00:00' }] })
  await page.reload()
  await page.getByText('实名认证已通过').waitFor()
  await shot('8-realname-approved')
  await browser.close()
} finally {
  await servers.close()
}
