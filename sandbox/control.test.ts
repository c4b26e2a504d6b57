// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { md5 } from 'js-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox, startSandbox } from './app'
import { reshapeBody } from './control'
import { signedQuery } from './auth'

/**
 * Tests the control interface that other tests use to steer the sandbox: reset, fixtures, SMS
 * codes, tokens, faults and the request log. Most tests change something through a `/__sandbox`
 * route and then look at the effect through the ordinary buyer routes, using injected requests and
 * no network. One pair of servers, main and wallet, serves almost all of them, and a reset before
 * each test gives it a known state. Only the dropped connection needs a sandbox of its own that
 * listens on a port.
 */
let api: FastifyInstance
let wallet: FastifyInstance

beforeAll(async () => {
  ({ api, wallet } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts'] }))
})
afterAll(async () => {
  await api.close()
  await wallet.close()
})
beforeEach(async () => {
  // The tests rely on this for more than the members: rules with hits left over from an earlier
  // test must not strike, and the log test expects to find its own two requests and nothing else.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
})

const post = (url: string, payload: unknown = {}) => api.inject({ method: 'POST', url, payload: payload as object })
/**
 * Takes the clear password and sends its MD5, as the login route expects. No access token goes
 * along, so the session check lets the request through.
 */
const login = (username: string, password: string) =>
  post('/buyer/passport/member/userLogin', { username, password: md5(password), clientType: 'H5' })

async function profileOf(accessToken: string) {
  // The member route needs both parts: the token in the header and a sign made from that same
  // token in the query.
  const reply = await api.inject({ url: `/buyer/passport/member?${new URLSearchParams(signedQuery(accessToken))}`, headers: { accessToken } })
  return reply.json<{ success: boolean, result: Record<string, unknown> }>()
}

describe('POST /__sandbox/reset', () => {
  it('brings the members back to the seed and forgets codes', async () => {
    // Changes the name and the password of a seeded member, so the login under the old name below
    // can succeed only if the reset restored the record.
    await post('/__sandbox/fixture', { members: [{ mobile: '13800138000', username: 'renamed', password: 'x1' }] })
    await post('/buyer/passport/member/sendMobile', { mobile: '13900139000' })
    expect((await post('/__sandbox/reset')).json()).toEqual({ ok: true })
    expect((await login('qelmar', '123456')).json()).toMatchObject({ success: true })
    expect((await api.inject({ url: '/__sandbox/sms?mobile=13900139000' })).statusCode).toBe(404)
  })
})

describe('POST /__sandbox/fixture', () => {
  it('adds a member who then logs in with the clear password, and keeps only a hash of it', async () => {
    // The fixture gives no id, which is why one made of digits is expected further down. The
    // wallet belongs to the member added in the same request, and the amounts may be a number or a
    // text.
    const reply = await post('/__sandbox/fixture', {
      members: [{ mobile: '13600136000', username: 'fixture1', password: 'pa55word', nickName: '测试', memberType: 'CONSUMER', grade: 'G3' }],
      wallets: [{ mobile: '13600136000', memberWallet: 12.5, consumerWallet: '3.20' }],
    })
    expect(reply.json()).toEqual({ ok: true, counts: { members: 1, wallets: 1 } })
    const byName = (await login('fixture1', 'pa55word')).json<{ success: boolean, result: { accessToken: string } }>()
    expect(byName.success).toBe(true)
    expect((await login('13600136000', 'pa55word')).json()).toMatchObject({ success: true })
    const profile = await profileOf(byName.result.accessToken)
    expect(profile.result).toMatchObject({ mobile: '13600136000', username: 'fixture1', nickName: '测试', memberType: 'CONSUMER' })
    expect(profile.result.id).toMatch(/^\d+$/)
    // The same module instance that the sandbox uses, as both run in one process; this allows a
    // look at the stored record, which no route shows in full.
    const { members } = await import('./modules/members')
    const stored = JSON.stringify(members.get('13600136000'))
    expect(stored).not.toContain('pa55word')
    // The MD5 must be absent as well: it is what a client sends to log in, so whoever read it from
    // the record could log in with it.
    expect(stored).not.toContain(md5('pa55word'))
    expect(members.get('13600136000')?.grade).toBe('G3')
  })

  it('keeps the id of a member replaced without one', async () => {
    // The mobile is the key of a member. This one is seeded with id 1002, and the replacement
    // takes that id over, so whatever refers to the member by id still finds it.
    await post('/__sandbox/fixture', { members: [{ mobile: '13900139000', username: 'buyer2b', password: 'x' }] })
    const { result } = (await login('buyer2b', 'x')).json<{ result: { accessToken: string } }>()
    expect((await profileOf(result.accessToken)).result).toMatchObject({ id: '1002', username: 'buyer2b' })
  })

  it('replaces the record with the same key', async () => {
    await post('/__sandbox/fixture', { members: [{ id: '1001', mobile: '13800138000', username: 'qelmar', password: 'new-one', nickName: '新名字' }] })
    // The fixture replaces the password along with the record, so the seeded one must fail here
    // although the username is the same.
    expect((await login('qelmar', '123456')).json()).toMatchObject({ success: false, message: '用户名或密码错误' })
    expect((await login('qelmar', 'new-one')).json()).toMatchObject({ success: true })
  })

  it.each([
    [{ nosuch: [{}] }, 'unknown collection "nosuch"'],
    [{ members: { mobile: '13600136000' } }, '"members" must be a list'],
    [{ members: [{ mobile: '12345' }] }, 'is not "1" and 10 digits'],
    [{ members: [{ mobile: '13600136000', memberType: 'VIP' }] }, 'memberType must be one of'],
    [{ wallets: [{ mobile: '13600136000', memberWallet: -1 }] }, 'memberWallet must be an amount'],
    [{ members: [{ id: '1001', mobile: '13600136002' }] }, 'member id 1001 belongs to 13800138000'],
  ])('refuses %j with 400 and changes nothing', async (body, message) => {
    // The row is spread over a valid member list. A row with its own `members` replaces that list;
    // the rows with `nosuch` and `wallets` leave it in place, so there the failed login shows that
    // an error in one collection keeps the others from being stored.
    const reply = await post('/__sandbox/fixture', { members: [{ mobile: '13600136001', password: 'a' }], ...body })
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ error: string }>().error).toContain(message)
    expect((await login('13600136001', 'a')).json()).toMatchObject({ success: false })
  })
})

