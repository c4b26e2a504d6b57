/*
 * Mounts the register page with its platform, request and login modules mocked, submits a valid
 * form and checks how the page reacts to the replies. The first group moves fake time to pin when
 * the page leaves for the home tab; the second counts requests over repeated taps. The mocks are
 * shared by the tests, so the beforeEach hooks clear calls that would otherwise leak into later
 * checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { button, mountPage } from '@test/support/mount-page'
import type { FinishLoginOutcome } from '@/flows/login-flow'

/**
 * vi.mock factories run before the module's own constants exist, so the mocks they use must be
 * created through vi.hoisted.
 */
const { showToast, switchTab, register, finishLogin } = vi.hoisted(() => ({
  showToast: vi.fn(),
  switchTab: vi.fn(() => Promise.resolve()),
  register: vi.fn(),
  finishLogin: vi.fn<() => Promise<FinishLoginOutcome>>(),
}))

vi.mock('@/platform/ui', () => ({ showToast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), switchTab }))
vi.mock('@/api/passport', () => ({
  register,
  sendMobile: vi.fn(),
  // The result is JSON text; inviteRequiredFrom parses it and finds enable false, so no invitation
  // code is required.
  getSetting: () => Promise.resolve({ statusCode: 200, data: { success: true, code: 200, message: '', result: '{"enable":false}' } }),
}))
vi.mock('@/flows/login-flow', () => ({ finishLogin }))
// Leaves out isInviteCode, which checkRegister reads only when an invitation code is given; a test
// that types one must add it here.
vi.mock('@/core/session', () => ({ setHasLogin: vi.fn(), setInviter: vi.fn() }))

import Register from './register.vue'

/** Fills in a valid form and taps "注册". */
async function registerThroughForm(): Promise<VueWrapper> {
  const { wrapper } = await mountPage(Register, { route: '/pages/passport/register' })
  const inputs = wrapper.findAll('input')
  await inputs[0].setValue('13600136000')
  // Six characters, the shortest password canRegister accepts.
  await inputs[1].setValue('abc123')
  await inputs[3].setValue('123456')
  await wrapper.get('input[type="checkbox"]').setValue(true)
  await tapRegister(wrapper)
  return wrapper
}

async function tapRegister(wrapper: VueWrapper): Promise<void> {
  await button(wrapper, '注册')?.trigger('click')
  await flushPromises()
}

describe('register page after a successful registration', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    showToast.mockReset()
    // mockClear drops the recorded calls but keeps the implementation that returns a resolved
    // promise.
    switchTab.mockClear()
    register.mockResolvedValue({
      statusCode: 200, data: { success: true, code: 200, message: '', result: { accessToken: 'a', refreshToken: 'r' } },
    })
  })
  afterEach(() => vi.useRealTimers())

  it('says so at once, and leaves for the home tab after 1500 ms once the account is saved', async () => {
    let saved: (outcome: FinishLoginOutcome) => void = () => undefined
    // Holds the login open until the test calls saved.
    finishLogin.mockReturnValue(new Promise((resolve) => { saved = resolve }))
    await registerThroughForm()

    // The profile is still on its way: the member is told already.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '注册成功！', icon: 'success' }))
    expect(finishLogin).toHaveBeenCalledWith({ accessToken: 'a', refreshToken: 'r' }, expect.objectContaining({ loginType: 'password' }))
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(switchTab).not.toHaveBeenCalled()

    // The 1500 ms have already passed, so saving alone triggers the switch, with no further wait.
    saved({ ok: true, profile: { id: '1', mobile: '13600136000' } })
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
  })

  it('leaves as well when the profile could not be read', async () => {
    finishLogin.mockResolvedValue({ ok: false, message: '' })
    await registerThroughForm()
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbar/home/index')
  })
})

describe('register page against double taps', () => {
  beforeEach(() => {
    // Sets the call count back to zero and drops the reply set by the earlier group.
    register.mockReset()
    finishLogin.mockResolvedValue({ ok: true, profile: { id: '1' } })
  })

  it('sends once while a registration is on its way, again after a refusal, never after a success', async () => {
    let answer: (value: unknown) => void = () => undefined
    // Each call replaces answer, so it settles the latest request.
    register.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const wrapper = await registerThroughForm()
    await tapRegister(wrapper)
    expect(register).toHaveBeenCalledTimes(1)

    answer({ statusCode: 200, data: { success: false, code: 400, message: '验证码错误', result: null } })
    await flushPromises()
    await tapRegister(wrapper)
    expect(register).toHaveBeenCalledTimes(2)

    answer({ statusCode: 200, data: { success: true, code: 200, message: '', result: { accessToken: 'a', refreshToken: 'r' } } })
    await flushPromises()
    // The fourth tap, after a success, leaves the count at 2.
    await tapRegister(wrapper)
    expect(register).toHaveBeenCalledTimes(2)
  })
})
