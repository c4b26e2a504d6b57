/** The installed app: service worker, working offline from its cache, and the prompt of a new version. */
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from './support/chromium'
import { followSandboxClock, gone, SandboxControl, seen } from './support'
import { startInstalledApp, type InstalledApp } from './support/installed-app'

/**
 * Set up once and shared by the tests, which build on each other in order: the worker and caches
 * from the first visits serve the offline tests after them. A test moved or run alone may lack
 * that state.
 */
let app: InstalledApp
let sandbox: SandboxControl
let profile: string | undefined
let context: BrowserContext
let page: Page

/**
 * Runs in the test process and not in the browser, so it still reaches the sandbox while the
 * browser context is offline. The type is a cast; the answer is not checked against it.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  return await (await fetch(`${app.sandboxOrigin}${path}`)).json() as T
}

/**
 * Reads the sandbox's log of requests. Callers compare its length before and after a step, since
 * earlier steps may have left entries of their own.
 */
async function memberRequests(prefix: string): Promise<Array<{ method: string, path: string }>> {
  return sandboxGet(`/__sandbox/requests?path=${encodeURIComponent(prefix)}`)
}

/** Storage of the app's origin set as after a login (agreement accepted). */
async function putSession(mobile: string) {
  const pair = await sandbox.tokens(mobile)
  // This `profile` is the member's record and hides the outer variable of the same name, which is
  // the browser's profile directory.
  const profile = (await sandbox.signedGet<{ result: Record<string, unknown> }>('/buyer/passport/member', pair.accessToken)).result
  // The function runs in the browser and cannot see variables of this file, so both values are
  // handed over as an argument. The page must already be on the app's origin, because storage
  // belongs to an origin.
  await page.evaluate(({ pair, profile }) => {
    // Each value is stored as JSON, so a token is kept with quotes around it. Writing the bare
    // text would give a different stored value.
    const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
    put('accessToken', pair.accessToken)
    put('refreshToken', pair.refreshToken)
    put('userInfo', profile)
    put('hasLogin', true)
    // The account's `id` must equal the current account id stored below, so both are made from
    // `profile.id` in the same way.
    put('mall_accounts', [{ id: String(profile.id), mobile: String(profile.mobile), username: String(profile.username), nickName: String(profile.nickName ?? ''), face: '', accessToken: pair.accessToken, refreshToken: pair.refreshToken, loginTime: Date.now(), loginType: 'password' }])
    put('mall_current_account_id', String(profile.id))
  }, { pair, profile })
}

/**
 * Opening a cache that does not exist creates it, so an unknown name counts as 0 instead of
 * failing.
 */
const cacheEntries = (name: string) => page.evaluate(async (cacheName) => (await (await caches.open(cacheName)).keys()).length, name)

