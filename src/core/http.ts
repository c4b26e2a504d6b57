/**
 * The one HTTP client of the app: joins paths to the buyer service, adds the session headers,
 * signs requests that carry a token, renews a refused session once for all waiting requests, and
 * ends the session when renewal is impossible.
 */
import ky, { type AfterResponseHook, type BeforeRequestHook, type KyInstance, type NormalizedOptions } from 'ky'
import { randomUuid } from './random-uuid'
import { ApiEndpoints, REQUEST_TIMEOUT_MS } from './config'
import { tokenExp } from './jwt'
import {
  appState, clearSessionTokens, getAccessToken, getInviter, getRefreshToken, getUserInfo, getUuid, setAccessToken,
  setRefreshToken, setUuid,
} from './session'
import { REFUSED_SESSION_CODE, type ApiResponse, type TokenPair } from '@/api/types/common'
import { hideLoading, showToast } from '@/platform/ui'
import { getCurrentPages, reLaunch } from '@/platform/navigation'
import { isOnline } from '@/platform/network'
import { startedSigner, takeStartedRequest, type StartedRequest } from '@/platform/start-work'
import { setLoginReturn } from './login-return'
import { LOGIN_ROUTE } from '@/platform/routes'

export const Method = { GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const
export type MethodName = (typeof Method)[keyof typeof Method]

export interface RequestOptions {
  /** Path below the buyer service, or a full address. */
  url: string
  method?: string
  /** Query-string values. */
  params?: Record<string, unknown>
  /** Body: JSON, or form-encoded when `content-type` says so. For GET it joins the query. */
  data?: unknown
  header?: Record<string, string>
  /** Marks a member operation; it travels to the reply handling. */
  needToken?: boolean
  /**
   * Sends with this token instead of the session's (a logout after the session is cleared, a profile
   * fetch before a new login is kept). A refused reply is handed back as it is: no renewal, no ending
   * of the session in use.
   */
  token?: string
}

export interface HttpReply<T> {
  statusCode: number
  data: ApiResponse<T>
}

/** Thrown when no usable reply arrived: transport failure, time-out, or a body that is not an envelope. */
export class HttpError extends Error {
  constructor(message: string, readonly kind: 'network' | 'timeout' | 'format' | 'offline', readonly statusCode?: number) {
    super(message)
    this.name = 'HttpError'
  }
}

/** Thrown for a request whose session was refused and could not be renewed. */
export class SessionExpiredError extends Error {
  constructor() {
    super('session expired')
    this.name = 'SessionExpiredError'
  }
}

export const SESSION_EXPIRED_TEXT = '你的登录状态已过期，请重新登录'
export { LOGIN_ROUTE }

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export interface Clock {
  now: () => number
  random: () => number
}

const defaultClock: Clock = { now: () => Date.now(), random: () => Math.random() }

export function createNonce(random: () => number = Math.random): string {
  let nonce = ''
  for (let i = 0; i < 6; i++) nonce += NONCE_CHARS[Math.floor(random() * NONCE_CHARS.length) % NONCE_CHARS.length]
  return nonce
}

type Digest = (text: string) => string
let md5: Digest | null = null
let md5Loading: Promise<void> | null = null

const importSigner = (): Promise<Digest> => import('blueimp-md5').then((module) => module.default)

/**
 * Loads the digest that signs requests. Only requests carrying a token are signed, so a guest's first
 * screen goes without it; a member's start has the page's start script load it (else it starts
 * loading as soon as this module runs).
 */
export function loadSigner(): Promise<void> {
  const started = startedSigner()
  md5Loading ??= (started ? started.catch(importSigner) : importSigner()).then((digest) => { md5 = digest }, (error: unknown) => {
    md5Loading = null
    throw error
  })
  return md5Loading
}
if (getAccessToken()) loadSigner().catch(() => undefined)

/** The signature of a request: lower-case hexadecimal MD5 of nonce + timestamp + token (after `loadSigner`). */
export function signRequest(nonce: string, timestamp: number, token: string): string {
  if (!md5) throw new Error('the request signer is not loaded')
  return md5(`${nonce}${timestamp}${token}`)
}

/** Joins a path behind the buyer service with exactly one "/"; full addresses pass unchanged. */
export function joinUrl(url: string, base: string = ApiEndpoints.buyer): string {
  if (/^(\/\/|[a-zA-Z][a-zA-Z0-9+.-]*:\/\/)/.test(url)) return url
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
}

export interface PreparedRequest {
  url: string
  method: string
  params: Record<string, string>
  headers: Record<string, string>
  data: unknown
  /** The token the request carries ("" once found expired); undefined when none was stored. */
  token: string | undefined
}

function queryText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Makes sure a client identifier is stored before it is sent. */
function ensureUuid(): string {
  let uuid = getUuid()
  if (!uuid) {
    uuid = randomUuid()
    setUuid(uuid)
    appState.uuid = uuid
  }
  return uuid
}

/** Prepares a request in the order the server expects: inviter, token expiry, signature, client id. */
export function prepareRequest(options: RequestOptions, clock: Clock = defaultClock): PreparedRequest {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = {}
  for (const [name, value] of Object.entries(options.header ?? {})) {
    if (name.toLowerCase() !== 'uuid') headers[name] = value
  }
  const params: Record<string, string> = {}
  // The transfer replaces an address's own query by the query values, so they are moved there first.
  let url = joinUrl(options.url)
  const cut = url.indexOf('?')
  if (cut >= 0) {
    new URLSearchParams(url.slice(cut + 1)).forEach((value, key) => { params[key] = value })
    url = url.slice(0, cut)
  }
  const addParams = (source: unknown) => {
    if (!source || typeof source !== 'object') return
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      const text = queryText(value)
      if (text !== undefined) params[key] = text
    }
  }
  addParams(options.params)
  let data = options.data
  if (method === 'GET' && data !== undefined) {
    addParams(data)
    data = undefined
  }

  const explicit = options.token !== undefined
  const stored = explicit ? options.token ?? '' : getAccessToken()
  const inviter = getInviter()
  if (inviter) headers.inviter = inviter

  let token: string | undefined
  if (stored) {
    token = stored
    const exp = tokenExp(stored)
    const nowSeconds = clock.now() / 1000
    // An unreadable token is dropped like an expired one, so the member still reaches the login page.
    if (exp === undefined || (exp !== null && exp <= nowSeconds)) {
      token = ''
      if (!explicit) setAccessToken('')
    }
    const nonce = createNonce(clock.random)
    const timestamp = Math.floor(clock.now() / 1000)
    params.nonce = nonce
    params.timestamp = String(timestamp)
    params.sign = signRequest(nonce, timestamp, token)
    headers.accessToken = token
  }

  ensureUuid()
  headers.uuid = getUuid()
  return { url, method, params, headers, data, token }
}

