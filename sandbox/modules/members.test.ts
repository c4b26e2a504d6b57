// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { md5 } from 'js-md5'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'
import { checkSmsCode, findMemberByMobile, issueSmsCode, memberProfile } from './members'

/**
 * Shared by the whole suite. Some tests also call the members module directly, which works because
 * the sandbox runs in the same process and uses the same records.
 */
let api: FastifyInstance

beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts'] }))
})
afterAll(() => api.close())
beforeEach(async () => {
  // Several tests create members, use up codes or cancel an account, so each one has to start from
  // the seeded members again.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
})
afterEach(() => {
  // Restores the real clock here and not at the end of the expiry test, so that it also happens
  // when that test fails.
  vi.useRealTimers()
})

type Envelope<T = unknown> = { success: boolean, code: number, message: string, result: T }
type Pair = { accessToken: string, refreshToken: string }

/**
 * Sends no token and no signature, which suits the calls made before a member is logged in.
 */
async function post<T = unknown>(url: string, payload: Record<string, unknown>) {
  return (await api.inject({ method: 'POST', url, payload })).json<Envelope<T>>()
}

/**
 * Signs the query and sends the token as a header. The status is returned next to the body because
 * an ended session shows up as HTTP 401.
 */
async function member<T = unknown>(method: 'GET' | 'PUT', url: string, accessToken: string) {
  const reply = await api.inject({ method, url: `${url}?${new URLSearchParams(signedQuery(accessToken))}`, headers: { accessToken } })
  return { status: reply.statusCode, body: reply.json<Envelope<T>>() }
}

/**
 * Reads the code back from the sandbox, standing in for the phone that would receive it.
 */
async function smsCode(mobile: string) {
  return (await api.inject({ url: `/__sandbox/sms?mobile=${mobile}` })).json<{ code: string }>().code
}

// The first two rows fail on the number itself: one has ten digits and the other starts with 2.
// The rest use valid numbers, so the purpose decides: registering needs an unknown mobile, finding
// a user needs a known one, and an unknown purpose is refused.
describe('sendMobile', () => {
  it.each([
    [{ mobile: '1380013800' }, '请输入正确的手机号码'],
    [{ mobile: '23800138000' }, '请输入正确的手机号码'],
    [{ mobile: '13800138000', verificationEnums: 'REGISTER' }, '该手机号已注册'],
    [{ mobile: '13500135000', verificationEnums: 'FIND_USER' }, '该手机号未注册'],
    [{ mobile: '13800138000', verificationEnums: 'NOPE' }, '验证码类型错误'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await post('/buyer/passport/member/sendMobile', body)).toMatchObject({ success: false, message })
  })

  it('accepts a form-encoded request and logs the code', async () => {
    const lines: string[] = []
    // runtime is a shared object, so replacing its log function here is seen by the sandbox that
    // is already running.
    const { runtime } = await import('../settings')
    const log = runtime.log
    runtime.log = (line) => lines.push(line)
    try {
      const reply = await api.inject({
        method: 'POST', url: '/buyer/passport/member/sendMobile',
        headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'mobile=13500135000&verificationEnums=REGISTER',
      })
      expect(reply.json()).toMatchObject({ success: true, code: 200 })
    } finally {
      // Put back even when the expectation fails, or later tests would go on writing into this
      // array.
      runtime.log = log
    }
    // The logged line must hold the same code that the sandbox endpoint hands out, so either can
    // be used to log in.
    expect(lines).toContain(`SMS to 13500135000: ${await smsCode('13500135000')}`)
  })
})