describe('GET /__sandbox/sms', () => {
  it('answers the last code sent to the mobile, and 404 with no code when none was sent', async () => {
    await post('/buyer/passport/member/sendMobile', { mobile: '13900139000' })
    // A second request for another purpose: the control route asks for the mobile alone, whatever
    // the code was meant for.
    await post('/buyer/passport/member/sendMobile', { mobile: '13900139000', verificationEnums: 'FIND_USER' })
    const reply = await api.inject({ url: '/__sandbox/sms?mobile=13900139000' })
    expect(reply.json<{ code: string }>().code).toMatch(/^\d{6}$/)
    const missing = await api.inject({ url: '/__sandbox/sms?mobile=13500135000' })
    // A mobile without a code gets 404 and an explicit null, so a caller can tell it from a real
    // code by either.
    expect(missing.statusCode).toBe(404)
    expect(missing.json()).toEqual({ code: null })
  })
})

describe('POST /__sandbox/tokens', () => {
  it('issues a working pair for a member, and 404 for an unknown mobile', async () => {
    const pair = (await post('/__sandbox/tokens', { mobile: '13900139000', accessTtlSeconds: 60, refreshTtlSeconds: 120 }))
      .json<{ accessToken: string, refreshToken: string }>()
    expect((await profileOf(pair.accessToken)).result).toMatchObject({ id: '1002', username: 'buyer2', memberType: 'STANDARD' })
    // 24 random bytes written in hex give 48 characters.
    expect(pair.refreshToken).toMatch(/^[\da-f]{48}$/)
    expect((await post('/__sandbox/tokens', { mobile: '13500135000' })).statusCode).toBe(404)
  })
})

