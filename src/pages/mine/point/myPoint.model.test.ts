/*
 * Checks the points model without a page: screen builds it from a stubbed login check, a stubbed
 * request and a notify spy, and the tests read its state after load. They cover parsing of the
 * figures, the first load's failures, a failed reload, a visitor and overlapping loads.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { MemberPoint } from '@/api/types/point'
import { createMyPoint, NETWORK_TEXT, POINTS_UNREADABLE_TEXT, readPoints } from './myPoint.model'

/**
 * Takes an unknown result and casts it, so tests can send malformed payloads the type would
 * forbid.
 */
const reply = (result: unknown, success = true, message = ''): Promise<HttpReply<MemberPoint | null>> =>
  Promise.resolve({ statusCode: 200, data: { success, code: success ? 200 : 400, message, result: result as MemberPoint | null } })

function screen(getMemberPoint: () => Promise<HttpReply<MemberPoint | null>>, loggedIn = true) {
  const notify = vi.fn()
  const points = createMyPoint({ isLoggedIn: () => loggedIn, getMemberPoint, notify })
  return { points, notify }
}

describe('readPoints', () => {
  // Blank text needs its own row because Number('') is 0, which would pass a missing figure off as
  // a real one.
  it.each([
    [2680, 2680],
    ['120', 120],
    [' 35 ', 35],
    [0, 0],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ])('reads %j as %j', (value, expected) => expect(readPoints(value)).toBe(expected))
})

describe('createMyPoint', () => {
  it('shows the points and the total of the reply', async () => {
    const { points } = screen(() => reply({ point: 2680, totalPoint: '5200' }))
    await points.load()
    expect(points.state).toMatchObject({ status: 'done', point: 2680, totalPoint: 5200, error: '' })
  })

  it('leaves the total out when the server sends none', async () => {
    const { points } = screen(() => reply({ point: 12 }))
    await points.load()
    expect(points.state).toMatchObject({ status: 'done', point: 12, totalPoint: undefined })
  })

  // A fresh model has no figure to keep, so failures set status to "error" instead of calling
  // notify.
  it.each([
    ['a refusal, with its message', () => reply(null, false, '积分服务维护中'), '积分服务维护中'],
    ['a reply without points', () => reply({ totalPoint: 5 }), POINTS_UNREADABLE_TEXT],
    ['unreadable points', () => reply({ point: 'many' }), POINTS_UNREADABLE_TEXT],
    ['no reply', () => Promise.reject(new Error('offline')), NETWORK_TEXT],
  ])('shows no figure after %s, only why', async (_, getMemberPoint, text) => {
    const { points } = screen(getMemberPoint)
    await points.load()
    expect(points.state).toMatchObject({ status: 'error', error: text })
  })

  it('keeps the figure shown when a later load fails, and says so', async () => {
    // The first load leaves status at "done", so the second one's rejection goes through notify
    // and 300 stays.
    const answers = [reply({ point: 300 }), Promise.reject(new Error('offline'))]
    const { points, notify } = screen(() => answers.shift()!)
    await points.load()
    await points.load()
    expect(points.state).toMatchObject({ status: 'done', point: 300 })
    expect(notify).toHaveBeenCalledWith(NETWORK_TEXT)
  })

  it('asks nothing for a visitor', async () => {
    const getMemberPoint = vi.fn(() => reply({ point: 1 }))
    const { points } = screen(getMemberPoint, false)
    await points.load()
    expect(points.state.status).toBe('guest')
    expect(getMemberPoint).not.toHaveBeenCalled()
  })

  it('keeps only the latest of two loads', async () => {
    // The promise executor runs synchronously, so first is assigned before it is called below; the
    // "!" tells TypeScript so.
    let first!: (value: HttpReply<MemberPoint | null>) => void
    const answers = [
      new Promise<HttpReply<MemberPoint | null>>((resolve) => { first = resolve }),
      reply({ point: 80 }),
    ]
    const { points } = screen(() => answers.shift()!)
    // Not awaited, since its reply is still pending: this load takes turn 1 and the next takes
    // turn 2. When the reply with 5 arrives last, 1 no longer matches the current turn, so it is
    // dropped and 80 remains.
    const slow = points.load()
    await points.load()
    first({ statusCode: 200, data: { success: true, code: 200, message: '', result: { point: 5 } } })
    await slow
    expect(points.state.point).toBe(80)
  })
})
