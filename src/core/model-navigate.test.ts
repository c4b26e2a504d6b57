/*
 * Tests how a link record becomes a navigation target and then an outcome. The resolving tests
 * pass their own route check and compare plain results, while the opening tests go through the
 * mocked navigation module, whose two spies show which call was made and with what address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { modelNavigateTo, outsideAddress, resolveLink } from './model-navigate'
import type { BlockLink } from '@/api/types/home'

/**
 * vi.mock is lifted above the imports, so its factory can only use these spies if they are created
 * in a hoisted block too. Both resolve by default, which modelNavigateTo reports as "opened".
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  switchTab: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/platform/navigation', () => ({
  TAB_ROUTES: ['/pages/tabbar/home/index', '/pages/tabbar/category/category', '/pages/tabbar/cart/cartList', '/pages/tabbar/user/my'],
  // Stands in as the default route check, since modelNavigateTo passes none of its own. The coupon
  // centre path fails it but begins with /pages/, hence "unavailable" rather than "nowhere".
  isRoute: (path: string) => path.startsWith('/pages/tabbar/') || path === '/pages/promotion/seckill',
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
}))

/**
 * The special page sits under /pages/tabbar/ but is not in TAB_ROUTES, so it opens with navigateTo
 * and keeps its query. The category page is listed there, so it goes to switchTab and its "?x=1"
 * is dropped.
 */
const known = (path: string) => ['/pages/promotion/seckill', '/pages/tabbar/category/category', '/pages/tabbar/special/special'].includes(path)

describe('resolveLink', () => {
  it.each<[string, BlockLink, { open: string, url: string } | null]>([
    ['a goods item', { ___type: 'goods', id: 'S1', goodsId: 'G1' }, { open: 'navigateTo', url: '/pages/product/goods?id=S1&goodsId=G1' }],
    ['a goods item without id', { ___type: 'goods', goodsId: 'G1' }, null],
    ['a shop', { ___type: 'shop', id: 'ST 1' }, { open: 'navigateTo', url: '/pages/product/shopPage?id=ST%201' }],
    ['a category', { ___type: 'category', id: 'C12' }, { open: 'navigateTo', url: '/pages/navigation/search/searchPage?category=C12' }],
    ['a route of the app with its query', { ___type: 'page', url: '/pages/tabbar/special/special?id=SP1&x=a b' }, { open: 'navigateTo', url: '/pages/tabbar/special/special?id=SP1&x=a%20b' }],
    ['a tab route', { ___type: 'page', url: '/pages/tabbar/category/category?x=1' }, { open: 'switchTab', url: '/pages/tabbar/category/category' }],
    ['a route the app does not have', { ___type: 'page', url: '/pages/unknown/page' }, null],
    ['an outside address given as a route', { ___type: 'page', url: 'https://evil.example/pages/x' }, null],
    ['an outside https address', { ___type: 'url', url: 'https://shop.example/a?b=1' }, { open: 'navigateTo', url: '/pages/tabbar/home/web-view?src=https%3A%2F%2Fshop.example%2Fa%3Fb%3D1' }],
    ['a javascript address', { ___type: 'url', url: 'javascript:alert(1)' }, null],
    ['an unknown kind', { ___type: 'live', id: '1' }, null],
  ])('for %s', (_, link, target) => {
    expect(resolveLink(link, known)).toEqual(target)
  })

  it.each([null, undefined])('leads nowhere without a link (%s)', (link) => {
    expect(resolveLink(link, known)).toBeNull()
  })
})

describe('outsideAddress', () => {
  it.each([
    ['http://a.example/x', 'http://a.example/x'],
    [' https://a.example ', 'https://a.example/'],
    ['ftp://a.example', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/pages/tabbar/home/index', ''],
    ['not an address', ''],
  ])('reads %j as %j', (value, href) => {
    expect(outsideAddress(value)).toBe(href)
  })
})

describe('modelNavigateTo', () => {
  // Clears the recorded calls but keeps the resolving implementations; the call counts below would
  // otherwise include calls from earlier tests.
  beforeEach(() => { nav.navigateTo.mockClear(); nav.switchTab.mockClear() })

  it('pushes a page and switches to a tab', async () => {
    expect(await modelNavigateTo({ ___type: 'page', url: '/pages/promotion/seckill' })).toBe('opened')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/promotion/seckill')
    expect(await modelNavigateTo({ ___type: 'page', url: '/pages/tabbar/home/index' })).toBe('opened')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
  })

  it('tells a link that leads nowhere from a page that cannot be opened', async () => {
    expect(await modelNavigateTo({ ___type: 'url', url: 'javascript:void 0' })).toBe('nowhere')
    // The rejection is used up by the next call only. The javascript link before it never reached
    // navigateTo, so the shop link takes the rejection and the count ends at 1.
    nav.navigateTo.mockRejectedValueOnce(new Error('unknown route'))
    expect(await modelNavigateTo({ ___type: 'shop', id: '1' })).toBe('failed')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  // "unavailable" needs a page link whose address starts with /pages/; a full https address or a
  // missing one gives "nowhere".
  it.each<[BlockLink, string]>([
    [{ ___type: 'page', url: '/pages/cart/coupon/couponCenter' }, 'unavailable'],
    [{ ___type: 'page', url: 'https://x.example/pages/a' }, 'nowhere'],
    [{ ___type: 'page' }, 'nowhere'],
  ])('tells a page this build does not have from a link that leads nowhere (%j)', async (link, outcome) => {
    expect(await modelNavigateTo(link)).toBe(outcome)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
