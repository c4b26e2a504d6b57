import { describe, expect, inject, it } from 'vitest'
import { seen, useJourney } from './support'

const s = useJourney()

interface Case {
  member?: string
  route: string
  /** The screen's first request, and the picture it opens with (when the start fetches it). */
  request: string
  picture?: string
  shows: string
}

// The page's start script is part of the built page only.
describe.runIf(inject('appMode') === 'build')('a start on a screen', () => {
  it.each<[string, Case]>([
    ['a visitor on the home tab', { route: '/pages/tabbar/home/index', request: '/buyer/home/page', picture: '/static/home/banner-2.webp', shows: '搜索你想要的好物' }],
    ['a visitor on a goods page', { route: '/pages/product/goods?id=G1001-1&goodsId=G1001', request: '/buyer/goods/sku/G1001/G1001-1', picture: '/static/goods/g1001-1.webp', shows: '星曜X5 5G智能手机 曜石黑' }],
    ['a visitor on the category tab', { route: '/pages/tabbar/category/category', request: '/buyer/goods/category/get/0', picture: '/static/goods/c1.webp', shows: '数码家电' }],
    ['a member on the cart tab', { member: '13800138000', route: '/pages/tabbar/cart/cartList', request: '/buyer/trade/carts/all', picture: '/static/goods/g1101-1.svg', shows: '悦声Air 真无线蓝牙耳机' }],
  ])('sends for %s the first request (and picture) before the app\'s code has come, and the screen takes that reply', async (_case, c) => {
    // The app's code is held back a while (long enough for a busy machine to run the page's head):
    // only the page's own start script can send anything meanwhile.
    let released = Number.POSITIVE_INFINITY
    await s.page.route(/\/assets\/(?!signer-)[^/]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000))
      released = Math.min(released, Date.now())
      await route.continue()
    })
    const sent: Array<{ path: string, at: number, query: URLSearchParams }> = []
    s.page.on('request', (request) => {
      const url = new URL(request.url())
      sent.push({ path: url.pathname, at: Date.now(), query: url.searchParams })
    })
    if (c.member) await s.loginAs(c.member, { route: c.route })
    else await s.open(c.route)
    await seen(s.page.getByText(c.shows))
    const requests = sent.filter((request) => request.path === c.request)
    expect(requests).toHaveLength(1)
    expect(requests[0].at).toBeLessThan(released)
    if (c.member) expect(requests[0].query.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    if (c.picture) expect(sent.find((request) => request.path === c.picture)?.at).toBeLessThan(released)
    expect(s.errors).toEqual([])
  })
})
