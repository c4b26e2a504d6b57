// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { SignJWT } from 'jose'
import { md5 } from 'js-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from './app'
import { signedQuery } from './auth'

/**
 * Drives the main server through `inject`, with no port opened, to check how sessions are issued,
 * verified, renewed and ended and how uploads rely on them. One server serves the whole run, while
 * members, refresh tokens and ended sessions live in module-level stores, so each test starts with
 * a reset. A test takes a token pair from the control interface, signs a query with the access
 * token, sends both and reads the HTTP status and the envelope.
 */
let api: FastifyInstance

beforeAll(async () => {
  // The outer parentheses make this an assignment to the existing `api`; a line starting with a
  // brace would be read as a block. `buildSandbox` has already waited for the server to be ready,
  // so `inject` works at once.
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts'] }))
})
afterAll(() => api.close())
// The promise is returned, so the runner waits for the reset to finish before the test begins.
beforeEach(() => api.inject({ method: 'POST', url: '/__sandbox/reset' }))

/**
 * Uses the control route instead of a login because it lets a test choose the lifetimes, zero and
 * negative ones included. The default mobile belongs to seeded member 1001.
 */
async function tokens(mobile = '13800138000', accessTtlSeconds = 3600, refreshTtlSeconds = 86_400) {
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile, accessTtlSeconds, refreshTtlSeconds } })
  return reply.json<{ accessToken: string, refreshToken: string }>()
}

/**
 * Whole seconds, the unit of both the signature timestamp and the `exp` claim.
 */
const now = () => Math.floor(Date.now() / 1000)

function query(values: Record<string, string>) {
  return new URLSearchParams(values).toString()
}

const PROFILE = '/buyer/passport/member'
/**
 * Works without a session, but a request that does carry the `accessToken` header still has its
 * sign checked here.
 */
const PUBLIC = '/buyer/passport/member/sendMobile'

