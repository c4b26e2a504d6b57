/**
 * The app's cache: everything it stored that is not the session or the saved accounts. Its size
 * is an estimate of the stored text (two bytes a character, as browsers count it).
 */
import { SessionKeys } from '@/core/storage-keys'
import { storage, type SyncStorage } from './storage'

export interface CacheService {
  /** Size of the cache in bytes. */
  getCacheSize(): Promise<number>
  /** Removes the cache; the session and saved accounts stay. */
  clearCache(): Promise<void>
}

export function createCache(store: SyncStorage = storage, kept: readonly string[] = SessionKeys): CacheService {
  const cacheKeys = () => store.keys().filter((key) => !kept.includes(key))
  return {
    async getCacheSize() {
      let characters = 0
      for (const key of cacheKeys()) {
        const value = store.get(key)
        characters += key.length + (value === undefined ? 0 : JSON.stringify(value).length)
      }
      return characters * 2
    },
    async clearCache() {
      for (const key of cacheKeys()) store.remove(key)
    },
  }
}

export const cache: CacheService = createCache()
export const getCacheSize = (): Promise<number> => cache.getCacheSize()
export const clearCache = (): Promise<void> => cache.clearCache()
