import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

const api = vi.hoisted(() => ({ getMessages: vi.fn() }))
vi.mock('@/api/home', () => ({ getMessages: api.getMessages, readMessage: vi.fn() }))
vi.mock('@/core/helpers', () => ({ isLogin: () => true, tipsToLogin: () => true }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ activeNavigator: () => null }))

import MessageList from './title.vue'

const message = { id: 'N1', title: '春茶季会员福利', content: '满199元即赠品鉴装', createTime: '2026-12-20 09:30:00', status: 'UN_READY' }
const ok = (records: unknown[]) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total: records.length } } })
const failures: Array<[string, () => unknown]> = [
  ['a refusal', () => api.getMessages.mockResolvedValueOnce({ statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } })],
  ['no reply', () => api.getMessages.mockRejectedValueOnce(new Error('network'))],
]

async function open() {
  const host = createTestPage({}, '/pages/tabbar/home/title')
  const wrapper = mount(MessageList, { global: { provide: host.provide } })
  await host.load()
  await flushPromises()
  return { host, wrapper }
}

const retry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '重新加载')
const titles = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.message-list__title').map((t) => t.text())

beforeEach(() => {
  api.getMessages.mockReset().mockResolvedValue(ok([message]))
})

describe('system messages when a page fails', () => {
  it.each(failures)('says so after %s with a retry, not "暂无消息"', async (_case, fail) => {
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
