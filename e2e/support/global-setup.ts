import type { TestProject } from 'vitest/node'
import { startServers, type RunningServers } from './servers'
import { findChromium } from './chromium'

declare module 'vitest' {
  export interface ProvidedContext {
    appOrigin: string
    sandboxOrigin: string
    walletOrigin: string
    chromiumPath: string
    /** How the app is served: "build" (a production bundle) or "dev" (the dev server). */
    appMode: 'build' | 'dev'
  }
}

let servers: RunningServers | undefined

export async function setup(project: TestProject): Promise<void> {
  // Fails the run when no browser is there: journeys must never be skipped silently.
  const chromiumPath = findChromium()
  const mode = process.env.E2E_MODE === 'build' ? 'build' : 'dev'
  servers = await startServers(mode)
  project.provide('appOrigin', servers.appOrigin)
  project.provide('sandboxOrigin', servers.sandboxOrigin)
  project.provide('walletOrigin', servers.walletOrigin)
  project.provide('chromiumPath', chromiumPath)
  project.provide('appMode', mode)
}

export async function teardown(): Promise<void> {
  await servers?.close()
}
