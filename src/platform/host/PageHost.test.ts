/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createNavigator, type Navigator } from './navigator'
import { createMemoryHistory } from './history'
import { TAB_ROUTES, type PageLoader } from '../routes'
import { definePageConfig, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh } from '../page'
import { usePageBar, usePageFoot } from '../page-bars'
import { useNavigator } from '../navigation'

/**
 * The names depend on the order of TAB_ROUTES: a reordering there would silently swap the sample
 * pages registered below and the tabs the tests press.
 */
const [HOME, CATEGORY, CART, MINE] = TAB_ROUTES
/**
 * The hooks read this binding when they run, so a test may assign a new array midway: pages
 * mounted earlier then write to the new one, and the assertion sees just the steps after that
 * point.
 */
let log: string[] = []

/** A sample page that logs its hooks and keeps a counter as its own state. */
function samplePage(name: string, config: Parameters<typeof definePageConfig>[0] = {}): Component {
  return defineComponent({
    setup() {
      definePageConfig({ title: name, ...config })
      // Lives in the component instance, so the number survives as long as the page stays mounted.
      // A test that finds "count 1" after coming back knows that the page was kept, not built
      // again.
      const count = ref(0)
      // The query is added when it has keys: a page opened plainly logs `a:load`, one opened with
      // `?n=2` logs `b:load{"n":"2"}`.
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onReachBottom(() => log.push(`${name}:bottom`))
      return () => h('div', { class: 'sample' }, [
        h('p', `page ${name}`),
        h('button', { class: 'count', onClick: () => count.value++ }, `count ${count.value}`),
      ])
    },
  })
}

/**
 * Keyed by route, the tab pages among them. The two pages with a config of their own serve the
 * tests of the title bar and of pulling to refresh.
 */
const pages: Record<string, Component> = {
  [HOME]: samplePage('home'),
  [CATEGORY]: samplePage('category'),
  [CART]: samplePage('cart'),
  [MINE]: samplePage('mine'),
  '/pages/a': samplePage('a'),
  '/pages/b': samplePage('b'),
  '/pages/c': samplePage('c'),
  '/pages/d': samplePage('d'),
  '/pages/own-bar': samplePage('own', { customNavigation: true }),
  '/pages/pull': samplePage('pull', { pullDownRefresh: true }),
}

function routes(extra: Record<string, PageLoader> = {}): Map<string, PageLoader> {
  // The loaders resolve to a module-like object with a `default`, the shape a dynamic import of a
  // page file gives.
  const table = new Map<string, PageLoader>(Object.entries(pages).map(([route, page]) => [route, () => Promise.resolve({ default: page })]))
  // Set after the sample pages, so an extra loader for the same route takes the sample's place.
  for (const [route, loader] of Object.entries(extra)) table.set(route, loader)
  return table
}

let wrapper: VueWrapper | undefined

/**
 * Mounts the host on a fresh in-memory history and opens the first page; an empty address leads to
 * the home tab. The log is emptied first, so it starts with the hooks of that first page.
 */
async function startHost(options: { address?: string, extra?: Record<string, PageLoader>, visibility?: Document } = {}) {
  log = []
  const history = createMemoryHistory(options.address ?? '')
  // An error handed to `onError` is thrown again, so it cannot pass unnoticed in a test that
  // expects none.
  const navigator = createNavigator({ routes: routes(options.extra), history, visibility: options.visibility, onError: (e) => { throw e } })
  // Registers this navigator for the page functions that take none as an argument, such as
  // `setNavigationBarTitle`; done before anything mounts, and undone after the test.
  useNavigator(navigator)
  wrapper = mount(PageHost, { props: { navigator }, attachTo: document.body })
  await navigator.start()
  // The page's loader is a promise: this lets it settle and the page render before the test looks
  // at the DOM.
  await flushPromises()
  return { navigator, history, wrapper }
}

/** The text of the page on top (the only one visible). */
function visiblePage(w: VueWrapper): string {
  // Covered pages stay in the DOM with `display: none`, so counting frames would not tell which
  // one the member sees. Because exactly one must be left, every call also checks that two pages
  // never show at once.
  const frames = w.findAll('.page-frame').filter((frame) => (frame.element as HTMLElement).style.display !== 'none')
  expect(frames).toHaveLength(1)
  return frames[0].text()
}

