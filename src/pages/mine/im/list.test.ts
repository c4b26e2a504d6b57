/*
 * Mounts the conversation list page with its API, session and platform modules mocked, and checks
 * that a failed load is told apart from an empty one. Each test sets the next reply of
 * `getTalkList`, before mounting for a first load or after it for a reload, then reads the
 * rendered text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage, type MountedPage } from '@test/support/mount-page'
import { ok, readFailures } from '@test/support/replies'

/**
 * `vi.mock` calls are hoisted above the imports, so what their factories use must be created in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getTalkList: vi.fn(), toasts: [] as unknown[] }))
vi.mock('@/api/im', () => ({ getTalkList: api.getTalkList, clearmeaager: vi.fn() }))
vi.mock('@/core/session', () => ({ appState: { isShowToast: true }, setTalkToUser: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: (t: unknown) => api.toasts.push(t) }))
vi.mock('@/components/product/open-page', () => ({ openPage: vi.fn() }))

import TalkList from './list.vue'

const talks = [{ id: 'T1', userId: 'S1', name: '自营店', face: '', storeFlag: true, lastMessageType: 'MESSAGE', lastTalkMessage: '您好', unread: 2 }]
const failures = readFailures(api.getTalkList)

const open = () => mountPage(TalkList, { route: '/pages/mine/im/list', show: true })
const retry = (wrapper: MountedPage['wrapper']) => button(wrapper, '重新加载')

beforeEach(() => {
  api.toasts = []
  // `mockReset` also clears replies queued by an earlier test; afterwards any request without its
  // own reply gets the single talk.
  api.getTalkList.mockReset().mockResolvedValue(ok(talks))
})

describe('conversation list when its load fails', () => {
  it.each(failures)('says so after %s with a retry instead of "暂无信息", and no count in the title', async (_case, fail) => {
    // Must precede `open`, because the page already asks for its talks while it is being mounted.
    fail()
    const { wrapper, host } = await open()
    expect(host.page.config.title).toBe('消息')
    expect(wrapper.text()).not.toContain('暂无信息')
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    // The retry falls through to the default reply from `beforeEach`, so the shop's name proves
    // that a second request was made and shown.
    expect(wrapper.find('.talk-item__name').text()).toBe('自营店')
  })

  it.each(failures)('keeps the talks shown when a reload fails with %s', async (_case, fail) => {
    const { wrapper, host } = await open()
    // Set only after a successful opening, so the failure hits the reload on showing the page
    // again, and the one talk must survive it.
    fail()
    await host.show()
    await flushPromises()
    expect(wrapper.findAll('.talk-item')).toHaveLength(1)
    expect(retry(wrapper)).toBeDefined()
    expect(wrapper.text()).not.toContain('暂无信息')
  })

  it('says "暂无信息" when the server has no talks', async () => {
    api.getTalkList.mockResolvedValueOnce(ok([]))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无信息')
    // An empty reply is a success, so there is nothing to retry.
    expect(retry(wrapper)).toBeUndefined()
  })
})
