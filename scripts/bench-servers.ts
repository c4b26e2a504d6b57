/**
 * What `npm run bench` (and `npm run bench:lists`) measures against: the sandbox behind an API line,
 * and the production bundle in two deployments, each served over HTTP/2 with TLS (a certificate made
 * for the run) and compressed, as a real web server serves it.
 *
 * - cross-origin: the app on its own origin calls the services on another host (the line), as the
 *   default settings have it. Its requests carry the `uuid` header, so the browser asks that host first
 *   (a CORS preflight). Chromium's network throttling delays every request but the preflights, so the
 *   line holds each preflight for the round trip of the profile measured: a real line's cost.
 * - same-origin: the services on a path prefix of the app's own origin ("/api", forwarded to the line by
 *   the app's server), as the README's deployment section describes. No preflight. Over HTTP/1.1 its
 *   requests would queue behind the app's files for the six connections a browser opens to one host,
 *   which no real deployment of it would do.
 *
 * Pictures come from the sandbox's own address in both (the mall's picture storage).
 */
import { execFileSync } from 'node:child_process'
import { createServer, request as forward, Agent, type IncomingMessage, type ServerResponse } from 'node:http'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import Fastify from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { build } from 'vite'
import { md5 } from 'js-md5'
import { startSandbox } from '../sandbox/app'
import { freePort } from '../e2e/support/servers'
import { CHROMIUM_ARGS } from '../e2e/support/chromium'
import { sessionValues } from '../e2e/support/session'

/** The host the cross-origin deployment calls: forwards to the sandbox, holding preflights as a real line would. */
export interface ApiLine {
  origin: string
  /** How long each preflight is held before it is answered, ms (the profile's round trip; 0 for none). */
  preflightHoldMs: number
  /** Preflights seen since it was last set to 0. */
  preflights: number
}

export type Deployment = 'crossOrigin' | 'sameOrigin'

export interface BenchServers {
  sandboxOrigin: string
  /** The app's address in each deployment. */
  apps: Record<Deployment, string>
  line: ApiLine
  close(): Promise<void>
}

/** The prefix under which the same-origin deployment serves the services. */
export const SAME_ORIGIN_PREFIX = '/api'

async function startLine(target: URL): Promise<ApiLine & { close(): Promise<void> }> {
  const agent = new Agent({ keepAlive: true })
  const line = { origin: '', preflightHoldMs: 0, preflights: 0 }
  const pass = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const upstream = forward({
      host: target.hostname, port: target.port, method: incoming.method, path: incoming.url, headers: incoming.headers, agent,
    }, (answer) => {
      outgoing.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(outgoing)
    })
    upstream.on('error', () => {
      if (!outgoing.headersSent) outgoing.writeHead(502)
      outgoing.end()
    })
    incoming.pipe(upstream)
  }
  const server = createServer((incoming, outgoing) => {
    const preflight = incoming.method === 'OPTIONS' && incoming.headers['access-control-request-method'] !== undefined
    if (!preflight) return pass(incoming, outgoing)
    line.preflights += 1
    setTimeout(() => pass(incoming, outgoing), line.preflightHoldMs)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  line.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return Object.assign(line, {
    close: () => new Promise<void>((resolve) => {
      agent.destroy()
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  })
}

interface Tls { key: Buffer, cert: Buffer }

/** A certificate for 127.0.0.1, made for this run (the browser is told to accept it). */
function certificate(dir: string): Tls {
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'),
  ], { stdio: 'ignore' })
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
}

/** The production bundle (the browser's own services) built for these service addresses. */
async function buildApp(outDir: string, services: string, settings: Record<string, string>): Promise<void> {
  Object.assign(process.env, {
    VITE_BUYER_BASE: services, VITE_COMMON_BASE: services, VITE_IM_BASE: services, VITE_PLATFORM: 'browser', ...settings,
  })
  const cacheDir = join('node_modules', `.vite-bench-${process.pid}`)
  try {
    await build({ logLevel: 'warn', mode: 'production', cacheDir, build: { outDir, emptyOutDir: true } })
  } finally {
    rmSync(cacheDir, { recursive: true, force: true })
  }
}

// headers of one connection, which a forwarded request or reply does not carry on
const HOP_HEADERS = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'host', 'http2-settings'])