describe('smsLogin', () => {
  it('logs a known member in with the right code, once', async () => {
    await post('/buyer/passport/member/sendMobile', { mobile: '13900139000' })
    const code = await smsCode('13900139000')
    const login = await post<Pair>('/buyer/passport/member/smsLogin', { mobile: '13900139000', code, clientType: 'H5' })
    expect(login.success).toBe(true)
    expect((await member('GET', '/buyer/passport/member', login.result.accessToken)).body.result).toMatchObject({ id: '1002', username: 'buyer2' })
    // The same code a moment later is answered as wrong, not as expired, because the first login
    // used it up.
    expect(await post('/buyer/passport/member/smsLogin', { mobile: '13900139000', code })).toMatchObject({ success: false, message: '验证码错误' })
  })

  it('creates a STANDARD member for a new mobile with the right code', async () => {
    await post('/buyer/passport/member/sendMobile', { mobile: '13500135000' })
    const login = await post<Pair>('/buyer/passport/member/smsLogin', { mobile: '13500135000', code: await smsCode('13500135000') })
    const profile = (await member<Record<string, unknown>>('GET', '/buyer/passport/member', login.result.accessToken)).body.result
    expect(profile).toMatchObject({ mobile: '13500135000', memberType: 'STANDARD' })
    // Compares the record in the store with the profile from the API, which shows that the login
    // created a lasting member and not just a session.
    expect(findMemberByMobile('13500135000')?.id).toBe(profile.id)
    // toEqual also fails on extra fields, so this pins the full wallet of a new member: zero
    // balances and no consumer rights.
    expect((await member('GET', '/buyer/member/wallet', login.result.accessToken)).body.result)
      .toEqual({ memberWallet: 0, consumerWallet: 0, memberType: 'STANDARD', isConsumer: false })
  })

  it.each([
    ['a wrong code', '000000'],
    ['no code', ''],
  ])('refuses %s with "验证码错误" and creates nobody', async (_name, code) => {
    await post('/buyer/passport/member/sendMobile', { mobile: '13500135000' })
    // Codes are random, so the one sent could be 000000 itself. In that case 111111 is tried,
    // which keeps the test from failing by chance.
    const wrong = (await smsCode('13500135000')) === code ? '111111' : code
    expect(await post('/buyer/passport/member/smsLogin', { mobile: '13500135000', code: wrong })).toMatchObject({ success: false, message: '验证码错误' })
    // The refusal must come before the member is created, or a wrong code would be enough to
    // register a mobile.
    expect(findMemberByMobile('13500135000')).toBeUndefined()
  })

  it('refuses a code older than 5 minutes', async () => {
    // Fakes Date alone. Timers stay real, so the asynchronous request handling still runs to its
    // end.
    vi.useFakeTimers({ toFake: ['Date'] })
    await post('/buyer/passport/member/sendMobile', { mobile: '13900139000' })
    const code = await smsCode('13900139000')
    // One millisecond past the five minutes, with the right code, so nothing but its age can cause
    // the refusal.
    vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1)
    expect(await post('/buyer/passport/member/smsLogin', { mobile: '13900139000', code })).toMatchObject({ success: false, message: '验证码已过期，请重新获取' })
  })
})

describe('SMS codes', () => {
  // Calls the functions directly, because the client that asked is easier to vary here than over
  // HTTP.
  it('are 6 digits, kept per purpose, and bound to the client that asked when both name one', () => {
    const code = issueSmsCode('13800138000', 'FIND_USER', 'client-a')
    expect(code).toMatch(/^\d{6}$/)
    expect(checkSmsCode('13800138000', 'REGISTER', code)).toEqual({ ok: false, message: '验证码错误' })
    expect(checkSmsCode('13800138000', 'FIND_USER', code, 'client-b')).toEqual({ ok: false, message: '验证码错误' })
    // Succeeds after two refused checks, which shows that a wrong purpose or a wrong client does
    // not use the code up.
    expect(checkSmsCode('13800138000', 'FIND_USER', code, 'client-a')).toEqual({ ok: true })
  })
})

describe('userLogin', () => {
  // One username field takes either form, and both rows must reach the same kind of login.
  it.each([
    ['the user name', 'qelmar'],
    ['the mobile', '13800138000'],
  ])('logs in by %s with the MD5 of the password', async (_name, username) => {
    const login = await post<Pair>('/buyer/passport/member/userLogin', { username, password: md5('123456'), clientType: 'H5' })
    expect(login).toMatchObject({ success: true, code: 200 })
    // An access token has the three dot-separated parts of a JWT.
    expect(login.result.accessToken.split('.')).toHaveLength(3)
  })

  // The four cases share one message, so the answer does not tell whether the name exists or the
  // password was wrong.
  it.each([
    ['a wrong password', 'qelmar', md5('654321')],
    ['the clear password', 'qelmar', '123456'],
    ['an unknown user', 'nobody', md5('123456')],
    ['a member without a password', '13500135000', md5('')],
  ])('refuses %s with "用户名或密码错误"', async (_name, username, password) => {
    // Adds a member with no password. The matching row sends the MD5 of empty text, which must not
    // pass for a password that was never set.
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { members: [{ mobile: '13500135000' }] } })
    expect(await post('/buyer/passport/member/userLogin', { username, password })).toMatchObject({ success: false, message: '用户名或密码错误' })
  })
})

