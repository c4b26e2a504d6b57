/**
 * The installed app as a member's phone gets it: a production bundle with its service worker, served by
 * a plain static server (so a test can put a new version in place), against a sandbox of its own.
 */
import { createServer, type Server } from 'node:http'
import { appendFileSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { build } from 'vite'
import { startSandbox } from '../../sandbox/app'
import { freePort } from './servers'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.webmanifest': 'application/manifest+json', '.json': 'application/json',
}

export interface InstalledApp {
  appOrigin: string
  sandboxOrigin: string
  /** Changes the deployed service worker, as a new release does. */
  deployNewVersion(): void
  close(): Promise<void>
}

export async function startInstalledApp(): Promise<InstalledApp> {
  const [appPort, sandboxPort, walletPort] = await Promise.all([freePort(), freePort(), freePort()])
  const appOrigin = `http://127.0.0.1:${appPort}`
  const sandbox = await startSandbox({ port: sandboxPort, walletPort, appOrigins: [appOrigin], quiet: true })
  Object.assign(process.env, {
    VITE_BUYER_BASE: sandbox.origin, VITE_COMMON_BASE: sandbox.origin, VITE_IM_BASE: sandbox.origin,
    VITE_WS_URL: `${sandbox.origin.replace(/^http/, 'ws')}/zarin/webSocket`, VITE_WALLET_URL: sandbox.walletOrigin,
    VITE_SHARE_LINK: `${appOrigin}/`, VITE_PLATFORM: 'browser',
  })
  const outDir = mkdtempSync(join(tmpdir(), 'qelmar-installed-'))
  const cacheDir = join('node_modules', `.vite-installed-${appPort}`)
  // Under the test runner NODE_ENV is "test", which would make this a development bundle.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', mode: 'production', cacheDir, build: { outDir, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }

  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', appOrigin).pathname)
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path))
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' })
    response.end(readFileSync(file))
  })
  await new Promise<void>((resolve) => server.listen(appPort, '127.0.0.1', resolve))
  return {
    appOrigin,
    sandboxOrigin: sandbox.origin,
    deployNewVersion() {
      appendFileSync(join(outDir, 'sw.js'), `\n// release ${Date.now()}\n`)
    },
    async close() {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await sandbox.close()
      rmSync(outDir, { recursive: true, force: true })
      rmSync(cacheDir, { recursive: true, force: true })
    },
  }
}
