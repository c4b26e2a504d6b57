/**
 * The browser's history as the navigator uses it: the address bar shows the top page as
 * "#/pages/...?query", each page on the stack has one history entry, and the browser's back and
 * forward buttons are reported as address changes.
 */

/** Kept in each history entry: which page it shows and how deep it sits in the stack. */
export interface HistoryMark {
  id: number
  depth: number
}

export interface HistoryPort {
  /** The address now shown ("/pages/...?..." or "") and its mark. */
  read(): { fullPath: string, mark: HistoryMark | null }
  push(fullPath: string, mark: HistoryMark): void
  replace(fullPath: string, mark: HistoryMark): void
  /** Goes back `steps` entries; resolves once the browser has moved. Not reported to `listen`. */
  back(steps: number): Promise<void>
  /** Reports addresses the member moved to (back, forward, typed address). Returns the stop. */
  listen(handler: (fullPath: string, mark: HistoryMark | null) => void): () => void
  /** Reloads the app at the given address. */
  reload(fullPath: string): void
}

const MARK = '__page'

/**
 * The browser escapes non-ASCII characters of an address ("珠宝" → "%E7%8F%A0%E5%AE%9D"); undo only
 * that, so an address reads back as it was written and escapes the caller wrote stay intact.
 */
export function unescapeNonAscii(text: string): string {
  return text.replace(/(?:%[89a-f][0-9a-f])+/gi, (run) => {
    try { return decodeURIComponent(run) } catch { return run }
  })
}

function markOf(state: unknown): HistoryMark | null {
  const mark = (state as Record<string, unknown> | null)?.[MARK] as Partial<HistoryMark> | undefined
  return mark && typeof mark.id === 'number' && typeof mark.depth === 'number' ? { id: mark.id, depth: mark.depth } : null
}

/** History of the browser window, addressed by the hash. */
export function createHashHistory(win: Window = window): HistoryPort {
  // The navigator's own moves back are not the member's: the next popstate settles them.
  let ownMove: (() => void) | null = null
  const url = (fullPath: string) => `${win.location.pathname}${win.location.search}#${fullPath}`
  const state = (mark: HistoryMark) => ({ ...(win.history.state ?? {}), [MARK]: mark })
  const port: HistoryPort = {
    read() {
      return { fullPath: unescapeNonAscii(win.location.hash.replace(/^#/, '')), mark: markOf(win.history.state) }
    },
    push(fullPath, mark) {
      win.history.pushState({ [MARK]: mark }, '', url(fullPath))
    },
    replace(fullPath, mark) {
      win.history.replaceState(state(mark), '', url(fullPath))
    },
    back(steps) {
      if (steps < 1) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const done = () => {
          win.clearTimeout(timer)
          if (ownMove === done) ownMove = null
          resolve()
        }
        // The browser may not move (no such entry) and so never report it: stop waiting.
        const timer = win.setTimeout(done, 1000)
        ownMove = done
        win.history.go(-steps)
      })
    },
    listen(handler) {
      const onPopState = (event: PopStateEvent) => {
        if (ownMove) {
          ownMove()
          return
        }
        handler(port.read().fullPath, markOf(event.state))
      }
      win.addEventListener('popstate', onPopState)
      return () => win.removeEventListener('popstate', onPopState)
    },
    reload(fullPath) {
      win.history.replaceState(null, '', url(fullPath))
      win.location.reload()
    },
  }
  return port
}

/** A history kept in memory, for tests and hosts without an address bar. */
export function createMemoryHistory(initial = ''): HistoryPort & { entries: { fullPath: string, mark: HistoryMark | null }[], index: number, go(delta: number): void } {
  let listener: ((fullPath: string, mark: HistoryMark | null) => void) | null = null
  const port = {
    entries: [{ fullPath: initial, mark: null as HistoryMark | null }],
    index: 0,
    read() { return { ...port.entries[port.index] } },
    push(fullPath: string, mark: HistoryMark) {
      port.entries.splice(port.index + 1, Infinity, { fullPath, mark })
      port.index += 1
    },
    replace(fullPath: string, mark: HistoryMark) { port.entries[port.index] = { fullPath, mark } },
    back(steps: number) {
      port.index = Math.max(0, port.index - steps)
      return Promise.resolve()
    },
    /** Moves as the member would with the browser's buttons. */
    go(delta: number) {
      const target = port.index + delta
      if (target < 0 || target >= port.entries.length) return
      port.index = target
      listener?.(port.entries[target].fullPath, port.entries[target].mark)
    },
    listen(handler: (fullPath: string, mark: HistoryMark | null) => void) {
      listener = handler
      return () => { listener = null }
    },
    reload(fullPath: string) { port.entries[port.index] = { fullPath, mark: null } },
  }
  return port
}
