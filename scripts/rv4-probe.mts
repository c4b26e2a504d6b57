/*
 * Opens the user page as a mobile visitor without a session and samples two computed styles at
 * three moments, then takes one screenshot. Page errors, console output and main-frame navigations
 * are printed as they occur, in between the samples.
 */
import { chromium } from 'playwright-core'
import { startServers } from '../e2e/support/servers'
const servers = await startServers('dev')
try {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 200)))
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) console.log('NAV', f.url()) })
  await page.goto(`${servers.appOrigin}/#/pages/tabbar/user/my`)
  await page.getByText('登录/注册').waitFor()
  // The waits add up, so the samples fall roughly 0.5, 2.5 and 7.5 seconds after the login text
  // appears.
  for (const ms of [500, 2000, 5000]) {
    await page.waitForTimeout(ms)
    const bg = await page.evaluate(() => { const el = document.querySelector('.my-page'); return el ? getComputedStyle(el).backgroundColor + ' ' + getComputedStyle(document.querySelector('.my-page__tile')!).display : 'none' })
    console.log(ms, bg)
  }
  await page.screenshot({ path: '/tmp/rv4shots/probe.png' })
  await browser.close()
} finally { await servers.close() }
