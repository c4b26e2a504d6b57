/*
 * Runs the wallet bridge's logic against hand-made replies and a recording navigation object, so
 * no web view or network is involved. The first suites cover plain string work: titles, routes and
 * the address built from a token and a wallet URL. The later ones feed site messages in and
 * compare the ordered log of navigation calls, because going back, waiting and opening must happen
 * in that sequence. Each fake navigation starts with an empty log.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import {
  buildWalletAddress, createLeaveGuard, firstMessage, handleSiteMessage, navigateToMallPage, prepareWalletAddress, routeFromQuery,
  titleFor, type AddressDeps, type BridgeNavigation,
} from './index.model'
import { SessionExpiredError } from '@/core/http'

// Matching is by substring and the first table key found wins, so order matters.
// "/pages/dealer/coupon" contains both "coupon" and "dealer" and gets 代金券 because "coupon" stands
// earlier, while "/pages/dealer/other" matches no specific dealer key and falls to the bare
// "dealer" at the end.
describe('titleFor', () => {
  it.each([
    ['/pages/index/index', '数据中心'],
    ['/pages/data-center/index', '数据中心'],
    ['/pages/jd-exchange/index', '积分JD'],
    ['/pages/coupon/index', '代金券'],
    ['/pages/voucher/index', '消费券'],
    ['/pages/team/index', '我的团队'],
    ['/pages/bonus/list', '分红中心'],
    ['/pages/transaction/list', '交易记录'],
    ['/pages/dealer/index', '批发商中心'],
    ['/pages/dealer/apply', '批发入驻'],
    ['/pages/dealer/fee-records', '居间费明细'],
    ['/pages/dealer/dividend-records', '分红记录'],
    ['/pages/dealer/other', '批发商中心'],
    ['/pages/dealer/coupon', '代金券'],
    ['/pages/unknown/page', '数据中心'],
  ])('%s is titled %s', (route, title) => {
    expect(titleFor(route)).toBe(title)
  })
})

// A refused path is replaced whole, not trimmed: "?" and "=" are outside the allowed characters,
// so "/pages/index/index?trustToken=forged" opens the data centre rather than
// "/pages/index/index". The https address already fails on the required leading slash.
describe('routeFromQuery', () => {
  it.each([
    [undefined, '/pages/data-center/index'],
    ['', '/pages/data-center/index'],
    ['/pages/team/index', '/pages/team/index'],
    ['/pages/index/index?trustToken=forged', '/pages/data-center/index'],
    ['https://elsewhere.example/', '/pages/data-center/index'],
  ])('path %j opens %s', (path, route) => {
    expect(routeFromQuery(path)).toBe(route)
  })
})

/**
 * The HTTP status stays 200 even for a refusal; only `success` in the body tells the two apart.
 */
const reply = <T>(result: T, success = true): Promise<HttpReply<T>> =>
  Promise.resolve({ statusCode: 200, data: { success, code: 200, message: '', result } })

