/*
 * Checks how links are sorted by scheme and what the two openers do with them. A fake window
 * stands in for the browser: its location records where the page was sent, and the tests play the
 * other app taking over by hiding the document and dispatching visibilitychange. Fake timers cover
 * the wait that decides between opened and failed, and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appSchemeOf, createLinkOpener, createPaymentOpener, linkKindOf } from './links'

describe('linkKindOf', () => {
  it.each([
    ['https://pay.example.com/cashier?sn=1', 'web'],
    ['http://localhost:8787/sandbox-pay/page', 'web'],
    ['alipays://platformapi/startapp?saId=10000007', 'app'],
    ['weixin://wxpay/bizpayurl?pr=abc', 'app'],
    ['corvane://pages/tabbar/home/index', 'app'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['not a link', null],
    ['', null],
  ] as const)('%s → %s', (url, kind) => {
    expect(linkKindOf(url)).toBe(kind)
  })
})

/**
 * `openResult` is what `win.open` returns; null plays a blocked pop-up.
 */
function fakeWindow(openResult: object | null = {}) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
  doc.visibilityState = 'visible'
  const location = { href: 'http://app/' }
  const win = {
    document: doc,
    location,
    open: vi.fn(() => openResult),
    // Looks up the global when called, so fake timers apply even if installed after the window was
    // built.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  }
  return { win: win as unknown as Window, doc, location }
}

describe('openURL', () => {
  afterEach(() => { vi.useRealTimers() })

  it('opens a web link in another window, and reports a blocked one as failed', async () => {
    const { win } = fakeWindow({})
    await expect(createLinkOpener({ win })('https://example.com/')).resolves.toBe('opened')
    expect(win.open).toHaveBeenCalledWith('https://example.com/', '_blank')
    await expect(createLinkOpener({ win: fakeWindow(null).win })('https://example.com/')).resolves.toBe('failed')
  })

  it('counts an app link as opened when the page goes to the background in time', async () => {
    vi.useFakeTimers()
    const { win, doc, location } = fakeWindow()
    const outcome = createLinkOpener({ win })('alipays://platformapi/startapp?x=1')
    // Holds before any await: the opener navigates synchronously, within the caller's tap.
    expect(location.href).toBe('alipays://platformapi/startapp?x=1')
    await vi.advanceTimersByTimeAsync(800)
    // The state must change before the event, because the handler reads it and ignores a page that
    // is still visible.
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    await expect(outcome).resolves.toBe('opened')
  })

  it('reports an app link as failed when the page stays in front for 1500 ms', async () => {
    vi.useFakeTimers()
    const { win } = fakeWindow()
    const outcome = createLinkOpener({ win })('weixin://wxpay/bizpayurl?pr=abc')
    await vi.advanceTimersByTimeAsync(1499)
    let settled = false
    void outcome.then(() => { settled = true })
    // Had the outcome settled already, its callback would run in this microtask turn and set the
    // flag.
    await Promise.resolve()
    expect(settled).toBe(false)
    // Reaches the default wait of exactly 1500 ms, when the timer finds the page still visible.
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('failed')
  })

  it('refuses other schemes without navigating', async () => {
    const { win, location } = fakeWindow()
    await expect(createLinkOpener({ win })('javascript:alert(1)')).resolves.toBe('failed')
    expect(location.href).toBe('http://app/')
    expect(win.open).not.toHaveBeenCalled()
  })
})

describe('the payment opener', () => {
  afterEach(() => { vi.useRealTimers() })

  // weixinulp: and wxp: are not in APP_SCHEMES, so openURL would refuse them; openApp goes by
  // appSchemeOf, which accepts them.
  it.each([
    'alipays://platformapi/startapp?saId=10000007',
    'alipay://pay?x=1',
    'weixin://wxpay/bizpayurl?pr=abc',
    'weixinulp://pay?prepay=1',
    'wxp://f2f0abc',
  ])('hands %s to its app', async (url) => {
    vi.useFakeTimers()
    const { win, doc, location } = fakeWindow()
    const outcome = createPaymentOpener({ win }).openApp(url)
    expect(location.href).toBe(url)
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    await expect(outcome).resolves.toBe('opened')
  })

  it.each(['javascript://x%0Aalert(1)', 'data://text/html,x', 'file:///etc/passwd', 'https://pay.example.com/', 'alipay_sdk=1'])(
    'sends the page nowhere for %s', async (url) => {
      const { win, location } = fakeWindow()
      await expect(createPaymentOpener({ win }).openApp(url)).resolves.toBe('failed')
      expect(location.href).toBe('http://app/')
    },
  )

  it('opens a web payment page in this tab, which no pop-up blocker stops', async () => {
    // With null, window.open would report failure, so an opened result shows that the page went
    // through location.assign.
    const { win } = fakeWindow(null)
    const assign = vi.fn()
    Object.assign(win.location, { assign })
    await expect(createPaymentOpener({ win }).openPage('https://pay.example.com/p?sn=1')).resolves.toBe('opened')
    expect(assign).toHaveBeenCalledWith('https://pay.example.com/p?sn=1')
    expect(win.open).not.toHaveBeenCalled()
    await expect(createPaymentOpener({ win }).openPage('javascript:alert(1)')).resolves.toBe('failed')
  })
})

describe('appSchemeOf', () => {
  // The scheme comes back in lower case with its colon, whatever the case of the link.
  it.each([
    ['weixinulp://x', 'weixinulp:'], ['wxp://x', 'wxp:'], ['ALIPAYS://x', 'alipays:'], ['alipay_sdk=1', null], ['https://x', null], ['javascript://x', null],
  ])('%s → %s', (url, scheme) => expect(appSchemeOf(url)).toBe(scheme))
})
