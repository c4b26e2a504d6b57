/** Every page opened as the first of the stack (a shared link, a reload) offers the way home. */
import { beforeAll, describe, expect, it } from 'vitest'
import { SandboxControl, journeyHelpers, poll, seen, useJourney } from './support'
import { appRouteList, openRoute, topFrame } from './support/routes'
import { servers } from './support/workers'

// Pages that are not dead ends by their own design: the first-start agreement leads on with "同意",
// the login page's back leads to the member centre, and the wallet site's screen has its own way back.
const OWN_WAY_OUT = new Set(['/pages/tabbar/screen/fullScreen', '/pages/passport/login', '/pages/wallet-webview/index'])
const routes = appRouteList().filter((route) => !route.startsWith('/pages/tabbar/') && !OWN_WAY_OUT.has(route))

describe.concurrent('a page opened first', () => {
  beforeAll(async () => {
    const sandbox = new SandboxControl(servers().sandboxOrigin)
    await sandbox.useClockSetting()
    await sandbox.reset()
    await sandbox.clearFaults()
  })

  it.for(routes)('%s leads home', async (route, { expect }) => {
    const opened = await openRoute(route)
    try {
      const home = topFrame(opened.page).getByRole('button', { name: '返回首页', exact: true })
      await seen(home, 30_000)
      await home.first().click()
      await expect.poll(() => new URL(opened.page.url()).hash, { timeout: 20_000 }).toBe('#/pages/tabbar/home/index')
    } finally {
      await opened.close()
    }
  })
})

describe('the way home', () => {
  const s = useJourney()
  const { topRoute } = journeyHelpers(s)

  it('is a back arrow again once there is a page to go back to', async () => {
    await s.open('/pages/product/goods?id=G1001-1&goodsId=G1001')
    const frame = s.page.locator('[data-route="/pages/product/goods"]')
    await seen(frame.getByRole('button', { name: '返回首页', exact: true }))
    expect(await frame.getByRole('button', { name: '返回', exact: true }).count()).toBe(0)
    await frame.getByRole('button', { name: '进店逛逛' }).click()
    const shop = s.page.locator('[data-route="/pages/product/shopPage"]')
    await seen(shop.getByRole('button', { name: '返回', exact: true }))
    expect(await shop.getByRole('button', { name: '返回首页', exact: true }).count()).toBe(0)
    await shop.getByRole('button', { name: '返回', exact: true }).click()
    await poll(topRoute).toBe('/pages/product/goods?id=G1001-1&goodsId=G1001')
  })
})
