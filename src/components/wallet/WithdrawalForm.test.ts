/*
 * Mounts the two withdrawal screens against mocked account readings and checks what they show when
 * a reading fails. A table crosses each screen with a refused reply and a rejected request, and
 * open brings a screen up to the end of its first reading. A failure is queued for one call only,
 * so its place before or after open decides which reading fails, and the next one gets the default
 * 88 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createTestPage } from '@test/support/page-host'

/**
 * vi.mock factories are lifted above the imports and run before ordinary constants exist, so the
 * mocks they share have to be created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ getUserWallet: vi.fn(), distribution: vi.fn() }))
vi.mock('@/api/member', () => ({ getUserWallet: api.getUserWallet }))
vi.mock('@/api/distribution', () => ({ distribution: api.distribution }))
vi.mock('@/api/wallet', () => ({ withdrawal: vi.fn(), distributionCash: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(), redirectTo: vi.fn() }))

import BalanceWithdrawal from '@/pages/mine/deposit/withdrawal.vue'
import CommissionWithdrawal from '@/pages/mine/distribution/withdrawal.vue'

const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })
const refused = { statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } }

// Each screen with its reading, a reply that reads 88 yuan, and where it shows the figure.
const screens: Array<[string, Component, typeof api.getUserWallet, unknown, string, string]> = [
  ['the balance withdrawal', BalanceWithdrawal, api.getUserWallet, { memberWallet: 88 }, 'withdrawable', '可提现余额 ¥88.00'],
  ['the commission withdrawal', CommissionWithdrawal, api.distribution, { id: 'D1', canRebate: 88 }, 'can-rebate', '可提现金额88.00元'],
]
/**
 * Two screens times two failures give four cases; the last entry of each is the function that
 * queues its failure.
 */
const cases = screens.flatMap(([name, ...rest]) => [
  [name, 'a refusal', ...rest, (fetch: typeof api.getUserWallet) => fetch.mockResolvedValueOnce(refused)],
  [name, 'no reply', ...rest, (fetch: typeof api.getUserWallet) => fetch.mockRejectedValueOnce(new Error('network'))],
] as const)

async function open(screen: Component) {
  const host = createTestPage({}, '/pages/test')
  const wrapper = mount(screen, { global: { provide: host.provide } })
  await host.load()
  await host.show()
  await flushPromises()
  return { host, wrapper }
}

/**
 * Gives undefined when no such button is shown, which the tests use to tell that no load error is
 * left.
 */
const retry = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '重新加载')

beforeEach(() => {
  // mockReset also drops one-time answers a previous test left unused, before the default reply is
  // set again.
  for (const [, , fetch, result] of screens) fetch.mockReset().mockResolvedValue(ok(result))
})

describe('withdrawal screens when the figure cannot be read', () => {
  it.each(cases)('%s shows no zero figure after %s, takes no application, and reads it on retry', async (_screen, _case, screen, fetch, _result, testId, figure, fail) => {
    fail(fetch)
    const { wrapper } = await open(screen)
    expect(wrapper.find(`[data-testid="${testId}"]`).exists()).toBe(false)
    // This pattern would also match a figure such as 100.00; 88.00 does not contain "0.00", so the
    // sample amount matters.
    expect(wrapper.text()).not.toMatch(/0\.00/)
    // A disabled attribute without a value reads as an empty string, so the check is for being
    // defined, not for being truthy.
    expect(wrapper.find('.submit').attributes('disabled')).toBeDefined()
    await retry(wrapper)!.trigger('click')
    await flushPromises()
    expect(wrapper.get(`[data-testid="${testId}"]`).text()).toBe(figure)
    expect(retry(wrapper)).toBeUndefined()
  })

  it.each(cases)('%s keeps the figure read before when reading it again on return fails with %s', async (_screen, _case, screen, fetch, _result, testId, figure, fail) => {
    const { wrapper, host } = await open(screen)
    // Queued after open, so the first reading has already put 88 on screen and only the reading on
    // return fails.
    fail(fetch)
    await host.show()
    await flushPromises()
    expect(wrapper.get(`[data-testid="${testId}"]`).text()).toBe(figure)
    expect(retry(wrapper)).toBeDefined()
  })
})

it('says a commission withdrawal without a distributor record has no record, not that the load failed', async () => {
  // A successful reply with a null result is a different case from a refusal: there is no account
  // to draw from, and the screen has its own text for that.
  api.distribution.mockResolvedValue(ok(null))
  const { wrapper } = await open(CommissionWithdrawal)
  expect(wrapper.text()).toContain('未找到分销信息')
  expect(wrapper.text()).not.toContain('加载失败')
  expect(wrapper.find('[data-testid="can-rebate"]').exists()).toBe(false)
})