describe('getUserInfo and the wallet', () => {
  it('answers the profile without password fields, with a full face address', async () => {
    const login = await post<Pair>('/buyer/passport/member/userLogin', { username: 'qelmar', password: md5('123456') })
    const { body } = await member<Record<string, unknown>>('GET', '/buyer/passport/member', login.result.accessToken)
    // Compares the complete list of keys, so any field newly exposed by the profile, a password
    // above all, fails this test.
    expect(Object.keys(body.result).sort()).toEqual(['birthday', 'face', 'id', 'memberType', 'mobile', 'nickName', 'region', 'sex', 'username'])
    expect(body.result).toMatchObject({ id: '1001', mobile: '13800138000', username: 'qelmar', nickName: 'Qelmar会员', memberType: 'CONSUMER' })
    // The port is left open in the pattern because it can differ from run to run.
    expect(String(body.result.face)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\.svg$/)
    // Fetches the path part through inject, which proves that the address in the profile leads to
    // a file the sandbox serves.
    expect((await api.inject({ url: new URL(String(body.result.face)).pathname })).statusCode).toBe(200)
  })

  it.each([
    ['13800138000', { memberWallet: 1280.5, consumerWallet: 356.8, memberType: 'CONSUMER', isConsumer: true }],
    ['13900139000', { memberWallet: 88, consumerWallet: 0, memberType: 'STANDARD', isConsumer: false }],
  ])('answers the balances of %s', async (mobile, wallet) => {
    // Takes a token from the sandbox directly, so the balances are tested without going through a
    // login.
    const pair = (await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile } })).json<Pair>()
    expect((await member('GET', '/buyer/member/wallet', pair.accessToken)).body).toEqual({ success: true, code: 200, message: 'success', result: wallet })
  })

  it('keeps extra fixture fields on the record but out of the profile', async () => {
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { members: [{ mobile: '13500135000', grade: 'G2', face: 'https://img.example/a.png' }] } })
    const record = findMemberByMobile('13500135000')
    // Fields the module does not know must survive on the record, where other code can read them.
    expect(record?.grade).toBe('G2')
    const profile = record && memberProfile(record)
    expect(profile).not.toHaveProperty('grade')
    // Shows the defaults for a member given little more than a mobile: the mobile becomes the user
    // name, and its last four digits, 5000, end the nickname. A face that is already a full
    // address stays unchanged.
    expect(profile).toMatchObject({ username: '13500135000', nickName: '用户5000', face: 'https://img.example/a.png' })
  })
})

describe('cancellation', () => {
  it('ends every session of the member and refuses later logins', async () => {
    // Two logins give two independent sessions. The first one cancels, and the second shows that
    // the effect reaches beyond the session that asked.
    const first = await post<Pair>('/buyer/passport/member/userLogin', { username: 'buyer2', password: md5('123456') })
    const second = await post<Pair>('/buyer/passport/member/userLogin', { username: 'buyer2', password: md5('123456') })
    expect((await member('PUT', '/buyer/passport/member/cancellation', first.result.accessToken)).body).toMatchObject({ success: true })
    expect((await member('GET', '/buyer/passport/member', second.result.accessToken)).status).toBe(401)
    // The refresh token has to fail as well, or the other session could get itself a new access
    // token.
    expect((await api.inject({ url: `/buyer/passport/member/refresh/${second.result.refreshToken}` })).statusCode).toBe(401)
    // The password is right, so the answer names the cancelled account instead of the usual wrong
    // password message.
    expect(await post('/buyer/passport/member/userLogin', { username: 'buyer2', password: md5('123456') }))
      .toMatchObject({ success: false, message: '该账户已注销，无法登录' })
  })
})
