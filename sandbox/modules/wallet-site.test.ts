// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../app'
import { issueTokens } from '../auth'
import { applyFixture, resetAll } from '../store'

let api: FastifyInstance
let wallet: FastifyInstance
/**
 * Access tokens by mobile, refilled before each test and read by `call`.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  // The wallet site finds its members through the other two modules, so all three are loaded. The
  // outer parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ api, wallet } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'wallet-settings.ts', 'wallet-site.ts'] }))
})
afterAll(async () => { await Promise.all([api.close(), wallet.close()]) })
beforeEach(async () => {
  // The reset comes before the logins, so each test starts from the seeds with access tokens
  // issued afterwards.
  resetAll()
  for (const mobile of ['13800138000', '13900139000']) tokens[mobile] = (await issueTokens(mobile)).accessToken
})

/**
 * Sends a signed request as the given member and returns the parsed body, without the HTTP status.
 * The signature is the MD5 of nonce, timestamp in seconds and access token joined in that order,
 * and it travels in the query even when there is a body.
 */
async function call<T = unknown>(mobile: string, method: 'GET' | 'POST', path: string, query: Record<string, string> = {}, body?: object) {
  const token = tokens[mobile]
  const nonce = 'Ab12Cd'
  const timestamp = Math.floor(Date.now() / 1000)
  const search = new URLSearchParams({ ...query, nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${token}`) })
  const response = await api.inject({ method, url: `${path}?${search}`, headers: { accesstoken: token }, payload: body })
  return response.json() as { success: boolean, code: number, message: string, result: T }
}

/**
 * Each call issues another token, so a test that needs the same one twice keeps it in a variable.
 */
const trustToken = async (mobile: string) => (await call<{ trustToken: string }>(mobile, 'GET', '/buyer/passport/wallet/trust-token')).result.trustToken

describe('wallet site endpoints', () => {
  it('answers the member of the trust token, and refuses a token it never issued', async () => {
    const token = await trustToken('13800138000')
    const grade = await wallet.inject({ url: `/wallet/grade/my-grade?userId=1001&trustToken=${token}` })
    expect(grade.json()).toMatchObject({ success: true, result: { currentGrade: 'G3' } })
    const dealer = await wallet.inject({ url: `/api/dealer/info?trustToken=${token}` })
    expect(dealer.json()).toMatchObject({ success: true, isDealer: true, result: { dealerLevel: 'PROVINCE' } })
    // The token is valid here but belongs to member 1001, so asking for 1002 is refused by the
    // user check, not by the token check.
    expect((await wallet.inject({ url: `/wallet/grade/my-grade?userId=1002&trustToken=${token}` })).json()).toMatchObject({ success: false })
    expect((await wallet.inject({ url: '/api/wallet/balances?trustToken=forged' })).json()).toMatchObject({ success: false })
  })

  it('serves each member\'s fixture, with a failing endpoint as HTTP 500', async () => {
    // Only `dealer` is set to fail, so the grade and balance requests below still succeed with the
    // same token.
    applyFixture({ walletSiteMembers: [{ mobile: '13900139000', currentGrade: 'G7', jdBalance: '12.5', failing: ['dealer'] }] })
    const token = await trustToken('13900139000')
    expect((await wallet.inject({ url: `/wallet/grade/my-grade?userId=1002&trustToken=${token}` })).json().result.currentGrade).toBe('G7')
    expect((await wallet.inject({ url: `/api/dealer/info?trustToken=${token}` })).statusCode).toBe(500)
    // `toEqual` is exact: the string "12.5" must stay a string, and the two balances left out of
    // the fixture must come back as 0.
    expect((await wallet.inject({ url: `/api/wallet/balances?trustToken=${token}` })).json().result).toEqual({ jdBalance: '12.5', couponBalance: 0, voucherBalance: 0 })
  })
})

describe('real-name authentication', () => {
  // An empty `bankCard` skips the bank check. The code and the request identifier are added by
  // each submission.
  const form = { realName: '张三', idCard: '11010519491231002X', mobile: '13800138000', bankCard: '', bankName: '' }

  it('approves a submission whose code was sent for the same request identifier', async () => {
    expect((await call('13800138000', 'POST', '/buyer/member/realNameAuth/sendSmsCode', { mobile: '13800138000', uuid: 'u-1' })).success).toBe(true)
    // The code is random, so the test has to read it back through the sandbox route.
    const code = (await api.inject({ url: '/__sandbox/realname/sms?mobile=13800138000' })).json().code as string
    // No entry exists for this mobile with "u-2", so the submission fails without touching the
    // "u-1" entry, which the next submission then uses.
    const other = await call('13800138000', 'POST', '/buyer/member/realNameAuth/submit', {}, { ...form, smsCode: code, uuid: 'u-2' })
    expect(other).toMatchObject({ success: false, message: '验证码错误或已失效' })
    expect((await call('13800138000', 'POST', '/buyer/member/realNameAuth/submit', {}, { ...form, smsCode: code, uuid: 'u-1' })).success).toBe(true)
    expect((await call('13800138000', 'GET', '/buyer/member/realNameAuth/status')).result).toBe('APPROVED')
    expect((await call('13800138000', 'GET', '/buyer/member/realNameAuth/info')).result).toMatchObject({ realName: '张三', idCardNumber: '1101**********002X' })
    // The record is keyed by the member who submitted, so the other member's status is unchanged.
    expect((await call('13900139000', 'GET', '/buyer/member/realNameAuth/status')).result).toBe('NOT_VERIFIED')
  })
})

describe('distribution status', () => {
  // The three cases are no record, a record from a fixture, and the programme switched off. The
  // last expects the numeric code, because the app tells this failure apart by it.
  it.each([
    [{}, { success: true, result: null }],
    [{ distributions: [{ mobile: '13800138000', distributionStatus: 'RETREAT' }] }, { success: true, result: { distributionStatus: 'RETREAT' } }],
    [{ distributionSwitch: [{ enabled: false }] }, { success: false, code: 22000 }],
  ])('with %j answers %j', async (fixture, answer) => {
    applyFixture(fixture)
    // A partial match, so the generated `id` and `memberName` may be in the result without being
    // listed.
    expect(await call('13800138000', 'GET', '/buyer/distribution')).toMatchObject(answer)
  })
})

describe('settings', () => {
  it('replaces the whole record and points at the wallet site unless told otherwise', async () => {
    applyFixture({ walletSettings: [{ cashEnable: true }] })
    // The seeded switches such as `jdEnable` must be gone, which shows the fixture was not merged
    // into the seed. The address is the default wallet origin, filled in because the fixture left
    // it out.
    expect((await api.inject({ url: '/buyer/api/settings/wallet' })).json().result).toEqual({ cashEnable: true, walletUrl: 'http://127.0.0.1:8788' })
    // An empty address is kept because the fixture reader tests for the presence of the key, not
    // for a truthy value.
    applyFixture({ walletSettings: [{ walletUrl: '' }] })
    expect((await api.inject({ url: '/buyer/api/settings/wallet' })).json().result).toEqual({ walletUrl: '' })
  })
})
