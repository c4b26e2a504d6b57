/**
 * Sessions of the sandbox: HS256 access tokens, opaque refresh tokens kept in memory, and the check
 * of every request that carries an `accessToken` header (nonce, timestamp, sign, then the token).
 */
import { randomBytes, randomUUID } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { jwtVerify, SignJWT } from 'jose'
import { md5 } from 'js-md5'
import { REFUSED_SESSION_CODE, type ApiResponse, type TokenPair } from '../src/api/types/common'
import * as clock from './clock'
import { settings } from './settings'
import { onReset } from './store'
import { findMemberById, findMemberByMobile, type MemberRecord } from './modules/members'

export const REFUSED_SESSION_MESSAGE = '登录已过期，请重新登录'

/** The answer to a refused session, sent with HTTP status 401. */
export function refusedBody(): ApiResponse<null> {
  return { success: false, code: REFUSED_SESSION_CODE, message: REFUSED_SESSION_MESSAGE, result: null }
}

/** Thrown by handlers and hooks; the error handler turns it into the refused-session answer. */
export class RefusedSessionError extends Error {
  readonly statusCode = REFUSED_SESSION_CODE
  constructor(reason = 'session refused') {
    super(reason)
  }
}

export interface MemberSession {
  member: MemberRecord
  /** One login; renewals keep it, logout ends it. */
  sid: string
}

/**
 * How a route treats the `accessToken` header (route option `config: { auth }`):
 * "signed" (default) checks the sign and the token, "token-only" the token alone (uploads, sockets),
 * "ignore" skips both (the renewal, which needs no access token).
 */
export type AuthMode = 'signed' | 'token-only' | 'ignore'

declare module 'fastify' {
  interface FastifyRequest {
    /** Set when the request carried a valid access token. */
    memberSession?: MemberSession
  }
  interface FastifyContextConfig {
    auth?: AuthMode
  }
}

interface RefreshEntry { memberId: string, sid: string, expiresAt: number }

const secret = new TextEncoder().encode(settings.jwtSecret)
const refreshTokens = new Map<string, RefreshEntry>()
const endedSessions = new Set<string>()
/** Every login ever issued (sid → member id), so that all of a member's logins can be ended. */
const sessionOwners = new Map<string, string>()

onReset(() => {
  refreshTokens.clear()
  endedSessions.clear()
  sessionOwners.clear()
})

const nowSeconds = () => Math.floor(clock.now() / 1000)

export interface TokenLifetimes {
  /** May be 0 or negative for a token that has already expired. */
  accessTtlSeconds?: number
  refreshTtlSeconds?: number
}

async function issuePair(member: MemberRecord, sid: string, lifetimes: TokenLifetimes): Promise<TokenPair> {
  const issuedAt = nowSeconds()
  const accessTtl = lifetimes.accessTtlSeconds ?? settings.accessTtlSeconds
  const refreshTtl = lifetimes.refreshTtlSeconds ?? settings.refreshTtlSeconds
  const accessToken = await new SignJWT({ mobile: member.mobile, sid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(member.id)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + accessTtl)
    .setJti(randomUUID())
    .sign(secret)
  const refreshToken = randomBytes(24).toString('hex')
  sessionOwners.set(sid, member.id)
  refreshTokens.set(refreshToken, { memberId: member.id, sid, expiresAt: clock.now() + refreshTtl * 1000 })
  return { accessToken, refreshToken }
}

/** A new session for the member with this mobile. */
export async function issueTokens(mobile: string, lifetimes: TokenLifetimes = {}): Promise<TokenPair> {
  const member = findMemberByMobile(mobile)
  if (!member) throw new Error(`no member with mobile ${mobile}`)
  return issuePair(member, randomUUID(), lifetimes)
}

/** Trades a refresh token for a new pair; the old refresh token stops working. Undefined when refused. */
export async function renewTokens(refreshToken: string): Promise<TokenPair | undefined> {
  const entry = refreshTokens.get(refreshToken)
  if (!entry) return undefined
  refreshTokens.delete(refreshToken)
  const member = findMemberById(entry.memberId)
  if (entry.expiresAt <= clock.now() || endedSessions.has(entry.sid) || !member || member.cancelled) return undefined
  return issuePair(member, entry.sid, {})
}

/** The session of a valid access token: signed by us, not expired, not ended, of a member who exists. */
export async function verifyAccessToken(token: string): Promise<MemberSession | undefined> {
  if (!token) return undefined
  try {
    // `exp` is checked against the sandbox's clock, not the machine's.
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'], currentDate: new Date(clock.now()) })
    const sid = typeof payload.sid === 'string' ? payload.sid : ''
    const member = payload.sub ? findMemberById(payload.sub) : undefined
    if (!sid || endedSessions.has(sid) || !member || member.cancelled) return undefined
    return { member, sid }
  } catch {
    return undefined
  }
}

/** Ends one login: its access tokens and its refresh token stop working. */
export function endSession(sid: string): void {
  endedSessions.add(sid)
  for (const [token, entry] of refreshTokens) if (entry.sid === sid) refreshTokens.delete(token)
}

/** Ends every login of a member (account cancellation, password change). */
export function endMemberSessions(memberId: string): void {
  for (const [sid, owner] of sessionOwners) if (owner === memberId) endSession(sid)
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Whether `nonce`, `timestamp` and `sign` of a query sign this token now. */
export function isValidSignature(query: unknown, token: string, at = nowSeconds()): boolean {
  const values = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  const nonce = text(values.nonce)
  const timestamp = text(values.timestamp)
  const sign = text(values.sign)
  if (!nonce || nonce.length !== 6 || !timestamp || !/^\d{1,12}$/.test(timestamp) || !sign) return false
  if (Math.abs(at - Number(timestamp)) > settings.signWindowSeconds) return false
  return sign === md5(`${nonce}${timestamp}${token}`)
}

/** The query values a client adds to sign a request with this token (for tests of member operations). */
export function signedQuery(token: string, at = nowSeconds(), nonce = 'T3stNc'): { nonce: string, timestamp: string, sign: string } {
  return { nonce, timestamp: String(at), sign: md5(`${nonce}${at}${token}`) }
}

function accessTokenHeader(request: FastifyRequest): string | undefined {
  const value = request.headers.accesstoken
  return Array.isArray(value) ? value[0] : value
}

/** The check run on every request of the main server (control routes aside). */
export async function checkSession(request: FastifyRequest): Promise<void> {
  const mode = request.routeOptions.config?.auth ?? 'signed'
  const token = accessTokenHeader(request)
  if (mode === 'ignore' || token === undefined) return
  if (mode === 'signed' && !isValidSignature(request.query, token)) throw new RefusedSessionError('bad sign')
  if (token === '') return
  const session = await verifyAccessToken(token)
  if (!session) throw new RefusedSessionError('bad token')
  request.memberSession = session
}

export function registerAuth(app: FastifyInstance, isControl: (path: string) => boolean): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || isControl(request.url)) return
    await checkSession(request)
  })
}

/** The member of a member operation; refuses the session when there is none. */
export function requireMember(request: FastifyRequest): MemberRecord {
  if (!request.memberSession) throw new RefusedSessionError('no session')
  return request.memberSession.member
}

/** The member when the request carried a valid token, otherwise undefined. */
export function optionalMember(request: FastifyRequest): MemberRecord | undefined {
  return request.memberSession?.member
}
