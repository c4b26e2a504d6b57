import type { TestProject } from 'vitest/node'
import { startServers, type RunningServers } from './servers'
import { findChromium } from './chromium'

/** The servers one worker's journeys use: each worker has a sandbox, a wallet site and an app of its own. */
export interface ServerSet {
  appOrigin: string
  sandboxOrigin: string
  walletOrigin: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One set per worker, in the order of the workers' pool ids. */
    serverSets: ServerSet[]
    chromiumPath: string
    /** How the app is served: "build" (a production bundle) or "dev" (the dev server). */
    appMode: 'build' | 'dev'
  }
}

const running: RunningServers[] = []

export async function setup(project: TestProject): Promise<void> {
  // Fails the run when no browser is there: journeys must never be skipped silently.
  const chromiumPath = findChromium()
  const mode = process.env.E2E_MODE === 'build' ? 'build' : 'dev'
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1)
  // One after another: each build reads its service addresses from the environment.
  for (let i = 0; i < workers; i++) running.push(await startServers(mode))
  project.provide('serverSets', running.map(({ appOrigin, sandboxOrigin, walletOrigin }) => ({ appOrigin, sandboxOrigin, walletOrigin })))
  project.provide('chromiumPath', chromiumPath)
  project.provide('appMode', mode)
}

export async function teardown(): Promise<void> {
  await Promise.all(running.splice(0).map((servers) => servers.close()))
}
