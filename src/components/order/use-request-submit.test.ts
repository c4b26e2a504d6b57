/*
 * Checks the submit sequence with only the toast replaced: the form's check, the request, then the
 * follow-up. Since `send` and `done` are passed in, each test decides how they end and reads the
 * outcome from the toasts, the calls made and `busy`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'

const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast }))

import { useRequestSubmit, type Checked } from './use-request-submit'

const reply = (success: boolean, message = ''): HttpReply<unknown> => ({ statusCode: 200, data: { success, code: success ? 200 : 400, message, result: null } })
/**
 * The composable recognises an ended session by the error's name, so a plain Error renamed this
 * way is enough.
 */
const sessionEnded = Object.assign(new Error('session expired'), { name: 'SessionExpiredError' })
const toasts = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)
const valid = (): Checked<string> => ({ ok: true, data: 'form' })

beforeEach(() => { showToast.mockReset() })

describe('useRequestSubmit', () => {
  it('sends the checked request, then runs what follows, busy until both are over', async () => {
    const { busy, submit } = useRequestSubmit()
    // Holds the resolver of the pending follow-up, so the test can stop between the accepted
    // request and the end of `done`.
    let release!: () => void
    const done = vi.fn(() => new Promise<void>((resolve) => { release = resolve }))
    const send = vi.fn(async (_data: string) => reply(true))
    const sent = submit(valid, send, done)
    // Already true without an await, because `submit` sets it before its first asynchronous step;
    // that is what turns a quick second tap away.
    expect(busy.value).toBe(true)
    // A second tap while the first is on its way sends nothing.
    await submit(valid, send, done)
    // `done` starts only after the reply has been awaited, and `release` has no value until then.
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(busy.value).toBe(true)
    release()
    await sent
    expect(send).toHaveBeenCalledExactlyOnceWith('form')
    expect([busy.value, toasts()]).toEqual([false, []])
  })

  it('says what the check found and sends nothing', async () => {
    const send = vi.fn(async () => reply(true))
    await useRequestSubmit().submit(() => ({ ok: false, message: '请选择投诉主题' }), send, vi.fn())
    expect(send).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请选择投诉主题'])
  })

  it.each<[string, () => Promise<HttpReply<unknown>>, string[]]>([
    ['a refusal with its message', async () => reply(false, '该订单已投诉'), ['该订单已投诉']],
    ['a refusal without one', async () => reply(false), ['提交失败，请重试']],
    ['no reply', () => Promise.reject(new Error('offline')), ['网络异常，提交失败']],
    ['an ended session, told by its own handler', () => Promise.reject(sessionEnded), []],
  ])('after %s tells the member so, goes no further and can be sent again', async (_case, send, said) => {
    const { busy, submit } = useRequestSubmit()
    const done = vi.fn()
    await submit(valid, send, done)
    // `busy` is false after a refusal as well as after a rejection, which leaves the form ready
    // for another attempt.
    expect([toasts(), done.mock.calls.length, busy.value]).toEqual([said, 0, false])
  })

  it('speaks in the texts of the form that uses it', async () => {
    const { submit } = useRequestSubmit({ refused: '回复失败，请重试', failed: '网络异常，回复失败' })
    await submit(valid, async () => reply(false), vi.fn())
    await submit(valid, () => Promise.reject(new Error('offline')), vi.fn())
    expect(toasts()).toEqual(['回复失败，请重试', '网络异常，回复失败'])
  })
})
