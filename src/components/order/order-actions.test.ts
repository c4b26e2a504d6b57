/*
 * Drives the cancel and confirm-receipt actions against a fake API and reads the outcome from the
 * spies and the shared state object. Cancelling goes from opening the panel, through choosing a
 * reason, to submitting; receipt goes from the question to the request. Both share the `busy`
 * flag, which several cases test by starting two calls at once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { createOrderActions, FALLBACK_CANCEL_REASONS, initialOrderActionsState, type OrderActionsApi } from './order-actions'

/**
 * The HTTP status is 200 even for a refusal, which is told only by `success` being false.
 */
const reply = <T>(result: T, success = true, message = ''): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message, result } })

/**
 * Defaults make every call succeed and the member agree; `overrides` is spread last, so a case
 * replaces just what it needs.
 */
function setup(overrides: Partial<OrderActionsApi> = {}) {
  const api: OrderActionsApi = {
    getCancelReasons: vi.fn(() => Promise.resolve(reply([{ id: '1', reason: '不想要了' }]))),
    cancelOrder: vi.fn(() => Promise.resolve(reply(null))),
    confirmReceipt: vi.fn(() => Promise.resolve(reply(null))),
    toast: vi.fn(),
    confirm: vi.fn(() => Promise.resolve(true)),
    onDone: vi.fn(),
    ...overrides,
  }
  const state = initialOrderActionsState()
  return { api, state, actions: createOrderActions(api, state) }
}

describe('cancelling', () => {
  it('submits nothing without a reason, then once per tap with the chosen reason, and reloads', async () => {
    const { api, state, actions } = setup()
    await actions.onCancel('O1')
    expect(state.cancelList.map((r) => r.reason)).toEqual(['不想要了'])
    await actions.submitCancel()
    expect(api.cancelOrder).not.toHaveBeenCalled()
    actions.reasonChange('不想要了')
    // The first call sets `busy` before its first await, so the second, started in the same tick,
    // returns at the guard.
    await Promise.all([actions.submitCancel(), actions.submitCancel()])
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
    expect(api.cancelOrder).toHaveBeenCalledWith('O1', '不想要了')
    expect(state.cancelSn).toBe('')
    expect(api.onDone).toHaveBeenCalledWith('O1')
  })

  it('shows the server\'s refusal and keeps the panel open without reloading', async () => {
    // A refusal resolves rather than throws, so the code returns before closing the panel, and
    // `finally` still clears `busy`.
    const { api, state, actions } = setup({ cancelOrder: vi.fn(() => Promise.resolve(reply(null, false, '当前订单状态不能取消'))) })
    await actions.onCancel('O1')
    actions.reasonChange('不想要了')
    await actions.submitCancel()
    expect(api.toast).toHaveBeenCalledWith('当前订单状态不能取消')
    expect([state.cancelSn, state.busy]).toEqual(['O1', false])
    expect(api.onDone).not.toHaveBeenCalled()
  })

  it('offers fixed reasons when the server lists none', async () => {
    // The rejection is caught while loading the reasons, so `onCancel` resolves and the panel
    // still has something to choose from.
    const { state, actions } = setup({ getCancelReasons: vi.fn(() => Promise.reject(new Error('x'))) })
    await actions.onCancel('O1')
    expect(state.cancelList).toEqual(FALLBACK_CANCEL_REASONS)
  })
})

describe('confirming receipt', () => {
  it('asks first, and does nothing when the member says no', async () => {
    const { api, actions } = setup({ confirm: vi.fn(() => Promise.resolve(false)) })
    await actions.onRog('O1')
    expect(api.confirm).toHaveBeenCalledWith('是否确认收货?')
    expect(api.confirmReceipt).not.toHaveBeenCalled()
  })

  it('sends one request for taps while the question or the request is open', async () => {
    const { api, actions } = setup()
    // `busy` is taken before the question is asked, so the second tap opens no second dialog.
    await Promise.all([actions.onRog('O1'), actions.onRog('O1')])
    expect(api.confirm).toHaveBeenCalledTimes(1)
    expect(api.confirmReceipt).toHaveBeenCalledTimes(1)
    expect(api.onDone).toHaveBeenCalledWith('O1')
  })

  it('reports a failed request with its own message', async () => {
    const { api, actions } = setup({ confirmReceipt: vi.fn(() => Promise.reject(new Error('network'))) })
    // `confirmRog` skips the question. A plain `Error` gets the fallback text; one named
    // SessionExpiredError would show no toast.
    await actions.confirmRog('O1')
    expect(api.toast).toHaveBeenCalledWith('网络异常，确认收货失败')
    expect(api.onDone).not.toHaveBeenCalled()
  })
})
