/*
 * Mounts the invitation page against mocked invite calls and checks that a failed read is never
 * presented as a zero. Each test sets its replies first and then calls open, so the page meets
 * them on its first load. The last test holds the other side: zeros the server did send must
 * appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'
import { ok, readFailures } from '@test/support/replies'

/**
 * Vitest lifts vi.mock above the imports, so the mocks its factory returns must be hoisted too, or
 * they would not exist yet when it runs.
 */
const api = vi.hoisted(() => ({ getInviteInfo: vi.fn(), getInvitedMembers: vi.fn() }))
vi.mock('@/api/invite', () => api)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/qrcode', () => ({ drawQRCode: vi.fn(async () => undefined) }))

import InvitePage from './index.vue'

const info = { inviteCode: 'QM8888', inviteLink: 'https://mall.example/invite?code=QM8888', inviteCount: 2, totalReward: 300 }
const open = async () => (await mountPage(InvitePage, { route: '/pages/mine/invite/index' })).wrapper

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops one-time replies a previous test left unconsumed; success is then the
  // default that single tests override.
  api.getInviteInfo.mockReset().mockResolvedValue(ok(info))
  api.getInvitedMembers.mockReset().mockResolvedValue(ok([]))
})
afterEach(() => vi.useRealTimers())

describe('invitation page when its replies fail', () => {
  it.each(readFailures(api.getInviteInfo))('shows no count of zero beside the failure after %s, and the counts once read again', async (_case, fail) => {
    fail()
    const wrapper = await open()
    expect(wrapper.get('[data-testid="invite-count"]').text()).not.toBe('0')
    expect(wrapper.get('[data-testid="total-reward"]').text()).not.toBe('0')
    // The reload is expected to get the default reply, hence 2 and 300 from info.
    await button(wrapper, '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="invite-count"]').text()).toBe('2')
    expect(wrapper.get('[data-testid="total-reward"]').text()).toBe('300')
  })

  it('counts no invited member while the list could not be read, and says so instead of the empty list', async () => {
    // Only the first list read rejects; the invite info still succeeds, so the two failures are
    // told apart.
    api.getInvitedMembers.mockRejectedValueOnce(new Error('network'))
    const wrapper = await open()
    expect(wrapper.find('.members__n').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('还没有邀请好友')
    expect(wrapper.find('.members [role="alert"]').exists()).toBe(true)
  })

  it('shows zero counts the server gave', async () => {
    api.getInviteInfo.mockResolvedValueOnce(ok({ ...info, inviteCount: 0, totalReward: 0 }))
    const wrapper = await open()
    expect(wrapper.get('[data-testid="invite-count"]').text()).toBe('0')
    expect(wrapper.get('.members__n').text()).toBe('(0)')
    expect(wrapper.text()).toContain('还没有邀请好友')
  })
})
