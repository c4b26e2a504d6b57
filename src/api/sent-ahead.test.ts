/*
 * Covers the hand-over between `send` and `take`: a matching key within the time limit gets the
 * early reply, and every other ask runs its own request. Each request callback resolves to its own
 * word, so the reply names its sender.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestAhead } from './sent-ahead'

describe('a request sent ahead', () => {
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['the first ask with its key takes it', 'a', 0, ['sent', 'sent']],
    ['an ask with another key sends its own', 'b', 0, ['sent', 'own']],
    ['an ask after the time it keeps sends its own', 'a', 20_000, ['sent', 'own']],
  ])('%s', async (_case, key, later, replies) => {
    // Has to come before `send`, which stamps the entry with `Date.now()`; the fake clock then
    // ages it, and 20000 ms exceeds the 15000 allowed.
    vi.useFakeTimers()
    const ahead = requestAhead<string>(15_000)
    const requests: string[] = []
    ahead.send('a', () => { requests.push('sent'); return Promise.resolve('sent') })
    // The same key is already held, so this callback must not run.
    ahead.send('a', () => { requests.push('again'); return Promise.resolve('again') })
    vi.advanceTimersByTime(later)
    const reply = await ahead.take(key, () => { requests.push('own'); return Promise.resolve('own') })
    // The first entry shows that the early request went out, the second whose reply was taken:
    // with key "b" that gives "sent", then "own".
    expect([...requests.slice(0, 1), reply]).toEqual(replies)
    // taken or not, the reply sent ahead serves one ask at most
    expect(await ahead.take('a', () => Promise.resolve('own'))).toBe('own')
  })

  it('sends nothing ahead once the page has asked', async () => {
    const ahead = requestAhead<string>()
    const own = vi.fn(() => Promise.resolve('own'))
    expect(await ahead.take('a', own)).toBe('own')
    const late = vi.fn(() => Promise.resolve('late'))
    // `take` has already marked the page as having asked, so `send` returns before calling `late`.
    ahead.send('a', late)
    expect(late).not.toHaveBeenCalled()
    expect(await ahead.take('a', own)).toBe('own')
  })
})
