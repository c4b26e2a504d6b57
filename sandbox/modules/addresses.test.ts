// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import { signedQuery } from '../auth'

/**
 * Drives the address routes through in-process injected requests, so no port is opened. The server
 * is built once, while each test gets freshly reset data and a new token for one member, kept in
 * the shared variables that the call helper reads.
 */
let api: FastifyInstance
let token = ''

beforeAll(async () => {
  // Loads only what these routes lean on: members for the tokens and the mobile check, regions for
  // the region check.
  ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'regions.ts', 'addresses.ts'] }))
})
afterAll(() => api.close())
beforeEach(async () => {
  // The reset comes before the token request, so the token is issued against the state the test
  // will use.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  const reply = await api.inject({ method: 'POST', url: '/__sandbox/tokens', payload: { mobile: '13900139000' } })
  token = reply.json<{ accessToken: string }>().accessToken
})

async function call<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, payload?: unknown) {
  const reply = await api.inject({ method, url: `${path}?${new URLSearchParams(signedQuery(token))}`, headers: { accesstoken: token }, ...(payload ? { payload } : {}) })
  return reply.json<{ success: boolean, message: string, result: T }>()
}

/**
 * A form that passes every check; each refusal case overrides one field, so the message can come
 * only from that field.
 */
const good = { name: '周一鸣', mobile: '13900139000', consigneeAddressPath: ['广东省', '深圳市', '南山区', '粤海街道'], detail: '科苑路 15 号', alias: '', isDefault: false }
const names = async () => (await call<{ records: Array<{ name: string, isDefault: boolean }> }>('GET', '/buyer/member/address')).result.records.map((a) => [a.name, a.isDefault])

describe('address book', () => {
  it.each([
    [{ name: ' ' }, '请输入收货人姓名'],
    [{ mobile: '1390013900' }, '请输入正确的手机号码'],
    [{ consigneeAddressPath: ['广东省', '杭州市'] }, '请选择所在地区'],
    [{ consigneeAddressPath: 'x' }, '请选择所在地区'],
    [{ detail: '' }, '请输入详细地址'],
    [{ detail: 'x'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %o', async (change, message) => {
    expect(await call('POST', '/buyer/member/address', { ...good, ...change })).toMatchObject({ success: false, message })
  })

  it('makes the first address the default and keeps one default', async () => {
    // Sent with isDefault false, yet stored as the default because the book is empty; the second
    // address then takes the mark and moves to the front of the list.
    await call('POST', '/buyer/member/address', good)
    const second = await call<{ id: string }>('POST', '/buyer/member/address', { ...good, name: '周二鸣', isDefault: true })
    expect(await names()).toEqual([['周二鸣', true], ['周一鸣', false]])
    // an edit keeps the default mark even when the form sends none
    await call('PUT', '/buyer/member/address', { ...good, id: second.result.id, name: '周二' })
    expect(await names()).toEqual([['周二', true], ['周一鸣', false]])
  })

  it('touches only the member\'s own addresses', async () => {
    // A1001 is a seeded address of 13800138000, while the token belongs to 13900139000, so it must
    // be answered like an id that does not exist.
    expect(await call('DELETE', '/buyer/member/address/delById/A1001')).toMatchObject({ success: false, message: '收货地址不存在' })
    expect(await call('PUT', '/buyer/member/address/default/A1001')).toMatchObject({ success: false })
    expect(await call('GET', '/buyer/member/address/get/A1001')).toMatchObject({ success: false })
  })

  it('lists a shop\'s pick-up points in one page of up to 1000', async () => {
    const reply = await api.inject({ method: 'GET', url: `/buyer/store/address/page/S1?pageNumber=1&pageSize=1000&${new URLSearchParams(signedQuery(token))}`, headers: { accesstoken: token } })
    expect(reply.json<{ result: { records: Array<{ id: string }>, total: number } }>().result).toMatchObject({ total: 2, records: [{ id: 'SA101' }, { id: 'SA102' }] })
  })
})
