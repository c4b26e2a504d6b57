import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

const api = vi.hoisted(() => ({ getTalkList: vi.fn(), toasts: [] as unknown[] }))
vi.mock('@/api/im', () => ({ getTalkList: api.getTalkList, clearmeaager: vi.fn() }))
vi.mock('@/core/session', () => ({ appState: { isShowToast: true }, setTalkToUser: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: (t: unknown) => api.toasts.push(t) }))
vi.mock('@/components/product/open-page', () => ({ openPage: vi.fn() }))

import TalkList from './list.vue'

const talks = [{ id: 'T1', userId: 'S1', name: '自营店', face: '', storeFlag: true, lastMessageType: 'MESSAGE', lastTalkMessage: '您好', unread: 2 }]
const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })
const failures: Array<[string, () => unknown]> = [
  ['a refusal', () => api.getTalkList.mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } })],
  ['no reply', () => api.getTalkList.mockRejectedValueOnce(new Error('network'))],
]

async function open() {
  const host = createTestPage({}, '/pages/mine/im/list')
  const wrapper = mount(TalkList, { global: { provide: host.provide } })
  await host.load()
  await host.show()
  await flushPromises()
  return { host, wrapper }
}

const retry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '重新加载')

beforeEach(() => {
  api.toasts = []
  api.getTalkList.mockReset().mockResolvedValue(ok(talks))
})

describe('conversation list when its load fails', () => {
  it.each(failures)('says so after %s with a retry instead of "暂无信息", and no count in the title', async (_case, fail) => {
    fail()
    const { wrapper, host } = await open()
    expect(host.page.config.title).toBe('消息')
    expect(wrapper.text()).not.toContain('暂无信息')
    expect(wrapper.find('[role="alert"]').exists()).toBe(true)
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.talk-item__name').text()).toBe('自营店')
  })

  it.each(failures)('keeps the talks shown when a reload fails with %s', async (_case, fail) => {
    const { wrapper, host } = await open()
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
    expect(retry(wrapper)).toBeUndefined()
  })
})
