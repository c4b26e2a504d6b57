// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { md5 } from 'js-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from './app'
import { signedQuery } from './auth'
import { CONTRACT_FIXTURES } from './fixtures/journeys'
import type { TokenPair } from '../src/api/types/common'
import {
  NEWCOMER_OPERATIONS, PATH_TABLE, READ_OPERATIONS, VISITOR_OPERATIONS, WRITE_OPERATIONS, type ContractContext, type ContractOperation,
} from '../src/api/types/schemas/operations'
import { runContract, type ContractCall, type ContractRow } from '../src/api/types/schemas/run'

/**
 * Sends the listed contract operations to a sandbox built in this process and expects every answer
 * to fit the wire schemas. run() logs a member in, or nobody for a visitor, and gives
 * runContract() a way to send calls, a hook that fills in codes and a context of ids; faults()
 * then turns the returned rows into readable lines, and an empty list means success. Each test
 * starts from the seed plus the contract fixtures. The last block checks the operation lists
 * themselves against the paths table.
 */
let api: FastifyInstance
let wallet: FastifyInstance

beforeAll(async () => {
  ({ api, wallet } = await buildSandbox({ quiet: true }))
})
afterAll(async () => {
  await api.close()
  await wallet.close()
})
beforeEach(async () => {
  // The reset has to come first: it removes what the previous test changed, and the fixtures are
  // then laid over a clean seed.
  await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  const loaded = await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: CONTRACT_FIXTURES })
  // The reply's body is the assertion's message, so a refused fixture shows its reason and not
  // just a status.
  expect(loaded.statusCode, loaded.body).toBe(200)
})

const PASSWORD = md5('123456')

async function login(username: string): Promise<TokenPair> {
  // Each member logged in here must have the password behind PASSWORD, the newcomer included; with
  // another one the login is refused and there is no token pair to work with.
  const reply = await api.inject({ method: 'POST', url: '/buyer/passport/member/userLogin', payload: { username, password: PASSWORD, clientType: 'APP' } })
  return reply.json<{ result: TokenPair }>().result
}

const control = async (method: 'GET' | 'POST', url: string, payload?: object) => (await api.inject({ method, url, payload })).json<Record<string, string>>()

