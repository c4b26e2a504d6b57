// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'

/**
 * One sandbox serves the whole suite, so the tests share its state and depend on the reset before
 * each of them.
 */
let api: FastifyInstance

beforeAll(async () => {
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'member-matters.ts'] }))
})
afterAll(() => api.close())
beforeEach(async () => {
  // Without this reset, a fixture such as alwaysPass or a half-finished merchant application would
  // carry over into the next test.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
})

type Envelope<T = unknown> = { success: boolean, message: string, result: T }

/**
 * Asks the sandbox for tokens directly, so these tests need neither a password nor an SMS code to
 * act as a member.
 */
async function token(mobile = '13800138000'): Promise<string> {
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile, accessTtlSeconds: 600, refreshTtlSeconds: 600 } })
  return reply.json<{ accessToken: string }>().accessToken
}

/**
 * With a token, the request carries both the signed query and the accessToken header. Without one
 * it goes out anonymously, which the human check and the second goods view below depend on.
 */
async function call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, accessToken?: string, payload?: Record<string, unknown>) {
  const query = accessToken ? `?${new URLSearchParams(signedQuery(accessToken))}` : ''
  const reply = await api.inject({ method, url: `${url}${query}`, headers: accessToken ? { accessToken } : {}, payload })
  return reply.json<Envelope<T>>()
}

async function challenge() {
  return (await call<{ challengeId: string, gapX: number }>('GET', '/buyer/passport/verification/BIND_MOBILE')).result
}

describe('human check', () => {
  it('answers a key only for a drop at the gap, once per challenge', async () => {
    const first = await challenge()
    // 20 px past the gap is well outside the 6 px tolerance.
    const miss = await call('POST', '/buyer/passport/verification/BIND_MOBILE', undefined, { challengeId: first.challengeId, x: first.gapX + 20 })
    expect(miss).toMatchObject({ success: false, message: '验证失败，请重新验证' })
    // The position is now exact, yet the drop is refused because the miss above already used up
    // the challenge.
    const again = await call('POST', '/buyer/passport/verification/BIND_MOBILE', undefined, { challengeId: first.challengeId, x: first.gapX })
    expect(again.success).toBe(false)

    const second = await challenge()
    // 4 px off is still within the tolerance, so a near hit counts.
    const hit = await call<{ verificationKey: string }>('POST', '/buyer/passport/verification/BIND_MOBILE', undefined, { challengeId: second.challengeId, x: second.gapX + 4 })
    // The key is 12 random bytes written as hex, hence 24 digits.
    expect(hit.result.verificationKey).toMatch(/^[\da-f]{24}$/)
    const otherPurpose = await challenge()
    // The drop is exact here too. Only the purpose differs from the one the challenge was made
    // for.
    expect((await call('POST', '/buyer/passport/verification/FIND_USER', undefined, { challengeId: otherPurpose.challengeId, x: otherPurpose.gapX })).success).toBe(false)
  })

  it('passes every drop when the fixture says so', async () => {
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { verificationSettings: [{ alwaysPass: true }] } })
    const c = await challenge()
    // The gap never starts below 64 px, so a drop at 0 can pass only through the setting.
    expect((await call('POST', '/buyer/passport/verification/BIND_MOBILE', undefined, { challengeId: c.challengeId, x: 0 })).success).toBe(true)
  })
})

describe('history', () => {
  it('notes a member viewing a goods page and removes only the member\'s own entries', async () => {
    const mine = await token()
    await call('GET', '/buyer/goods/sku/G1001/G1001-1', mine)
    // Sent without a token, so there is no member to note it for and the total below stays 1.
    await call('GET', '/buyer/goods/sku/G1002/G1002-1')
    const list = await call<{ records: Array<{ id: string, goodsName: string }>, total: number }>('GET', '/buyer/member/footprint', mine)
    expect(list.result.total).toBe(1)
    const other = await token('13900139000')
    // Another member's delete still answers success, with 0 entries removed. The owner's delete of
    // the same id then finds the entry in place.
    expect((await call<number>('DELETE', `/buyer/member/footprint/${encodeURIComponent(list.result.records[0].id)}`, other)).result).toBe(0)
    expect((await call<number>('DELETE', `/buyer/member/footprint/${encodeURIComponent(list.result.records[0].id)}`, mine)).result).toBe(1)
  })
})

describe('profile and password', () => {
  it('refuses a wrong old password and an empty nickname', async () => {
    const mine = await token()
    // Swapping the first "e" for "f" keeps the text at 32 hex digits but makes it a different
    // password hash.
    expect(await call('PUT', '/buyer/passport/member/modifyPass', mine, { password: 'e10adc3949ba59abbe56e057f20f883f'.replace('e', 'f'), newPassword: 'c33367701511b4f6020ec61ded352059' }))
      .toMatchObject({ success: false, message: '旧密码不正确' })
    // A single space is trimmed to nothing, so it counts as no nickname.
    expect(await call('PUT', '/buyer/passport/member/editOwn', mine, { nickName: ' ' })).toMatchObject({ success: false, message: '请输入昵称' })
  })
})

describe('merchant application', () => {
  it('takes the steps in order and checks the numbers of step 1', async () => {
    const mine = await token()
    // The order is checked before the fields, so an empty body is enough to get this answer.
    expect(await call('PUT', '/buyer/store/apply/second', mine, {})).toMatchObject({ success: false, message: '请先完成上一步' })
    const first = {
      companyName: 'A', companyAddressPath: '广东省', companyAddressIdPath: '440000', companyAddress: 'x', employeeNum: '1',
      registeredCapital: '1', linkName: 'a', linkPhone: '13800138000', companyPhone: '13800138000', companyEmail: 'a@b.cn',
      licenseNum: '91350100M000100Y44', scope: 's', legalPhoto: 'a,b', licencePhoto: 'c', legalName: 'n', legalId: '11010519491231002X',
    }
    // This licence number and the accepted one below differ in the last digit alone, so the
    // refusal comes from the number check and not from a missing field.
    expect(await call('PUT', '/buyer/store/apply/first', mine, first)).toMatchObject({ success: false, message: '营业执照号不正确' })
    expect((await call('PUT', '/buyer/store/apply/first', mine, { ...first, licenseNum: '91350100M000100Y43' })).success).toBe(true)
    expect((await call<{ step: number }>('GET', '/buyer/store/apply', mine)).result.step).toBe(1)
  })
})
