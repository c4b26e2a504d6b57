/*
 * Follows two entries of the home page, the user agreement and the brand story, and prints the
 * start of the web-view route's HTML after each, labelled A and B. HTTP errors and console
 * messages are logged along the way.
 */
import { chromium } from 'playwright-core'
import { startServers } from '../e2e/support/servers'
const servers = await startServers('dev')
const app = servers.appOrigin
try {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('response', (r) => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()) })
  page.on('console', (m) => { if (m.type() !== 'debug' && !m.text().includes('hoisted')) console.log('CONSOLE', m.type(), m.text()) })
  // Gives undefined when the web-view route is not in the document, otherwise at most 500
  // characters.
  const frameHtml = () => page.evaluate(() => document.querySelector('[data-route="/pages/tabbar/home/web-view"] .page-frame__body')?.innerHTML.slice(0, 500))
  await page.goto(`${app}/`)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  await page.getByText('《用户协议》').click()
  await page.waitForTimeout(3000)
  console.log('A', await frameHtml())
  await page.goto(`${app}/static/logo.png`)
  // Written from a static image, so the value is already stored when the app next starts.
  await page.evaluate(() => localStorage.setItem('show', 'false'))
  await page.goto(`${app}/#/pages/tabbar/home/index`)
  await page.waitForTimeout(1500)
  await page.getByText('品牌故事').click()
  await page.waitForTimeout(3000)
  console.log('B', await frameHtml())
  await browser.close()
} finally { await servers.close() }
