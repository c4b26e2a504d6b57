/*
 * Drives the suggestion composable with fake timers and hand-released replies, so both the typing
 * pause and the arrival of an answer are under the test's control. Typing sets the shared ref and
 * calls onTyping, advancing the clock fires the request, and resolving the stored promise delivers
 * its answer. The cases cover which text is asked for, which answers are dropped, and that a
 * stopped instance sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { SearchSuggestion } from '@/api/types/goods'
import type { HttpReply } from '@/core/http'
import { SUGGEST_DELAY_MS, useSearchSuggestions } from './use-search-suggestions'

const reply = (words: unknown[]): HttpReply<SearchSuggestion[]> =>
  ({ statusCode: 200, data: { success: true, code: 200, message: '', result: words.map((w) => ({ words: w })) as SearchSuggestion[] } })

function setup() {
  // Holds each request's resolve function under its text, so a test can do something between the
  // request and its answer.
  const answers = new Map<string, (r: HttpReply<SearchSuggestion[]>) => void>()
  const getSuggestions = vi.fn((text: string) => new Promise<HttpReply<SearchSuggestion[]>>((resolve) => { answers.set(text, resolve) }))
  const typed = ref('')
  const searched = ref(false)
  const s = useSearchSuggestions({ getSuggestions, typed, searched })
  // The ref is set first because onTyping reads the text from it.
  const type = (text: string) => { typed.value = text; s.onTyping() }
  return { s, getSuggestions, answers, type, searched }
}

describe('useSearchSuggestions', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('asks once typing pauses, for the text typed last, and keeps entries with words', async () => {
    const { s, getSuggestions, answers, type } = setup()
    type('手')
    // One millisecond short of the pause: the second typing must clear this timer, or two requests
    // would go out.
    vi.advanceTimersByTime(SUGGEST_DELAY_MS - 1)
    type(' 手机 ')
    vi.advanceTimersByTime(SUGGEST_DELAY_MS)
    expect(getSuggestions.mock.calls).toEqual([['手机']])
    answers.get('手机')?.(reply(['<em>手机</em>壳', '<br/>', null]))
    await vi.waitFor(() => expect(s.suggestions.value).toEqual([{ words: '<em>手机</em>壳' }]))
    expect(s.showSuggestions.value).toBe(true)
  })

  it.each([
    ['the box is emptied', (t: ReturnType<typeof setup>) => t.type('')],
    ['a search starts', (t: ReturnType<typeof setup>) => { t.searched.value = true; t.s.cancel() }],
  ])('drops an answer still on its way when %s', async (_name, act) => {
    const t = setup()
    t.type('手机')
    vi.advanceTimersByTime(SUGGEST_DELAY_MS)
    act(t)
    t.answers.get('手机')?.(reply(['手机壳']))
    // The answer is handled in a microtask after the promise resolves. Without these turns the
    // list would still be empty simply because nothing had run yet.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.s.suggestions.value).toEqual([])
  })

  it('asks nothing once stopped', () => {
    const { s, getSuggestions, type } = setup()
    type('手机')
    s.stop()
    vi.advanceTimersByTime(SUGGEST_DELAY_MS)
    expect(getSuggestions).not.toHaveBeenCalled()
  })
})
