/*
 * Drives the HTTP client through a fake fetch and a fixed clock, with the session and account
 * stores left real, and checks both what is sent and what the caller gets back. The early blocks
 * call `joinUrl` and `prepareRequest` directly. The later ones build a new client in each test, so
 * its renewal in progress and its mark for an opened login page do not carry over. Token expiry is
 * set relative to `NOW`, not to the real time. The last block covers a reply that was already
 * requested through the global `__start` before the client was asked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { createHttpClient, joinUrl, loadSigner, prepareRequest, signRequest, type Clock } from './http'
import { getAccessToken, getHasLogin, getRefreshToken, getUserInfo, getUuid, setAccessToken, setInviter, setRefreshToken, setUserInfo, setUuid } from './session'
import { addOrUpdateAccount, getAccountList } from './accounts'
import { fakeToken } from './test-tokens'
import { ApiEndpoints } from './config'

const ui = vi.hoisted(() => ({ showToast: vi.fn(), hideLoading: vi.fn() }))
/**
 * `reLaunch` has to return a promise, since `sessionExpired` chains a `catch` on it. The empty
 * page stack means that no return address is stored when a session ends.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => [] as Array<{ fullPath: string }>) }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/navigation', () => nav)

/**
 * The extra 500 ms put the clock between two whole seconds, which tells a comparison with the
 * exact time from one with the rounded timestamp. A random value of 0 picks the first nonce
 * character six times, giving "AAAAAA".
 */
const NOW = 1_700_000_000_500
const clock: Clock = { now: () => NOW, random: () => 0 }

// `prepareRequest` is synchronous and throws while the digest is not loaded, and the tests below
// call it without the client, which would otherwise load it.
beforeAll(() => loadSigner())

beforeEach(() => {
  localStorage.clear()
  ui.showToast.mockClear()
  nav.reLaunch.mockClear()
})

describe('joinUrl', () => {
  // A path gets exactly one "/" after the base, whether or not it starts with one. Anything with a
  // scheme or a leading "//" is already a full address and must not be prefixed.
  it.each([
    ['payment/cashier/tradeDetail', `${ApiEndpoints.buyer}/payment/cashier/tradeDetail`],
    ['/payment/cashier/tradeDetail', `${ApiEndpoints.buyer}/payment/cashier/tradeDetail`],
    ['https://wallet.example/api', 'https://wallet.example/api'],
    ['//cdn.example/x', '//cdn.example/x'],
    [`${ApiEndpoints.common}/upload/file`, `${ApiEndpoints.common}/upload/file`],
  ])('%s → %s', (url, address) => expect(joinUrl(url)).toBe(address))
})

