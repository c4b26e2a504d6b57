/** WebKit journeys' harness: one WebKit session for the file, and readers of its screen by the texts a member sees. */
import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, ChainablePromiseElement } from 'webdriverio'
import { startWebKit, type WebKitSession } from '../support/engines'
import { readScreen, type EngineTab } from './app'
import { webkitTab } from './engine'

export interface WebKitJourney {
  browser: Browser
  tab: EngineTab
}

/** Starts WebKit (its own display and driver) before the file's journeys and ends it after them. */
export function useWebKit(): WebKitJourney {
  let session: WebKitSession | undefined
  let tab: EngineTab | undefined
  beforeAll(async () => {
    session = await startWebKit()
    tab = webkitTab(session)
  }, 60_000)
  afterAll(async () => {
    await session?.stop()
  })
  return {
    get browser() {
      if (!session) throw new Error('WebKit runs inside the file\'s journeys only')
      return session.browser
    },
    get tab() {
      if (!tab) throw new Error('WebKit runs inside the file\'s journeys only')
      return tab
    },
  }
}

const literal = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`)

/** Readers bound to a WebKit journey. */
export function webkitHelpers(s: WebKitJourney) {
  return {
    /** The page of the host showing this route. */
    page: (route: string) => s.browser.$(`[data-route="${route}"]`),
    /** The element inside `scope` whose own text is exactly this (spaces around it aside). */
    text: (scope: ChainablePromiseElement, value: string) => scope.$(`.//*[normalize-space(text())=${literal(value)}]`),
    /** The element inside `scope` whose own text holds this. */
    textWith: (scope: ChainablePromiseElement, value: string) => scope.$(`.//*[contains(text(), ${literal(value)})]`),
    /** Waits until the element shows. */
    seen: async (element: ChainablePromiseElement, timeout = 10_000) => {
      await element.waitForDisplayed({ timeout })
      return element
    },
    /** Waits until the address shows this route (its query may follow). */
    onRoute: async (route: string) => {
      await expect.poll(() => s.browser.execute(() => location.hash), { timeout: 10_000 }).toContain(`#${route}`)
    },
    /** The route of the top page, with its query. */
    topRoute: () => s.browser.execute(() => location.hash.slice(1)),
    /** Waits until a toast or dialog with this text has shown (it may have gone again since). */
    told: async (value: string) => {
      await expect.poll(async () => (await s.tab.run(readScreen, undefined)).messages, { timeout: 10_000 }).toContain(value)
    },
    /** A storage value of the app, parsed. */
    stored: <T = unknown>(key: string) => s.browser.execute((name) => {
      const raw = localStorage.getItem(name)
      return raw === null ? null : JSON.parse(raw)
    }, key) as Promise<T | null>,
  }
}