/** Whether a stored access token may still be sent: readable, and not past its `exp`. */
function usableAccessToken(token: string, now: number): boolean {
  if (!token) return false
  const exp = tokenExp(token)
  return exp === null || (exp !== undefined && exp > now / 1000)
}

/** A reply that tells the client its session is no longer accepted. */
export function isRefusedSession(reply: { statusCode: number, data: unknown }): boolean {
  if (reply.statusCode === REFUSED_SESSION_CODE) return true
  const body = reply.data as Partial<ApiResponse> | undefined
  return !!body && typeof body === 'object' && body.code === REFUSED_SESSION_CODE
}

function isEnvelope(body: unknown): body is ApiResponse<unknown> {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'success' in body
}

type FetchLike = typeof fetch

export interface HttpClientOptions {
  fetch?: FetchLike
  clock?: Clock
  timeoutMs?: number
  /** Whether the phone has a connection (default: the browser's word). */
  online?: () => boolean
}

/** One request on its way through the hooks: what was asked, the token it went with, how it was sent again. */
interface Call {
  options: RequestOptions
  token?: string
  resent: boolean
  renewed: boolean
  reply?: HttpReply<unknown>
}

/** The body of a prepared request: form fields when its `content-type` says so, JSON otherwise. */
function bodyOf(prepared: PreparedRequest): BodyInit | undefined {
  if (prepared.data === undefined || prepared.method === 'GET') return undefined
  const type = Object.entries(prepared.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1]
  if (type?.includes('application/x-www-form-urlencoded')) {
    const fields = new URLSearchParams()
    for (const [key, value] of Object.entries(prepared.data as Record<string, unknown>)) {
      const text = queryText(value)
      if (text !== undefined) fields.append(key, text)
    }
    return fields
  }
  if (!type) prepared.headers['content-type'] = 'application/json'
  return JSON.stringify(prepared.data)
}