describe('prepareRequest', () => {
  // A `uuid` header from the caller is discarded in favour of the stored identifier. Storage is
  // empty here, so one is generated and saved first, and a later request would carry the same one.
  it('sends no signature and no accessToken without a stored token, but always a uuid', () => {
    const prepared = prepareRequest({ url: '/x', header: { uuid: 'caller' } }, clock)
    expect(prepared.params).toEqual({})
    expect(prepared.headers).not.toHaveProperty('accessToken')
    expect(prepared.headers.uuid).toBe(getUuid())
    expect(getUuid()).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('keeps a stored uuid and sends the inviter while one is stored', () => {
    setUuid('client-1')
    setInviter('INV9')
    const prepared = prepareRequest({ url: '/x' }, clock)
    expect(prepared.headers).toMatchObject({ uuid: 'client-1', inviter: 'INV9' })
  })

  // The signing values are written after the caller's, so "mine" is lost while page 2 survives as
  // the text "2". The expected digest covers "AAAAAA", 1700000000 and the token joined without
  // separators, and comes from a different MD5 library than the client's, so the two check each
  // other.
  it('signs a live token, overwriting the caller\'s nonce', () => {
    const token = fakeToken({ exp: NOW / 1000 + 60 })
    setAccessToken(token)
    const prepared = prepareRequest({ url: '/x', params: { nonce: 'mine', page: 2 } }, clock)
    const timestamp = Math.floor(NOW / 1000)
    expect(prepared.params).toEqual({ nonce: 'AAAAAA', timestamp: String(timestamp), sign: md5(`AAAAAA${timestamp}${token}`), page: '2' })
    expect(prepared.headers.accessToken).toBe(token)
  })

  // An `exp` of 1700000000 is already past at 1700000000.5, although it equals the timestamp sent.
  // The dropped token still leaves an empty `accessToken` header and a signature over the empty
  // text, unlike a request with no stored token, which has neither.
  it.each([
    ['equal to the current whole second', Math.floor(NOW / 1000)],
    ['before now', NOW / 1000 - 10],
  ])('drops a token whose exp is %s and signs over ""', (_case, exp) => {
    setAccessToken(fakeToken({ exp }))
    const prepared = prepareRequest({ url: '/x' }, clock)
    expect(getAccessToken()).toBe('')
    expect(prepared.headers.accessToken).toBe('')
    expect(prepared.params.sign).toBe(signRequest('AAAAAA', Math.floor(NOW / 1000), ''))
  })

  it('treats an unreadable token as expired instead of failing', () => {
    setAccessToken('garbage')
    const prepared = prepareRequest({ url: '/x' }, clock)
    expect(prepared.headers.accessToken).toBe('')
    expect(getAccessToken()).toBe('')
  })

  // A readable token that names no `exp` is not treated as expired; one that cannot be read is.
  it('keeps a token without exp', () => {
    const token = fakeToken({ sub: '1' })
    setAccessToken(token)
    expect(prepareRequest({ url: '/x' }, clock).headers.accessToken).toBe(token)
  })

  // Values are merged in the order address, caller, signature, and later ones win: b goes from 2
  // to 3 and nonce from n to AAAAAA, while a stays 1. The query is cut off the address because the
  // sending step appends a new one built from `params`.
  it('keeps the query written in the address, under the caller\'s and the client\'s values', () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    const prepared = prepareRequest({ url: '/x?a=1&b=2&nonce=n', params: { b: '3' } }, clock)
    expect(prepared.url).toBe(`${ApiEndpoints.buyer}/x`)
    expect(prepared.params).toMatchObject({ a: '1', b: '3', nonce: 'AAAAAA' })
  })

  // A GET carries no body, so its data moves into the query; an undefined value is left out
  // instead of being sent as the text "undefined".
  it('moves GET data into the query', () => {
    expect(prepareRequest({ url: '/x', method: 'get', data: { a: 1, b: undefined } }, clock)).toMatchObject({ method: 'GET', params: { a: '1' }, data: undefined })
  })
})

type Handler = (url: URL, init: Request) => Response | Promise<Response>

/**
 * Rebuilds a real `Request` from whatever the client passes, so a handler can read the final
 * address, headers and body just as they would be sent.
 */
function fakeFetch(handler: Handler) {
  return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init)
    return handler(new URL(request.url), request)
  })
}

/**
 * A body without a `success` field would be rejected as not being an envelope. Both helpers build
 * a new `Response` per call, because a response body can be read just once.
 */
const envelope = (result: unknown, extra: object = {}) => new Response(JSON.stringify({ success: true, code: 200, message: '', result, ...extra }), { status: 200 })
const refused = () => new Response(JSON.stringify({ success: false, code: 401, message: 'expired' }), { status: 401 })