describe('installed app', () => {
  beforeAll(async () => {
    app = await startInstalledApp()
    sandbox = new SandboxControl(app.sandboxOrigin)
    await sandbox.useClockSetting()
    // A profile on disk, as a phone's browser has: an incognito window cannot install an app.
    profile = mkdtempSync(join(tmpdir(), 'qelmar-profile-'))
    context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS,
      viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN',
    })
    await followSandboxClock(context, sandbox)
    // A persistent context normally starts with a page already open, which is reused; a new one is
    // made only if there is none.
    page = context.pages()[0] ?? await context.newPage()
  }, 180_000)

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. The browser is closed before its
    // profile directory is removed, because it keeps files there in use while it runs.
    await context?.close()
    await app?.close()
    if (profile) rmSync(profile, { recursive: true, force: true })
  })

  it('is installable: manifest, icons and a worker that controls the page after the first visit', async () => {
    // A static file of the origin opens its storage: the agreement counts as accepted.
    await page.goto(`${app.appOrigin}/static/logo.png`)
    await page.evaluate(() => localStorage.setItem('show', 'false'))
    await page.goto(`${app.appOrigin}/`)
    await seen(page.getByText('搜索你想要的好物'))
    // On a first visit the page loads before any worker exists, so `controller` is null until the
    // new worker has become active and taken the page over.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 })

    const manifest = await (await fetch(`${app.appOrigin}/manifest.webmanifest`)).json() as { name: string, display: string, lang: string, icons: Array<{ src: string, sizes: string, purpose: string }> }
    expect(manifest).toMatchObject({ name: 'Qelmar优品', display: 'standalone', lang: 'zh-Hans' })
    // Each icon becomes text such as "192x192 any". The order does not matter and further icons
    // are allowed.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']))
    // The content type is checked because an HTML page sent in place of a missing file could also
    // come with a success status.
    for (const icon of manifest.icons) expect((await fetch(`${app.appOrigin}/${icon.src}`)).headers.get('content-type')).toBe('image/png')
    const cdp = await context.newCDPSession(page)
    // Asks Chromium itself for its reasons against installing; an empty list means that it found
    // none.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors') as { installabilityErrors: Array<{ errorId: string }> }
    expect(installabilityErrors).toEqual([])
  }, 60_000)

  it('opens from its cache offline with the last home data and pictures, and says the phone is offline', async () => {
    // A visit under the worker fills its picture and data caches.
    await page.reload()
    await seen(page.getByText('品质好物'))
    // The picture may be on screen before the worker has finished writing its cache, so going
    // offline must wait for at least one stored answer.
    await page.waitForFunction(async () => (await (await caches.open('qelmar-data')).keys()).length > 0)
    expect(await cacheEntries('qelmar-images')).toBeGreaterThan(0)

    await context.setOffline(true)
    await page.reload()
    await seen(page.getByText('品质好物'))
    // The emulated network reports a document loaded while offline as online; a phone without a
    // connection does not. Going offline once more gives the page the browser's word.
    if (await page.evaluate(() => navigator.onLine)) {
      // The short return online makes the second call a real change, which sets off the offline
      // event in the page that is already loaded.
      await context.setOffline(false)
      await context.setOffline(true)
    }
    await seen(page.getByText('网络已断开，请检查网络连接；恢复后将自动刷新'))
    // A picture that failed to load has a natural width of 0. One that loaded is enough, since not
    // every picture need be in the cache.
    const pictureShown = await page.locator('img').evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth > 0))
    expect(pictureShown).toBe(true)
  }, 60_000)

  it('sends nothing that needs the server while offline, and reloads the member screen when the connection is back', async () => {
    // The test before this one leaves the shared context offline, and the session below needs the
    // server.
    await context.setOffline(false)
    await putSession('13800138000')
    await page.goto(`${app.appOrigin}/#/pages/cart/payment/payOrder?trade_sn=T202612200001`)
    const pay = page.locator('.footer__pay')
    await seen(page.getByRole('button', { name: '支付 ¥268.00' }))
    // The cash balance pays it all: the tap goes straight to the cashier.
    await page.getByRole('switch').last().click()
    await context.setOffline(true)
    await seen(page.getByText('网络已断开，请检查网络连接；恢复后将自动刷新'))
    const before = (await memberRequests('/buyer/payment')).length
    await pay.click()
    await seen(page.getByText('网络已断开，请连接网络后重试'))
    // Compared with the count taken just before the tap, because opening the cashier may itself
    // have made requests under this path.
    expect((await memberRequests('/buyer/payment')).length).toBe(before)

    // The member centre, opened offline, loads by itself once the phone is back online.
    await page.goto(`${app.appOrigin}/#/pages/tabbar/user/my`)
    await seen(page.getByText('网络已断开，请检查网络连接；恢复后将自动刷新'))
    // Counted while still offline. Nothing is tapped afterwards, so any growth comes from the page
    // loading by itself.
    const walletReads = (await memberRequests('/buyer/member/wallet')).length
    await context.setOffline(false)
    await gone(page.getByText('网络已断开，请检查网络连接；恢复后将自动刷新'))
    await expect.poll(async () => (await memberRequests('/buyer/member/wallet')).length, { timeout: 10_000 }).toBeGreaterThan(walletReads)
  }, 60_000)

  it('loads pages and their lazy pieces offline from its cache, as built, through the recovering loader', async () => {
    // the worker keeps the chunks as the build wrote them: their imports go through the loader
    const precached = await page.evaluate(async () => {
      // Searches every cache, so the test does not depend on the name of the one that holds the
      // chunks. If none is found the result is an empty string, which fails the check below.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (/\/assets\/all-pages-[\w-]+\.js/.test(request.url)) return (await (await caches.open(name)).match(request))!.text()
        }
      }
      return ''
    })
    expect(precached).toContain('__loadChunk(')
    await context.setOffline(true)
    await page.goto(`${app.appOrigin}/#/pages/passport/login`)
    await seen(page.getByRole('button', { name: '《隐私协议》' }))
    await page.getByRole('button', { name: '《隐私协议》' }).click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/mine/help/tips?type=PRIVACY_POLICY')
    await seen(page.locator('[data-route="/pages/mine/help/tips"]'))
    expect(await page.getByText('服务器异常').count()).toBe(0)
    // The next test fetches a new release and needs the connection again.
    await context.setOffline(false)
  }, 60_000)

  it('shows "发现新版本" for a new release, asks before dropping typed input, and reloads only when told', async () => {
    await page.goto(`${app.appOrigin}/#/pages/passport/login`)
    const field = page.locator('input').first()
    await seen(field)
    // Typed text is what makes the page ask before reloading.
    await field.fill('13800138000')
    app.deployNewVersion()
    // Has the browser look for a new worker at once instead of at a time of its own choosing.
    await page.evaluate(async () => { await (await navigator.serviceWorker.getRegistration())?.update() })
    await seen(page.getByText('发现新版本'))
    await page.getByRole('button', { name: '立即刷新' }).click()
    await seen(page.getByText('当前页面还有未提交的内容，刷新后将会丢失，确定现在刷新吗？'))
    await page.getByRole('button', { name: '稍后' }).last().click()
    // Declining must leave the page as it was: a reload would have emptied the field.
    expect(await field.inputValue()).toBe('13800138000')

    // With the field empty nothing can be lost, so this time the refresh button must reload
    // without a question.
    await field.fill('')
    await page.evaluate(async () => { await (await navigator.serviceWorker.getRegistration())?.update() })
    await seen(page.getByText('发现新版本'))
    // Waiting for the load starts before the click; started afterwards, it could miss a quick
    // reload and hang.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: '立即刷新' }).click()])
    // The release is in place only when no worker is left waiting; until then the old one would
    // still be serving the page.
    await page.waitForFunction(async () => !(await navigator.serviceWorker.getRegistration())?.waiting)
  }, 60_000)
})
