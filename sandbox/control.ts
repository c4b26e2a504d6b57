/**
 * The control interface under /__sandbox/ (reset, fixtures, SMS codes, tokens, faults, request log,
 * clock) and the two hooks behind it: every other request is recorded, then faults are injected.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { issueTokens, refusedBody } from './auth'
import * as clock from './clock'
import { fail } from './envelope'
import { findMemberByMobile, lastSmsCode } from './modules/members'
import { runtime, settings } from './settings'
import { applyFixture, FixtureError, onReset, resetAll } from './store'

/**
 * Two pieces of module state tie the parts together: the request log and the ordered list of fault
 * rules, both shared by the main server and the wallet site. A rule posted to the control routes
 * is checked, appended to the list and then used up by the onRequest hook as matching requests
 * arrive. That hook runs before the body is parsed and before the route handler, so a fault that
 * replies keeps the handler from running, and logged entries hold no body.
 */
export const CONTROL_PREFIX = '/__sandbox'

/**
 * Accepts the bare prefix, or the prefix followed by "/" or "?", so "/__sandbox?x=1" counts and
 * "/__sandboxes" does not.
 */
export function isControlPath(url: string): boolean {
  return url === CONTROL_PREFIX || url.startsWith(`${CONTROL_PREFIX}/`) || url.startsWith(`${CONTROL_PREFIX}?`)
}

export function pathOf(url: string): string {
  const at = url.indexOf('?')
  return at < 0 ? url : url.slice(0, at)
}

/** The main server ("api") or the stand-in wallet site ("wallet"). */
export type ServerName = 'api' | 'wallet'

export interface LoggedRequest {
  server: ServerName
  method: string
  path: string
  query: Record<string, unknown>
  /** Header names in lower case, as received. */
  headers: Record<string, string>
  /** Milliseconds since the Unix epoch. */
  time: number
}

export const FAULT_KINDS = ['error', 'refused', 'http500', 'slow', 'badjson', 'drop', 'reshape'] as const
export type FaultKind = typeof FAULT_KINDS[number]

export interface FaultRule {
  /** Requests whose path begins with this are affected. */
  path: string
  /** Which server's requests; default the main server. */
  server: ServerName
  kind: FaultKind
  /** How many matching requests are still to be affected. */
  count: number
  /** Delay of "slow", in milliseconds. */
  delayMs: number
  /** Message of "error". */
  message: string
  /** When set, only requests carrying this client id (the `uuid` header) are affected. */
  client?: string
  /** Field of the reply that "reshape" drops or renames: dotted keys, "*" for every item ("result.records.*.price"). */
  field?: string
  /** The name "reshape" gives the field instead of dropping it. */
  renameTo?: string
}

const DEFAULT_SLOW_MS = 2000
const DEFAULT_ERROR_MESSAGE = '服务器繁忙，请稍后再试'

const requestLog: LoggedRequest[] = []
let faults: FaultRule[] = []
/** Replies to be reshaped once their handler has answered. */
const reshapes = new WeakMap<FastifyRequest, FaultRule>()

// The log is emptied in place because it is a const array, while the rule list is replaced. A
// "slow" fault already waiting holds its own rule and still finishes.
onReset(() => {
  requestLog.length = 0
  faults = []
})

function recordRequest(request: FastifyRequest, server: ServerName): void {
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value
  }
  const query = request.query && typeof request.query === 'object' ? { ...request.query as Record<string, unknown> } : {}
  requestLog.push({ server, method: request.method, path: pathOf(request.url), query, headers, time: clock.now() })
  if (requestLog.length > settings.requestLogSize) requestLog.splice(0, requestLog.length - settings.requestLogSize)
}

/** Takes one use of the first rule that matches the path. */
function takeFault(path: string, server: ServerName, client: string | undefined): FaultRule | undefined {
  // Rules are tried in the order they were added, not by longest path: "/buyer" added before
  // "/buyer/goods" takes the goods requests until its count runs out. A rule without a client
  // matches any client.
  const rule = faults.find((candidate) => candidate.count > 0 && candidate.server === server && path.startsWith(candidate.path)
    && (candidate.client === undefined || candidate.client === client))
  if (!rule) return undefined
  // A count of 1 falls to 0 here and the filter drops the rule, but the caller still gets the
  // object with its kind, delay and message.
  rule.count -= 1
  faults = faults.filter((candidate) => candidate.count > 0)
  return rule
}

async function injectFault(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  switch (rule.kind) {
    case 'error':
      return reply.code(200).send(fail(rule.message, 500))
    case 'refused':
      return reply.code(401).send(refusedBody())
    case 'http500':
      return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error')
    case 'badjson':
      return reply.code(200).type('application/json; charset=utf-8').send('{"success":true,"code":200,"result":{"records":[')
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs))
      return undefined
    case 'reshape':
      reshapes.set(request, rule)
      return undefined
    case 'drop':
      reply.hijack()
      request.raw.socket.destroy()
      runtime.log(`${request.method} ${pathOf(request.url)} dropped`)
      return reply
  }
}

/** A copy of `body` with the field at `keys` dropped, or renamed to `renameTo`. */
export function reshapeBody(body: unknown, keys: readonly string[], renameTo?: string): unknown {
  if (!keys.length || body === null || typeof body !== 'object') return body
  const [key, ...rest] = keys
  if (Array.isArray(body)) {
    return body.map((item, index) => (key === '*' || key === String(index) ? reshapeBody(item, rest, renameTo) : item))
  }
  const record: Record<string, unknown> = { ...body as Record<string, unknown> }
  for (const name of key === '*' ? Object.keys(record) : [key]) {
    if (!(name in record)) continue
    if (rest.length) {
      record[name] = reshapeBody(record[name], rest, renameTo)
    } else {
      const value = record[name]
      delete record[name]
      if (renameTo) record[renameTo] = value
    }
  }
  return record
}