describe('reply handling', () => {
  afterEach(() => vi.useRealTimers())

  // The single fetch is the visitor's read. The lower-case "put" shows that the method is
  // normalised before the check, and once a token is stored even a GET is held back.
  it('offline, sends neither changes nor a member\'s requests, and still sends a visitor\'s reads', async () => {
    const fetch = fakeFetch(() => envelope(null))
    const client = createHttpClient({ fetch, clock, online: () => false })
    await expect(client.request({ url: '/claim', method: 'POST', data: { sn: '1' } })).rejects.toMatchObject({ kind: 'offline' })
    await expect(client.request({ url: '/claim', method: 'put' })).rejects.toMatchObject({ kind: 'offline' })
    await expect(client.request({ url: '/page' })).resolves.toMatchObject({ statusCode: 200 })
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    await expect(client.request({ url: '/pay', needToken: true })).rejects.toMatchObject({ kind: 'offline' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // A well-formed refusal by the service resolves, so callers have to look at `success`; rejection
  // is kept for replies that cannot be used at all.
  it('resolves a success-false reply and rejects a body that is not JSON', async () => {
    const fetch = fakeFetch((url) => url.pathname.endsWith('/bad') ? new Response('{oops', { status: 200 }) : new Response(JSON.stringify({ success: false, code: 400, message: 'no' }), { status: 400 }))
    const client = createHttpClient({ fetch, clock })
    await expect(client.request({ url: '/no' })).resolves.toEqual({ statusCode: 400, data: { success: false, code: 400, message: 'no' } })
    await expect(client.request({ url: '/bad' })).rejects.toMatchObject({ kind: 'format' })
  })

  it('renews once for many refused requests and re-sends them with the new token', async () => {
    const oldToken = fakeToken({ exp: NOW / 1000 + 60, n: 1 })
    const newToken = fakeToken({ exp: NOW / 1000 + 3600, n: 2 })
    setAccessToken(oldToken)
    setRefreshToken('R1')
    setUserInfo({ id: '5' })
    addOrUpdateAccount({ id: '5', accessToken: oldToken, refreshToken: 'R1' })
    let renewals = 0
    const fetch = fakeFetch(async (url, request) => {
      if (url.pathname.includes('/passport/member/refresh/')) {
        renewals++
        // Holds the renewal open for a moment so that the other refusals arrive while it runs and
        // wait for the same promise. One that arrived later would find a changed token and be sent
        // again without renewing.
        await new Promise((resolve) => setTimeout(resolve, 5))
        return envelope({ accessToken: newToken, refreshToken: 'R2' })
      }
      // Accepts the new token alone, so a result for each path proves that each request was sent
      // again with it.
      return request.headers.get('accessToken') === newToken ? envelope(url.pathname) : refused()
    })
    const client = createHttpClient({ fetch, clock })
    const replies = await Promise.all(['/a', '/b', '/c'].map((path) => client.request({ url: path, needToken: true })))
    expect(replies.map((reply) => reply.data.result)).toEqual(['/buyer/a', '/buyer/b', '/buyer/c'])
    expect(renewals).toBe(1)
    expect(getAccessToken()).toBe(newToken)
    expect(getRefreshToken()).toBe('R2')
    // The saved account must follow the session; otherwise switching back to it would bring up the
    // old pair.
    expect(getAccountList()[0]).toMatchObject({ accessToken: newToken, refreshToken: 'R2' })
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // The access token is a minute past its time, so `prepare` renews before anything is signed.
  // Without that step `prepareRequest` would blank the token, and the first entry in `sent` would
  // be empty.
  it('renews an expired access token before sending, so the member is never sent as a visitor', async () => {
    const newToken = fakeToken({ exp: NOW / 1000 + 3600, n: 2 })
    setAccessToken(fakeToken({ exp: NOW / 1000 - 60 }))
    setRefreshToken('R1')
    setUserInfo({ id: '5' })
    const sent: string[] = []
    const fetch = fakeFetch((url, request) => {
      if (url.pathname.includes('/passport/member/refresh/')) return envelope({ accessToken: newToken, refreshToken: 'R2' })
      sent.push(request.headers.get('accessToken') ?? '')
      return envelope('ok')
    })
    await createHttpClient({ fetch, clock }).request({ url: '/m', needToken: true })
    expect(sent).toEqual([newToken])
    expect([getAccessToken(), getRefreshToken()]).toEqual([newToken, 'R2'])
  })

  // After a renewal the current account's id is compared with the id in the stored profile. With 5
  // and 5 the new pair is copied to the account; with 5 and 9 the account keeps "saved", so one
  // member's tokens do not end up under another. "A2" in the table is just a marker for the
  // renewed token.
  it.each([
    ['belongs to the session', '5', 'A2'],
    ['names another member', '9', 'saved'],
  ])('writes renewed tokens into the saved account only when it %s', async (_case, profileId, saved) => {
    const newToken = fakeToken({ exp: NOW / 1000 + 3600, n: 'A2' })
    addOrUpdateAccount({ id: '5', accessToken: 'saved', refreshToken: 'saved-r' })
    setAccessToken(fakeToken({ exp: NOW / 1000 - 60 }))
    setRefreshToken('R1')
    setUserInfo({ id: profileId })
    const fetch = fakeFetch((url) => url.pathname.includes('/refresh/') ? envelope({ accessToken: newToken, refreshToken: 'R2' }) : envelope('ok'))
    await createHttpClient({ fetch, clock }).request({ url: '/m' })
    expect(getAccountList()[0].accessToken).toBe(saved === 'A2' ? newToken : 'saved')
  })

  // A refresh token is stored, so a renewal would be possible; the single entry in `seen` shows
  // that a request with its own `token` skips both renewal and re-sending. The 401 resolves as an
  // ordinary reply, and the session in use stays untouched.
  it('sends a request with a token of its own and hands back its refusal without ending the session', async () => {
    const own = fakeToken({ exp: NOW / 1000 + 60, n: 'own' })
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60, n: 'session' }))
    setRefreshToken('R1')
    const seen: string[] = []
    const fetch = fakeFetch((url, request) => {
      seen.push(`${url.pathname}:${request.headers.get('accessToken') === own ? 'own' : 'other'}`)
      return refused()
    })
    const reply = await createHttpClient({ fetch, clock }).request({ url: '/logout', method: 'POST', token: own })
    expect(reply.statusCode).toBe(401)
    expect(seen).toEqual(['/buyer/logout:own'])
    expect(getRefreshToken()).toBe('R1')
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // Each refused request runs `sessionExpired` and shows its own notice, hence ten toasts, but the
  // client's `loginOpened` mark lets just the first one open the login page. Without that mark the
  // page would be relaunched ten times.
  it('ends the session once for ten refused requests when no refresh token is stored', async () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    setUserInfo({ id: '5' })
    const client = createHttpClient({ fetch: fakeFetch(() => refused()), clock })
    const results = await Promise.allSettled(Array.from({ length: 10 }, () => client.request({ url: '/m', needToken: true })))
    expect(results.every((result) => result.status === 'rejected')).toBe(true)
    expect(ui.showToast).toHaveBeenCalledTimes(10)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '你的登录状态已过期，请重新登录', icon: 'none', duration: 1500 })
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/passport/login')
    expect([getAccessToken(), getRefreshToken(), getUuid(), getUserInfo(), getHasLogin()]).toEqual(['', '', '', {}, false])
  })

  // The first expiry sets the mark that blocks another opening of the login page. The successful
  // request in the middle, made with a stored token, clears it, so the second expiry opens the
  // page again.
  it('opens the login page again on a second expiry after a new login', async () => {
    let live = ''
    const fetch = fakeFetch((_url, request) => request.headers.get('accessToken') === live && live ? envelope('ok') : refused())
    const client = createHttpClient({ fetch, clock })
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60, n: 1 }))
    await expect(client.request({ url: '/m' })).rejects.toThrow()
    live = fakeToken({ exp: NOW / 1000 + 60, n: 2 })
    setAccessToken(live)
    await client.request({ url: '/m' })
    live = ''
    await expect(client.request({ url: '/m' })).rejects.toThrow()
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('re-sends a request refused after another one renewed the session, without a second renewal', async () => {
    const oldToken = fakeToken({ exp: NOW / 1000 + 60, n: 1 })
    const newToken = fakeToken({ exp: NOW / 1000 + 3600, n: 2 })
    setAccessToken(oldToken)
    setRefreshToken('R1')
    let renewals = 0
    // Lets the test decide when the late refusal arrives: the handler waits on this promise, and
    // `releaseLate` is called once the early request has renewed the session. By then the stored
    // token differs from the one the late request went with, so it is simply sent again.
    let releaseLate: () => void = () => {}
    const late = new Promise<void>((resolve) => { releaseLate = resolve })
    const fetch = fakeFetch(async (url, request) => {
      if (url.pathname.includes('/passport/member/refresh/')) {
        renewals++
        return envelope({ accessToken: newToken, refreshToken: 'R2' })
      }
      if (request.headers.get('accessToken') === newToken) return envelope(url.pathname)
      // The late request's refusal arrives only after the first one has been renewed.
      if (url.pathname.endsWith('/late')) await late
      return refused()
    })
    const client = createHttpClient({ fetch, clock })
    const lateReply = client.request({ url: '/late', needToken: true })
    await expect(client.request({ url: '/early', needToken: true })).resolves.toMatchObject({ data: { result: '/buyer/early' } })
    releaseLate()
    await expect(lateReply).resolves.toMatchObject({ data: { result: '/buyer/late' } })
    expect(renewals).toBe(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // The status alone marks the session as refused. An HTML body with any other status would be
  // rejected as a format error and would leave the session standing.
  it('takes HTTP 401 without a JSON body as a refused session', async () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    const client = createHttpClient({ fetch: fakeFetch(() => new Response('<html>401</html>', { status: 401 })), clock })
    await expect(client.request({ url: '/m', needToken: true })).rejects.toThrow('session expired')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/passport/login')
  })

  // The refusal of the renewal itself also spends the refresh token, so nothing is left to try and
  // the login page follows.
  it('ends the session when the renewal is refused', async () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    setRefreshToken('R-old')
    const client = createHttpClient({ fetch: fakeFetch(() => refused()), clock })
    await expect(client.request({ url: '/m' })).rejects.toThrow('session expired')
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  // The renewal returns no new refresh token, so R1 stays stored and could be offered again. What
  // stops a loop is the `renewed` mark on the call: the second refusal goes straight to ending the
  // session, which leaves exactly three sendings.
  it('ends the session when a request is refused again after its renewal, and renews no second time', async () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60, n: 1 }))
    setRefreshToken('R1')
    const sent: string[] = []
    const fetch = fakeFetch((url) => {
      sent.push(url.pathname)
      return url.pathname.includes('/passport/member/refresh/') ? envelope({ accessToken: fakeToken({ exp: NOW / 1000 + 3600, n: 2 }) }) : refused()
    })
    const client = createHttpClient({ fetch, clock })
    await expect(client.request({ url: '/m', needToken: true })).rejects.toThrow('session expired')
    expect(sent).toEqual(['/buyer/m', '/buyer/passport/member/refresh/R1', '/buyer/m'])
    expect(nav.reLaunch).toHaveBeenCalledTimes(1)
  })

  // The second answer never settles, so the 20 ms limit alone ends that request. Callers tell the
  // two cases apart by `kind`, since both arrive as an `HttpError`.
  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['no reply within the time-out', () => new Promise<Response>(() => {}), 'timeout'],
  ])('rejects %s as kind %s', async (_name, answer, kind) => {
    const client = createHttpClient({ fetch: vi.fn(answer), clock, timeoutMs: 20 })
    await expect(client.request({ url: '/m' })).rejects.toMatchObject({ kind })
  })

  // Covers the whole way to the wire: the address's own query has to survive next to the signature
  // even for a POST, whose data goes into the body and not the query.
  it('sends the address\'s own query together with the signature', async () => {
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60 }))
    let seen = ''
    const client = createHttpClient({ fetch: fakeFetch((url) => { seen = url.search; return envelope(null) }), clock })
    await client.request({ url: '/q?a=1', method: 'POST', data: { b: 2 } })
    expect(new URLSearchParams(seen).get('a')).toBe('1')
    expect(new URLSearchParams(seen).get('nonce')).toBe('AAAAAA')
  })

  // The form type is taken from the caller's header and turns the number 2 into text. Without a
  // content type the body is JSON, and the client adds the header itself.
  it('sends form-encoded bodies when asked, JSON otherwise', async () => {
    const bodies: string[] = []
    const fetch = fakeFetch(async (_url, request) => {
      bodies.push(`${request.headers.get('content-type')}|${await request.text()}`)
      return envelope(null)
    })
    const client = createHttpClient({ fetch, clock })
    await client.request({ url: '/f', method: 'POST', data: { a: '1', b: 2 }, header: { 'content-type': 'application/x-www-form-urlencoded' } })
    await client.request({ url: '/j', method: 'POST', data: { a: '1' } })
    expect(bodies).toEqual(['application/x-www-form-urlencoded|a=1&b=2', 'application/json|{"a":"1"}'])
  })
})

