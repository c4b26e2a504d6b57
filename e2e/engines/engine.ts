/** The two second engines behind one shape: tabs that load addresses, run functions and report errors. */
import { launchFirefox, PHONE, startWebKit, type WebKitSession } from '../support/engines'
import { watchedErrors, watchPage, type EngineTab } from './app'

export type EngineName = 'WebKit' | 'Firefox'

export interface Engine {
  name: EngineName
  /** A tab in a state of its own (WebKit has one session: its tab is reused, its storage cleared by `openApp`). */
  tab(): Promise<EngineTab & { close(): Promise<void> }>
  stop(): Promise<void>
}

/** A tab of the WebKit session. Its driver reports no page errors: the watcher keeps them from each load on. */
export function webkitTab(session: WebKitSession): EngineTab {
  const { browser } = session
  // The driver's typing of `execute` follows element arguments; these functions take plain values.
  const run = browser.execute.bind(browser) as unknown as EngineTab['run']
  return {
    async goto(url) {
      await browser.url(url)
      await run(watchPage, { pageErrors: true, consoleErrors: true })
    },
    run,
    errors: () => run(watchedErrors, undefined),
  }
}

export async function startEngine(name: EngineName): Promise<Engine> {
  if (name === 'WebKit') {
    const session = await startWebKit()
    const tab = webkitTab(session)
    return { name, tab: async () => ({ ...tab, close: async () => undefined }), stop: session.stop }
  }
  const firefox = await launchFirefox()
  return {
    name,
    stop: firefox.stop,
    async tab() {
      const context = await firefox.browser.createBrowserContext()
      const page = await context.newPage()
      await page.setViewport(PHONE)
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`))
      await page.evaluateOnNewDocument(watchPage, { pageErrors: false, consoleErrors: true })
      return {
        async goto(url) { await page.goto(url) },
        run: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg) as never,
        errors: async () => [...errors, ...await page.evaluate(watchedErrors)],
        close: () => context.close(),
      }
    },
  }
}
