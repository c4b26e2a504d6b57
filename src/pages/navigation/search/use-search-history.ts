/** The search history kept on the phone: the entries shown, "展示更多", and clearing it. */
import { computed, ref } from 'vue'
import { StorageKeys } from '@/core/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { addHistory, hasMoreHistory, HISTORY_STEP, readHistory, visibleHistory } from './searchPage.model'

export interface UseSearchHistoryOptions {
  /** Asks the member before the history is cleared; resolves whether they agreed. */
  confirmClear: () => Promise<boolean>
  store?: { get: (key: string) => unknown, set: (key: string, value: unknown) => void, remove: (key: string) => void }
}

export function useSearchHistory(options: UseSearchHistoryOptions) {
  const store = options.store ?? { get: getStorageSync, set: setStorageSync, remove: removeStorageSync }
  const history = ref<string[]>(readHistory(store.get(StorageKeys.searchHistory)))
  const historyShown = ref(HISTORY_STEP)
  const shownHistory = computed(() => visibleHistory(history.value, historyShown.value))
  const moreHistory = computed(() => hasMoreHistory(history.value, historyShown.value))

  /** A search: its keyword goes first (an empty one is not kept), and the list is shown short again. */
  function record(keyword: string): void {
    if (keyword) {
      history.value = addHistory(history.value, keyword)
      store.set(StorageKeys.searchHistory, history.value)
    }
    historyShown.value = HISTORY_STEP
  }

  function showMore(): void {
    historyShown.value += HISTORY_STEP
  }

  async function clear(): Promise<void> {
    if (!(await options.confirmClear())) return
    history.value = []
    historyShown.value = HISTORY_STEP
    store.remove(StorageKeys.searchHistory)
  }

  return { history, shownHistory, moreHistory, record, showMore, clear }
}
