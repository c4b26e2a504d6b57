/**
 * Whether the phone has a network connection, as the browser reports it. "Offline" is reliable (no
 * interface is up); "online" only means a request may get through.
 */
import { readonly, ref, type Ref } from 'vue'

export interface NetworkStatus {
  /** false while the phone is offline. */
  readonly online: Readonly<Ref<boolean>>
  /** Calls `listener` each time the connection comes back; returns its removal. */
  onReconnect(listener: () => void): () => void
  stop(): void
}

export function createNetworkStatus(target: Pick<Window, 'addEventListener' | 'removeEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window): NetworkStatus {
  const online = ref(target.navigator.onLine !== false)
  const listeners = new Set<() => void>()
  const onOnline = () => {
    online.value = true
    for (const listener of [...listeners]) listener()
  }
  const onOffline = () => { online.value = false }
  target.addEventListener('online', onOnline)
  target.addEventListener('offline', onOffline)
  return {
    online: readonly(online),
    onReconnect(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    stop() {
      target.removeEventListener('online', onOnline)
      target.removeEventListener('offline', onOffline)
      listeners.clear()
    },
  }
}

/** What a tap that needs the server says while the phone is offline (nothing was sent). */
export const OFFLINE_TEXT = '网络已断开，请连接网络后重试'

export const network: NetworkStatus = createNetworkStatus()

/** false while the phone is offline. */
export function isOnline(): boolean {
  return network.online.value
}
