/*
 * Checks the cache's size and clearing against a map-backed storage and a fake Cache Storage. The
 * session fixture is shared by the cases and must count as nothing and survive clearing, so what
 * is measured or removed comes from the entries a case adds. Both fakes expose their maps, which
 * lets a case see what is left after clearing.
 */
import { describe, expect, it } from 'vitest'
import { createCache } from './cache'
import type { SyncStorage } from './storage'
import { RuntimeCacheNames, SessionKeys, StorageKeys } from '@/core/storage-keys'

function memoryStorage(initial: Record<string, unknown>): SyncStorage & { data: Map<string, unknown> } {
  const data = new Map(Object.entries(initial))
  return { data, get: (k) => data.get(k), set: (k, v) => { data.set(k, v) }, remove: (k) => { data.delete(k) }, keys: () => [...data.keys()] }
}

describe('cache', () => {
  const session = {
    [StorageKeys.accessToken]: 'token', [StorageKeys.refreshToken]: 'refresh', [StorageKeys.userInfo]: { id: '1' },
    [StorageKeys.accounts]: [{ id: '1' }], [StorageKeys.currentAccountId]: '1', [StorageKeys.pendingPayment]: { sn: 'S1' },
    [StorageKeys.platformLoginToken]: 'platform',
  }

  it('counts only what is not the session or the saved accounts, two bytes a character', async () => {
    const store = memoryStorage({ ...session, searchHistory: ['ab'] })
    // "searchHistory" (13) + '["ab"]' (6) characters
    await expect(createCache(store).getCacheSize()).resolves.toBe(38)
    // With session keys alone, the filter leaves nothing to count, not even the key names.
    await expect(createCache(memoryStorage(session)).getCacheSize()).resolves.toBe(0)
  })

  it('clears the cache and keeps the session and saved accounts', async () => {
    const store = memoryStorage({ ...session, searchHistory: ['ab'], 'page-login': 1700000000 })
    await createCache(store).clearCache()
    // Both added keys must go, whatever the type of their value; sorting keeps the comparison
    // independent of storage order.
    expect([...store.data.keys()].sort()).toEqual(Object.keys(session).sort())
    // Guards the fixture itself: a key outside `SessionKeys` would be counted and cleared like
    // ordinary data.
    expect(Object.keys(session).every((key) => SessionKeys.includes(key))).toBe(true)
  })

  /** Cache Storage holding named caches of bodies; opaque replies have a body nobody may read. */
  function fakeCaches(named: Record<string, Array<{ body: string, opaque?: boolean }>>) {
    const stores = new Map(Object.entries(named))
    const cacheOf = (entries: Array<{ body: string, opaque?: boolean }>) => ({
      // The path of each made-up address is the entry's index, which `match` reads back: "/1"
      // finds the second entry.
      keys: async () => entries.map((_, i) => new Request(`http://cdn.test/${i}`)),
      match: async (request: Request) => {
        const entry = entries[Number(new URL(request.url).pathname.slice(1))]
        return entry && Object.assign(new Response(entry.opaque ? '' : entry.body), entry.opaque ? { type: 'opaque' } : {})
      },
    })
    return {
      stores,
      has: async (name: string) => stores.has(name),
      open: async (name: string) => cacheOf(stores.get(name) ?? []),
      delete: async (name: string) => stores.delete(name),
    } as unknown as CacheStorage & { stores: Map<string, unknown> }
  }

  it('counts the pictures and page data the installed app keeps, and clears them but not the app shell', async () => {
    const caches = fakeCaches({
      [RuntimeCacheNames.images]: [{ body: 'x'.repeat(100) }, { body: 'ignored', opaque: true }],
      [RuntimeCacheNames.data]: [{ body: '{"ok":1}' }],
      'workbox-precache-v2': [{ body: 'shell'.repeat(1000) }],
    })
    const service = createCache(memoryStorage(session), SessionKeys, caches)
    // 100 for the readable picture plus 8 for the page data. Bodies count their bytes once, not
    // doubled like stored text; the opaque reply adds nothing and the shell's cache is not among
    // the names visited.
    await expect(service.getCacheSize()).resolves.toBe(108)
    await service.clearCache()
    expect([...caches.stores.keys()]).toEqual(['workbox-precache-v2'])
    await expect(service.getCacheSize()).resolves.toBe(0)
  })
})
