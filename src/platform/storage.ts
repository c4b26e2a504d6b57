/**
 * Synchronous persistent key-value storage. Values are stored as JSON under the key as given, so
 * the fixed keys ("mall_accounts", "pendingPayment", ...) are readable as they are named.
 * Storage failures (private mode, quota) are not reported: a failed read is an absent value.
 */
export interface SyncStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  keys(): string[]
}

function browserStorage(area: 'localStorage' | 'sessionStorage'): SyncStorage {
  const backing = (): Storage | undefined => {
    try { return globalThis[area] } catch { return undefined }
  }
  return {
    get(key) {
      const text = backing()?.getItem(key)
      if (text == null) return undefined
      try { return JSON.parse(text) } catch { return text }
    },
    set(key, value) {
      try { backing()?.setItem(key, JSON.stringify(value)) } catch { /* quota or private mode: value not kept */ }
    },
    remove(key) {
      try { backing()?.removeItem(key) } catch { /* nothing stored */ }
    },
    keys() {
      const store = backing()
      if (!store) return []
      return Array.from({ length: store.length }, (_, i) => store.key(i)).filter((k): k is string => k != null)
    },
  }
}

export const storage: SyncStorage = browserStorage('localStorage')
/** Storage of this tab's session only: kept over a reload, gone when the tab closes. */
export const tabStorage: SyncStorage = browserStorage('sessionStorage')

export function getStorageSync(key: string): unknown {
  return storage.get(key)
}
export function setStorageSync(key: string, value: unknown): void {
  storage.set(key, value)
}
export function removeStorageSync(key: string): void {
  storage.remove(key)
}
