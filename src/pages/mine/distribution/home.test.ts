/*
 * Mounts the distribution home in a test page host with its API, toast and navigation mocked, and
 * checks what it shows when the record is read, refused, unreachable or absent. A case queues a
 * one-time outcome before the request it is meant for; other requests get the default record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPage } from '@test/support/page-host'

/**
 * `vi.mock` calls are moved above the imports, so the mock their factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ distribution: vi.fn() }))
vi.mock('@/api/distribution', () => ({ distribution: api.distribution }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined), activeNavigator: () => null }))

import DistributionHome from './home.vue'

const record = { id: 'D1001', memberName: 'qelmar', distributionStatus: 'PASS', canRebate: 186.4, commissionFrozen: 52 }
const reply = (result: unknown, success = true) => ({ statusCode: 200, data: { success, code: success ? 200 : 500, message: success ? '' : '服务器繁忙', result } })
/**
 * The outcomes are functions because `beforeEach` resets the mock: they must be queued inside the
 * test, after that reset.
 */
const failures: Array<[string, () => unknown]> = [
  ['a refusal', () => api.distribution.mockResolvedValueOnce(reply(null, false))],
  ['no reply', () => api.distribution.mockRejectedValueOnce(new Error('network'))],
]

async function open() {
  const host = createTestPage({}, '/pages/mine/distribution/home')
  const wrapper = mount(DistributionHome, { global: { provide: host.provide } })
  await host.load()
  await host.show()
  await flushPromises()
  return { host, wrapper }
}

const retry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '重新加载')

beforeEach(() => {
  // The reset also drops one-time outcomes left unused, so none reaches the next case.
  api.distribution.mockReset().mockResolvedValue(reply(record))
})

describe('distribution home', () => {
  it.each(failures)('shows no figure and no withdraw entry after %s, and reads them on retry', async (_case, fail) => {
    fail()
    const { wrapper } = await open()
    expect(wrapper.text()).not.toMatch(/[¥￥]\s*0\.00/)
    // This text also begins "提现记录", so neither label may appear.
    expect(wrapper.text()).not.toContain('提现')
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(retry(wrapper)).toBeUndefined()
    expect(wrapper.get('[data-testid="can-rebate"]').text()).toBe('￥186.40')
  })

  it.each(failures)('keeps the figures shown when reading them again on return fails with %s', async (_case, fail) => {
    const { wrapper, host } = await open()
    // Queued only after the first reading succeeded, so the failure meets the second `show` with
    // 186.40 already on screen.
    fail()
    await host.show()
    await flushPromises()
    expect(wrapper.get('[data-testid="can-rebate"]').text()).toBe('￥186.40')
    expect(wrapper.get('[data-testid="commission-frozen"]').text()).toBe('冻结金额52.00')
    expect(retry(wrapper)).toBeDefined()
  })

  it('says the record is not there when the server has none, rather than a zero', async () => {
    // A successful reply with a null result is an answer, unlike the failures above, and gets its
    // own message.
    api.distribution.mockResolvedValueOnce(reply(null))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('未找到分销信息')
    expect(wrapper.find('[data-testid="can-rebate"]').exists()).toBe(false)
  })
})
