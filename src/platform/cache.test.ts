import { describe, expect, it } from 'vitest'
import { createCache } from './cache'
import type { SyncStorage } from './storage'
import { SessionKeys, StorageKeys } from '@/core/storage-keys'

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
    await expect(createCache(memoryStorage(session)).getCacheSize()).resolves.toBe(0)
  })

  it('clears the cache and keeps the session and saved accounts', async () => {
    const store = memoryStorage({ ...session, searchHistory: ['ab'], 'page-login': 1700000000 })
    await createCache(store).clearCache()
    expect([...store.data.keys()].sort()).toEqual(Object.keys(session).sort())
    expect(Object.keys(session).every((key) => SessionKeys.includes(key))).toBe(true)
  })
})
