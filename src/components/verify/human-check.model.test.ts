/*
 * Runs the sliding check without a component, through its two injected requests: one fetches a
 * challenge, the other judges where the piece was dropped. The cases renew first to obtain a
 * challenge, then move or drop, and read status, offset and message from the state. Passing is
 * seen through the callback that receives the key.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import { clampOffset, createHumanCheck, type HumanCheckDeps } from './human-check.model'

/**
 * The status and code stay 200 even for a refusal, so success alone tells the two apart. The cast
 * covers reply fields these tests leave out.
 */
function reply<T>(success: boolean, result: T, message = ''): HttpReply<T> {
  return { statusCode: 200, header: {}, data: { success, code: 200, message, result } } as unknown as HttpReply<T>
}

/**
 * The piece can travel 280 - 44 = 236, the upper limit expected below.
 */
const CHALLENGE = { challengeId: 'c1', width: 280, pieceSize: 44, gapX: 120 }

describe('createHumanCheck', () => {
  it('reports the key of a passed drop and sends the position reached', async () => {
    const onPass = vi.fn()
    const check = vi.fn(async () => reply(true, { verificationKey: 'K' }))
    const human = createHumanCheck({ getChallenge: async () => reply(true, CHALLENGE), check, onPass })
    await human.renew()
    human.move(500)
    expect(human.state.x).toBe(236)
    // Sent as 120, since positions are rounded to whole units.
    human.move(120.4)
    await human.drop()
    expect(check).toHaveBeenCalledWith({ challengeId: 'c1', x: 120 })
    expect(onPass).toHaveBeenCalledWith('K')
    expect(human.state.status).toBe('passed')
  })

  // A reply marked successful but with an empty key counts as a refusal and gets the same message.
  it.each([
    ['a refusal', async () => reply(false, null, '验证失败，请重新验证'), '验证失败，请重新验证'],
    ['a pass without a key', async () => reply(true, { verificationKey: '' }), '验证失败，请重新验证'],
    ['a failed request', async () => { throw new Error('offline') }, '网络错误，请重试'],
  ])('after %s asks for a new challenge and says why', async (_, check, message) => {
    const getChallenge = vi.fn(async () => reply(true, CHALLENGE))
    const onPass = vi.fn()
    const human = createHumanCheck({ getChallenge, check: check as HumanCheckDeps['check'], onPass })
    await human.renew()
    await human.drop()
    expect(onPass).not.toHaveBeenCalled()
    // One challenge comes from the renew above, the second from the failed drop itself.
    expect(getChallenge).toHaveBeenCalledTimes(2)
    // The reason for the failure must outlive the renewal, or the member would see a fresh
    // challenge with no explanation.
    expect(human.state).toMatchObject({ status: 'ready', x: 0, message })
  })

  it('refuses a challenge it cannot draw, and forgets an answer that comes after a reset', async () => {
    // A width that is text gives no track to measure, so the challenge ends in the error state.
    const getBroken = async () => reply(true, { challengeId: 'c', width: 'wide' })
    const broken = createHumanCheck({ getChallenge: getBroken as unknown as HumanCheckDeps['getChallenge'], check: vi.fn(), onPass: vi.fn() })
    await broken.renew()
    expect(broken.state).toMatchObject({ status: 'error', message: '验证加载失败，请重试' })

    // Replaced by the real resolver once check is called, so that the test decides when the answer
    // arrives.
    let answer: (r: HttpReply<{ verificationKey: string }>) => void = () => undefined
    const onPass = vi.fn()
    const late = createHumanCheck({
      getChallenge: async () => reply(true, CHALLENGE),
      check: () => new Promise((resolve) => { answer = resolve }),
      onPass,
    })
    await late.renew()
    const dropped = late.drop()
    // The reset has to come before the answer; the key that follows belongs to an abandoned
    // attempt and must not be reported.
    late.reset()
    answer(reply(true, { verificationKey: 'K' }))
    await dropped
    expect(onPass).not.toHaveBeenCalled()
    expect(late.state.status).toBe('idle')
  })
})

describe('clampOffset', () => {
  // Values are rounded as well as bounded: 100.6 becomes 101, and 300 stops at 236.
  it.each([[-5, 0], [0, 0], [100.6, 101], [236, 236], [300, 236]])('keeps %s on the track as %s', (x, kept) => {
    expect(clampOffset(x, CHALLENGE)).toBe(kept)
  })
})
