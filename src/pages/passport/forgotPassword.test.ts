/*
 * Mounts the recovery page with its requests mocked and walks through both steps, tapping each
 * button again while the first request is still open. Requests are held by pending and settled by
 * hand, so the test chooses the moment between a tap and its reply. The call counts are the
 * evidence: they may grow after a refusal, but not during a request or after a successful reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'

const { resetByMobile, resetPassword } = vi.hoisted(() => ({ resetByMobile: vi.fn(), resetPassword: vi.fn() }))

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ redirectTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/passport', () => ({ resetByMobile, resetPassword, sendMobile: vi.fn() }))

import ForgotPassword from './forgotPassword.vue'

const ok = { statusCode: 200, data: { success: true, code: 200, message: '', result: null } }
const refused = { statusCode: 200, data: { success: false, code: 400, message: '验证码错误', result: null } }

/**
 * Each call of fn puts its own resolver into handle.answer, so answer settles the latest request;
 * before the first call it does nothing.
 */
function pending(fn: typeof resetByMobile): { answer: (value: unknown) => void } {
  const handle = { answer: (_: unknown) => undefined as void }
  fn.mockImplementation(() => new Promise((resolve) => { handle.answer = resolve }))
  return handle
}

/**
 * A label that button does not find is skipped without an error, which leaves the call counts as
 * they were.
 */
async function tap(wrapper: VueWrapper, label: string): Promise<void> {
  await button(wrapper, label)?.trigger('click')
  await flushPromises()
}

describe('password recovery against double taps', () => {
  beforeEach(() => {
    resetByMobile.mockReset()
    resetPassword.mockReset()
  })

  it('sends each step once while its request is on its way, and no reset after a success', async () => {
    const { wrapper } = await mountPage(ForgotPassword, { route: '/pages/passport/forgotPassword' })
    const verify = pending(resetByMobile)
    await wrapper.get('input[placeholder="请输入手机号码"]').setValue('13800138000')
    await wrapper.get('input[placeholder="请输入验证码"]').setValue('123456')
    await tap(wrapper, '下一步')
    await tap(wrapper, '下一步')
    expect(resetByMobile).toHaveBeenCalledTimes(1)
    verify.answer(refused)
    await flushPromises()
    // After a refusal the step must be open again, so this tap sends a second request, and the
    // next answer settles that one.
    await tap(wrapper, '下一步')
    expect(resetByMobile).toHaveBeenCalledTimes(2)
    verify.answer(ok)
    await flushPromises()

    const reset = pending(resetPassword)
    await wrapper.get('input[placeholder="请输入新密码（不少于6位）"]').setValue('654321')
    await wrapper.get('input[placeholder="请再次输入新密码"]').setValue('654321')
    await tap(wrapper, '重置密码')
    await tap(wrapper, '重置密码')
    expect(resetPassword).toHaveBeenCalledTimes(1)
    reset.answer(ok)
    await flushPromises()
    await tap(wrapper, '重置密码')
    expect(resetPassword).toHaveBeenCalledTimes(1)
  })
})
