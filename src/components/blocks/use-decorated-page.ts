/** Loads a decorated page and keeps its state; reloads by itself when the network comes back after a failure. */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { HttpReply } from '@/core/http'
import type { DecoratedPage, PageBlock } from '@/api/types/home'
import { hasDrawableBlocks, readPageFailure, readPageReply, type PageLoadState } from './decorated-page.model'

export function useDecoratedPage(fetchPage: () => Promise<HttpReply<DecoratedPage | null>>, win: Window | undefined = globalThis.window) {
  const state = ref<PageLoadState>('idle')
  const list = shallowRef<PageBlock[]>([])
  const name = ref('')
  const error = ref('')
  const offline = ref(false)
  /** the page has loaded and holds no block this app can draw */
  const empty = computed(() => state.value === 'done' && !hasDrawableBlocks(list.value))
  let request = 0

  async function load(): Promise<void> {
    const id = ++request
    state.value = 'loading'
    let reading
    try {
      reading = readPageReply((await fetchPage()).data)
    } catch (failure) {
      reading = readPageFailure(failure)
    }
    if (id !== request) return
    if (reading.ok) {
      list.value = reading.list
      name.value = reading.name
      error.value = ''
      offline.value = false
      state.value = 'done'
    } else {
      // A page already drawn stays; the notice says why it was not renewed.
      error.value = reading.message
      offline.value = reading.offline
      state.value = 'error'
    }
  }

  const onOnline = () => { if (state.value === 'error' && offline.value) void load() }
  win?.addEventListener('online', onOnline)
  function stop(): void {
    win?.removeEventListener('online', onOnline)
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return { state, list, name, error, offline, empty, load, stop }
}