const routesOf = (n: Navigator) => n.getCurrentPages().map((p) => p.route)

// The page tree goes before the navigator is withdrawn, so unload hooks still find it. `wrapper`
// may be unset, as some tests mount no host.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  useNavigator(null)
  vi.unstubAllGlobals()
})

describe('page host', () => {
  it('opens the home tab at start, with the tab bar of the four tabs in order', async () => {
    const { navigator, wrapper: w } = await startHost()
    expect(routesOf(navigator)).toEqual([HOME])
    expect(w.findAll('.tab-bar__item').map((t) => t.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(w.find('.tab-bar__item--active').text()).toBe('首页')
    expect(log).toEqual(['home:load', 'home:show'])
  })

  it('pushes a page over the one below, which keeps its state, and goes back to it', async () => {
    const { navigator, wrapper: w } = await startHost({ address: '/pages/a' })
    await w.find('.count').trigger('click')
    // The name is percent-encoded on purpose: `onLoad` receives `%E5%A5%BD` as written in the
    // address, and decoding is left to the page.
    await navigator.navigateTo('/pages/b?x=1&name=%E5%A5%BD')
    expect(routesOf(navigator)).toEqual(['/pages/a', '/pages/b'])
    expect(visiblePage(w)).toContain('page b')
    expect(w.findAll('.page-frame')).toHaveLength(2)
    expect(w.find('.tab-bar').exists()).toBe(false)
    await navigator.navigateBack()
    await nextTick()
    expect(visiblePage(w)).toContain('count 1')
    // The order is part of the contract: the page below hides before the new one loads, and the
    // closed page unloads before the one below shows. There is no second `a:load`, since that page
    // was never closed.
    expect(log).toEqual(['a:load', 'a:show', 'a:hide', 'b:load{"x":"1","name":"%E5%A5%BD"}', 'b:show', 'b:unload', 'a:show'])
    expect(w.findAll('.page-frame')).toHaveLength(1)
  })

  it('replaces the top page', async () => {
    const { navigator } = await startHost({ address: '/pages/a' })
    await navigator.navigateTo('/pages/b')
    log = []
    await navigator.redirectTo('/pages/c')
    expect(routesOf(navigator)).toEqual(['/pages/a', '/pages/c'])
    // Page a stays covered throughout, so it is neither shown nor hidden while b gives way to c.
    expect(log).toEqual(['b:unload', 'c:load', 'c:show'])
  })

  it('resets the stack, closing every page and the tab pages kept alive', async () => {
    const { navigator } = await startHost()
    await navigator.navigateTo('/pages/a')
    await navigator.navigateTo('/pages/b')
    log = []
    await navigator.reLaunch('/pages/c')
    expect(routesOf(navigator)).toEqual(['/pages/c'])
    // Pages unload from the top down, and all of them before the new page loads. The home tab,
    // which a tab switch would keep, goes too.
    expect(log).toEqual(['b:unload', 'a:unload', 'home:unload', 'c:load', 'c:show'])
    log = []
    await navigator.reLaunch(HOME)
    // `home:load` appears again because the earlier home page was really closed, not merely
    // hidden.
    expect(log).toEqual(['c:unload', 'home:load', 'home:show'])
  })

  it('switches tabs: closes the pages above, keeps tab pages alive with their state', async () => {
    const { navigator, wrapper: w } = await startHost()
    await w.find('.count').trigger('click')
    await navigator.navigateTo('/pages/a')
    await navigator.navigateTo('/pages/b')
    log = []
    expect(w.find('.tab-bar').exists()).toBe(false)
    await navigator.switchTab(CATEGORY)
    await nextTick()
    expect(routesOf(navigator)).toEqual([CATEGORY])
    // No `home:hide` here: home was hidden when a opened over it, and a hidden page is not told
    // twice. It is not unloaded either, which the return to it below relies on.
    expect(log).toEqual(['b:unload', 'a:unload', 'category:load', 'category:show'])
    log = []
    await w.findAll('.tab-bar__item')[0].trigger('click')
    await flushPromises()
    // Both tabs are alive now, so the switch is a hide and a show with no load or unload; two
    // frames remain, one of them visible.
    expect(log).toEqual(['category:hide', 'home:show'])
    expect(visiblePage(w)).toContain('count 1')
    expect(w.findAll('.page-frame')).toHaveLength(2)
    log = []
    // Switching to the tab already on top runs no hooks.
    await navigator.switchTab(HOME)
    expect(log).toEqual([])
  })

  it('goes back by several pages, counts a delta below 1 as 1, and refuses to go past the first page', async () => {
    const { navigator } = await startHost({ address: '/pages/a' })
    for (const route of ['/pages/b', '/pages/c', '/pages/d']) await navigator.navigateTo(route)
    log = []
    // From a, b, c, d a delta of 2 leaves a, b. Page c closes without being shown on the way, and
    // b is shown once at the end.
    await navigator.navigateBack(2)
    expect(routesOf(navigator)).toEqual(['/pages/a', '/pages/b'])
    expect(log).toEqual(['d:unload', 'c:unload', 'b:show'])
    // Two pages are open, so going back by 2 would leave none. The call rejects as a whole rather
    // than going back as far as it can.
    await expect(navigator.navigateBack(2)).rejects.toThrow(/navigateBack:fail/)
    expect(routesOf(navigator)).toEqual(['/pages/a', '/pages/b'])
    // Counted as 1: the stack goes from a, b to a, and with a alone even the default step is
    // refused.
    await navigator.navigateBack(0)
    expect(routesOf(navigator)).toEqual(['/pages/a'])
    await expect(navigator.navigateBack()).rejects.toThrow(/navigateBack:fail/)
  })

  // Tabs are not reached by `navigateTo` or `redirectTo`, and `switchTab` takes nothing but tabs.
  // The last row shows that a full web address is refused even though its path names a known page.
  it.each([
    ['navigateTo', HOME],
    ['redirectTo', MINE],
    ['navigateTo', '/pages/nowhere'],
    ['redirectTo', '/pages/nowhere'],
    ['reLaunch', '/pages/nowhere'],
    ['switchTab', '/pages/a'],
    ['switchTab', '/pages/nowhere'],
    ['navigateTo', 'https://example.com/pages/a'],
  ] as const)('%s("%s") rejects and leaves the stack as it was', async (kind, url) => {
    const { navigator } = await startHost({ address: '/pages/a' })
    log = []
    // The message must carry the name of the call made, so the caller can tell which kind of
    // navigation failed.
    await expect(navigator[kind](url)).rejects.toThrow(new RegExp(`${kind}:fail`))
    expect(routesOf(navigator)).toEqual(['/pages/a'])
    expect(log).toEqual([])
  })

  it('reports a page this build does not have, and only that refusal', async () => {
    const unknown: string[] = []
    // Works without a host, as no page needs to be drawn to see which refusals are reported.
    const navigator = createNavigator({ routes: routes(), onUnknownRoute: (url) => unknown.push(url) })
    await navigator.start()
    await expect(navigator.navigateTo('/pages/nowhere?x=1')).rejects.toThrow(/navigateTo:fail/)
    // Home exists but is a tab, so this refusal comes from the wrong kind of call and must not
    // count as an unknown page. The one reported keeps its query.
    await expect(navigator.navigateTo(HOME)).rejects.toThrow(/navigateTo:fail/)
    expect(unknown).toEqual(['/pages/nowhere?x=1'])
  })

  it('tells the top page only when the app goes to the background and comes back', async () => {
    const doc = document
    let state: DocumentVisibilityState = 'visible'
    // The getter reads `state` on every access, so the variable has to change before the event is
    // sent. The spy sits on the document shared by the tests and is restored at the end for that
    // reason.
    const spy = vi.spyOn(doc, 'visibilityState', 'get').mockImplementation(() => state)
    const { navigator } = await startHost({ address: '/pages/a', visibility: doc })
    await navigator.navigateTo('/pages/b')
    log = []
    state = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    // Page a, covered by b, hears nothing: it was already hidden and stays so when the app
    // returns.
    expect(log).toEqual(['b:hide', 'b:show'])
    spy.mockRestore()
  })

  it('draws the title bar with a back arrow only when there is a page to go back to', async () => {
    const { navigator, wrapper: w } = await startHost({ address: '/pages/a' })
    expect(w.find('.title-bar__title').text()).toBe('a')
    expect(w.find('.title-bar__back').exists()).toBe(false)
    // the first page of the stack leads home instead
    expect(w.find('.title-bar__home').attributes('aria-label')).toBe('返回首页')
    await navigator.navigateTo('/pages/b')
    await nextTick()
    // Frames stand in stack order, so index 1 is page b; page a, with a title bar of its own, is
    // still at index 0.
    const bar = w.findAll('.page-frame')[1]
    expect(bar.find('.title-bar__back').exists()).toBe(true)
    // The call names no page: it applies to the page on top, here b.
    setNavigationBarTitle('新标题')
    await nextTick()
    expect(bar.find('.title-bar__title').text()).toBe('新标题')
    await bar.find('.title-bar__back').trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual(['/pages/a'])
  })

  it('draws no title bar for a page that draws its own', async () => {
    const { wrapper: w } = await startHost({ address: '/pages/own-bar' })
    expect(w.find('.title-bar').exists()).toBe(false)
    expect(visiblePage(w)).toContain('page own')
  })

  it('gives a page the heights of the bars it draws itself, as drawn, until they go', async () => {
    // Every observed element is reported once, drawn as tall as its data-height says.
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(el: HTMLElement) {
        el.getBoundingClientRect = () => ({ height: Number(el.dataset.height) }) as DOMRect
        el.getClientRects = () => ({ length: 1 }) as DOMRectList
        // Reports from inside `observe`, where a real observer would do so later; the heights are
        // therefore known as soon as the page starts to observe.
        this.report([{ target: el } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
      }
      unobserve() {}
      disconnect() {}
    })
    const shown = ref(true)
    const barPage = defineComponent({
      setup() {
        definePageConfig({ customNavigation: true })
        // The names passed here and to `usePageFoot` must match the `ref` names in the render
        // function, which is how the elements to measure are found.
        usePageBar('bar')
        usePageFoot('foot')
        return () => h('div', [
          h('header', { ref: 'bar', 'data-height': '62' }, 'bar'),
          shown.value ? h('footer', { ref: 'foot', 'data-height': '76' }, 'foot') : null,
        ])
      },
    })
    const { wrapper: w } = await startHost({ address: '/pages/bars', extra: { '/pages/bars': () => Promise.resolve({ default: barPage }) } })
    await flushPromises()
    const frame = () => w.find('.page-frame').element as HTMLElement
    expect(frame().style.getPropertyValue('--page-bar-height')).toBe('62px')
    expect(frame().style.getPropertyValue('--page-foot-height')).toBe('76px')
    // Takes the footer out of the page. Its height must be removed, not left at 76px, or the page
    // would go on keeping room for a bar that is gone.
    shown.value = false
    await flushPromises()
    expect(frame().style.getPropertyValue('--page-foot-height')).toBe('')
  })

  it('shows the error page when a page cannot be loaded; refresh tries again', async () => {
    // Fails on the first call and succeeds from then on, so the page can appear only if refresh
    // really calls the loader again.
    const loader = vi.fn<PageLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: samplePage('flaky') })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { navigator, wrapper: w } = await startHost({ address: '/pages/a', extra: { '/pages/flaky': loader } })
    // Resolves although the loader fails: the page has its place in the stack and shows the error
    // page there.
    await navigator.navigateTo('/pages/flaky?k=v')
    await nextTick()
    expect(visiblePage(w)).toContain('服务器异常')
    expect(w.findAll('.error-page__button').map((b) => b.text())).toEqual(['点击刷新', '点击关闭', '点击重启'])
    expect(w.find('.title-bar__title').exists() && visiblePage(w)).toContain('服务器异常')
    log = []
    await w.findAll('.error-page__button')[0].trigger('click')
    await flushPromises()
    expect(visiblePage(w)).toContain('page flaky')
    // The query of the first try is still there after the refresh, and the failed try ran none of
    // the page's hooks.
    expect(log).toEqual(['flaky:load{"k":"v"}', 'flaky:show'])
  })

  it('closes the error page back to the page before, or to the home tab; restart reloads at home', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken: PageLoader = () => Promise.reject(new Error('chunk'))
    const { navigator, history, wrapper: w } = await startHost({ address: '/pages/broken', extra: { '/pages/broken': broken } })
    expect(w.find('.error-page').exists()).toBe(true)
    // The broken page was opened by the address, with nothing below it, so closing leads to the
    // home tab. The second close has home below it and goes back; both end in the same stack.
    await w.findAll('.error-page__button')[1].trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual([HOME])
    await navigator.navigateTo('/pages/broken')
    await nextTick()
    await w.findAll('.page-frame')[1].findAll('.error-page__button')[1].trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual([HOME])
    const reload = vi.spyOn(history, 'reload')
    await navigator.navigateTo('/pages/broken')
    await nextTick()
    await w.findAll('.page-frame')[1].findAll('.error-page__button')[2].trigger('click')
    // Restart hands the home route to the history's `reload`, starting the app afresh instead of
    // navigating within it.
    expect(reload).toHaveBeenCalledWith(HOME)
  })

  it('shows the error page for a page that fails while it is set up', async () => {
    const failing = defineComponent({ setup() { throw new Error('setup failed') } })
    const errors: unknown[] = []
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    log = []
    // The navigator's `onError` and Vue's `errorHandler` write to the same array, so the length of
    // 1 below proves that the failure is reported once in total, not once by each.
    const navigator = createNavigator({ routes: new Map([['/pages/bad', () => Promise.resolve({ default: failing })]]), onError: (e) => errors.push(e) })
    wrapper = mount(PageHost, { props: { navigator }, global: { config: { errorHandler: (e) => errors.push(e) } } })
    await navigator.reLaunch('/pages/bad')
    await flushPromises()
    expect(wrapper.find('.error-page').exists()).toBe(true)
    expect(errors).toHaveLength(1)
  })

  it('shows "页面不存在" for an unknown address, with a way to the home tab', async () => {
    // At start an unknown address gets a page of its own, whereas `navigateTo` with the same
    // address rejects: here there is no earlier page to stay on.
    const { navigator, wrapper: w } = await startHost({ address: '/pages/nowhere?x=1' })
    expect(visiblePage(w)).toContain('页面不存在')
    await w.find('.not-found__button').trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual([HOME])
  })

  it('follows the browser: back closes the top page, forward opens it again, an old address opens as a link', async () => {
    const { navigator, history } = await startHost({ address: '/pages/a' })
    await navigator.navigateTo('/pages/b?n=2')
    expect(history.entries.map((e) => e.fullPath)).toEqual(['/pages/a', '/pages/b?n=2'])
    // Moves the history alone, as the browser's button does; the navigator has to follow. The
    // entry of b stays ahead, which is what makes the step forward possible.
    history.go(-1)
    await flushPromises()
    expect(routesOf(navigator)).toEqual(['/pages/a'])
    log = []
    history.go(1)
    await flushPromises()
    expect(navigator.getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/a', '/pages/b?n=2'])
    // Going back closed b, so forward loads a new b, with the query taken from the address kept in
    // its history entry.
    expect(log).toEqual(['a:hide', 'b:load{"n":"2"}', 'b:show'])
    await navigator.reLaunch('/pages/c')
    expect(history.entries[history.index].fullPath).toBe('/pages/c')
    // The history was at index 1, on b. After the reset it is back at index 0 with c in the place
    // of a, so the browser's back cannot return to a page that was closed.
    expect(history.index).toBe(0)
  })

  it('runs onPullDownRefresh on a pull at the top until stopPullDownRefresh, and onReachBottom near the end', async () => {
    const { wrapper: w } = await startHost({ address: '/pages/pull' })
    const body = w.find('.page-frame__body')
    // A plain event with a `touches` list is enough here, since the drag is given by `clientY`
    // alone.
    const touch = (type: string, y: number) => body.element.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
    touch('touchstart', 100)
    // 260 - 100 is a pull of 160 pixels, far enough for the text to say that letting go will
    // refresh. The refresh itself waits for `touchend`.
    touch('touchmove', 260)
    await nextTick()
    expect(w.find('.page-frame__pull').text()).toBe('释放立即刷新')
    touch('touchend', 260)
    await nextTick()
    expect(log).toContain('pull:refresh')
    expect(w.find('.page-frame__pull').text()).toBe('正在刷新…')
    // The refreshing text stays until the page calls this; the end of the hook does not remove it.
    stopPullDownRefresh()
    await nextTick()
    expect(w.find('.page-frame__pull').exists()).toBe(false)
    await body.trigger('scroll')
    await body.trigger('scroll')
    // Two scroll events with no movement between them give one call: reaching the end counts once,
    // not once per event.
    expect(log.filter((entry) => entry === 'pull:bottom')).toHaveLength(1)
  })
})