/** Records the request and injects a fault (control routes and preflights are left alone). */
export function registerFaultHooks(app: FastifyInstance, server: ServerName): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || isControlPath(request.url)) return
    // Image loads would crowd the API requests out of the log.
    if (!request.url.startsWith('/static/')) recordRequest(request, server)
    const client = request.headers.uuid
    const rule = takeFault(pathOf(request.url), server, typeof client === 'string' ? client : undefined)
    if (rule) return injectFault(rule, request, reply)
  })
  // Before serializing, so the reshaped reply is compressed and sent as any other.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const rule = reshapes.get(request)
    return rule?.field ? reshapeBody(payload, rule.field.split('.'), rule.renameTo) : payload
  })
}

class ControlInputError extends Error {}

function readFault(body: unknown): FaultRule {
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const { path, kind, count = 1, delayMs = DEFAULT_SLOW_MS, message = DEFAULT_ERROR_MESSAGE, server = 'api', client, field, renameTo } = input
  if (typeof path !== 'string' || !path.startsWith('/')) throw new ControlInputError('path must be a path prefix beginning with "/"')
  if (server !== 'api' && server !== 'wallet') throw new ControlInputError('server must be "api" or "wallet"')
  if (!FAULT_KINDS.includes(kind as FaultKind)) throw new ControlInputError(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw new ControlInputError('count must be a whole number of 1 or more')
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) throw new ControlInputError('delayMs must be a number of 0 or more')
  if (typeof message !== 'string' || !message) throw new ControlInputError('message must be a text')
  if (client !== undefined && (typeof client !== 'string' || !client)) throw new ControlInputError('client must be a text')
  if (kind === 'reshape' && (typeof field !== 'string' || !/^[^.]+(\.[^.]+)*$/.test(field))) {
    throw new ControlInputError('field must name the reply field to reshape, e.g. "result.records.*.price"')
  }
  if (renameTo !== undefined && (typeof renameTo !== 'string' || !renameTo)) throw new ControlInputError('renameTo must be a text')
  return {
    path, server, kind: kind as FaultKind, count, delayMs, message,
    ...(client === undefined ? {} : { client }),
    ...(kind === 'reshape' ? { field: field as string, ...(renameTo === undefined ? {} : { renameTo: renameTo as string }) } : {}),
  }
}

function ttl(value: unknown, fallback: number, name: string): number {
  // Null counts as absent here. Zero and negative numbers pass, and fractions are cut toward zero:
  // 90.9 gives 90.
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new ControlInputError(`${name} must be a number of seconds`)
  return Math.trunc(value)
}

export function registerControlRoutes(app: FastifyInstance): void {
  app.register(async (control) => {
    control.setErrorHandler((error, _request, reply) => {
      if (error instanceof ControlInputError || error instanceof FixtureError) return reply.code(400).send({ error: error.message })
      const status = (error as { statusCode?: number }).statusCode
      if (status && status < 500) return reply.code(status).send({ error: (error as Error).message })
      runtime.log(`control error: ${(error as Error).stack ?? String(error)}`)
      return reply.code(500).send({ error: (error as Error).message })
    })

    control.post('/reset', async () => {
      resetAll()
      return { ok: true }
    })

    // The clock is left as set by a reset: a journey sets its hour once, then resets the data to it.
    control.get('/clock', async () => ({ now: clock.now() }))

    control.post('/clock', async (request) => {
      const input = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
      const at = clock.readInstant(input.now)
      if (at === undefined) throw new ControlInputError('now must be milliseconds since the epoch or an ISO date and time')
      clock.setClock(at)
      return { now: clock.now() }
    })

    control.delete('/clock', async () => {
      clock.resetClock()
      return { now: clock.now() }
    })

    control.post('/fixture', async (request) => ({ ok: true, counts: applyFixture(request.body) }))

    control.get<{ Querystring: { mobile?: string } }>('/sms', async (request, reply) => {
      const code = lastSmsCode(String(request.query.mobile ?? ''))
      return code ? { code } : reply.code(404).send({ code: null })
    })

    control.post('/tokens', async (request, reply) => {
      const input = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<string, unknown>
      const mobile = String(input.mobile ?? '')
      if (!findMemberByMobile(mobile)) return reply.code(404).send({ error: `no member with mobile "${mobile}"` })
      return issueTokens(mobile, {
        accessTtlSeconds: ttl(input.accessTtlSeconds, settings.accessTtlSeconds, 'accessTtlSeconds'),
        refreshTtlSeconds: ttl(input.refreshTtlSeconds, settings.refreshTtlSeconds, 'refreshTtlSeconds'),
      })
    })

    control.post('/faults', async (request) => {
      faults.push(readFault(request.body))
      return { ok: true, faults }
    })

    control.delete<{ Querystring: { client?: string } }>('/faults', async (request) => {
      const client = request.query.client
      faults = client ? faults.filter((rule) => rule.client !== client) : []
      return { ok: true }
    })

    control.get<{ Querystring: { path?: string, server?: string } }>('/requests', async (request) => {
      const prefix = String(request.query.path ?? '')
      const server = request.query.server === 'wallet' ? 'wallet' : 'api'
      return requestLog.filter((entry) => entry.server === server && entry.path.startsWith(prefix))
    })
  }, { prefix: CONTROL_PREFIX })
}