function toRequest(prepared: PreparedRequest, signal?: AbortSignal): Request {
  const query = new URLSearchParams(prepared.params).toString()
  return new Request(query ? `${prepared.url}?${query}` : prepared.url, {
    method: prepared.method, body: bodyOf(prepared), headers: prepared.headers, signal,
  })
}

/** Reads a reply into the envelope; a refused session is told by its status alone. */
async function readReply(response: Response): Promise<HttpReply<unknown>> {
  const text = await response.text().catch(() => {
    throw new HttpError('reply cut off', 'network', response.status)
  })
  let parsed: unknown
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    // A gateway may answer a refused session with a page of its own.
    if (response.status === REFUSED_SESSION_CODE) parsed = undefined
    else throw new HttpError('reply is not JSON', 'format', response.status)
  }
  if (response.status === REFUSED_SESSION_CODE) return { statusCode: response.status, data: (parsed ?? {}) as ApiResponse<unknown> }
  if (!isEnvelope(parsed)) throw new HttpError('reply is not an envelope', 'format', response.status)
  return { statusCode: response.status, data: parsed }
}

/**
 * The client is ky with two hooks: `beforeRequest` prepares and signs each sending of a request (again
 * for a request sent anew after a renewal), `afterResponse` reads the reply and handles a refused session.
 */
