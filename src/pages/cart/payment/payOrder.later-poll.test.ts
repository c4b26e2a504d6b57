/*
 * Takes `createLaterPoll` through a fetch that is not needed, one that is slow, one that fails
 * once, and one that ends after `stop`. `laterPoll` builds the poll over mocked deps with a `load`
 * picked by the test. What finally arrives is the real poll module, so the first query and its
 * delay are the poll's own behaviour. Time runs on a fake clock set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PendingPayment } from '@/api/types/cashier'
import { POLL_FIRST_DELAY_MS } from './payOrder.poll'
import { POLL_CODE_RETRY_MS, createLaterPoll } from './payOrder.later-poll'
import { reply } from './payOrder.test-screen'

const record: PendingPayment = { sn: 'O1', orderType: 'ORDER', paymentMethod: 'YEEPAY_ALIPAY', timestamp: 1 }
const fetchFailure = () => new TypeError('Failed to fetch dynamically imported module')

/** The screen's poll with its code fetched by `load`; `awaiting` is what the screen was told last. */
function laterPoll(load: () => Promise<typeof import('./payOrder.poll')>, stored: PendingPayment | null = record) {
  const seen = { awaiting: false }
  const deps = {
    readPendingPayment: vi.fn(() => stored),
    removePendingPayment: vi.fn(),
    payCallback: vi.fn(async () => reply<unknown>({ payStatus: 'WAITING' }) as never),
    showModal: vi.fn(async () => true),
    onSuccess: vi.fn(),
    // Writes the same flag as `setAwaitingResult` below, so a test sees the last word of either,
    // not which of them said it.
    onRunningChange: (running: boolean) => { seen.awaiting = running },
  }
  const poll = createLaterPoll({ deps, setAwaitingResult: (value) => { seen.awaiting = value }, load })
  return { poll, deps, seen }
}

const realCode = () => import('./payOrder.poll')

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('the payment screen\'s result poll', () => {
  it('fetches no code and holds nothing back without a payment noted', async () => {
    const load = vi.fn(realCode)
    const { poll, seen } = laterPoll(load, null)
    poll.onShow()
    await vi.advanceTimersByTimeAsync(POLL_FIRST_DELAY_MS)
    // Without a record `onShow` returns before it touches the flag or calls `load`.
    expect([load.mock.calls.length, seen.awaiting, poll.running]).toEqual([0, false, false])
  })

  it('holds payments back while its code comes, then asks the cashier after the first delay', async () => {
    let arrive = () => {}
    // The import starts only when `arrive` is called, which leaves a stretch where the code is
    // still on its way and the flag can be checked.
    const load = vi.fn(() => new Promise<typeof import('./payOrder.poll')>((resolve) => { arrive = () => { void realCode().then(resolve) } }))
    const { poll, deps, seen } = laterPoll(load)
    poll.onShow()
    expect(seen.awaiting).toBe(true)
    arrive()
    // A module import does not finish by moving the fake clock, so the test waits for the state
    // instead.
    await vi.waitFor(() => expect(poll.running).toBe(true))
    expect(deps.payCallback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(POLL_FIRST_DELAY_MS)
    expect(deps.payCallback).toHaveBeenCalledWith({ sn: 'O1', orderType: 'ORDER' })
    expect(seen.awaiting).toBe(true)
  })

  it('asks for code that did not come again later, still holding payments back', async () => {
    // The failed attempt must be forgotten: if its rejected promise were kept, the retry would get
    // the same failure without a second `load`.
    const load = vi.fn<() => Promise<typeof import('./payOrder.poll')>>().mockRejectedValueOnce(fetchFailure()).mockImplementation(realCode)
    const { poll, deps, seen } = laterPoll(load)
    poll.onShow()
    // The retry is due at 2000 ms, so at 1999 ms there is still one call; the next millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(POLL_CODE_RETRY_MS - 1)
    expect([load.mock.calls.length, seen.awaiting]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(poll.running).toBe(true))
    await vi.advanceTimersByTimeAsync(POLL_FIRST_DELAY_MS)
    expect(load).toHaveBeenCalledTimes(2)
    expect(deps.payCallback).toHaveBeenCalledTimes(1)
  })

  it('starts nothing when the screen is gone before the code came', async () => {
    let arrive = () => {}
    const load = vi.fn(() => new Promise<typeof import('./payOrder.poll')>((resolve) => { arrive = () => { void realCode().then(resolve) } }))
    const { poll, deps } = laterPoll(load)
    poll.onShow()
    // No inner poll exists yet to be stopped. Only the `stopped` flag, read when the code arrives,
    // keeps it from starting.
    poll.stop()
    arrive()
    await vi.advanceTimersByTimeAsync(POLL_FIRST_DELAY_MS + POLL_CODE_RETRY_MS)
    expect([poll.running, deps.payCallback.mock.calls.length]).toEqual([false, 0])
  })
})
