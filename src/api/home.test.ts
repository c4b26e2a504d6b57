/*
 * Checks that a home page request sent early serves one `getFloorData` call, even when it failed,
 * and that the next call asks anew. The mocked client numbers its replies, so `n` tells which
 * request a reply came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory hands out has to be hoisted as
 * well.
 */
const http = vi.hoisted(() => ({ request: vi.fn() }))
vi.mock('@/core/http', () => ({ http }))

describe('the home page request sent ahead', () => {
  beforeEach(() => {
    // Makes each test's `import('./home')` load the module anew, without state from the test
    // before.
    vi.resetModules()
    http.request.mockReset()
    let n = 0
    http.request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: { success: true, result: { n: ++n } } }))
  })

  it('is taken by the first getFloorData only; later calls ask again', async () => {
    const home = await import('./home')
    home.prefetchFloorData()
    home.prefetchFloorData()
    expect(http.request).toHaveBeenCalledTimes(1)
    expect((await home.getFloorData()).data.result).toEqual({ n: 1 })
    expect(http.request).toHaveBeenCalledTimes(1)
    expect((await home.getFloorData()).data.result).toEqual({ n: 2 })
    expect(http.request).toHaveBeenCalledTimes(2)
    expect(http.request).toHaveBeenLastCalledWith({ url: '/home/page', method: 'GET' })
  })

  it('hands a failed early request to the page as its failure', async () => {
    // Fails one request only; the next falls back to the numbered reply set in `beforeEach`.
    http.request.mockImplementationOnce(() => Promise.reject(new Error('network failure')))
    const home = await import('./home')
    home.prefetchFloorData()
    await expect(home.getFloorData()).rejects.toThrow('network failure')
    await expect(home.getFloorData()).resolves.toMatchObject({ statusCode: 200 })
  })
})
