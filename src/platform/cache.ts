/**
 * The app's cache: everything it stored that is not the session or the saved accounts — stored values,
 * and the installed app's caches of pictures and page data. Its size is an estimate: stored text at two
 * bytes a character, as browsers count it, plus the cached replies' bodies (a picture from another site
 * counts 0: its size cannot be read). The app shell's own cache stays, so the app still opens offline.
 */
import { RuntimeCacheNames, SessionKeys } from '@/core/storage-keys'
import { storage, type SyncStorage } from './storage'

export interface CacheService {
  /** Size of the cache in bytes. */
  getCacheSize(): Promise<number>
  /** Removes the cache; the session and saved accounts stay. */
  clearCache(): Promise<void>
}

const RUNTIME_CACHES: readonly string[] = Object.values(RuntimeCacheNames)

export function createCache(
  store: SyncStorage = storage,
  kept: readonly string[] = SessionKeys,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): CacheService {
  const cacheKeys = () => store.keys().filter((key) => !kept.includes(key))

  async function runtimeCacheBytes(): Promise<number> {
    if (!cacheStorage) return 0
    let bytes = 0
    for (const name of RUNTIME_CACHES) {
      if (!(await cacheStorage.has(name))) continue
      const cache = await cacheStorage.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response && response.type !== 'opaque') bytes += (await response.blob()).size
      }
    }
    return bytes
  }

  return {
    async getCacheSize() {
      let characters = 0
      for (const key of cacheKeys()) {
        const value = store.get(key)
        characters += key.length + (value === undefined ? 0 : JSON.stringify(value).length)
      }
      // A cache the browser will not read is left out of the figure, never a reason to show none.
      return characters * 2 + await runtimeCacheBytes().catch(() => 0)
    },
    async clearCache() {
      for (const key of cacheKeys()) store.remove(key)
      if (cacheStorage) await Promise.all(RUNTIME_CACHES.map((name) => cacheStorage.delete(name)))
    },
  }
}

export const cache: CacheService = createCache()
export const getCacheSize = (): Promise<number> => cache.getCacheSize()
export const clearCache = (): Promise<void> => cache.clearCache()