describe('signed requests', () => {
  type Case = {
    name: string
    path: string
    /**
     * Undefined sends no header at all, while an empty string sends an empty header.
     * `checkSession` lets the first pass unchecked but still demands a valid sign for the second.
     */
    token: (pair: { accessToken: string }) => string | undefined
    sign: (token: string) => Record<string, string> | undefined
    status: number
  }
  const good = (token: string) => signedQuery(token)
  // The time cases place the allowed skew between 290 and 300 s. The millisecond case is signed
  // correctly, so it fails on the timestamp alone: 13 digits, where at most 12 are accepted. An
  // empty token with a right sign passes the hook without a session, which gives 200 on the public
  // path and 401 where a member is required.
  const cases: Case[] = [
    { name: 'a valid token and sign', path: PROFILE, token: (p) => p.accessToken, sign: good, status: 200 },
    { name: 'a sign over another token', path: PROFILE, token: (p) => p.accessToken, sign: () => signedQuery('other'), status: 401 },
    { name: 'an upper-case sign', path: PROFILE, token: (p) => p.accessToken, sign: (t) => ({ ...good(t), sign: good(t).sign.toUpperCase() }), status: 401 },
    { name: 'a nonce of 5 characters', path: PROFILE, token: (p) => p.accessToken, sign: (t) => signedQuery(t, now(), 'abcde'), status: 401 },
    { name: 'no sign at all', path: PROFILE, token: (p) => p.accessToken, sign: () => undefined, status: 401 },
    { name: 'a timestamp 301 s old', path: PROFILE, token: (p) => p.accessToken, sign: (t) => signedQuery(t, now() - 301), status: 401 },
    { name: 'a timestamp 301 s ahead', path: PROFILE, token: (p) => p.accessToken, sign: (t) => signedQuery(t, now() + 301), status: 401 },
    { name: 'a timestamp 290 s old', path: PROFILE, token: (p) => p.accessToken, sign: (t) => signedQuery(t, now() - 290), status: 200 },
    { name: 'a timestamp in milliseconds', path: PROFILE, token: (p) => p.accessToken, sign: (t) => { const ms = String(Date.now()); return { nonce: 'abcdef', timestamp: ms, sign: md5(`abcdef${ms}${t}`) } }, status: 401 },
    { name: 'a garbage token', path: PROFILE, token: () => 'not-a-token', sign: good, status: 401 },
    { name: 'no token on a member operation', path: PROFILE, token: () => undefined, sign: () => undefined, status: 401 },
    { name: 'an empty token on a member operation', path: PROFILE, token: () => '', sign: good, status: 401 },
    { name: 'an empty token signed on a public operation', path: PUBLIC, token: () => '', sign: good, status: 200 },
    { name: 'an empty token badly signed on a public operation', path: PUBLIC, token: () => '', sign: () => signedQuery('x'), status: 401 },
    { name: 'a valid token badly signed on a public operation', path: PUBLIC, token: (p) => p.accessToken, sign: () => signedQuery('x'), status: 401 },
  ]

  it.each(cases)('$name → $status', async ({ path, token, sign, status }) => {
    const pair = await tokens()
    const accessToken = token(pair)
    // Signs whatever token the case sends, so the garbage token arrives with a correct sign and
    // has to be refused by the token check itself.
    const values = accessToken === undefined ? undefined : sign(accessToken)
    const reply = await api.inject({
      method: path === PUBLIC ? 'POST' : 'GET',
      url: values ? `${path}?${query(values)}` : path,
      headers: accessToken === undefined ? {} : { accessToken },
      payload: path === PUBLIC ? { mobile: '13800138000' } : undefined,
    })
    expect(reply.statusCode).toBe(status)
    // Compares the whole body, so each refused case must give the same answer whatever its reason.
    if (status === 401) expect(reply.json()).toEqual({ success: false, code: 401, message: '登录已过期，请重新登录', result: null })
    else expect(reply.json()).toMatchObject({ success: true, code: 200 })
  })

  // A lifetime of 0 sets `exp` to the second of issue, and a token counts as expired once `exp` is
  // not later than now, so it is never usable.
  it.each([0, -60])('refuses a token issued with a lifetime of %i s', async (ttl) => {
    const { accessToken } = await tokens('13800138000', ttl)
    const reply = await api.inject({ url: `${PROFILE}?${query(signedQuery(accessToken))}`, headers: { accessToken } })
    expect(reply.statusCode).toBe(401)
  })

  it('refuses a token signed with another secret', async () => {
    // Everything but the key is plausible: a seeded member id, the right algorithm and an expiry
    // an hour ahead. Only the signature check can refuse it.
    const forged = await new SignJWT({ mobile: '13800138000', sid: 'x' }).setProtectedHeader({ alg: 'HS256' })
      .setSubject('1001').setExpirationTime(now() + 3600).sign(new TextEncoder().encode('another secret'))
    const reply = await api.inject({ url: `${PROFILE}?${query(signedQuery(forged))}`, headers: { accessToken: forged } })
    expect(reply.statusCode).toBe(401)
  })

  it('refuses the token of a member who no longer exists', async () => {
    // This member is not in the seed, so the reset below removes the record while the token stays
    // correctly signed and unexpired.
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { members: [{ mobile: '13500135000', username: 'gone' }] } })
    const { accessToken } = await tokens('13500135000')
    await api.inject({ method: 'POST', url: '/__sandbox/reset' })
    const reply = await api.inject({ url: `${PROFILE}?${query(signedQuery(accessToken))}`, headers: { accessToken } })
    expect(reply.statusCode).toBe(401)
  })

  it('carries the member id, mobile and expiry in the access token', async () => {
    const { accessToken } = await tokens('13900139000', 600)
    // The payload is the middle of the three dot-separated parts. It is decoded without
    // verification because only the claims matter here.
    const payload = JSON.parse(Buffer.from(accessToken.split('.')[1], 'base64url').toString()) as Record<string, unknown>
    expect(payload).toMatchObject({ sub: '1002', mobile: '13900139000' })
    // A token issued at second t expires at t + 600. If the clock has moved on to t + 1 by now,
    // the lower bound is t + 600 and still holds.
    expect(payload.exp).toBeGreaterThanOrEqual(now() + 599)
    expect(payload.exp).toBeLessThanOrEqual(now() + 600)
  })
})

describe('renewal', () => {
  const renew = (refresh: string, headers: Record<string, string> = {}) =>
    api.inject({ url: `/buyer/passport/member/refresh/${refresh}`, headers })

  it('trades a refresh token for a working pair once; the old one is refused after use', async () => {
    // Only the access token is expired; the refresh token keeps its default lifetime of one day.
    const { accessToken: expired, refreshToken } = await tokens('13800138000', -10)
    // The client renews without signing and may still hold the expired token.
    const first = await renew(refreshToken, { accessToken: expired })
    expect(first.statusCode).toBe(200)
    const pair = first.json<{ result: { accessToken: string, refreshToken: string } }>().result
    expect(pair.refreshToken).not.toBe(refreshToken)
    const profile = await api.inject({ url: `${PROFILE}?${query(signedQuery(pair.accessToken))}`, headers: { accessToken: pair.accessToken } })
    expect(profile.json()).toMatchObject({ success: true, result: { id: '1001', mobile: '13800138000' } })

    // `renewTokens` deletes an entry as soon as it finds it, so a second use finds nothing. The
    // replay does not end the session: the newer refresh token still works below.
    const again = await renew(refreshToken)
    expect(again.statusCode).toBe(401)
    expect(again.json()).toMatchObject({ success: false, code: 401 })
    expect((await renew(pair.refreshToken)).statusCode).toBe(200)
  })

  // The rows hold functions because the table is built before the server exists. The unknown token
  // has the real length, 24 bytes as 48 hex digits. A refresh lifetime of 0 makes `expiresAt` the
  // moment of issue, which already counts as expired.
  it.each([
    ['an unknown refresh token', async () => 'f'.repeat(48)],
    ['an expired refresh token', async () => (await tokens('13800138000', 60, 0)).refreshToken],
  ])('refuses %s', async (_name, make) => {
    expect((await renew(await make())).statusCode).toBe(401)
  })
})

