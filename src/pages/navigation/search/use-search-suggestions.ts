/** Keyword suggestions while the member types: asked for after a pause, the latest answer only. */
import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { SearchSuggestion } from '@/api/types/goods'
import type { HttpReply } from '@/core/http'
import { plainWords } from './searchPage.model'

/** The pause in typing after which suggestions are asked for. */
export const SUGGEST_DELAY_MS = 250

export interface UseSearchSuggestionsOptions {
  getSuggestions: (keyword: string) => Promise<HttpReply<SearchSuggestion[]>>
  /** The text in the search box. */
  typed: Readonly<Ref<string>>
  /** The results are shown: suggestions arriving now are dropped. */
  searched: Readonly<Ref<boolean>>
  setTimeout?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  clearTimeout?: (id: ReturnType<typeof setTimeout> | undefined) => void
}

export function useSearchSuggestions(options: UseSearchSuggestionsOptions) {
  const later = options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms))
  const cancelLater = options.clearTimeout ?? ((id) => clearTimeout(id))
  const suggestions = ref<SearchSuggestion[]>([])
  const showSuggestions = computed(() => options.typed.value.trim() !== '' && suggestions.value.length > 0)
  let turn = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  async function loadSuggestions(text: string): Promise<void> {
    const mine = ++turn
    try {
      const reply = await options.getSuggestions(text)
      if (mine !== turn || options.searched.value) return
      suggestions.value = reply.data.success && Array.isArray(reply.data.result) ? reply.data.result.filter((s) => plainWords(s?.words)) : []
    } catch {
      suggestions.value = [] // the hot keywords and history show instead
    }
  }

  /** The box changed: suggestions for its text after a pause; none for an empty box. */
  function onTyping(): void {
    stop()
    const text = options.typed.value.trim()
    if (!text) {
      turn++
      suggestions.value = []
      return
    }
    timer = later(() => { void loadSuggestions(text) }, SUGGEST_DELAY_MS)
  }

  /** A search starts: no suggestion is asked for any more, and the list is emptied. */
  function cancel(): void {
    stop()
    suggestions.value = []
  }

  function stop(): void {
    cancelLater(timer)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { suggestions, showSuggestions, onTyping, cancel, stop }
}
