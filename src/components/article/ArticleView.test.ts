import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpReply } from '@/core/http'
import ArticleView from './ArticleView.vue'
import type { ArticleSource } from './article'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), isRoute: () => true }))

const reply = (success: boolean, result: unknown, message = '') => ({ statusCode: 200, data: { success, code: 200, message, result } }) as HttpReply<unknown>

async function shown(source: ArticleSource | null) {
  const wrapper = mount(ArticleView, { props: { source, bodyClass: 'tips__content' } })
  await flushPromises()
  return wrapper
}

describe('ArticleView', () => {
  it.each([
    ['the article itself as text', '<p>条款正文</p>'],
    ['a record with its content', { title: '隐私政策', content: '<p>条款正文</p>' }],
  ])('draws %s in the box of the page\'s class', async (_case, result) => {
    const wrapper = await shown(() => Promise.resolve(reply(true, result)))
    // The article may be drawn later than the one flush in `shown`, so the box is polled for.
    await vi.waitFor(() => expect(wrapper.find('.tips__content').exists()).toBe(true))
    expect(wrapper.find('.tips__content').text()).toBe('条款正文')
  })

  // The rows hold functions, so the rejected promise is made only when the view calls its source
  // and is there to handle it.
  it.each([
    ['refused with a message', () => Promise.resolve(reply(false, null, '文章已下线')), '文章已下线'],
    ['refused without one', () => Promise.resolve(reply(false, null)), '加载失败'],
    ['not answered', () => Promise.reject(new Error('offline')), '网络错误，请稍后重试'],
  ])('says why when %s, and draws the article on "重新加载"', async (_case, first, text) => {
    // Wrapped in a mock so that the answer can be changed before the retry and the calls counted:
    // one for the first load, one for the button.
    const source = vi.fn(first as ArticleSource)
    const wrapper = await shown(source)
    expect(wrapper.get('[role="alert"]').text()).toContain(text)
    source.mockResolvedValue(reply(true, '<p>条款正文</p>'))
    await wrapper.get('button').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.tips__content').exists()).toBe(true))
    expect(source).toHaveBeenCalledTimes(2)
  })

  it('says that an article the page cannot name does not exist, with nothing to try again', async () => {
    const wrapper = await shown(null)
    expect(wrapper.get('[role="alert"]').text()).toBe('文章不存在')
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('waits for the page to name its article', async () => {
    const source = vi.fn(() => Promise.resolve(reply(true, '<p>条款正文</p>')))
    // Undefined must show the loading text and not the missing-article alert that null gives. With
    // no `bodyClass` passed, the article is looked for under the view's own class.
    const wrapper = mount(ArticleView, { props: { source: undefined } })
    await flushPromises()
    expect(wrapper.text()).toBe('加载中')
    await wrapper.setProps({ source })
    await vi.waitFor(() => expect(wrapper.find('.article-view__content').exists()).toBe(true))
    expect(source).toHaveBeenCalledTimes(1)
  })
})
