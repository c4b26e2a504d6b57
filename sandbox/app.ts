/**
 * Builds and starts the sandbox: the main server (buyer, common and im services, static files,
 * uploads, the control interface) and the stand-in wallet site, each on its own port.
 * Routes come from the modules in ./modules/, loaded in file-name order.
 */
import { randomBytes } from 'node:crypto'
import { readdir } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { RefusedSessionError, refusedBody, registerAuth, requireMember } from './auth'
import { isControlPath, pathOf, registerControlRoutes, registerFaultHooks } from './control'
import { fail, ok } from './envelope'
import { isSandboxModule, type SandboxContext, type SandboxModule } from './module'
import { runtime, settings } from './settings'
import { onReset, resetAll } from './store'

export interface SandboxOptions {
  /** Port of the main server; 0 picks a free one. Default 8787. */
  port?: number
  /** Port of the wallet site; 0 picks a free one. Default 8788. */
  walletPort?: number
  /** Interface to listen on. Default "127.0.0.1". */
  host?: string
  /** Origins of the app that CORS lets in. */
  appOrigins?: string[]
  /** No log lines at all (browser tests). */
  quiet?: boolean
  /** Where the modules are; tests point it elsewhere. */
  modulesDir?: string
  /** Only these module files (e.g. ["members.ts"]); default every module. Tests of one area use it. */
  moduleFiles?: string[]
}

export interface RunningSandbox {
  origin: string
  walletOrigin: string
  close(): Promise<void>
}

export interface BuiltSandbox {
  api: FastifyInstance
  wallet: FastifyInstance
  modules: SandboxModule[]
  ctx: SandboxContext
}

export const DEFAULT_APP_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']
const MODULES_DIR = fileURLToPath(new URL('./modules/', import.meta.url))
const STATIC_DIR = fileURLToPath(new URL('./static/', import.meta.url))

/** Module files: `*.ts` in the folder, tests and declarations aside, in file-name order. */
export async function moduleFiles(dir = MODULES_DIR): Promise<string[]> {
  const names = await readdir(dir)
  return names.filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')).sort()
}

/** Imports every module; any module that fails or exports no module stops the start with its file name. */
export async function loadModules(dir = MODULES_DIR, only?: string[]): Promise<SandboxModule[]> {
  const modules: SandboxModule[] = []
  const files = await moduleFiles(dir)
  const missing = only?.filter((file) => !files.includes(file)) ?? []
  if (missing.length) throw new Error(`sandbox module files not found: ${missing.join(', ')}`)
  for (const file of only ? files.filter((name) => only.includes(name)) : files) {
    let imported: { default?: unknown }
    try {
      imported = await import(pathToFileURL(join(dir, file)).href) as { default?: unknown }
    } catch (error) {
      throw new Error(`sandbox module ${file} failed to load: ${(error as Error)?.message ?? error}`, { cause: error })
    }
    const module = imported.default
    if (!isSandboxModule(module)) throw new Error(`sandbox module ${file} must \`export default defineModule({ … })\``)
    const twin = modules.find((other) => other.name === module.name)
    if (twin) throw new Error(`sandbox module ${file} reuses the module name "${module.name}"`)
    modules.push(module)
  }
  return modules
}

// Path segments that carry a token (renewal path, socket address) never reach the log.
/** Path segments that carry a secret: the web-login state, refresh tokens and other tokens. */
const SECRET_AFTER = new Set(['result', 'refresh'])

function redactPath(path: string): string {
  const segments = path.split('/')
  return segments.map((segment, index) => (
    segment.length >= 32 || /^[\w-]+\.[\w-]+\.[\w-]+$/.test(segment) || (index > 0 && SECRET_AFTER.has(segments[index - 1]) && segment !== '')
      ? '***' : segment
  )).join('/')
}