export function createHttpClient(clientOptions: HttpClientOptions = {}) {
  const clock = clientOptions.clock ?? defaultClock
  const online = clientOptions.online ?? isOnline
  const base = ky.create({
    throwHttpErrors: false,
    // Nothing is retried on its own; the session hook sends a refused request again, at once.
    retry: { limit: 2, methods: [], statusCodes: [], afterStatusCodes: [], delay: () => 0 },
    timeout: clientOptions.timeoutMs ?? REQUEST_TIMEOUT_MS,
    fetch: clientOptions.fetch ?? ((...args: Parameters<FetchLike>) => globalThis.fetch(...args)),
  })

  let loginOpened = false
  let renewing: Promise<boolean> | null = null

  const callOf = (options: NormalizedOptions) => options.context.call as Call

  const signRequestHook: BeforeRequestHook = async (request, options) => {
    const call = callOf(options)
    const prepared = await prepare(call.options)
    call.token = prepared.token
    return toRequest(prepared, request.signal)
  }

  const sessionHook: AfterResponseHook = async (_request, options, response) => {
    const call = callOf(options)
    const reply = await readReply(response)
    if (!isRefusedSession(reply) || call.options.token !== undefined) {
      call.reply = reply
      return
    }
    // Refused with a token that another request has renewed meanwhile: sent again, no new renewal.
    const current = getAccessToken()
    if (!call.resent && !call.renewed && current && current !== call.token) {
      call.resent = true
      return ky.retry()
    }
    // Renewed once; a request refused again after that ends the session (no loop).
    if (!call.renewed && await renewSession()) {
      call.renewed = true
      return ky.retry()
    }
    sessionExpired()
    throw new SessionExpiredError()
  }

  const transport = base.extend({ hooks: { beforeRequest: [signRequestHook], afterResponse: [sessionHook] } })

  /** Sends through `client` and hands on the reply the hooks read. */
  async function send(client: KyInstance, url: string, method: string, call: Call | null, init: { headers?: Record<string, string> } = {}): Promise<HttpReply<unknown>> {
    let response: Response
    try {
      response = await client(url, { method, context: call ? { call } : {}, ...init })
    } catch (error) {
      if (error instanceof HttpError || error instanceof SessionExpiredError) throw error
      const timeout = (error as Error)?.name === 'TimeoutError'
      throw new HttpError(timeout ? 'request timed out' : 'network failure', timeout ? 'timeout' : 'network')
    }
    return call?.reply ?? readReply(response)
  }

  function sessionExpired(): void {
    showToast({ title: SESSION_EXPIRED_TEXT, icon: 'none', duration: 1500 })
    appState.isShowToast = false
    hideLoading()
    clearSessionTokens()
    setUuid('')
    if (!loginOpened) {
      loginOpened = true
      const top = getCurrentPages().at(-1)
      if (top) setLoginReturn(top.fullPath)
      reLaunch(LOGIN_ROUTE).catch(() => { /* the login page is a route of this app */ })
    }
  }

  /** One renewal for every request refused meanwhile; resolves whether the session was renewed. */
  function renewSession(): Promise<boolean> {
    if (renewing) return renewing
    const refresh = getRefreshToken()
    if (!refresh) return Promise.resolve(false)
    renewing = (async () => {
      try {
        // The saved accounts' code comes with the first renewal (no first screen needs it); without it
        // the renewal fails as without a reply.
        const accounts = await import('./accounts')
        // Sent without the session hooks: no token, no signature.
        const reply = await send(base, joinUrl(`/passport/member/refresh/${encodeURIComponent(refresh)}`), 'GET', null, {
          headers: { uuid: ensureUuid() },
        })
        const pair = reply.data.result as Partial<TokenPair> | null
        // A refused refresh token is spent: it is not offered again.
        if (isRefusedSession(reply)) {
          setRefreshToken('')
          return false
        }
        if (!reply.data.success || !pair?.accessToken) return false
        setAccessToken(pair.accessToken)
        if (pair.refreshToken) setRefreshToken(pair.refreshToken)
        // Only the saved account of the session's own member takes the new pair.
        const current = accounts.getCurrentAccountId()
        if (current && current === String(getUserInfo().id ?? '')) accounts.updateAccountTokens(current, pair.accessToken, pair.refreshToken)
        return true
      } catch {
        return false
      } finally {
        renewing = null
      }
    })()
    return renewing
  }

  /** `prepareRequest` once the signer is there for a request that carries a token. */
  async function prepare(options: RequestOptions): Promise<PreparedRequest> {
    // An access token past its time is renewed before the request goes, so a member whose session
    // can be renewed is never sent as a visitor.
    if (options.token === undefined && getRefreshToken() && !usableAccessToken(getAccessToken(), clock.now())) {
      await renewSession()
    }
    if (options.token ?? getAccessToken()) {
      await loadSigner().catch(() => {
        throw new HttpError('network failure', 'network')
      })
    }
    return prepareRequest(options, clock)
  }

  /**
   * The reply to the request the page's start script sent for this one, read like any other within
   * the same time-out. A refused session is sent again the usual way (renewed first).
   */
  async function adopt<T>(started: StartedRequest, options: RequestOptions): Promise<HttpReply<T>> {
    const left = Math.max(0, (clientOptions.timeoutMs ?? REQUEST_TIMEOUT_MS) - (clock.now() - started.at))
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpError('request timed out', 'timeout')), left)
    })
    let reply: HttpReply<unknown>
    try {
      const response = await Promise.race([started.response, timedOut]).catch((error: unknown) => {
        throw error instanceof HttpError ? error : new HttpError('network failure', 'network')
      })
      reply = await Promise.race([readReply(response), timedOut])
    } finally {
      clearTimeout(timer)
    }
    if (isRefusedSession(reply)) return request<T>(options)
    appState.isShowToast = true
    if (getAccessToken()) loginOpened = false
    return reply as HttpReply<T>
  }

  async function request<T = unknown>(options: RequestOptions): Promise<HttpReply<T>> {
    const call: Call = { options, resent: false, renewed: false }
    const method = (options.method ?? 'GET').toUpperCase()
    // A screen's first request may have been sent by the page's start script already.
    const plain = method === 'GET' && options.params === undefined && options.data === undefined && options.header === undefined && options.token === undefined
    const started = plain ? takeStartedRequest(joinUrl(options.url)) : null
    if (started) return adopt<T>(started, options)
    // Offline, a member's request or one that changes data (pay, submit, claim) is not sent: it could not
    // arrive, and no cache may answer it. A visitor's read still goes, for the installed app's cache to answer.
    if (!online() && (method !== 'GET' || getAccessToken())) throw new HttpError('offline', 'offline')
    const reply = await send(transport, joinUrl(options.url), method, call)
    appState.isShowToast = true
    if (getAccessToken()) loginOpened = false
    return reply as HttpReply<T>
  }

  return {
    request,
    get<T = unknown>(url: string, options: Omit<RequestOptions, 'url'> = {}): Promise<HttpReply<T>> {
      return request<T>({ ...options, url, method: 'GET' })
    },
    /** Lets the login page be opened again by the next expiry. */
    resetSessionExpiredMark(): void {
      loginOpened = false
    },
  }
}

export const http = createHttpClient()

export const resetSessionExpiredMark = (): void => http.resetSessionExpiredMark()