describe('faults', () => {
  const PATH = '/buyer/passport/member/sendMobile'
  // Sending a code needs no session, so what these tests see comes from the fault and not from a
  // refused token.
  const send = () => post(PATH, { mobile: '13800138000' })

  it.each([
    ['error', (r: Awaited<ReturnType<typeof send>>) => {
      // A business error still travels with status 200; only `success` tells it from a good
      // answer.
      expect(r.statusCode).toBe(200)
      expect(r.json()).toMatchObject({ success: false, message: '服务器繁忙，请稍后再试' })
    }],
    ['refused', (r: Awaited<ReturnType<typeof send>>) => {
      expect(r.statusCode).toBe(401)
      expect(r.json()).toEqual({ success: false, code: 401, message: '登录已过期，请重新登录', result: null })
    }],
    ['http500', (r: Awaited<ReturnType<typeof send>>) => {
      expect(r.statusCode).toBe(500)
      // Plain text, so a client that parses each reply as JSON fails on it.
      expect(r.headers['content-type']).toMatch(/^text\/plain/)
      expect(() => JSON.parse(r.body)).toThrow()
    }],
    ['badjson', (r: Awaited<ReturnType<typeof send>>) => {
      expect(r.statusCode).toBe(200)
      // The hard case for a client: status and content type both promise JSON, and only parsing
      // shows that the body is broken.
      expect(r.headers['content-type']).toMatch(/^application\/json/)
      expect(() => JSON.parse(r.body)).toThrow()
    }],
  ] as const)('"%s" hits the matching request once, then the real answer comes back', async (kind, check) => {
    // `path` is a prefix, here shorter than the requested path. Without `count` a rule is used up
    // after one hit, which the second request proves.
    await post('/__sandbox/faults', { path: '/buyer/passport/', kind })
    check(await send())
    expect((await send()).json()).toMatchObject({ success: true })
  })

  it('"slow" delays the real answer', async () => {
    await post('/__sandbox/faults', { path: PATH, kind: 'slow', delayMs: 300 })
    const started = Date.now()
    const reply = await send()
    // Ten milliseconds less than the delay, as timers and Date.now() don't agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(reply.json()).toMatchObject({ success: true })
  })

  it('affects `count` matching requests, leaves other paths and control routes alone, and is cleared by DELETE', async () => {
    await post('/__sandbox/faults', { path: PATH, kind: 'error', count: 2, message: '自定义错误' })
    // This rule matches the send path too, but the one added before it answers first, as the
    // custom message below shows.
    await post('/__sandbox/faults', { path: '/', kind: 'http500', count: 5 })
    expect((await send()).json()).toMatchObject({ success: false, message: '自定义错误' })
    // Control routes are exempt even from a rule on `/`: the 404 is the real answer for a mobile
    // without a code.
    expect((await api.inject({ url: '/__sandbox/sms?mobile=1' })).statusCode).toBe(404)
    expect((await send()).json()).toMatchObject({ success: false, message: '自定义错误' })
    // Only the second rule matches this path. It still has hits left afterwards, so the 401 at the
    // end shows that DELETE removed it and the ordinary session check is back.
    expect((await api.inject({ url: '/buyer/member/wallet' })).statusCode).toBe(500)
    expect((await api.inject({ method: 'DELETE', url: '/__sandbox/faults' })).json()).toEqual({ ok: true })
    expect((await send()).json()).toMatchObject({ success: true })
    expect((await api.inject({ url: '/buyer/member/wallet' })).statusCode).toBe(401)
  })

  it('hits only the requests of the client a rule names, and DELETE with that client clears only its rules', async () => {
    // The `uuid` header is what a rule's `client` is compared with, so pages tested side by side
    // can each have faults of their own.
    const as = (uuid: string) => api.inject({ method: 'POST', url: PATH, payload: { mobile: '13800138000' }, headers: { uuid } })
    await post('/__sandbox/faults', { path: '/', kind: 'error', count: 10, client: 'page-a' })
    await post('/__sandbox/faults', { path: '/', kind: 'http500', count: 10, client: 'page-b' })
    expect((await as('page-a')).json()).toMatchObject({ success: false })
    expect((await as('page-b')).statusCode).toBe(500)
    expect((await as('page-c')).json()).toMatchObject({ success: true })
    // A request without the header matches neither rule, since both name a client.
    expect((await send()).json()).toMatchObject({ success: true })
    await api.inject({ method: 'DELETE', url: '/__sandbox/faults?client=page-a' })
    expect((await as('page-a')).json()).toMatchObject({ success: true })
    expect((await as('page-b')).statusCode).toBe(500)
    // An empty client is refused, not taken as "any client", which would make the rule hit
    // everybody.
    expect((await post('/__sandbox/faults', { path: '/', kind: 'error', client: '' })).statusCode).toBe(400)
  })

  it('hits the wallet site only when the rule names it, and logs its requests apart', async () => {
    await post('/__sandbox/faults', { path: '/api/', kind: 'error', server: 'wallet' })
    // The main server gets the same path and gives its own 404: a rule that names the wallet
    // server doesn't touch it and isn't used up by it.
    expect((await api.inject({ url: '/api/wallet/balances' })).statusCode).toBe(404)
    expect((await wallet.inject({ url: '/api/wallet/balances' })).json()).toMatchObject({ success: false, message: '服务器繁忙，请稍后再试' })
    const logged = (await api.inject({ url: '/__sandbox/requests?path=/api/&server=wallet' })).json<Array<{ server: string }>>()
    expect(logged).toEqual([expect.objectContaining({ server: 'wallet', method: 'GET', path: '/api/wallet/balances' })])
    // Without `server` the log answers for the main server alone, although both servers received
    // this path.
    expect((await api.inject({ url: '/__sandbox/requests?path=/api/' })).json()).toEqual([
      expect.objectContaining({ server: 'api', path: '/api/wallet/balances' }),
    ])
  })

  it.each([
    [{ path: '/buyer', kind: 'error', server: 'shop' }, 'server'],
    [{ path: 'buyer', kind: 'error' }, 'path'],
    [{ path: '/buyer', kind: 'explode' }, 'kind'],
    [{ path: '/buyer', kind: 'error', count: 0 }, 'count'],
    [{ path: '/buyer', kind: 'slow', delayMs: -5 }, 'delayMs'],
    [{ path: '/buyer', kind: 'reshape' }, 'field'],
    [{ path: '/buyer', kind: 'reshape', field: 'result..id' }, 'field'],
    [{ path: '/buyer', kind: 'reshape', field: 'result', renameTo: '' }, 'renameTo'],
  ])('refuses the rule %j', async (rule, field) => {
    // The error has to name the offending field. Among the rows, `result..id` fails for its empty
    // step, and a `count` of 0 is refused because such a rule could never hit.
    const reply = await post('/__sandbox/faults', rule)
    expect(reply.statusCode).toBe(400)
    expect(reply.json<{ error: string }>().error).toContain(field)
  })

  it.each([
    ['drops', undefined, { success: true, code: 200, message: 'success', result: { refreshToken: expect.any(String) } }],
    ['renames', 'token', { result: { token: expect.any(String), refreshToken: expect.any(String) } }],
  ])('"reshape" %s one field of the real answer once', async (_, renameTo, shape) => {
    // In the first row `renameTo` is undefined and so vanishes from the JSON; a rule without it
    // drops the field.
    await post('/__sandbox/faults', { path: '/buyer/passport/member/userLogin', kind: 'reshape', field: 'result.accessToken', renameTo })
    const reshaped = (await login('qelmar', '123456')).json<{ result: Record<string, unknown> }>()
    expect(reshaped).toMatchObject(shape)
    // Holds for both rows: renaming moves the value and leaves no copy under the old name.
    expect(reshaped.result).not.toHaveProperty('accessToken')
    expect((await login('qelmar', '123456')).json()).toMatchObject({ result: { accessToken: expect.any(String) } })
  })

  // `*` steps into each element of a list or each value of an object, a number picks one element:
  // `a.1.b` renamed to `d` leaves the first element alone. Where the path ends early, at a null or
  // a missing key, the body stays as it is.
  it.each([
    [{ a: [{ b: 1, c: 2 }, { b: 3 }] }, 'a.*.b', undefined, { a: [{ c: 2 }, {}] }],
    [{ a: [{ b: 1 }, { b: 3 }] }, 'a.1.b', 'd', { a: [{ b: 1 }, { d: 3 }] }],
    [{ a: { x: { b: 1 }, y: { b: 2 } } }, 'a.*.b', 'z', { a: { x: { z: 1 }, y: { z: 2 } } }],
    [{ a: null, b: 'text' }, 'a.b', undefined, { a: null, b: 'text' }],
    [{ a: 1 }, 'missing', 'b', { a: 1 }],
  ])('reshapeBody(%j, %s, %s) gives %j', (body, field, renameTo, expected) => {
    expect(reshapeBody(body, field.split('.'), renameTo)).toEqual(expected)
  })

  it('"drop" closes the connection without a reply', async () => {
    // An injected request has no connection that could be closed, so this test listens for real.
    // Port 0 lets the system pick free ports, which avoids clashes with a sandbox already running.
    const sandbox = await startSandbox({ port: 0, walletPort: 0, quiet: true, moduleFiles: ['members.ts'] })
    try {
      const control = (path: string, body: unknown) =>
        fetch(`${sandbox.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      await control('/__sandbox/faults', { path: PATH, kind: 'drop' })
      // fetch() rejects only when no response arrives; any HTTP status, even 500, would resolve.
      await expect(control(PATH, { mobile: '13800138000' })).rejects.toThrow()
      const after = await control(PATH, { mobile: '13800138000' })
      expect(await after.json()).toMatchObject({ success: true })
    } finally {
      // Closed even when an expectation fails, otherwise the open servers would outlive the test.
      await sandbox.close()
    }
  })
})

describe('GET /__sandbox/requests', () => {
  it('lists method, path, query and headers of the requests under the prefix, newest last, control routes and images aside', async () => {
    // Refused for want of a session, yet it is listed below: the log holds what was asked, not
    // just what succeeded.
    await api.inject({ url: '/buyer/member/wallet?a=1', headers: { uuid: 'client-1' } })
    await post('/buyer/passport/member/sendMobile?nonce=abcdef', { mobile: '13800138000' })
    await api.inject({ url: '/__sandbox/sms?mobile=13800138000' })
    await api.inject({ url: '/static/avatar.svg' })
    const all = (await api.inject({ url: '/__sandbox/requests?path=/' })).json<Array<Record<string, unknown>>>()
    // The exact list shows both the order, oldest first, and that the SMS lookup and the image
    // were left out.
    expect(all.map((entry) => `${entry.method} ${entry.path}`)).toEqual(['GET /buyer/member/wallet', 'POST /buyer/passport/member/sendMobile'])
    expect(all[0]).toMatchObject({ query: { a: '1' }, headers: { uuid: 'client-1' } })
    const some = (await api.inject({ url: '/__sandbox/requests?path=/buyer/passport' })).json<Array<Record<string, unknown>>>()
    expect(some).toHaveLength(1)
    expect(some[0]).toMatchObject({ query: { nonce: 'abcdef' } })
  })

  it('keeps the latest 500', async () => {
    // Sent one after the other, so the log's order is certain. Of 505 entries the five oldest, 0
    // to 4, are pushed out, which leaves 5 to 504.
    for (let i = 0; i < 505; i += 1) await api.inject({ url: `/buyer/n/${i}` })
    const all = (await api.inject({ url: '/__sandbox/requests?path=/buyer/n/' })).json<Array<{ path: string }>>()
    expect(all).toHaveLength(500)
    expect(all[0].path).toBe('/buyer/n/5')
    expect(all.at(-1)?.path).toBe('/buyer/n/504')
  })
})
