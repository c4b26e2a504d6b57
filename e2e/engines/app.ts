/**
 * What the engine journeys share, whatever drives the browser: opening the app with a session's
 * storage put in, the in-page watcher of errors and messages, and one reading of the screen, the same
 * in every engine.
 * The in-page functions are sent to the browser as they are: they use nothing from outside.
 */
import { seedStorage } from '../support/session'

export { memberStorage } from '../support/session'

/** One tab of an engine, driven by WebDriver or by WebDriver BiDi. */
export interface EngineTab {
  /** Loads the address and waits for its load event. */
  goto(url: string): Promise<void>
  /** Runs the function in the page and gives its result. */
  run<A, R>(fn: (arg: A) => R, arg: A): Promise<Awaited<R>>
  /** Uncaught errors, unhandled rejections and errors the app logged since the page loaded. */
  errors(): Promise<string[]>
}

/** What `readScreen` finds on the top page. */
export interface Screen {
  /** The address after "#". */
  route: string
  /** A page of the host is drawn. */
  drawn: boolean
  /** Visible lines of text of the top page's body (the heading kept for screen readers left out). */
  lines: string[]
  /** Visible controls of the top page's body. */
  controls: number
  /** The top page's title as its bar (or its hidden heading) names it. */
  title: string
  /** The host's error page ("服务器异常") or its not-found page shows. */
  errorPage: boolean
  notFound: boolean
  /** A loading indicator shows, or a page or popup is still fading in. */
  busy: boolean
  /** The document scrolls sideways: something is wider than the phone. */
  wide: boolean
  /** Toasts and dialogs seen since the watcher was put in. */
  messages: string[]
}

/**
 * Opens the app at `address` ("/pages/…?…") with nothing stored but `storage` (the first-start
 * screen accepted unless `storage` says otherwise). A static file of the app's origin gives access to
 * its storage before the app starts.
 */
export async function openApp(tab: EngineTab, appOrigin: string, address: string, storage: Record<string, string> = {}): Promise<void> {
  await tab.goto(`${appOrigin}/static/logo.png`)
  await tab.run(seedStorage, { values: { show: 'false', ...storage }, fresh: true })
  await tab.goto(`${appOrigin}/#${address}`)
}

/**
 * Keeps, in the page, the toasts and dialogs that show, and the errors a driver does not report:
 * with `pageErrors` uncaught errors and unhandled rejections, with `consoleErrors` what the app
 * logs with `console.error` (as text: a driver shows a logged error object by its handle only).
 */
export function watchPage(options: { pageErrors: boolean, consoleErrors: boolean }): void {
  const w = window as unknown as { __engineWatch?: { errors: string[], messages: string[] } }
  if (w.__engineWatch) return
  const state = { errors: [] as string[], messages: [] as string[] }
  w.__engineWatch = state
  const describe = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))
  if (options.pageErrors) {
    addEventListener('error', (event) => {
      // An error event, yet nothing threw: the browser delivers the observers' remaining
      // notifications on the next frame.
      if (/^ResizeObserver loop/.test(event.message)) return
      state.errors.push(`pageerror: ${event.message}`)
    })
    addEventListener('unhandledrejection', (event) => state.errors.push(`unhandled rejection: ${describe(event.reason)}`))
  }
  if (options.consoleErrors) {
    const log = console.error
    console.error = (...args: unknown[]) => {
      state.errors.push(args.map(describe).join(' '))
      log.apply(console, args)
    }
  }
  const look = () => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast, .van-dialog, .van-notify, [role="alert"], [role="alertdialog"]')) {
      const text = el.innerText.trim()
      if (text && !state.messages.includes(text) && el.checkVisibility()) state.messages.push(text)
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  look()
}

/** Errors the watcher kept (none where it was put in without them). */
export function watchedErrors(): string[] {
  return [...(window as unknown as { __engineWatch?: { errors: string[] } }).__engineWatch?.errors ?? []]
}

/** Reads the top page of the host. */
export function readScreen(): Screen {
  const visible = (el: Element) => (el as HTMLElement).checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions)
  const top = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(visible).at(-1)
  const body = top?.querySelector<HTMLElement>('.page-frame__body')
  const lines = body ? body.innerText.split('\n').map((line) => line.trim()).filter(Boolean) : []
  const heading = body?.querySelector<HTMLElement>(':scope > .page-frame__heading')?.innerText.trim()
  if (heading && lines[0] === heading) lines.shift()
  const controls = body ? [...body.querySelectorAll('button, input, textarea, [role="button"], a, iframe')].filter(visible).length : 0
  const title = (top?.querySelector<HTMLElement>('.title-bar__title')?.innerText ?? top?.querySelector<HTMLElement>('.page-frame__heading')?.textContent ?? '').trim()
  const busy = [...document.querySelectorAll('.van-loading, .van-toast--loading, [aria-busy="true"], .van-pull-refresh__loading')].some(visible)
    || document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
  const root = document.scrollingElement ?? document.documentElement
  return {
    route: location.hash.slice(1),
    drawn: !!top,
    lines,
    controls,
    title,
    errorPage: !!top && (!!top.querySelector('.error-page') || top.innerText.includes('服务器异常')),
    notFound: !!top?.querySelector('.not-found'),
    busy,
    wide: root.scrollWidth > innerWidth + 1,
    messages: [...(window as unknown as { __engineWatch?: { messages: string[] } }).__engineWatch?.messages ?? []],
  }
}

/** Reads until `done` holds or the time is up; gives the last value read. */
export async function readUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number, intervalMs = 150): Promise<T> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const value = await read()
    if (done(value) || Date.now() > deadline) return value
    await new Promise((resolve) => setTimeout(resolve, intervalMs))
  }
}

/**
 * Share of the lines of `before` found again in the text of `after`. Engines break the text of
 * side-by-side boxes into lines differently (WebKit runs flex items together), so a line of `before`
 * counts wherever it shows in `after`.
 */
export function shareShown(before: string[], after: string[]): number {
  if (!before.length) return 1
  const text = after.join('\n')
  return before.filter((line) => text.includes(line)).length / before.length
}
