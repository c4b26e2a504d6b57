/*
 * Mounts the message list against a mocked message request and checks what the page shows when a
 * load fails. The reply set before each test is a page with one message, and `fail()` arms one of
 * the failing replies from `readFailures`. The two tests differ in when that happens: before the
 * first load, or between a good load and a pull-down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { okPage, readFailures } from '@test/support/replies'

/**
 * `vi.mock` factories are hoisted above the imports, so the mock they use has to come from
 * `vi.hoisted`; a plain constant could still be uninitialised when they run.
 */
const api = vi.hoisted(() => ({ getMessages: vi.fn() }))
vi.mock('@/api/home', () => ({ getMessages: api.getMessages, readMessage: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ activeNavigator: () => null }))

import MessageList from './title.vue'

const message = { id: 'N1', title: '春茶季会员福利', content: '满199元即赠品鉴装', createTime: '2026-12-20 09:30:00', status: 'UN_READY' }
const failures = readFailures(api.getMessages)

const open = () => mountPage(MessageList, { route: '/pages/tabbar/home/title' })
const retry = (wrapper: MountedPage['wrapper']) => button(wrapper, '重新加载')
const titles = (wrapper: MountedPage['wrapper']) => wrapper.findAll('.message-list__title').map((t) => t.text())

beforeEach(() => {
  api.getMessages.mockReset().mockResolvedValue(okPage([message]))
})

describe('system messages when a page fails', () => {
  it.each(failures)('says so after %s with a retry, not "暂无消息"', async (_case, fail) => {
    // Armed before mounting, so the first load meets the failure; the retry then has to find the
    // good reply again.
    fail()
    const { wrapper } = await open()
    expect(wrapper.text()).not.toContain('暂无消息')
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['春茶季会员福利'])
    expect(retry(wrapper)).toBeUndefined()
  })

  it.each(failures)('keeps the messages shown when a pull-down fails with %s', async (_case, fail) => {
    const { wrapper, host } = await open()
    fail()
    await host.pullDownRefresh()
    await flushPromises()
    expect(titles(wrapper)).toEqual(['春茶季会员福利'])
    expect(retry(wrapper)).toBeDefined()
  })
})