describe('prepareWalletAddress', () => {
  // Defaults describe a working wallet, so each case overrides just the dependency it breaks. The
  // fixed clock makes `_t` predictable.
  const deps = (overrides: Partial<AddressDeps> = {}): AddressDeps => ({
    getWalletTrustToken: () => reply({ trustToken: 'tk+1' }),
    getWalletSettings: () => reply({ walletUrl: 'https://wallet.example/' }),
    defaultWalletUrl: 'https://default.example',
    now: () => 42,
    ...overrides,
  })

  it('builds the address with a fresh token and the time', async () => {
    // The "+" in "tk+1" must arrive as "%2B", since a bare plus in a query is commonly read as a
    // space. The wallet URL's own trailing slash stays in front of the "#".
    expect(await prepareWalletAddress('/pages/index/index', deps())).toEqual({
      ok: true, url: 'https://wallet.example/#/pages/index/index?trustToken=tk%2B1&from=corvane&_t=42',
    })
  })
  // Settings that answer successfully but hold no usable text give 未配置 instead of falling back to
  // the default address. An address that is text but not absolute http or https gets the general
  // 暂不可用 message.
  it.each([
    ['no token', { getWalletTrustToken: () => reply(null, false) }, '无法获取信任登录凭证'],
    ['a token request that fails', { getWalletTrustToken: () => Promise.reject(new Error('x')) }, '钱包系统暂不可用'],
    ['an empty wallet address', { getWalletSettings: () => reply({ walletUrl: '' }) }, '钱包系统未配置'],
    ['settings without a wallet address', { getWalletSettings: () => reply({}) }, '钱包系统未配置'],
    ['a wallet address that is not text', { getWalletSettings: () => reply({ walletUrl: 7 }) }, '钱包系统未配置'],
    // A script address would run in the app's own origin with the token in it.
    ['a script address', { getWalletSettings: () => reply({ walletUrl: 'javascript:alert(1)//' }) }, '钱包系统暂不可用'],
    ['a relative address', { getWalletSettings: () => reply({ walletUrl: '/wallet' }) }, '钱包系统暂不可用'],
  ])('fails with %s', async (_case, overrides, message) => {
    expect(await prepareWalletAddress('/p', deps(overrides as Partial<AddressDeps>))).toEqual({ ok: false, message })
  })
  it.each([
    ['the token request', { getWalletTrustToken: () => Promise.reject(new SessionExpiredError()) }],
    ['the settings request', { getWalletSettings: () => Promise.reject(new SessionExpiredError()) }],
  ])('tells an ended session apart from a wallet failure (%s)', async (_case, overrides) => {
    expect(await prepareWalletAddress('/p', deps(overrides as Partial<AddressDeps>))).toEqual({ ok: false, message: '', expired: true })
  })
  it.each([
    ['refused', () => reply(null, false)],
    ['failed', () => Promise.reject(new Error('x'))],
  ])('uses the default address when the settings are %s', async (_case, getWalletSettings) => {
    // Both a refusal and a rejected request leave the default address in place, unlike a
    // successful reply with an empty one. The expected URL comes from `buildWalletAddress`, so
    // this case checks only which base is chosen.
    const outcome = await prepareWalletAddress('/p', deps({ getWalletSettings: getWalletSettings as AddressDeps['getWalletSettings'] }))
    expect(outcome).toEqual({ ok: true, url: buildWalletAddress('https://default.example', '/p', 'tk+1', 42) })
  })
})

// Just the first entry counts: a null in front hides a valid message behind it. A field of the
// wrong type becomes undefined while the message itself survives, so `{ type: 3 }` is still an
// object and not null.
describe('firstMessage', () => {
  it.each([
    [[{ type: 'UPDATE_TITLE', title: '标题' }], { type: 'UPDATE_TITLE', title: '标题', path: undefined }],
    [[], null],
    [{ type: 'BACK_TO_MALL' }, null],
    [[null, { type: 'BACK_TO_MALL' }], null],
    [[{ type: 3 }], { type: undefined, title: undefined, path: undefined }],
  ])('reads %j as %j', (data, message) => {
    expect(firstMessage(data)).toEqual(message)
  })
})

/**
 * Every call is logged before its promise settles, so failed attempts show up in `calls` too.
 * `outcomes` makes back, push or replace reject; switching tabs always succeeds. `isRoute` accepts
 * paths under "/pages/" unless they contain "nowhere".
 */
function fakeNav(outcomes: { back?: boolean, push?: boolean, replace?: boolean } = {}) {
  const calls: string[] = []
  const step = (name: string, ok = true) => (route?: string) => {
    calls.push(route ? `${name} ${route}` : name)
    return ok ? Promise.resolve() : Promise.reject(new Error(name))
  }
  const nav: BridgeNavigation = {
    navigateBack: step('back', outcomes.back ?? true),
    switchTab: step('tab'),
    navigateTo: step('push', outcomes.push ?? true),
    redirectTo: step('replace', outcomes.replace ?? true),
    wait: async (ms) => { calls.push(`wait ${ms}`) },
    toast: (text) => calls.push(`toast ${text}`),
    isRoute: (path) => path.startsWith('/pages/') && !path.includes('nowhere'),
  }
  return { nav, calls }
}

