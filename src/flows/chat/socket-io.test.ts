/*
 * Drives `SocketIO` through openings, frames, errors and closes without a network, and checks what
 * it sends, raises and shows. Each test gets a new client from `setUp`, with a fake connector, its
 * own event channel and an array collecting toasts. Every connection attempt adds an entry to
 * `sockets.tasks`, so the length of that list shows whether the client tried again. Heartbeats and
 * retries run on intervals, so time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createEventChannel } from '@/platform/events'
import { SocketIO } from './socket-io'
import { fakeConnector } from '@test/support/fake-socket'

function setUp(data?: unknown, timeout?: number) {
  const sockets = fakeConnector()
  const events = createEventChannel()
  const toasts: string[] = []
  const client = new SocketIO(data, timeout, { connect: sockets.connect, events, toast: (t) => toasts.push(t), token: () => 'TOKEN' })
  return { client, sockets, events, toasts }
}

// The fake clock must be in place before a client starts an interval, or advancing time would not
// reach it.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('SocketIO', () => {
  it('builds its address from the token at construction and sends the initial message once open', async () => {
    const { client, sockets } = setUp()
    client.connectSocketInit({ hello: 1 })
    expect(client.url.endsWith('/TOKEN')).toBe(true)
    sockets.tasks[0].serverOpen()
    // Advancing by 0 ms lets pending promises settle without reaching the first heartbeat, due at
    // 15 s.
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets.tasks[0].sent).toEqual(['{"hello":1}'])
    expect(client.is_open_socket).toBe(true)
  })

  // With no initial data `send` skips `undefined`, so `sent` holds heartbeats alone. For 3000, one
  // has gone out at 5999 ms after opening and the second follows at 6000.
  it.each([
    [undefined, 15_000],
    [3000, 3000],
  ])('with heartbeat period %s sends a heartbeat every %i ms once open', async (timeout, period) => {
    const { client, sockets } = setUp(undefined, timeout)
    client.connectSocketInit()
    await vi.advanceTimersByTimeAsync(period * 2)
    expect(sockets.tasks[0].sent).toEqual([])
    sockets.tasks[0].serverOpen()
    await vi.advanceTimersByTimeAsync(period * 2 - 1)
    expect(sockets.tasks[0].sent).toEqual(['{"traderid":10260,"type":"Ping"}'])
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets.tasks[0].sent).toHaveLength(2)
  })

  it.each([
    [{ data: { id: 1 } }, 1],
    [{ data: 'x' }, 1],
    [{ data: '' }, 0],
    [{ data: [] }, 0],
    [{ data: null }, 0],
    [{ other: 1 }, 0],
  ])('raises getPositonsOrder for %j: %i times', (frame, times) => {
    const { client, sockets, events } = setUp()
    const heard = vi.fn()
    events.$on('getPositonsOrder', heard)
    client.connectSocketInit()
    sockets.tasks[0].serverOpen()
    sockets.tasks[0].frame(frame)
    // Text without a `data` payload raises nothing, so the expected count stays that of the row's
    // frame.
    sockets.tasks[0].frame('not json')
    expect(heard).toHaveBeenCalledTimes(times)
    if (times) expect(heard).toHaveBeenCalledWith(frame)
  })

  // Errors one to five each show a toast and raise `connectNum`, from 1 to 6. The sixth finds it
  // no longer below `LAST_ATTEMPT`, so it emits `connectError` and resets the number to 1.
  it('numbers failed attempts from 1, raises connectError at the sixth and starts over', () => {
    const { client, sockets, events, toasts } = setUp()
    client.followFlake = true
    const gaveUp = vi.fn()
    events.$on('connectError', gaveUp)
    client.connectSocketInit()
    for (let n = 0; n < 6; n++) {
      sockets.tasks.at(-1)!.error()
      vi.advanceTimersByTime(5000)
    }
    expect(toasts).toEqual([1, 2, 3, 4, 5].map((n) => `WebSocket连接失败，正尝试第${n}次连接`))
    expect(gaveUp).toHaveBeenCalledTimes(1)
    expect(client.connectNum).toBe(1)
  })

  it('numbers the first failure after a successful opening 1 again', () => {
    const { client, sockets, toasts } = setUp()
    client.followFlake = true
    client.connectSocketInit()
    sockets.tasks[0].error()
    // `lost()` has already cleared `socketTask`, so a repeated error from the same task must not
    // count as another attempt.
    sockets.tasks[0].error()
    vi.advanceTimersByTime(5000)
    sockets.tasks[1].serverOpen()
    sockets.tasks[1].error()
    expect(toasts.at(-1)).toBe('WebSocket连接失败，正尝试第1次连接')
  })

  it('tries nothing again while no switch is armed, and drops frame listeners on an error or close', () => {
    const { client, sockets, events, toasts } = setUp()
    const heard = vi.fn()
    client.connectSocketInit()
    sockets.tasks[0].serverOpen()
    // Registered after opening, because the close has to remove it through `lost()`.
    events.$on('getPositonsOrder', heard)
    sockets.tasks[0].serverClose(1006)
    vi.advanceTimersByTime(60_000)
    expect(sockets.tasks).toHaveLength(1)
    expect(toasts).toEqual([])
    events.$emit('getPositonsOrder', {})
    expect(heard).not.toHaveBeenCalled()
  })

  // Each row arms one switch; the others keep their unarmed defaults of 100, 100 and false.
  it.each([
    ['traderDetailIndex', 2],
    ['accountStateIndex', 0],
    ['followFlake', true],
  ] as const)('with %s = %s tries again every 5 s', (name, value) => {
    const { client, sockets } = setUp()
    ;(client as unknown as Record<string, unknown>)[name] = value
    client.connectSocketInit()
    sockets.tasks[0].serverClose(1006)
    vi.advanceTimersByTime(4999)
    expect(sockets.tasks).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets.tasks).toHaveLength(2)
  })

  it('closes an open connection and says so', () => {
    const { client, sockets, toasts } = setUp()
    // Nothing is open yet, so this call must return silently; a toast here would make two in the
    // final check.
    client.Close()
    client.connectSocketInit()
    sockets.tasks[0].serverOpen()
    client.Close()
    expect(sockets.tasks[0].closedWith).toBe(1000)
    expect(toasts).toEqual(['SocketTask 关闭成功'])
  })
})
