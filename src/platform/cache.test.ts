import { describe, expect, it } from 'vitest'
import { createCache, type CacheStore } from './cache'

/** Cache Storage in memory: cache name → request address → body. */
function memoryCaches(initial: Record<string, Record<string, string | Uint8Array>>): CacheStore & { names: () => string[] } {
  const data = new Map(Object.entries(initial).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  return {
    names: () => [...data.keys()],
    keys: async () => [...data.keys()],
    delete: async (name: string) => data.delete(name),
    open: async (name: string) => {
      const entries = data.get(name) ?? new Map()
      return {
        keys: async () => [...entries.keys()].map((url) => new Request(url)),
        match: async (request: Request) => {
          const body = entries.get(request.url)
          return body === undefined ? undefined : new Response(body)
        },
      } as unknown as Cache
    },
  } as CacheStore & { names: () => string[] }
}

describe('cache', () => {
  it('adds up the bodies of every cached reply', async () => {
    const store = memoryCaches({ pictures: { 'http://a/1.png': new Uint8Array(1000), 'http://a/2.png': new Uint8Array(536) }, pages: { 'http://a/': 'abc' } })
    await expect(createCache(store).getCacheSize()).resolves.toBe(1539)
  })

  it('removes every cache; an origin without Cache Storage has none', async () => {
    const store = memoryCaches({ pictures: { 'http://a/1.png': 'x' } })
    await createCache(store).clearCache()
    expect(store.names()).toEqual([])
    await expect(createCache(null).getCacheSize()).resolves.toBe(0)
  })
})
