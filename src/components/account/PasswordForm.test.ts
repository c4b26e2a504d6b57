/*
 * Mounts the password form with toast and navigation replaced by spies, then drives it through its
 * inputs and button. `setup` passes in the `check` and `send` props, and the tests judge the
 * outcome by the recorded `send` calls, the toast titles and the button's `disabled` attribute.
 * Fake timers are on for every test because the form goes back only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpReply } from '@/core/http'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories use have to exist by then;
 * `vi.hoisted` lifts them too.
 */
const host = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: host.showToast }))
vi.mock('@/platform/navigation', () => ({ navigateBack: host.navigateBack }))

import PasswordForm from './PasswordForm.vue'
import type { PasswordFields } from './password-form'

/**
 * `code` and `statusCode` stay 200 even for a refusal, which leaves `success` as the field that
 * tells the two apart.
 */
const reply = (success: boolean, message = ''): HttpReply<null> => ({ statusCode: 200, data: { success, code: 200, message, result: null } })
const toasts = () => host.showToast.mock.calls.map(([options]) => (options as { title: string }).title)

function setup(send: (fields: PasswordFields) => Promise<HttpReply<unknown>>, check: (fields: PasswordFields) => string | null = () => null) {
  const sendSpy = vi.fn(send)
  const wrapper = mount(PasswordForm, { props: { withOld: true, check, send: sendSpy } })
  const fill = async (oldPassword: string, password: string, confirm: string) => {
    await wrapper.get('input[placeholder="请输入您的旧密码"]').setValue(oldPassword)
    await wrapper.get('input[placeholder="请输入您的密码"]').setValue(password)
    await wrapper.get('input[placeholder="请再次输入您的密码"]').setValue(confirm)
  }
  const submit = () => wrapper.get('button').trigger('click')
  return { wrapper, send: sendSpy, fill, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  host.showToast.mockReset()
  // `mockClear` drops the recorded calls but keeps the implementation, so `navigateBack` still
  // returns a promise.
  host.navigateBack.mockClear()
})
afterEach(() => { vi.useRealTimers() })

describe('PasswordForm', () => {
  it('asks for the old password only when told to', () => {
    const wrapper = mount(PasswordForm, { props: { check: () => null, send: () => Promise.resolve(reply(true)) } })
    expect(wrapper.findAll('input').map((input) => input.attributes('placeholder'))).toEqual(['请输入您的密码', '请再次输入您的密码'])
    expect(wrapper.findAll('input').every((input) => input.attributes('type') === 'password')).toBe(true)
  })

  it('sends nothing while the check refuses, and says why', async () => {
    const { send, fill, submit } = setup(() => Promise.resolve(reply(true)), (f) => (f.password === f.confirmPassword ? null : '两次输入密码不一致!'))
    await fill('123456', '654321', '654320')
    await submit()
    expect(toasts()).toEqual(['两次输入密码不一致!'])
    expect(send).not.toHaveBeenCalled()
  })

  it('sends the typed fields once, says "修改成功!" and goes back after a second', async () => {
    const { send, fill, submit, wrapper } = setup(() => Promise.resolve(reply(true)))
    await fill('123456', '654321', '654321')
    await submit()
    // A second click straight after the first must not send again: the count below stays at 1.
    await submit()
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ oldPassword: '123456', password: '654321', confirmPassword: '654321' })
    expect(toasts()).toEqual(['修改成功!'])
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(host.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(host.navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each row holds a function, not a ready promise, so the rejection arises only when the form
  // calls `send`, and the second submit gets a fresh reply.
  it.each<[string, () => Promise<HttpReply<unknown>>, string]>([
    ['the server\'s refusal', () => Promise.resolve(reply(false, '旧密码不正确')), '旧密码不正确'],
    ['a refusal without a message', () => Promise.resolve(reply(false)), '修改失败'],
    ['a failed request', () => Promise.reject(new Error('network')), '修改失败，请重试'],
  ])('reports %s, stays and can send again', async (_, send, message) => {
    const form = setup(send)
    await form.fill('123456', '654321', '654321')
    await form.submit()
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(form.wrapper.get('button').attributes('disabled')).toBeUndefined()
    // Runs whatever timer is pending, so a return scheduled after a failure would show up here.
    vi.runAllTimers()
    expect(host.navigateBack).not.toHaveBeenCalled()
    await form.submit()
    await flushPromises()
    expect(form.send).toHaveBeenCalledTimes(2)
  })
})