/** Serves a built app on `port`; with `services`, also forwards what comes under the prefix to them. */
async function serveApp(port: number, root: string, tls: Tls, services?: string): Promise<() => Promise<void>> {
  const app = Fastify({ http2: true, https: { allowHTTP1: true, ...tls }, forceCloseConnections: true })
  await app.register(compress, { threshold: 1024 })
  if (services) {
    await app.register(async (scope) => {
      scope.removeAllContentTypeParsers()
      scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body))
      scope.all(`${SAME_ORIGIN_PREFIX}/*`, async (request, reply) => {
        const headers: Record<string, string> = {}
        for (const [name, value] of Object.entries(request.headers)) {
          if (!name.startsWith(':') && !HOP_HEADERS.has(name) && typeof value === 'string') headers[name] = value
        }
        const answer = await fetch(`${services}${request.url.slice(SAME_ORIGIN_PREFIX.length)}`, {
          method: request.method, headers, body: ['GET', 'HEAD'].includes(request.method) ? undefined : new Uint8Array(request.body as Buffer),
        })
        reply.code(answer.status)
        // the body comes decoded: the app's server compresses it again
        answer.headers.forEach((value, name) => {
          if (!HOP_HEADERS.has(name) && name !== 'content-encoding' && name !== 'content-length') reply.header(name, value)
        })
        return reply.send(Buffer.from(await answer.arrayBuffer()))
      })
    })
  }
  await app.register(fastifyStatic, { root })
  await app.listen({ port, host: '127.0.0.1' })
  return () => app.close()
}

/** The middle of the values (the mean of the two middle ones for an even count). */
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** What the app keeps in storage for a logged-in member (as after a login). */
export async function memberStorage(sandboxOrigin: string, mobile: string): Promise<Record<string, string>> {
  const tokens = await fetch(`${sandboxOrigin}/__sandbox/tokens`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile }),
  }).then((r) => r.json()) as { accessToken: string, refreshToken: string }
  const nonce = 'BENCH1'
  const timestamp = Math.floor(Date.now() / 1000)
  const query = new URLSearchParams({ nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${tokens.accessToken}`) })
  const { result: profile } = await fetch(`${sandboxOrigin}/buyer/passport/member?${query}`, {
    headers: { accessToken: tokens.accessToken, uuid: 'bench' },
  }).then((r) => r.json()) as { result: Record<string, unknown> }
  return sessionValues(tokens, profile)
}

/** The phone the bench loads pages on. */
export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, ignoreHTTPSErrors: true }
// the app's servers hold a certificate made for the run
export const BENCH_ARGS = [...CHROMIUM_ARGS, '--ignore-certificate-errors']

/** Starts the sandbox, the line and the app in both deployments, or with `only` in that one alone. */
export async function startBenchServers(options: { only?: Deployment } = {}): Promise<BenchServers> {
  const wanted = (deployment: Deployment) => !options.only || options.only === deployment
  const [crossPort, samePort, sandboxPort, walletPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
  const apps: Record<Deployment, string> = {
    crossOrigin: `https://127.0.0.1:${crossPort}`,
    sameOrigin: `https://127.0.0.1:${samePort}`,
  }
  const dir = mkdtempSync(join(tmpdir(), 'qelmar-bench-'))
  const sandbox = await startSandbox({ port: sandboxPort, walletPort, appOrigins: Object.values(apps), quiet: true })
  const line = await startLine(new URL(sandbox.origin))
  const stops: Array<() => Promise<void>> = []
  const close = async () => {
    for (const stop of stops) await stop()
    await line.close()
    await sandbox.close()
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    const tls = certificate(dir)
    const shared = {
      VITE_WS_URL: `${sandbox.origin.replace(/^http/, 'ws')}/zarin/webSocket`,
      VITE_WALLET_URL: sandbox.walletOrigin,
    }
    if (wanted('crossOrigin')) {
      await buildApp(join(dir, 'cross-origin'), line.origin, { ...shared, VITE_SHARE_LINK: `${apps.crossOrigin}/` })
      stops.push(await serveApp(crossPort, join(dir, 'cross-origin'), tls))
    }
    if (wanted('sameOrigin')) {
      await buildApp(join(dir, 'same-origin'), `${apps.sameOrigin}${SAME_ORIGIN_PREFIX}`, {
        ...shared,
        VITE_SHARE_LINK: `${apps.sameOrigin}/`,
        // addresses that otherwise follow the services' origin: the mall's web site and picture storage
        VITE_USER_AGREEMENT_URL: `${sandbox.origin}/static/home/user-agreement.html`,
        VITE_PRIVACY_POLICY_URL: `${sandbox.origin}/static/home/privacy-policy.html`,
        VITE_BARGAIN_HELP_PICTURE: `${sandbox.origin}/static/promotion/help-bargain.svg`,
      })
      stops.push(await serveApp(samePort, join(dir, 'same-origin'), tls, line.origin))
    }
  } catch (error) {
    await close()
    throw error
  }
  return { sandboxOrigin: sandbox.origin, apps, line, close }
}
