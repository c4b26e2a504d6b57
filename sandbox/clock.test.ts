// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox } from './app'
import { signedQuery } from './auth'
import { dayEndText, now, readInstant, resetClock, setClock } from './clock'

// Checks the sandbox's clock at two levels: the functions of the clock module called directly, and
// the same clock moved through the control routes of a sandbox built in this process. Both levels
// share one offset held in module state, so the blocks that move the clock put it back after every
// test, with resetClock() in the first and a DELETE in the last. The session tests at the end show
// that token expiry and the window of a signed request follow that offset rather than the
// machine's time.
describe('clock', () => {
  // Only Date is replaced, so real timers keep working, and a fixed start lets the tests compare
  // exact instants.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 4, 10, 0) }) })
  afterEach(() => {
    resetClock()
    vi.useRealTimers()
  })

  it('is the machine\'s clock until set', () => expect(now()).toBe(Date.UTC(2027, 0, 4, 10, 0)))

  it('flows on from the instant it is set to, and goes back to the machine\'s clock on reset', () => {
    // The offset becomes 23:55 − 10:00 = 13 h 55 min. Ten minutes later the machine reads 10:10,
    // and 10:10 + 13:55 is 00:05 of the next day.
    setClock(Date.UTC(2027, 0, 4, 23, 55))
    vi.advanceTimersByTime(10 * 60_000)
    expect(now()).toBe(Date.UTC(2027, 0, 5, 0, 5))
    resetClock()
    // 10:10 and not 10:00, because the faked Date moved on as well; the reset drops the offset
    // alone.
    expect(now()).toBe(Date.UTC(2027, 0, 4, 10, 10))
  })

  it('refuses a time that is no number', () => expect(() => setClock(Number.NaN)).toThrow(RangeError))
})

describe('dayEndText', () => {
  // The dates are built from local parts because dayEndText() works in local time, so the rows
  // hold in any time zone. In the second row 20 December + 15 gives day 35, which setDate()
  // carries over to 4 January of the next year.
  it.each([
    ['the same day', new Date(2027, 0, 4, 0, 5), 0, '2027-01-04 23:59:59'],
    ['across a month and a year', new Date(2027, 11, 20, 23, 55), 15, '2028-01-04 23:59:59'],
    ['across a leap day', new Date(2028, 1, 28, 12, 0), 1, '2028-02-29 23:59:59'],
  ])('dates %s from the sandbox\'s day', (_name, at, days, text) => expect(dayEndText(days, at.getTime())).toBe(text))
})

