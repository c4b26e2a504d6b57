/*
 * Pins down how page addresses are split, refused, decoded and built, using plain strings and no
 * DOM. Parsing leaves query values as written and queryValue decodes them later, so the
 * expectations for the two differ on purpose. The route builders encode what they insert, and
 * their exact output is compared.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, queryValue, routeOfFile, routeTable, isTabRoute, walletSiteRoute, checkoutRoute, addAccountRoute } from './routes'

describe('parseAddress', () => {
  // The query starts at the first "?" and each value after the first "=", so src keeps its own
  // "?d=1". A key without "=" gets an empty string.
  it.each([
    ['/pages/a/b', { route: '/pages/a/b', query: {}, fullPath: '/pages/a/b' }],
    ['pages/passport/article?id=7', { route: '/pages/passport/article', query: { id: '7' }, fullPath: '/pages/passport/article?id=7' }],
    ['#/pages/x?a=1&b=&c', { route: '/pages/x', query: { a: '1', b: '', c: '' }, fullPath: '/pages/x?a=1&b=&c' }],
    ['/pages/x?name=%E7%8F%A0&src=https://a.b/c?d=1', { route: '/pages/x', query: { name: '%E7%8F%A0', src: 'https://a.b/c?d=1' }, fullPath: '/pages/x?name=%E7%8F%A0&src=https://a.b/c?d=1' }],
  ])('reads %s', (url, expected) => {
    expect(parseAddress(url)).toEqual(expected)
  })

  it.each(['', '/', '/pages', '/pages/', 'https://evil.example/pages/a', '/other/a', '/pages/../secret', '/pages//a', 'javascript:alert(1)'])(
    'refuses %s', (url) => {
      expect(parseAddress(url)).toBeNull()
    },
  )
})

describe('routeTable', () => {
  // The loaders are only stored, never called, so building the table loads no page.
  it('names each page file by its path and leaves test files out', () => {
    const loader = () => Promise.resolve({ default: {} })
    const table = routeTable({ '/src/pages/tabbar/user/my.vue': loader, '/src/pages/a/b.test.vue': loader, '/src/components/x.vue': loader })
    expect([...table.keys()]).toEqual(['/pages/tabbar/user/my'])
    expect(routeOfFile('/src/pages/passport/login.vue')).toBe('/pages/passport/login')
    expect(routeOfFile('/test/pages/nav.vue')).toBe('/pages/__test__/nav')
    expect(routeOfFile('/src/pages/a/b.test.vue')).toBeNull()
  })

  it('knows the four tab routes', () => {
    expect(['/pages/tabbar/home/index', '/pages/tabbar/category/category', '/pages/tabbar/cart/cartList', '/pages/tabbar/user/my', '/pages/tabbar/special/special'].map(isTabRoute))
      .toEqual([true, true, true, true, false])
  })
})

describe('queryValue', () => {
  // Decoding comes before trimming, so " G1%20 " loses its encoded space too. A "+" is not turned
  // into a space, and the cut-off escape "%E0%A4%A" makes decoding throw, which returns the text
  // as written.
  it.each([
    ['SP1', 'SP1'],
    ['a%20b', 'a b'],
    ['a+b', 'a+b'],
    [' G1%20 ', 'G1'],
    ['G1001%2D1', 'G1001-1'],
    ['https%3A%2F%2Fx.example%2F%3Fa%3D1', 'https://x.example/?a=1'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('reads %j as %j', (raw, value) => {
    expect(queryValue(raw)).toBe(value)
  })
})

describe('walletSiteRoute', () => {
  it('encodes the wallet-site path', () => {
    expect(walletSiteRoute('/pages/index/index')).toBe('/pages/wallet-webview/index?path=%2Fpages%2Findex%2Findex')
  })
})

describe('checkoutRoute', () => {
  it('leads a direct purchase to the checkout with its way', () => {
    expect(checkoutRoute('BUY_NOW')).toBe('/pages/order/fillorder?way=BUY_NOW')
  })
})

describe('addAccountRoute', () => {
  it('adds an account with or without its mobile', () => {
    expect(addAccountRoute({ mobile: '13900139000' })).toBe('/pages/passport/login?mode=addAccount&mobile=13900139000')
    expect(addAccountRoute()).toBe('/pages/passport/login?mode=addAccount')
  })
})
