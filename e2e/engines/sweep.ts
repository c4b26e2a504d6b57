/**
 * Every route of the route table (or one part of it) opened in the second engines side by side, each
 * in a fresh state as `openRoute` opens it in Chromium: it must draw its page, not the error page,
 * with no page error, and show what the same route shows in Chromium (read the same way, just before).
 * One reading of Chromium serves both engines, so they share the files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UNHANDLED_ERROR_TEXT } from '@/platform/errors'
import { SandboxControl } from '../support'
import { addressOf, appRouteList, eachLimited, openRoute, ROUTE_NEEDS } from '../support/routes'
import { pagesAtOnce, servers } from '../support/workers'
import { memberStorage, openApp, readScreen, readUntil, shareShown, type Screen } from './app'
import { startEngine, type Engine, type EngineName } from './engine'

/** Share of Chromium's lines the engine must show too (counts, times and drawn amounts may differ). */
const SAME_CONTENT = 0.8
const FAILURE = /失败|错误|异常/

/** The routes of part `part` (from 1) of `parts` equal parts of the route table. */
export function routePart(part: number, parts: number, routes = appRouteList()): string[] {
  const size = Math.ceil(routes.length / parts)
  return routes.slice((part - 1) * size, part * size)
}

/**
 * Reads the screen until it shows the error or not-found page, or, drawn with nothing loading, it
 * shows what `enough` asks for or has stood still, not blank, for `stillMs`; or the time is up.
 */
async function readSettled(read: () => Promise<Screen>, enough: (screen: Screen) => boolean, stillMs: number, timeoutMs: number): Promise<Screen> {
  let since = Date.now()
  let last = ''
  return await readUntil(read, (now) => {
    const key = JSON.stringify([now.drawn, now.busy, now.lines])
    if (key !== last) {
      last = key
      since = Date.now()
    }
    if (now.errorPage || now.notFound) return true
    if (!now.drawn || now.busy) return false
    return enough(now) || ((now.lines.length > 0 || now.controls > 0) && Date.now() - since >= stillMs)
  }, timeoutMs)
}

/** What Chromium shows on the route, opened as `openRoute` opens it and read as the engines are. */
async function chromiumScreen(route: string): Promise<Screen> {
  const opened = await openRoute(route)
  try {
    await opened.settle(30_000)
    // What shows may still change after the last request: a page's code coming from the dev server,
    // a page that forwards at once to another.
    const screen = await readSettled(() => opened.page.evaluate(readScreen), () => false, 1000, 15_000)
    return { ...screen, messages: await opened.messages() }
  } finally {
    await opened.close()
  }
}

/** Opens the route in the engine and tells what is wrong there, compared with what Chromium showed. */
async function checkRoute(engine: Engine, route: string, base: Screen, steadyLines: () => Promise<string[]>, storage: Record<string, string>): Promise<string[]> {
  const { appOrigin } = servers()
  const tab = await engine.tab()
  try {
    await openApp(tab, appOrigin, addressOf(route, appOrigin), storage)
    const screen = await readSettled(() => tab.run(readScreen, undefined), (now) => shareShown(base.lines, now.lines) >= SAME_CONTENT, 4000, 25_000)
    if (screen.errorPage) return ['the error page shows']
    if (screen.notFound) return ['the not-found page shows']
    if (!screen.lines.length && !screen.controls) return ['blank screen']
    const problems: string[] = []
    // Lines that differ from one opening to the next in Chromium too (amounts drawn anew) do not count.
    const lines = shareShown(base.lines, screen.lines) >= SAME_CONTENT ? base.lines : await steadyLines()
    if (shareShown(lines, screen.lines) < SAME_CONTENT) {
      const missing = lines.filter((line) => shareShown([line], screen.lines) === 0)
      problems.push(`leaves out ${missing.length} of the ${lines.length} lines Chromium shows: ${JSON.stringify(missing.slice(0, 12))}`)
    }
    if (screen.wide && !base.wide) problems.push('wider than the phone')
    problems.push(...(await tab.errors()).map((error) => `error: ${error}`))
    // Engines break a message's lines differently ("失败\n重新加载", "失败 重新加载"): compare the words.
    const words = (text: string) => text.replace(/\s+/g, ' ').trim()
    const baseMessages = new Set(base.messages.map(words))
    const told = screen.messages.filter((text) => text === UNHANDLED_ERROR_TEXT || (FAILURE.test(text) && !baseMessages.has(words(text))))
    problems.push(...told.map((text) => `says "${text}"`))
    return problems
  } finally {
    await tab.close()
  }
}

export function sweepRoutes(names: EngineName[], part = 1, parts = 1): void {
  const routes = routePart(part, parts)
  const sandbox = new SandboxControl(servers().sandboxOrigin)
  const baselines = new Map<string, Screen>()
  const engines: Engine[] = []
  let clients = 0

  beforeAll(async () => {
    // WebDriver gives the engines no clock to set: the sandbox (and so Chromium's reading) runs on the real one.
    await sandbox.resetClock()
    await sandbox.reset()
    await sandbox.clearFaults()
    // The engines start while Chromium reads what each route shows.
    const results = await Promise.allSettled([
      eachLimited(routes, Math.min(6, pagesAtOnce()), async (route) => {
        // Read once more when blank or failed: the dev server prepares a route's modules on its first load.
        let screen = await chromiumScreen(route)
        if (screen.errorPage || screen.notFound || !(screen.lines.length + screen.controls)) screen = await chromiumScreen(route)
        baselines.set(route, screen)
      }),
      ...names.map(async (name) => engines.push(await startEngine(name))),
    ])
    for (const result of results) if (result.status === 'rejected') throw result.reason
  }, 180_000)

  afterAll(async () => {
    await Promise.all(engines.map((engine) => engine.stop()))
  })

  describe(`every route in ${names.join(' and ')}${parts > 1 ? ` (part ${part} of ${parts})` : ''}`, () => {
    it.each(routes)('%s', async (route) => {
      const base = baselines.get(route)!
      expect(base.lines.length + base.controls, `${route}: blank in Chromium too`).toBeGreaterThan(0)
      let again: Promise<string[]> | undefined
      const steadyLines = () => (again ??= chromiumScreen(route).then((next) => base.lines.filter((line) => next.lines.includes(line))))
      const problems = await Promise.all(engines.map(async (engine) => {
        const storage = {
          uuid: JSON.stringify(`e2e-${engine.name.toLowerCase()}-${process.pid}-${++clients}`),
          ...ROUTE_NEEDS[route]?.guest ? {} : await memberStorage(sandbox),
        }
        const found = await checkRoute(engine, route, base, steadyLines, storage).catch((error: Error) => [`failed: ${error.message}`])
        return found.map((problem) => `${engine.name}: ${problem}`)
      }))
      expect(problems.flat(), route).toEqual([])
    })
  })
}