/** Sends a call as the app does: below its service, signed with the member's token. */
const transport = (token: string) => async (call: ContractCall) => {
  // The sign covers nonce, timestamp and token but not the rest of the query, so the call's own
  // parameters need no part in it. It is made anew for each call, which keeps the timestamp inside
  // the allowed window.
  const query = new URLSearchParams({ ...call.query, ...(call.member ? signedQuery(token) : {}) })
  const reply = await api.inject({
    method: call.method as 'GET', url: `/${call.service}${call.path}?${query}`,
    headers: { uuid: 'contract-test', ...(call.member ? { accessToken: token } : {}), ...(call.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
    ...(call.body === undefined ? {} : { payload: call.form ? new URLSearchParams(call.body as Record<string, string>).toString() : call.body as object }),
  })
  return { status: reply.statusCode, text: reply.body }
}

/** Fills in what only the sandbox's control interface knows: the SMS codes and a web-login state. */
async function prepare(operation: ContractOperation, c: ContractContext): Promise<void> {
  // The control route gives the last code sent to a mobile, so the code is read for the operation
  // at hand and not once for the whole run. If none was sent, the answer holds null.
  if (['smsLogin', 'register', 'resetByMobile', 'bindMobile'].includes(operation.name)) c.smsCode = (await control('GET', `/__sandbox/sms?mobile=${c.mobile}`)).code
  if (operation.name === 'submitAuth') c.smsCode = (await control('GET', `/__sandbox/realname/sms?mobile=${c.mobile}`)).code
  // The shop agrees to the return the member asked for, so the goods can be sent back.
  if (operation.name === 'deliverAfterSale' && c.returnAfterSaleSn) await control('POST', `/__sandbox/after-sales/${c.returnAfterSaleSn}/advance`, { to: 'PASS' })
  if (operation.name === 'loginCallback') c.webLoginState = (await control('POST', '/__sandbox/web-login', { mobile: c.mobile })).state
}

async function run(operations: readonly ContractOperation[], member: string | null, context: ContractContext = {}) {
  // A null member stands for a visitor: both tokens are empty and `member` is false below. The
  // given context is spread after the refresh token, so a caller could replace it.
  const pair = member ? await login(member) : { accessToken: '', refreshToken: '' }
  return runContract(operations, {
    send: transport(pair.accessToken), member: !!member, prepare, context: { refreshToken: pair.refreshToken, ...context },
  })
}

/** "name: path expected X, got Y" for every mismatch, and every operation not answered as expected. */
function faults(rows: readonly ContractRow[]): string[] {
  return rows.flatMap((row) => {
    // One line per mismatched field, so a single reply can yield several.
    if (row.verdict === 'mismatch') return row.mismatches.map((m) => `${row.name}: ${m.path} expected ${m.expected}, got ${m.received}`)
    // The fixtures put the member in every state, so not even an allowed refusal is expected here.
    if (row.verdict === 'ok') return row.problem ? [`${row.name}: ${row.problem}`] : []
    // Any verdict other than the two above counts as a fault too, so an operation that got no
    // proper answer can't pass unnoticed.
    return [`${row.name}: ${row.verdict} (${row.problem})`]
  })
}

function reportUnnamed(rows: readonly ContractRow[]): void {
  // Indexes are folded before duplicates are removed: `records[0].x` and `records[1].x` both
  // become `records[].x` and are printed once. Such extra fields are only logged; they don't fail
  // a test.
  const lines = rows.filter((row) => row.unnamed.length).map((row) => `${row.name}: ${[...new Set(row.unnamed.map((f) => f.replace(/\[\d+\]/g, '[]')))].join(', ')}`)
  if (lines.length) console.info(`fields the sandbox sends that no schema names:\n  ${lines.join('\n  ')}`)
}

/**
 * Serves as the run's context, while `username` also names the account that run() logs in.
 */
const MEMBER = { mobile: '13800138000', username: 'qelmar', passwordMd5: PASSWORD, articleId: 'A1', specialId: 'SP1' }
const BARGAINS = { otherBargainId: 'K1', helpBargainId: 'KA9002', passedBargainId: 'KA9003' }

describe('the sandbox against the wire schemas', () => {
  it('answers every read and every change of a member as the schemas say', async () => {
    const rows = await run([...READ_OPERATIONS, ...WRITE_OPERATIONS], MEMBER.username, { ...MEMBER, ...BARGAINS })
    reportUnnamed(rows)
    expect(faults(rows)).toEqual([])
  })

  it('answers a newcomer\'s applications and leaving as the schemas say', async () => {
    const rows = await run(NEWCOMER_OPERATIONS, 'buyer3', { mobile: '13700137000', username: 'buyer3' })
    reportUnnamed(rows)
    expect(faults(rows)).toEqual([])
  })

  it('answers a visitor\'s registration and password recovery as the schemas say', async () => {
    const rows = await run(VISITOR_OPERATIONS, null, { mobile: '13600136099', passwordMd5: md5('abc12345') })
    reportUnnamed(rows)
    expect(faults(rows)).toEqual([])
  })

  it('names the operation and the field when one field of one reply breaks', async () => {
    // Each rule hits one request. The first drops a field of the first record, the second renames
    // `price` to `cost`. Rules write a list index as `.0.`, the reported path as `[0]`.
    await control('POST', '/__sandbox/faults', { path: '/buyer/order/order', kind: 'reshape', field: 'result.records.0.orderStatus' })
    await control('POST', '/__sandbox/faults', { path: '/buyer/goods/sku/', kind: 'reshape', field: 'result.data.price', renameTo: 'cost' })
    const rows = await run(READ_OPERATIONS, MEMBER.username, MEMBER)
    // The whole list is compared, so this also shows that the two faults don't spill over into the
    // other read operations.
    expect(faults(rows)).toEqual([
      'getGoods: result.data.price expected number or string, got missing',
      'getOrderList: result.records[0].orderStatus expected string, got missing',
    ])
    // A renamed field shows up twice: the old name as missing, the new one as a field that no
    // schema names.
    expect(rows.find((row) => row.name === 'getGoods')?.unnamed).toEqual(['result.data.cost'])
  })
})

describe('the operations the contract check sends', () => {
  it('cover every entry of the paths table that a screen calls', () => {
    const covered = new Set([...READ_OPERATIONS, ...WRITE_OPERATIONS, ...NEWCOMER_OPERATIONS, ...VISITOR_OPERATIONS].map((operation) => operation.name))
    const table = Object.values(PATH_TABLE).flatMap((area) => Object.keys(area))
    // No screen calls it, and the sandbox has no route for it.
    const uncalled = ['getRandomAmounts']
    // Both directions are checked. This line finds table entries without an operation and fails as
    // well once the exception gets one; the next finds operations that the table doesn't know.
    expect(table.filter((name) => !covered.has(name))).toEqual(uncalled)
    expect([...covered].filter((name) => !table.includes(name))).toEqual([])
  })

  it('send to a real back end only what changes nothing', () => {
    // The names are listed rather than counted, so a failure says which operation is not a GET.
    expect(READ_OPERATIONS.filter((operation) => operation.method !== 'GET').map((operation) => operation.name)).toEqual([])
    const reads = new Set(READ_OPERATIONS.map((operation) => operation.name))
    // A name in both lists would let a change be sent along with the reads.
    expect(WRITE_OPERATIONS.filter((operation) => reads.has(operation.name)).map((operation) => operation.name)).toEqual([])
  })
})
