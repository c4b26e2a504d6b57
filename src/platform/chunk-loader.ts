/**
 * Every lazy piece of the built app (pages, sheets, the sanitizer, the kit pieces that come after the
 * first screen) is fetched through `loadChunk`: the build turns each `import("./x.js")` of its chunks
 * into a call of it. Some browsers remember a failed module fetch, so after one network blip the same
 * `import()` would fail at once for as long as the app runs:
 * - when the chunk's own fetch failed, it is fetched again under a new address (it never ran, so it
 *   runs once);
 * - when a chunk that it imports failed, a new address fails as well: the server answers, so only a
 *   reload brings the code, and the app reloads keeping the member's place;
 * - when the server does not answer either, the error goes to the caller (the tap says so, and the
 *   next tap tries again).
 */

export interface ChunkLoaderOptions {
  /** Imports an absolute address (the browser's own `import()`). */
  importModule?: (url: string) => Promise<unknown>
  /** Whether the server answers for the address at all (any HTTP status counts). */
  reachable?: (url: string) => Promise<boolean>
  /** Reloads the app keeping the member's place; false when that is not to be done now. */
  reload?: () => boolean
}

/** A fetch failure of a module graph as the engines word it (evaluation errors are not retried). */
export function isChunkFetchFailure(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false
  return /dynamically imported module|module script failed|importing a module script/i.test(error.message)
}

const nativeImport = (url: string): Promise<unknown> => import(/* @vite-ignore */ url)

async function serverAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(10_000) })
    return true
  } catch {
    return false
  }
}

export function createChunkLoader(options: ChunkLoaderOptions = {}) {
  const importModule = options.importModule ?? nativeImport
  const reachable = options.reachable ?? serverAnswers
  const reload = options.reload ?? (() => false)
  // The address each chunk was loaded from once it worked, so a later load gets the same module.
  const working = new Map<string, string>()
  const pending = new Map<string, Promise<unknown>>()
  let attempt = 0

  async function load(url: string): Promise<unknown> {
    const known = working.get(url)
    if (known) return importModule(known)
    try {
      const module = await importModule(url)
      working.set(url, url)
      return module
    } catch (first) {
      if (!isChunkFetchFailure(first)) throw first
      const fresh = `${url}${url.includes('?') ? '&' : '?'}retry=${++attempt}`
      try {
        const module = await importModule(fresh)
        working.set(url, fresh)
        return module
      } catch (second) {
        if (!isChunkFetchFailure(second)) throw second
        if (await reachable(url) && reload()) return new Promise<never>(() => undefined)
        throw first
      }
    }
  }

  /** Loads the chunk `specifier` names relative to `importer` (the calling chunk's `import.meta.url`). */
  return function loadChunk(specifier: string, importer: string): Promise<unknown> {
    const url = new URL(specifier, importer).href
    let run = pending.get(url)
    if (!run) {
      run = load(url).finally(() => pending.delete(url))
      pending.set(url, run)
    }
    return run
  }
}

export type LoadChunk = ReturnType<typeof createChunkLoader>

declare global {
  // The name the build gives the calls it writes into the chunks.
  var __loadChunk: LoadChunk | undefined
}

let reloadKeepingPlace: () => boolean = () => false

/** What a reload that keeps the member's place does (the page host sets it). */
export function setChunkReload(reload: () => boolean): void {
  reloadKeepingPlace = reload
}

/** Makes the app's chunks load through the recovering loader; the entry calls it before anything else. */
export function installChunkLoader(win: Window & typeof globalThis = window): void {
  win.__loadChunk = createChunkLoader({ reload: () => reloadKeepingPlace() })
}