describe('readInstant', () => {
  // A text must hold a date, "T", hour and minute. The day alone is refused by that pattern, since
  // Date.parse() would accept it as midnight UTC. With its zone, 23:55 at +08:00 is 15:55 UTC.
  it.each([
    ['milliseconds', 1_799_020_800_000, 1_799_020_800_000],
    ['an ISO time with its zone', '2027-01-04T23:55:00+08:00', Date.UTC(2027, 0, 4, 15, 55)],
    ['an ISO time in UTC', '2027-01-04T00:05:00.000Z', Date.UTC(2027, 0, 4, 0, 5)],
    ['an ISO time without zone, as local time', '2027-01-04T23:55:00', new Date(2027, 0, 4, 23, 55).getTime()],
    ['an hour alone', '23:55', undefined],
    ['a day alone', '2027-01-04', undefined],
    ['NaN', Number.NaN, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, value, expected) => expect(readInstant(value)).toBe(expected))
})

describe('the clock through the control interface', () => {
  let api: FastifyInstance
  beforeAll(async () => {
    ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'home.ts'] }))
  })
  afterAll(() => api.close())
  // A sandbox reset leaves the clock where it was set, so each test has to end with this DELETE or
  // the next one starts at a shifted time.
  afterEach(async () => { await api.inject({ method: 'DELETE', url: '/__sandbox/clock' }) })

  const setAt = (at: unknown) => api.inject({ method: 'POST', url: '/__sandbox/clock', payload: { now: at } })
  const clockNow = async () => (await api.inject({ url: '/__sandbox/clock' })).json<{ now: number }>().now

  it('is set by POST, kept by a reset, read by GET and returned to the machine\'s clock by DELETE', async () => {
    const at = Date.UTC(2027, 0, 4, 15, 55)
    // At least, not exactly: the clock flows on between the POST and its answer.
    expect((await setAt('2027-01-04T23:55:00+08:00')).json<{ now: number }>().now).toBeGreaterThanOrEqual(at)
    await api.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await clockNow() - at).toBeLessThan(5000)
    expect((await api.inject({ method: 'DELETE', url: '/__sandbox/clock' })).statusCode).toBe(200)
    expect(Math.abs(await clockNow() - Date.now())).toBeLessThan(5000)
  })

  it.each([['23:55'], [''], [null]])('refuses %j with 400 and leaves the clock', async (value) => {
    const reply = await setAt(value)
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ error: expect.stringContaining('now') })
    expect(Math.abs(await clockNow() - Date.now())).toBeLessThan(5000)
  })

  // A running slot counts 0, a later one the seconds until it starts, and a slot that is over is
  // left out. At 00:05 slot 10 is 36000 − 300 = 35700 seconds away; at 10:30 slot 0 is gone and
  // slot 23 is 12.5 hours away.
  it.each([
    ['00:05', new Date(2027, 0, 4, 0, 5), [{ timeLine: 0, distanceStartTime: 0 }, { timeLine: 10, distanceStartTime: 10 * 3600 - 300 }, { timeLine: 23, distanceStartTime: 23 * 3600 - 300 }]],
    ['10:30', new Date(2027, 0, 4, 10, 30), [{ timeLine: 10, distanceStartTime: 0 }, { timeLine: 23, distanceStartTime: 12.5 * 3600 }]],
    ['23:55', new Date(2027, 0, 4, 23, 55), [{ timeLine: 23, distanceStartTime: 0 }]],
  ])('answers the flash-sale slots of the sandbox\'s hour at %s', async (_hour, at, slots) => {
    await api.inject({ method: 'POST', url: '/__sandbox/home/seckill-slots', payload: { hours: [0, 10, 23] } })
    await setAt(at.getTime())
    const reply = await api.inject({ url: '/buyer/home/seckill-slots' }).then((r) => r.json<{ result: typeof slots }>())
    // The clock runs on while the request is answered: a second may have passed.
    expect(reply.result.map((s) => s.timeLine)).toEqual(slots.map((s) => s.timeLine))
    reply.result.forEach((s, i) => expect(slots[i].distanceStartTime - s.distanceStartTime).toBeLessThanOrEqual(1))
  })

  describe('sessions', () => {
    // The default sign is made at the sandbox's current time, so it is fresh even after the clock
    // moved and the token's expiry alone decides the status.
    const profile = async (accessToken: string, query = signedQuery(accessToken)) =>
      (await api.inject({ url: `/buyer/passport/member?${new URLSearchParams(query)}`, headers: { accessToken } })).statusCode
    const tokenAt = async (at: number, accessTtlSeconds: number) => {
      // The clock is set before the token is issued, because the issue and expiry times are
      // computed from it.
      await setAt(at)
      return (await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13800138000', accessTtlSeconds } })).json<{ accessToken: string }>().accessToken
    }
    const HOUR = 3600_000
    // Two days ahead of the machine, so the two clocks can't be confused: two hours after `start`
    // an hour's token is over for the sandbox, while by the machine's time it would still have
    // about two days to run.
    const start = Date.now() + 48 * HOUR

    it.each([
      ['a token of an hour, half an hour later', 3600, HOUR / 2, 200],
      ['a token of an hour, two hours later', 3600, 2 * HOUR, 401],
    ])('checks %s against the sandbox\'s clock', async (_name, ttl, later, status) => {
      const token = await tokenAt(start, ttl)
      await setAt(start + later)
      expect(await profile(token)).toBe(status)
    })

    it('takes a sign made at the sandbox\'s time and refuses one made at the machine\'s', async () => {
      const token = await tokenAt(start, 3600)
      expect(await profile(token, signedQuery(token, Math.floor(start / 1000)))).toBe(200)
      expect(await profile(token, signedQuery(token, Math.floor(Date.now() / 1000)))).toBe(401)
    })
  })
})
