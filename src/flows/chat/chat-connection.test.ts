/*
 * Drives a chat connection over fake sockets and a fake clock, with the test playing the server:
 * it opens, closes, fails and sends frames by hand. The setup collects what the connection reports
 * through its callbacks, and the tests compare that with the sockets created and the time passed.
 * They cover which frames are handed on, when a lost connection is tried again and after what
 * wait, and how the session token is renewed along the way. Opening takes a flush before a socket
 * can be looked at, and the socket counts as open only once the server side says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChatConnection, reconnectDelay, type ChatConnectionOptions } from './chat-connection'
import { fakeConnector } from '@test/support/fake-socket'

/**
 * Moving the clock by 0 ms lets pending promise callbacks run without using up any of a retry's
 * wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/**
 * Overrides are spread last and so replace the defaults, including the callbacks that fill
 * received, statuses and events.
 */
function setUp(overrides: Partial<ChatConnectionOptions> = {}) {
  const sockets = fakeConnector()
  const received: unknown[] = []
  const statuses: string[] = []
  const events = { frames: 0, reconnected: 0 }
  let token = 'T1'
  const options: ChatConnectionOptions = {
    // Reads the token at the time of the call, so setToken decides the address of the next
    // attempt, not of a socket already made.
    url: () => (token ? `ws://chat/${token}` : ''),
    connect: sockets.connect,
    tokenExpired: () => false,
    renewSession: vi.fn(async () => true),
    onMessage: (m) => received.push(m),
    onFrame: () => { events.frames += 1 },
    onStatus: (s) => statuses.push(s),
    onReconnected: () => { events.reconnected += 1 },
    ...overrides,
  }
  const connection = createChatConnection(options)
  return { connection, sockets, received, statuses, events, options, setToken: (t: string) => { token = t } }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('chat connection', () => {
  it('opens at the address of the current token and hands on chat messages only', async () => {
    const { connection, sockets, received, events } = setUp()
    connection.open()
    await flush()
    expect(sockets.tasks[0].url).toBe('ws://chat/T1')
    expect(connection.socketOpen).toBe(false)
    sockets.tasks[0].serverOpen()
    expect(connection.socketOpen).toBe(true)
    sockets.tasks[0].frame({ messageResultType: 'MESSAGE', result: { text: 'hi', messageType: 'MESSAGE' } })
    sockets.tasks[0].frame({ messageResultType: 'PONG' })
    sockets.tasks[0].frame('{not json')
    expect(received).toEqual([{ text: 'hi', messageType: 'MESSAGE' }])
    // Three frames came in: the PONG counts as a frame though it is not handed on, the unreadable
    // text counts as neither.
    expect(events.frames).toBe(2)
  })

  it.each([
    [1000, false],
    [1001, true],
    [1006, true],
    [1011, true],
    [4000, true],
  ])('after a close with code %i tries again: %s', async (code, again) => {
    const { connection, sockets } = setUp()
    connection.open()
    await flush()
    sockets.tasks[0].serverOpen()
    sockets.tasks[0].serverClose(code)
    // Longer than the longest wait of 30 seconds, so a retry that was going to come has come.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets.tasks.length > 1).toBe(again)
    // The retry's socket is never opened here, so the status stays offline while attempts go on.
    expect(connection.status).toBe(again ? 'offline' : 'closed')
  })

  // Code 1000 is the normal close: the error is still counted, but no attempt follows. An error
  // without a code is treated as a lost connection.
  it.each([
    [{ code: 1000 }, 0],
    [{}, 1],
    [{ code: 1006 }, 1],
  ])('an error %j counts one retry and leads to %i new attempts by itself', async (error, attempts) => {
    const { connection, sockets } = setUp()
    connection.open()
    await flush()
    sockets.tasks[0].serverOpen()
    sockets.tasks[0].error(error)
    expect(connection.count).toBe(1)
    expect(connection.socketOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets.tasks.length - 1).toBe(attempts)
  })

  it('tries again after 2, 4, 8, 16 and then every 30 seconds, once per lost connection', async () => {
    const { connection, sockets, statuses } = setUp()
    connection.open()
    await flush()
    const waits: number[] = []
    for (let n = 0; n < 6; n++) {
      const task = sockets.tasks.at(-1)!
      // A browser reports a failed attempt as an error and then a close.
      task.error()
      task.serverClose(1006)
      let waited = 0
      // The wait is over when a newer socket has become the last one; steps of 500 ms divide all
      // the expected waits evenly.
      while (sockets.tasks.at(-1) === task) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      waits.push(waited)
    }
    // The wait doubles from 2 seconds; the fifth would be 32 and is held at 30. Counting the error
    // and the close of one attempt separately would skip steps here.
    expect(waits).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000])
    // A status is reported when it changes, not once per attempt.
    expect(statuses).toEqual(['connecting', 'offline'])
    // An opening that succeeds starts the waits over: this loss is retried after 2 seconds, not
    // 30. The eight sockets are the first, six retries and this one.
    sockets.tasks.at(-1)!.serverOpen()
    sockets.tasks.at(-1)!.serverClose(1006)
    expect(reconnectDelay(1)).toBe(2000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets.tasks).toHaveLength(8)
  })

  it('reports a reconnection, but not the first opening', async () => {
    const { connection, sockets, events } = setUp()
    connection.open()
    await flush()
    sockets.tasks[0].serverOpen()
    expect(events.reconnected).toBe(0)
    sockets.tasks[0].serverClose(1006)
    await vi.advanceTimersByTimeAsync(2000)
    sockets.tasks[1].serverOpen()
    expect(events.reconnected).toBe(1)
  })

  it('sends only while open', async () => {
    const { connection, sockets } = setUp()
    const frame = { operation_type: 'MESSAGE', to: 'S1', from: '1', message_type: 'MESSAGE', context: 'x', talk_id: 'T' } as const
    connection.open()
    await flush()
    expect(connection.send(frame)).toBe(false)
    sockets.tasks[0].serverOpen()
    expect(connection.send(frame)).toBe(true)
    sockets.tasks[0].error()
    expect(connection.send(frame)).toBe(false)
    await flush()
    // The two refused frames were dropped, not queued: nothing more goes out afterwards.
    expect(sockets.tasks[0].sent).toHaveLength(1)
  })

  it('renews an expired token before connecting and ends when renewal fails', async () => {
    const renewSession = vi.fn(async () => false)
    const { connection, sockets } = setUp({ tokenExpired: () => true, renewSession })
    connection.open()
    await flush()
    expect(renewSession).toHaveBeenCalledTimes(1)
    // The renewal comes before any socket is made, so its failure leaves none behind.
    expect(sockets.tasks).toHaveLength(0)
    expect(connection.status).toBe('closed')
  })

  it('connects with the renewed token after a refused attempt', async () => {
    const renewSession = vi.fn(async () => true)
    const { connection, sockets, setToken } = setUp({ renewSession })
    connection.open()
    await flush()
    // Refused before it opened: the token may be the reason.
    sockets.tasks[0].error()
    sockets.tasks[0].serverClose(1006)
    // Stands in for the renewal's effect, as the renewSession stub itself changes no token. It
    // must come before the 2 second wait ends, because the retry reads the address then.
    setToken('T2')
    await vi.advanceTimersByTimeAsync(2000)
    expect(renewSession).toHaveBeenCalledTimes(1)
    expect(sockets.tasks[1].url).toBe('ws://chat/T2')
  })

  it('closes normally and tries nothing more, also while waiting to try again', async () => {
    const { connection, sockets } = setUp()
    connection.open()
    await flush()
    sockets.tasks[0].serverOpen()
    sockets.tasks[0].serverClose(1006)
    // Falls within the 2 second wait, so the retry already planned has to be called off as well.
    connection.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sockets.tasks).toHaveLength(1)
    expect(connection.status).toBe('closed')
  })
})
