/*
 * Opens the home page twice, each time in a fresh journey under a throttled network and processor,
 * and prints the largest-contentful-paint entries; it asserts nothing about them.
 */
import { it } from 'vitest'
import { startJourney } from './support'
it('lcp', async () => {
  for (let run = 0; run < 2; run++) {
    const s = await startJourney()
    const cdp = await s.context.newCDPSession(s.page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // Throughput is given in bytes per second, hence the division by 8: 750 * 1024 / 8 is 96000.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1.6 * 1024 * 1024 / 8, uploadThroughput: 750 * 1024 / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Registered before the navigation, so the observer is in place when the page's own scripts
    // start.
    await s.page.addInitScript(() => {
      (window as unknown as { __lcp: unknown[] }).__lcp = []
      new PerformanceObserver((list) => { for (const e of list.getEntries()) (window as unknown as { __lcp: unknown[] }).__lcp.push([Math.round(e.startTime), (e as unknown as { element?: Element }).element?.tagName, (e as unknown as { url?: string }).url?.slice(-40)]) }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await s.page.goto(`${s.appOrigin}/#/pages/tabbar/home/index`)
    await s.page.waitForTimeout(6000)
    console.log('LCP', JSON.stringify(await s.page.evaluate(() => (window as unknown as { __lcp: unknown[] }).__lcp)))
    await s.close()
  }
})
