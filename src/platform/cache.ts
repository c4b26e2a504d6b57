/**
 * The app's own caches: in a browser, the Cache Storage of the app's origin, where the platform keeps
 * the pictures and files it caches. The session and the saved accounts live in storage, not here, so
 * clearing the cache never touches them.
 */
export interface CacheService {
  /** Size of the cache in bytes. */
  getCacheSize(): Promise<number>
  /** Removes the cache; the session and saved accounts stay. */
  clearCache(): Promise<void>
}

/** The part of `CacheStorage` used here; a test passes its own. */
export type CacheStore = Pick<CacheStorage, 'keys' | 'open' | 'delete'>

async function sizeOf(response: Response | undefined): Promise<number> {
  if (!response) return 0
  const length = Number(response.headers.get('content-length'))
  // An opaque or streamed reply tells no length: its body is read to count it.
  if (Number.isFinite(length) && length > 0) return length
  try {
    return (await response.blob()).size
  } catch {
    return 0
  }
}

export function createCache(store: CacheStore | null = globalThis.caches ?? null): CacheService {
  return {
    async getCacheSize() {
      if (!store) return 0
      let bytes = 0
      for (const name of await store.keys()) {
        const cache = await store.open(name)
        for (const request of await cache.keys()) bytes += await sizeOf(await cache.match(request))
      }
      return bytes
    },
    async clearCache() {
      if (!store) return
      for (const name of await store.keys()) await store.delete(name)
    },
  }
}

export const cache: CacheService = createCache()
export const getCacheSize = (): Promise<number> => cache.getCacheSize()
export const clearCache = (): Promise<void> => cache.clearCache()
