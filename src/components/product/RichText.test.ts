import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import RichText from './RichText.vue'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/platform/navigation', () => ({
  navigateTo: (url: string) => navigateTo(url),
  switchTab: vi.fn(),
  isRoute: () => true,
  TAB_ROUTES: [],
}))

// DOMPurify under happy-dom keeps what it drops in a browser: the sanitizing rule is proven in the
// browser journeys, and here a stand-in takes out the scripts only.
vi.mock('./rich-text', async (importOriginal) => ({
  ...await importOriginal<typeof import('./rich-text')>(),
  sanitizeRichText: (html: string) => html.replace(/<script>.*?<\/script>/g, ''),
}))

const HEADING = () => h('div', { class: 'heading' }, '商品详情')

async function drawn(html: unknown, options: { below?: boolean } = {}) {
  const wrapper = mount(RichText, { props: { html, ...options, class: 'box', bodyClass: 'box__body' }, slots: { default: HEADING } })
  await vi.waitFor(() => expect(wrapper.find('.rich-text').exists()).toBe(true))
  return wrapper
}

beforeEach(() => navigateTo.mockClear())

describe('RichText', () => {
  it('draws the sanitized text under its heading, with the classes it was given', async () => {
    const wrapper = await drawn('<p>好茶</p><script>window.__x = 1</script>')
    expect(wrapper.find('section.box .heading').text()).toBe('商品详情')
    expect(wrapper.find('.rich-text.box__body').element.innerHTML).toBe('<p>好茶</p>')
  })

  it.each([
    ['an http link', '<a href="https://example.com/manual?a=1"><span>点我</span></a>', '/pages/tabbar/home/web-view?src=https%3A%2F%2Fexample.com%2Fmanual%3Fa%3D1'],
    ['an area of an image map', '<map name="m"><area href="http://example.com/a" shape="rect" coords="0,0,9,9"></map>', '/pages/tabbar/home/web-view?src=http%3A%2F%2Fexample.com%2Fa'],
    ['a link of the app\'s own origin', '<a href="/static/logo.png"><span>点我</span></a>', null],
    ['a mail link', '<a href="mailto:help@example.com"><span>点我</span></a>', null],
  ])('opens %s in the web page screen or nowhere, never in place of the app', async (_, html, route) => {
    const wrapper = await drawn(`<p>${html}</p>`)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('span, area').element.dispatchEvent(tap)
    await flushPromises()
    expect(tap.defaultPrevented).toBe(true)
    expect(navigateTo.mock.calls).toEqual(route ? [[route]] : [])
  })

  it('leaves a tap beside the links alone', async () => {
    const wrapper = await drawn('<p>正文 <a href="https://example.com">链接</a></p>')
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('p').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['no text', undefined],
    ['a blank text', '  '],
    ['a text of another type', 42],
    ['a text with nothing left once sanitized', '<script>alert(1)</script>'],
  ])('draws nothing, not even the heading, for %s', async (_, html) => {
    const wrapper = mount(RichText, { props: { html }, slots: { default: HEADING } })
    // the sanitizer the component asks for is loaded by now
    await import('./rich-text')
    await flushPromises()
    expect(wrapper.find('section').exists()).toBe(false)
  })
})

describe('RichText below the first screen', () => {
  let near: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined

  beforeEach(() => {
    near = undefined
    vi.stubGlobal('requestIdleCallback', (run: () => void) => { run(); return 1 })
    vi.stubGlobal('IntersectionObserver', class {
      constructor(callback: typeof near) { near = callback }
      observe() {}
      disconnect() {}
    })
  })
  afterEach(() => { vi.unstubAllGlobals() })

  it('keeps room for the text, and draws it once it comes near', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>详情</p>', below: true }, slots: { default: HEADING } })
    await vi.waitFor(() => expect(near).toBeDefined())
    expect(wrapper.find('.block-lazy.is-waiting').exists()).toBe(true)
    expect(wrapper.find('.heading').exists()).toBe(false)
    near?.([{ isIntersecting: true }])
    await vi.waitFor(() => expect(wrapper.find('.rich-text').text()).toBe('详情'))
    expect(wrapper.find('.heading').exists()).toBe(true)
  })
})

describe('RichText without its sanitizer', () => {
  afterEach(() => {
    vi.doUnmock('./rich-text')
    vi.resetModules()
  })

  it('draws nothing and says the text failed', async () => {
    vi.resetModules()
    vi.doMock('./rich-text', () => { throw new Error('chunk not loaded') })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { default: Broken } = await import('./RichText.vue')
    const wrapper = mount(Broken, { props: { html: '<p>正文</p>' }, slots: { default: HEADING } })
    await vi.waitFor(() => expect(wrapper.emitted('failed')).toHaveLength(1))
    expect(wrapper.find('.heading').exists()).toBe(false)
    expect(wrapper.html()).not.toContain('正文')
  })
})