function logLines(app: FastifyInstance, tag: string): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return
    runtime.log(`${tag}${request.method} ${redactPath(pathOf(request.url))} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
  })
}

/** JSON bodies, where an empty body reads as `{}` (clients send POSTs without data with the JSON type). */
function acceptJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
}

function envelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: Error & { statusCode?: number }, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof RefusedSessionError) return reply.code(401).send(refusedBody())
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    runtime.log(`${request.method} ${redactPath(pathOf(request.url))} failed: ${status >= 500 ? error.stack : error.message}`)
    return reply.code(status).send(fail(status >= 500 ? '服务器内部错误' : '请求格式错误', status))
  })
  app.setNotFoundHandler((request, reply) => reply.code(404).send(fail(`接口不存在：${request.method} ${pathOf(request.url)}`, 404)))
}

interface Upload { data: Buffer, type: string }
const UPLOAD_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }
const uploads = new Map<string, Upload>()
onReset(() => uploads.clear())

function registerUploads(app: FastifyInstance): void {
  // The client sends the access token alone here, without nonce, timestamp and sign.
  app.post('/common/upload/file', { config: { auth: 'token-only' } }, async (request) => {
    requireMember(request)
    if (!request.isMultipart()) return fail('请选择要上传的文件')
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return fail('请选择要上传的文件')
    const extension = UPLOAD_TYPES[part.mimetype]
    if (!extension) {
      part.file.resume()
      return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    }
    let data: Buffer
    try {
      data = await part.toBuffer()
    } catch {
      return fail('图片太大，请换一张')
    }
    const id = `${randomBytes(8).toString('hex')}.${extension}`
    uploads.set(id, { data, type: part.mimetype })
    return ok(`${runtime.origin}/static/uploads/${id}`)
  })

  app.get<{ Params: { id: string } }>('/static/uploads/:id', async (request, reply) => {
    const upload = uploads.get(request.params.id)
    if (!upload) return reply.code(404).send(fail('文件不存在', 404))
    return reply.header('x-content-type-options', 'nosniff').type(upload.type).send(upload.data)
  })
}

function corsOptions(appOrigins: string[]) {
  return {
    origin: appOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['accessToken', 'uuid', 'inviter', 'content-type'],
    maxAge: 600,
  }
}

/** Runs a module's registration in its own scope and names the module when it fails. */
function registerModule(app: FastifyInstance, module: SandboxModule, part: 'api' | 'wallet', ctx: SandboxContext): void {
  const register = module[part]
  if (!register) return
  app.register(async (scope) => {
    try {
      await register(scope, ctx)
    } catch (error) {
      throw new Error(`sandbox module "${module.name}" failed in ${part}(): ${(error as Error)?.message ?? error}`, { cause: error })
    }
  })
}

const originOf = (host: string, port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port}`

/** Builds both servers without listening (tests use `inject`). */
export async function buildSandbox(options: SandboxOptions = {}): Promise<BuiltSandbox> {
  const host = options.host ?? '127.0.0.1'
  runtime.origin = originOf(host, options.port ?? 8787)
  runtime.walletOrigin = originOf(host, options.walletPort ?? 8788)
  runtime.appOrigins = [...(options.appOrigins ?? DEFAULT_APP_ORIGINS)]
  runtime.log = options.quiet ? () => {} : (line) => console.log(line)
  const ctx: SandboxContext = runtime
  const modules = await loadModules(options.modulesDir, options.moduleFiles)
  resetAll()

  const api = Fastify({ logger: false, forceCloseConnections: true })
  await api.register(cors, corsOptions(runtime.appOrigins))
  // Replies are compressed as a real gateway does, so what the app waits for is what it would wait for there.
  await api.register(compress, { threshold: 1024, encodings: ['gzip', 'deflate'] })
  await api.register(formbody)
  await api.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  await api.register(websocket)
  acceptJson(api)
  logLines(api, '')
  registerFaultHooks(api, 'api')
  registerAuth(api, isControlPath)
  envelopeErrors(api)
  await api.register(fastifyStatic, { root: STATIC_DIR, prefix: '/static/' })
  registerUploads(api)
  registerControlRoutes(api)
  for (const module of modules) registerModule(api, module, 'api', ctx)

  const wallet = Fastify({ logger: false, forceCloseConnections: true })
  await wallet.register(cors, corsOptions(runtime.appOrigins))
  await wallet.register(formbody)
  acceptJson(wallet)
  logLines(wallet, 'wallet ')
  registerFaultHooks(wallet, 'wallet')
  envelopeErrors(wallet)
  for (const module of modules) registerModule(wallet, module, 'wallet', ctx)

  await Promise.all([api.ready(), wallet.ready()])
  return { api, wallet, modules, ctx }
}

/** Builds and starts both servers; resolves once both listen. */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1'
  const built = await buildSandbox(options)
  try {
    await built.api.listen({ port: options.port ?? 8787, host })
    await built.wallet.listen({ port: options.walletPort ?? 8788, host })
  } catch (error) {
    await Promise.allSettled([built.api.close(), built.wallet.close()])
    throw error
  }
  const port = (built.api.server.address() as AddressInfo).port
  const walletPort = (built.wallet.server.address() as AddressInfo).port
  if (port !== (options.port ?? 8787) || walletPort !== (options.walletPort ?? 8788)) {
    // Free ports were picked: the addresses are known only now, and seeds may hold them.
    runtime.origin = originOf(host, port)
    runtime.walletOrigin = originOf(host, walletPort)
    resetAll()
  }
  return {
    origin: runtime.origin,
    walletOrigin: runtime.walletOrigin,
    async close() {
      await Promise.allSettled([built.api.close(), built.wallet.close()])
    },
  }
}
