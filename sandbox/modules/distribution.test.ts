// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { FastifyInstance } from 'fastify'
import { buildSandbox } from '../app'
import { issueTokens } from '../auth'
import { applyFixture, resetAll } from '../store'

let api: FastifyInstance
/**
 * Access tokens by mobile number, refilled before each test and read by `call`, so a mobile that
 * `beforeEach` doesn't list would go out without a valid token.
 */
const tokens: Record<string, string> = {}

// One sandbox serves the whole run. The origin passed here is the one the invitation test expects
// at the start of its registration link, so the two must change together.
beforeAll(async () => {
  api = (await buildSandbox({ quiet: true, appOrigins: ['http://127.0.0.1:5999'] })).api
})
afterAll(async () => { await api.close() })
// Every test starts from the seed, so an application or a choice made in one test can't change the
// next. The tokens are issued after the reset, which means none is older than the state it is used
// on.
beforeEach(async () => {
  resetAll()
  for (const mobile of ['13800138000', '13700137000']) tokens[mobile] = (await issueTokens(mobile)).accessToken
})

/**
 * Sends one signed request as the given member. The signature is the md5 of nonce, timestamp and
 * token joined without separators, and the same nonce and timestamp travel in the query beside it.
 */
async function call<T = unknown>(mobile: string, method: 'GET' | 'POST' | 'DELETE', path: string, query: Record<string, string | number> = {}, body?: Record<string, string>) {
  const token = tokens[mobile]
  const nonce = 'Ab12Cd'
  const timestamp = Math.floor(Date.now() / 1000)
  // Numbers become strings because URLSearchParams takes text. The signing fields are spread last,
  // so a query entry with the same name can't replace them.
  const search = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${token}`) })
  // Fastify's `inject` runs the request inside the process, without a listening port. The form
  // content type is set only along with a body, so GET and DELETE calls carry neither.
  const response = await api.inject({
    method, url: `${path}?${search}`,
    headers: { accesstoken: token, ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    payload: body ? new URLSearchParams(body).toString() : undefined,
  })
  // The cast is for the type checker alone; the shape of `result` is proved by the assertions, not
  // here.
  return response.json() as { success: boolean, code: number, message: string, result: T }
}

/**
 * Passes every check of the form, so a case that overrides one field is refused for that field and
 * no other.
 */
const FORM = {
  name: '张三', idNumber: '440306199006181234', settlementBankBranchName: '招商银行',
  settlementBankAccountName: '张三', settlementBankAccountNum: '6222021001123456789',
}

describe('distribution application', () => {
  it.each([
    [[], true, 'PASS'],
    [[{ decision: 'REVIEW' }], true, 'APPLY'],
    [[{ decision: 'REFUSE', message: '资料不符' }], false, 'REFUSE'],
  ])('with review %j answers success %s and leaves the record %s', async (review, success, status) => {
    // An empty list skips the fixture and leaves the seeded review in force, which approves at
    // once. That is the PASS row of the table.
    if (review.length) applyFixture({ distributionReview: review })
    expect((await call('13800138000', 'POST', '/buyer/distribution', {}, FORM)).success).toBe(success)
    const record = await call<{ distributionStatus: string, idNumber?: string }>('13800138000', 'GET', '/buyer/distribution')
    expect(record.result.distributionStatus).toBe(status)
    // The identity data stays on the server.
    expect(record.result.idNumber).toBeUndefined()
  })

  // The name fails for its Latin letters. The two number cases alter just the last digit, so
  // length and character set stay right and the refusal must come from a deeper check.
  it.each([
    [{ name: 'Zhang' }, '姓名输入不正确'],
    [{ idNumber: '440306199006181235' }, '身份证号码不正确'],
    [{ settlementBankAccountNum: '6222021001123456788' }, '银行账号不正确'],
  ])('refuses a form with %j', async (change, message) => {
    expect(await call('13800138000', 'POST', '/buyer/distribution', {}, { ...FORM, ...change })).toMatchObject({ success: false, message })
  })

  it('refuses a second application and any while distribution is off', async () => {
    await call('13800138000', 'POST', '/buyer/distribution', {}, FORM)
    expect(await call('13800138000', 'POST', '/buyer/distribution', {}, FORM)).toMatchObject({ success: false, message: '您已是分销员，无需重复申请' })
    applyFixture({ distributionSwitch: [{ enabled: false }] })
    // The switch is tested before status and form, so a complete form from another member still
    // gets the code for distribution being off.
    expect(await call('13700137000', 'POST', '/buyer/distribution', {}, FORM)).toMatchObject({ success: false, code: 22000 })
  })
})

describe('distribution goods and records', () => {
  type GoodsPage = { records: Array<{ id: string, skuId: string, commission: number }>, total: number }

  it('lists goods of a distributor only, by choice, and moves a goods between the tabs', async () => {
    expect((await call('13800138000', 'GET', '/buyer/distribution/goods', { checked: 'true' })).message).toBe('您还不是分销员')
    applyFixture({ distributions: [{ mobile: '13800138000', distributionStatus: 'PASS' }] })
    const chosen = await call<GoodsPage>('13800138000', 'GET', '/buyer/distribution/goods', { checked: 'true', pageNumber: 1, pageSize: 10 })
    // Newest choice first: the seed dates DG1010 one day after DG1001.
    expect(chosen.result.records.map((g) => g.id)).toEqual(['DG1010', 'DG1001'])
    expect(chosen.result.records[0]).toMatchObject({ skuId: 'G1010-1', commission: 19.95 })
    const others = await call<GoodsPage>('13800138000', 'GET', '/buyer/distribution/goods', { checked: 'false', pageNumber: 2, pageSize: 10 })
    // Fourteen goods are seeded and two of them chosen, which leaves 12; page two of ten then
    // holds 2.
    expect(others.result).toMatchObject({ total: 12 })
    expect(others.result.records).toHaveLength(2)
    expect((await call('13800138000', 'POST', '/buyer/distribution/goods/checked/DG1002')).success).toBe(true)
    expect((await call('13800138000', 'POST', '/buyer/distribution/goods/checked/DG1002')).message).toBe('该商品已选取')
    expect((await call('13800138000', 'DELETE', '/buyer/distribution/goods/checked/DG1001')).success).toBe(true)
    const after = await call<GoodsPage>('13800138000', 'GET', '/buyer/distribution/goods', { checked: 'true' })
    expect(after.result.records.map((g) => g.id)).toEqual(['DG1002', 'DG1010'])
  })

  it('pages the orders and answers the commission withdrawals with their status', async () => {
    // A rebate balance of 10 is there to cover the withdrawal of 5 requested further down.
    applyFixture({ distributions: [{ mobile: '13800138000', distributionStatus: 'PASS', canRebate: 10 }] })
    const orders = await call<{ records: unknown[], total: number }>('13800138000', 'GET', '/buyer/distribution/order', { pageNumber: 2, pageSize: 10 })
    expect(orders.result).toMatchObject({ total: 12 })
    expect(orders.result.records).toHaveLength(2)
    await call('13800138000', 'POST', '/buyer/wallet/commission/withdrawal', { price: '5' })
    const cash = await call<{ records: Array<{ distributionCashStatus: string, price: number }> }>('13800138000', 'GET', '/buyer/distribution/cash')
    // The request for 5 made above comes first; the other three entries belong to the seeded
    // withdrawals.
    expect(cash.result.records.map((c) => `${c.distributionCashStatus}:${c.price}`)).toEqual(['APPLY:5', 'APPLY:35.5', 'FAIL_AUDITING:20', 'VIA_AUDITING:50'])
  })
})

describe('invitations', () => {
  it('gives the code, the registration link on the app, and the members invited, registrations with the code included', async () => {
    // This member registered with the code of 13800138000, which lifts the two seeded invitations
    // to the count of 3.
    applyFixture({ members: [{ mobile: '13600136000', nickName: '新朋友', inviteCode: 'QM8K2P', createTime: '2026-12-24T08:00:00.000Z' }] })
    const info = await call<{ inviteCode: string, inviteLink: string, inviteCount: number }>('13800138000', 'GET', '/buyer/member/invite/info')
    expect(info.result).toMatchObject({ inviteCode: 'QM8K2P', inviteCount: 3, inviteLink: 'http://127.0.0.1:5999/#/pages/passport/register?inviteCode=QM8K2P' })
    const invited = await call<{ records: Array<{ nickName: string, mobile: string }> }>('13800138000', 'GET', '/buyer/member/invite/members')
    expect(invited.result.records.map((m) => `${m.nickName} ${m.mobile}`)).toEqual(['新朋友 136****6000', '买家三号 137****7000', '买家二号 139****9000'])
    // With this form the endpoint answers a bare array instead of a page with `records`, a shape
    // clients have to cope with too.
    applyFixture({ inviteCodes: [{ mobile: '13800138000', inviteCode: 'QM8K2P', membersForm: 'list' }] })
    expect(Array.isArray((await call('13800138000', 'GET', '/buyer/member/invite/members')).result)).toBe(true)
    expect((await call<{ inviteCount: number }>('13700137000', 'GET', '/buyer/member/invite/info')).result.inviteCount).toBe(0)
  })
})