describe('a request the page\'s start script sent', () => {
  // The started request is matched by its full address, so the path is joined just as the client
  // joins it.
  const HOME = joinUrl('/home/page')
  // Calls `response` at once, because a request from the start script is already under way when
  // the client looks for it. `at` is its sending time and decides how much of the time-out is
  // left.
  const started = (response: () => Promise<Response>, at = Date.now()) => {
    (globalThis as { __start?: unknown }).__start = { request: { url: HOME, at, response: response() } }
  }
  // Removes a started request that a test left untaken, which could otherwise answer a request in
  // a later test.
  afterEach(() => { delete (globalThis as { __start?: unknown }).__start })

  // The first ask has params, so it is not plain; it goes out itself and leaves the started reply
  // in place. The second takes that reply, and the third finds it gone, which makes two fetches
  // for three requests.
  it('answers the first plain GET of its address only; every other ask sends its own', async () => {
    started(() => Promise.resolve(envelope('early')))
    const fetch = fakeFetch(() => envelope('own'))
    const client = createHttpClient({ fetch, clock })
    expect((await client.request({ url: '/home/page', params: { a: 1 } })).data.result).toBe('own')
    expect((await client.request({ url: '/home/page' })).data.result).toBe('early')
    expect((await client.request({ url: '/home/page' })).data.result).toBe('own')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Once adopted, a started request is not swapped for a new one because of its age, so it has to
  // be turned down when the client asks for it; 16 seconds is already too old.
  it('is not taken once it is older than the reply may be', async () => {
    started(() => Promise.resolve(envelope('early')), Date.now() - 16_000)
    const client = createHttpClient({ fetch: fakeFetch(() => envelope('own')), clock })
    expect((await client.request({ url: '/home/page' })).data.result).toBe('own')
  })

  it.each([
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['no reply within what is left of the time-out', () => new Promise<Response>(() => {}), 'timeout'],
    ['a body that is not JSON', () => Promise.resolve(new Response('{oops')), 'format'],
  ])('rejects %s like a request of its own (kind %s)', async (_case, response, kind) => {
    // The time left is the time-out minus the request's age by the client's clock, so this clock
    // must run on real time like `at`: 5000 less 4980 leaves about 20 ms. The fake fetch would
    // answer "own", so a rejection proves that the started reply was used and not replaced.
    const client = createHttpClient({ fetch: fakeFetch(() => envelope('own')), clock: { now: () => Date.now(), random: () => 0 }, timeoutMs: 5_000 })
    started(response, Date.now() - 4_980)
    await expect(client.request({ url: '/home/page' })).rejects.toMatchObject({ kind })
  })

  it('sends a refused one again the usual way, after renewing the session', async () => {
    const fresh = fakeToken({ exp: NOW / 1000 + 3600, n: 2 })
    setAccessToken(fakeToken({ exp: NOW / 1000 + 60, n: 1 }))
    setRefreshToken('R1')
    started(() => Promise.resolve(refused()))
    const paths: string[] = []
    const client = createHttpClient({
      fetch: fakeFetch((url, request) => {
        paths.push(url.pathname)
        if (url.pathname.includes('/refresh/')) return envelope({ accessToken: fresh, refreshToken: 'R2' })
        return request.headers.get('accessToken') === fresh ? envelope('own') : refused()
      }),
      clock,
    })
    expect((await client.request({ url: '/home/page' })).data.result).toBe('own')
    // The started request is absent because it did not pass through this fetch. Its refusal makes
    // the client ask again from the beginning: the old token is refused, R1 renews the session,
    // and the page is fetched with the fresh token.
    expect(paths).toEqual(['/buyer/home/page', '/buyer/passport/member/refresh/R1', '/buyer/home/page'])
  })
})