describe('logout', () => {
  it('ends the session: its access and refresh tokens stop working, other sessions go on', async () => {
    // Both pairs belong to the same member, but each call starts a session with its own `sid`, and
    // logout ends sessions by `sid`.
    const ended = await tokens()
    const other = await tokens()
    const headers = { accessToken: ended.accessToken }
    const out = await api.inject({ method: 'POST', url: `/buyer/passport/member/logout?${query(signedQuery(ended.accessToken))}`, headers })
    expect(out.json()).toMatchObject({ success: true })
    const after = await api.inject({ url: `${PROFILE}?${query(signedQuery(ended.accessToken))}`, headers })
    expect(after.statusCode).toBe(401)
    expect((await api.inject({ url: `/buyer/passport/member/refresh/${ended.refreshToken}` })).statusCode).toBe(401)
    const still = await api.inject({ url: `${PROFILE}?${query(signedQuery(other.accessToken))}`, headers: { accessToken: other.accessToken } })
    expect(still.statusCode).toBe(200)
  })

  it('refuses a logout without a token like any member operation', async () => {
    // Without the header the request hook lets the call through, so the refusal has to come from
    // the operation's own need for a member.
    const reply = await api.inject({ method: 'POST', url: '/buyer/passport/member/logout' })
    expect(reply.statusCode).toBe(401)
  })
})

describe('upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

  // Builds the form body by hand so that a test can set the part's type and field name. The
  // content is joined as a buffer because passing it through a string would alter bytes that are
  // not valid text.
  function multipart(content: Buffer, type: string, field = 'file') {
    const boundary = '----sandboxtest'
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    return { body, contentType: `multipart/form-data; boundary=${boundary}` }
  }

  it('stores an image sent with the access token alone and serves it at the answered address', async () => {
    const { accessToken } = await tokens()
    const { body, contentType } = multipart(PNG, 'image/png')
    // No signed query here: the upload route runs in "token-only" mode.
    const reply = await api.inject({ method: 'POST', url: '/common/upload/file', headers: { accessToken, 'content-type': contentType }, payload: body })
    const envelope = reply.json<{ success: boolean, result: string }>()
    expect(envelope.success).toBe(true)
    // The answer is an absolute address built from `runtime.origin`; `inject` needs just its path.
    // The name is 8 random bytes as 16 hex digits plus the extension for the declared type.
    const address = new URL(envelope.result)
    expect(address.pathname).toMatch(/^\/static\/uploads\/[\da-f]{16}\.png$/)
    const image = await api.inject({ url: address.pathname })
    expect(image.headers['content-type']).toBe('image/png')
    expect(image.rawPayload.equals(PNG)).toBe(true)
  })

  // Only the missing token changes the HTTP status. The other two refusals arrive as 200 with
  // `success: false` and a message for the user.
  it.each([
    ['no token', undefined, 'image/png', 'file', 401, undefined],
    ['a file that is not an image', 'token', 'text/html', 'file', 200, '只能上传 PNG、JPG、GIF 或 WEBP 图片'],
    ['another field name', 'token', 'image/png', 'picture', 200, '请选择要上传的文件'],
  ])('refuses an upload with %s', async (_name, withToken, type, field, status, message) => {
    const { accessToken } = await tokens()
    const { body, contentType } = multipart(PNG, type, field)
    const headers: Record<string, string> = { 'content-type': contentType }
    if (withToken) headers.accessToken = accessToken
    const reply = await api.inject({ method: 'POST', url: '/common/upload/file', headers, payload: body })
    expect(reply.statusCode).toBe(status)
    expect(reply.json()).toMatchObject({ success: false, ...(message ? { message } : {}) })
  })
})
