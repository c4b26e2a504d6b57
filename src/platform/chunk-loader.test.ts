/*
 * Exercises the chunk loader with a scripted import in place of the browser's, then the
 * recognition of fetch failures and the build step that routes imports through the loader. The
 * loader's tests list the addresses that should fail and check which addresses are asked for,
 * whether a reload is requested and what the caller gets back. The server check and the reload are
 * passed in as plain functions, so no network or page is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChunkLoader, isChunkFetchFailure } from './chunk-loader'
import { rewriteChunkImports } from '../../scripts/recovering-imports'

const BASE = 'http://app.test/assets/goods-1.js'
const SHEET = 'http://app.test/assets/Sheet-2.js'
/**
 * Both the TypeError class and the wording matter: the loader retries only errors that
 * isChunkFetchFailure accepts.
 */
const fetchFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${SHEET}`)

/** An import that fails for the addresses listed (as often as they are listed), then works. */
function browser(failures: string[]) {
  const asked: string[] = []
  const importModule = vi.fn(async (url: string) => {
    asked.push(url)
    const at = failures.indexOf(url)
    if (at >= 0) {
      // Each listing is spent by one failure, so an address listed once fails once and then loads.
      failures.splice(at, 1)
      throw fetchFailure()
    }
    return { url }
  })
  return { asked, importModule }
}

describe('createChunkLoader', () => {
  it('fetches a chunk whose own fetch failed again under a new address, and keeps that one', async () => {
    const { asked, importModule } = browser([SHEET])
    const load = createChunkLoader({ importModule, reachable: async () => true, reload: () => true })
    await expect(load('./Sheet-2.js', BASE)).resolves.toEqual({ url: `${SHEET}?retry=1` })
    await expect(load('./Sheet-2.js', BASE)).resolves.toEqual({ url: `${SHEET}?retry=1` })
    // Three imports for two calls: the plain address fails, retry=1 works and is remembered, and
    // the second call goes straight to it.
    expect(asked).toEqual([SHEET, `${SHEET}?retry=1`, `${SHEET}?retry=1`])
  })

  it.each([
    ['the server answers: a chunk it imports failed, so the app reloads', true, true, 'reloads'],
    ['the server answers but the app has just reloaded', true, false, 'fails'],
    ['the server does not answer', false, true, 'fails'],
  ])('when the new address fails too and %s', async (_case, answers, reloads, outcome) => {
    const { importModule } = browser([SHEET, `${SHEET}?retry=1`])
    const reload = vi.fn(() => reloads)
    const load = createChunkLoader({ importModule, reachable: async () => answers, reload })
    const result = load('./Sheet-2.js', BASE)
    if (outcome === 'fails') {
      await expect(result).rejects.toThrow('Failed to fetch dynamically imported module')
      // Without an answer from the server the reload is not even tried; with one it is tried once,
      // and its false hands the first error to the caller.
      expect(reload).toHaveBeenCalledTimes(answers ? 1 : 0)
    } else {
      // When the reload goes ahead the load's promise stays pending for good, so awaiting the
      // result here would hang the test.
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    }
  })

  it('tries again at the next call after a failure it could not mend', async () => {
    const { importModule } = browser([SHEET, `${SHEET}?retry=1`])
    const load = createChunkLoader({ importModule, reachable: async () => false })
    await expect(load('./Sheet-2.js', BASE)).rejects.toThrow()
    // The failed call remembered no address and is no longer pending, so this one starts again
    // from the plain address, whose single failure is already spent.
    await expect(load('./Sheet-2.js', BASE)).resolves.toEqual({ url: SHEET })
  })

  it('never runs a module again whose own code threw', async () => {
    const importModule = vi.fn(async () => { throw new TypeError('x is not a function') })
    const load = createChunkLoader({ importModule, reachable: async () => true, reload: () => true })
    await expect(load('./Sheet-2.js', BASE)).rejects.toThrow('x is not a function')
    expect(importModule).toHaveBeenCalledTimes(1)
  })

  it('shares one load between calls that come together', async () => {
    const { importModule } = browser([])
    const load = createChunkLoader({ importModule })
    // Both calls resolve to the same address before the first load settles, so the second gets the
    // pending promise.
    await Promise.all([load('./Sheet-2.js', BASE), load('./Sheet-2.js', BASE)])
    expect(importModule).toHaveBeenCalledTimes(1)
  })
})

describe('isChunkFetchFailure', () => {
  // The last case carries the right words but is a plain Error, so it does not count.
  it.each([
    [fetchFailure(), true],
    [new TypeError('error loading dynamically imported module: http://app.test/a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('x is not a function'), false],
    [new Error('Failed to fetch dynamically imported module'), false],
  ])('%s → %s', (error, expected) => expect(isChunkFetchFailure(error)).toBe(expected))
})

describe('rewriteChunkImports', () => {
  it('sends each import of a chunk through the loader and leaves other code alone', () => {
    // Only imports with a literal path are rewritten, in either quote style; import(e) and the
    // method call c.import stay as they are.
    const code = 'a(()=>import(`./Sheet-2.js`).then(e=>e.n));b(()=>import("../x/y-3.js"));import(e);c.import(`./z.js`)'
    expect(rewriteChunkImports(code)).toBe(
      'a(()=>__loadChunk("./Sheet-2.js",import.meta.url).then(e=>e.n));b(()=>__loadChunk("../x/y-3.js",import.meta.url));import(e);c.import(`./z.js`)',
    )
  })
})
