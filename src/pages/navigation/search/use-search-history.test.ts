/*
 * Runs the search history on a Map in place of the phone's storage, checking both the list shown
 * and what is stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { StorageKeys } from '@/core/storage-keys'
import { HISTORY_STEP } from './searchPage.model'
import { useSearchHistory } from './use-search-history'

/**
 * The entry must be in the Map before the composable is created, because the history is read only
 * once, at creation.
 */
function setup(stored: unknown, agree = true) {
  const saved = new Map<string, unknown>([[StorageKeys.searchHistory, stored]])
  const store = { get: (key: string) => saved.get(key), set: vi.fn((key: string, value: unknown) => { saved.set(key, value) }), remove: vi.fn((key: string) => { saved.delete(key) }) }
  const h = useSearchHistory({ confirmClear: async () => agree, store })
  return { h, store, saved }
}

describe('useSearchHistory', () => {
  it('keeps each search first and shows the list short again', () => {
    const many = Array.from({ length: HISTORY_STEP + 5 }, (_, i) => `k${i}`)
    const { h, saved } = setup(many)
    h.showMore()
    expect(h.shownHistory.value).toHaveLength(HISTORY_STEP + 5)
    h.record('茶')
    // An empty keyword stores nothing. With 茶 there are 16 entries, of which 10 are shown, so more
    // remain.
    h.record('')
    expect([h.shownHistory.value.length, h.shownHistory.value[0], h.moreHistory.value]).toEqual([HISTORY_STEP, '茶', true])
    expect((saved.get(StorageKeys.searchHistory) as string[])[0]).toBe('茶')
  })

  // On refusal, clear returns before it touches the list or the storage.
  it.each([[true, []], [false, ['手机']]])('clears the history only when the member agrees (%s)', async (agree, left) => {
    const { h, store } = setup(['手机'], agree)
    await h.clear()
    expect(h.history.value).toEqual(left)
    expect(store.remove).toHaveBeenCalledTimes(agree ? 1 : 0)
  })
})
