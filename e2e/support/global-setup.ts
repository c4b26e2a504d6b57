import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { findChromium } from './chromium'
import { findFirefox, findWebKitDriver } from './engines'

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

const children: ChildProcess[] = []

/** Starts one server set in a child process (its own sandbox data, its own build settings). */
function startServerProcess(): Promise<ServerSet> {
  const child = fork(fileURLToPath(new URL('./server-process.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  })
  children.push(child)
  return new Promise((resolve, reject) => {
    child.once('message', (set) => resolve(set as ServerSet))
    child.once('exit', (code) => reject(new Error(`the journeys' servers stopped before serving (exit ${code})`)))
  })
}

export async function setup(project: TestProject): Promise<void> {
  // Fails the run when no browser is there: journeys must never be skipped silently.
  const chromiumPath = findChromium()
  // The WebKit and Firefox journeys, likewise: each throws with the line that installs what is missing.
  findWebKitDriver()
  findFirefox()
  const mode = process.env.E2E_MODE === 'build' ? 'build' : 'dev'
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1)
  const sets = await Promise.all(Array.from({ length: workers }, () => startServerProcess()))
  project.provide('serverSets', sets)
  project.provide('chromiumPath', chromiumPath)
  project.provide('appMode', mode)
}

export async function teardown(): Promise<void> {
  await Promise.all(children.splice(0).map((child) => new Promise<void>((resolve) => {
    if (child.exitCode !== null) return resolve()
    const timer = setTimeout(() => { child.kill('SIGKILL'); resolve() }, 15_000)
    child.once('exit', () => { clearTimeout(timer); resolve() })
    child.send('close')
  })))
}
