/** Starts the sandbox, the wallet site and the app on free ports of this machine. */
import { createServer as createNetServer } from 'node:net'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, createServer, preview, type PreviewServer, type ViteDevServer } from 'vite'
import { startSandbox } from '../../sandbox/app'

export interface RunningServers {
  appOrigin: string
  sandboxOrigin: string
  walletOrigin: string
  close(): Promise<void>
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/**
 * `mode` "dev" serves the sources through Vite (fast to start, used while developing);
 * "build" makes a production-like bundle with the simulated platform and serves it (used by CI).
 * With the browser's own services the bundle is the production one, without the test pages.
 */
export async function startServers(
  mode: 'dev' | 'build' = 'dev',
  ports: { app?: number, sandbox?: number, wallet?: number } = {},
  platform: 'simulated' | 'browser' = 'simulated',
): Promise<RunningServers> {
  const [appPort, sandboxPort, walletPort] = await Promise.all([
    ports.app ?? freePort(), ports.sandbox ?? freePort(), ports.wallet ?? freePort(),
  ])
  const appOrigin = `http://127.0.0.1:${appPort}`
  const sandbox = await startSandbox({
    port: sandboxPort,
    walletPort,
    appOrigins: [appOrigin, `http://localhost:${appPort}`],
    quiet: true,
  })
  Object.assign(process.env, {
    VITE_BUYER_BASE: sandbox.origin,
    VITE_COMMON_BASE: sandbox.origin,
    VITE_IM_BASE: sandbox.origin,
    VITE_WS_URL: `${sandbox.origin.replace(/^http/, 'ws')}/zarin/webSocket`,
    VITE_WALLET_URL: sandbox.walletOrigin,
    VITE_SHARE_LINK: `${appOrigin}/`,
    VITE_PLATFORM: platform,
  })
  let app: ViteDevServer | PreviewServer
  let outDir: string | undefined
  const cacheDir = join('node_modules', `.vite-e2e-${appPort}`)
  if (mode === 'build') {
    outDir = mkdtempSync(join(tmpdir(), 'qelmar-e2e-'))
    const viteMode = platform === 'browser' ? 'production' : 'e2e'
    await build({ logLevel: 'warn', mode: viteMode, cacheDir, build: { outDir, emptyOutDir: true } })
    app = await preview({ logLevel: 'warn', mode: viteMode, cacheDir, build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } })
  } else {
    app = await createServer({ logLevel: 'warn', cacheDir, server: { port: appPort, host: '127.0.0.1', strictPort: true, hmr: false } })
    await app.listen()
  }
  return {
    appOrigin,
    sandboxOrigin: sandbox.origin,
    walletOrigin: sandbox.walletOrigin,
    async close() {
      await app.close()
      await sandbox.close()
      rmSync(cacheDir, { recursive: true, force: true })
      if (outDir) rmSync(outDir, { recursive: true, force: true })
    },
  }
}
