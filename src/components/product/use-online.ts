/** Whether the phone has a network connection, following the browser's online and offline events. */
import { getCurrentScope, onScopeDispose, ref } from 'vue'

export function useOnline(win: Window | undefined = globalThis.window) {
  const online = ref(win?.navigator?.onLine !== false)
  const up = () => { online.value = true }
  const down = () => { online.value = false }
  win?.addEventListener('online', up)
  win?.addEventListener('offline', down)
  function stop(): void {
    win?.removeEventListener('online', up)
    win?.removeEventListener('offline', down)
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { online, stop }
}