// The pause and the push happen only after a successful back. If back fails, the bridge is still
// the current page, so the route replaces it at once. A tab route loses its query because the
// tab's own route is opened, and an unacceptable route is dropped before anything is closed, which
// leaves the log empty.
describe('navigateToMallPage', () => {
  it.each([
    ['a tab route', '/pages/tabbar/cart/cartList', {}, ['back', 'wait 300', 'tab /pages/tabbar/cart/cartList']],
    ['a tab route with a query', '/pages/tabbar/home/index?x=1', {}, ['back', 'wait 300', 'tab /pages/tabbar/home/index']],
    ['a page', '/pages/order/myOrder?status=0', {}, ['back', 'wait 300', 'push /pages/order/myOrder?status=0']],
    ['a page that cannot be pushed', '/pages/a', { push: false }, ['back', 'wait 300', 'push /pages/a', 'replace /pages/a']],
    ['a page that cannot be opened', '/pages/a', { push: false, replace: false },
      ['back', 'wait 300', 'push /pages/a', 'replace /pages/a', 'toast 页面跳转失败']],
    ['a tab with nothing to go back to', '/pages/tabbar/user/my', { back: false }, ['back', 'tab /pages/tabbar/user/my']],
    ['a page with nothing to go back to', '/pages/a', { back: false }, ['back', 'replace /pages/a']],
    ['a page with nothing to go back to that cannot replace', '/pages/a', { back: false, replace: false },
      ['back', 'replace /pages/a', 'toast 页面跳转失败']],
    ['an empty route', '', {}, []],
    ['a route outside the app', 'https://elsewhere.example/', {}, []],
    ['an unknown route', '/pages/nowhere', {}, []],
  ])('answers %s', async (_case, route, outcomes, expected) => {
    const { nav, calls } = fakeNav(outcomes)
    await navigateToMallPage(route, nav)
    expect(calls).toEqual(expected)
  })
})

describe('handleSiteMessage', () => {
  // No `leave` guard is passed here, so answers run directly. An unknown type in first position
  // makes the whole event a no-op, even with BACK_TO_MALL behind it.
  it.each([
    [[{ type: 'BACK_TO_MALL' }], {}, ['back']],
    [[{ type: 'BACK_TO_MALL' }], { back: false }, ['back', 'tab /pages/tabbar/user/my']],
    [[{ type: 'CLOSE_WEBVIEW' }], {}, ['back']],
    [[{ type: 'NAVIGATE_TO_MALL_PAGE', path: '/pages/tabbar/cart/cartList' }], {}, ['back', 'wait 300', 'tab /pages/tabbar/cart/cartList']],
    [[{ type: 'SOMETHING' }, { type: 'BACK_TO_MALL' }], {}, []],
    [[{}], {}, []],
  ])('answers %j', async (data, outcomes, expected) => {
    const { nav, calls } = fakeNav(outcomes)
    await handleSiteMessage(data, { nav, setTitle: (title) => calls.push(`title ${title}`) })
    expect(calls).toEqual(expected)
  })
  // Navigation is queued: two answers that leave would close the page below the bridge too.
  it.each([
    ['BACK_TO_MALL twice', [{ type: 'BACK_TO_MALL' }], [{ type: 'BACK_TO_MALL' }]],
    ['CLOSE_WEBVIEW, then BACK_TO_MALL', [{ type: 'CLOSE_WEBVIEW' }], [{ type: 'BACK_TO_MALL' }]],
    ['a mall page, then CLOSE_WEBVIEW', [{ type: 'NAVIGATE_TO_MALL_PAGE', path: '/pages/a' }], [{ type: 'CLOSE_WEBVIEW' }]],
  ])('goes back once for %s posted before the first answer is done', async (_case, first, second) => {
    const { nav, calls } = fakeNav()
    let finish = () => {}
    // Replaces the instant back with one that stays pending until `finish` is called, which keeps
    // the first answer in progress while the second message arrives. The promise executor runs
    // synchronously, so `finish` is already set when the first `handleSiteMessage` call returns.
    nav.navigateBack = () => {
      calls.push('back')
      return new Promise<void>((resolve) => { finish = resolve })
    }
    const leave = createLeaveGuard()
    const handlers = { nav, setTitle: () => undefined, leave }
    const answering = handleSiteMessage(first, handlers)
    // The guard drops the second answer, so this await settles at once. Were it let through, it
    // would wait on a back that nothing has finished yet and the test would hang.
    await handleSiteMessage(second, handlers)
    finish()
    await answering
    expect(calls.filter((call) => call === 'back')).toEqual(['back'])
  })
  it('sets a title only when one is given', async () => {
    const setTitle = vi.fn()
    const { nav } = fakeNav()
    // Both messages share one mock, so a single recorded call proves the empty title was skipped.
    await handleSiteMessage([{ type: 'UPDATE_TITLE', title: '' }], { nav, setTitle })
    await handleSiteMessage([{ type: 'UPDATE_TITLE', title: '我的钱包' }], { nav, setTitle })
    expect(setTitle.mock.calls).toEqual([['我的钱包']])
  })
})
