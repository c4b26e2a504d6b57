/*
 * Starts the built app with its sandbox and opens the bare address in a phone-sized Chromium under
 * throttling. After that it saves a series of screenshots to /tmp and prints the address fragment
 * the app ended up on.
 */
import { chromium } from 'playwright-core'
import { startServers } from '../e2e/support/servers'
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium'
const servers = await startServers('build', {}, 'browser')
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable')
// Both throttles must precede the navigation, or the start would load at full speed.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
await page.goto(`${servers.appOrigin}/`)
for (const t of [900, 1100, 1300, 1600, 2500]) { await page.waitForTimeout(t === 900 ? 900 : 200); await page.screenshot({ path: `/tmp/fv-${t}.png` }) }
console.log(await page.evaluate(() => location.hash))
await browser.close(); await servers.close()
