// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type RunningSandbox } from '../sandbox/app'
import { checkBackEnd, formatTable, parseArgs, passed, UsageError } from './contract'
import { READ_OPERATIONS } from '../src/api/types/schemas/operations'
import { runContract } from '../src/api/types/schemas/run'

describe('parseArgs', () => {
  // The rows are compared with toMatchObject, so each names only the fields it is about; parseArgs
  // also returns timeLimitS, which is 180 when no --time-limit is given.
  it.each([
    [['--buyer', 'https://api.example.com', '--common', 'https://common.example.com'], { buyer: 'https://api.example.com', common: 'https://common.example.com' }],
    [['--buyer', 'http://localhost:8787', '--common', 'http://127.0.0.1:8787', '--mobile', '13800138000'], { mobile: '13800138000' }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected)
  })

  it.each([
    [['--buyer', 'http://api.example.com', '--common', 'https://common.example.com'], /--buyer must be an https address/],
    [['--buyer', 'https://a.example.com', '--common', 'https://b.example.com', '--im', 'http://10.0.0.2'], /--im must be an https address/],
    [['--buyer', 'https://a.example.com'], /--buyer and --common are needed/],
    [['--buyer', 'https://a.example.com', '--common', 'https://b.example.com', '--password', 'secret'], /never an argument/],
    [['--buyer', 'https://a.example.com', '--common'], /--common needs a value/],
    [['--buyer', 'https://a.example.com', '--common', 'https://b.example.com', '--time-limit', '0'], /--time-limit/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(UsageError)
    // The class and the text are checked separately: main prints the message and exits with 2 only
    // for a UsageError, and rethrows anything else.
    expect(() => parseArgs(argv)).toThrow(message)
  })
})

describe('runContract pacing', () => {
  it('waits between requests so that no more go out than the gap allows, and stops at the time limit', async () => {
    // A clock that moves only when sleep or send advances it, so the test takes no real time and
    // the send times are exact.
    let clock = 0
    const sentAt: number[] = []
    const rows = await runContract(READ_OPERATIONS.slice(0, 6), {
      now: () => clock,
      sleep: async (ms) => { clock += ms },
      gapMs: 400,
      timeLimitMs: 1000,
      send: async () => {
        sentAt.push(clock)
        // Each request takes 50 ms of the gap: the first ends at 50, the runner waits 350 more,
        // and the second goes out at 400.
        clock += 50
        return { status: 500, text: '' }
      },
    })
    // A fourth request would be due at 1200, past the limit of 1000.
    expect(sentAt).toEqual([0, 400, 800])
    expect(rows.filter((row) => row.problem === 'time limit reached').map((row) => row.name)).toEqual(['getGoodsList', 'getHotWords'])
    expect(passed(rows)).toBe(false)
  })
})

describe('checkBackEnd against the sandbox', () => {
  let sandbox: RunningSandbox
  const control = (path: string, body?: unknown) => fetch(`${sandbox.origin}${path}`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}),
  })
  // All three services share one origin; transport tells them apart by the suffixes /buyer,
  // /common and /im. A gapMs of 0 drops the default pause of a third of a second between requests.
  const check = () => checkBackEnd({
    buyer: sandbox.origin, common: sandbox.origin, im: sandbox.origin, mobile: '13800138000', password: '123456', timeLimitS: 60, gapMs: 0,
  })

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, walletPort: 0, quiet: true })
  })
  afterAll(() => sandbox.close())
  // The tests share one sandbox, and one of them injects faults.
  beforeEach(async () => {
    await control('/__sandbox/reset')
  })

  it('passes with the member logged in as the app logs in, signing every request, and prints no secret', async () => {
    const { rows, problem } = await check()
    expect(problem).toBeUndefined()
    expect(rows.filter((row) => row.verdict !== 'ok' && row.verdict !== 'skipped')).toEqual([])
    // Skipped rows pass the check above, so a member's read is also required to be ok by name.
    expect(rows.find((row) => row.name === 'getOrderDetail')?.verdict).toBe('ok')
    expect(passed(rows)).toBe(true)
    const table = formatTable(rows)
    const logged = await (await fetch(`${sandbox.origin}/__sandbox/requests?path=/buyer/`)).json() as Array<{ headers: Record<string, string>, query: Record<string, string> }>
    // Requests that are not a member's, such as the login itself, carry no token and are dropped
    // here.
    const tokens = logged.map((entry) => entry.headers.accesstoken).filter(Boolean)
    // With no tokens found, the loop below would check little and still pass.
    expect(tokens.length).toBeGreaterThan(0)
    for (const secret of [...new Set(tokens), '123456']) expect(table).not.toContain(secret)
  })

  it('names each injected fault: broken JSON, HTTP 500, a field dropped and a field renamed', async () => {
    await control('/__sandbox/faults', { path: '/buyer/home/page', kind: 'badjson' })
    await control('/__sandbox/faults', { path: '/buyer/goods/category/get/', kind: 'http500' })
    await control('/__sandbox/faults', { path: '/buyer/goods/goods/es', kind: 'reshape', field: 'result.records.*.price' })
    await control('/__sandbox/faults', { path: '/buyer/trade/carts/all', kind: 'reshape', field: 'result.cartList', renameTo: 'carts' })
    const { rows } = await check()
    expect(passed(rows)).toBe(false)
    const table = formatTable(rows)
    expect(table).toMatch(/getFloorData +200 .*FAILED: the body is not JSON/)
    expect(table).toMatch(/getCategoryList +500 .*FAILED: HTTP 500, expected 200/)
    // formatTable groups mismatches that differ only in the list index, so ten records without a
    // price give one line: the first, and 9 more.
    expect(table).toMatch(/getGoodsList +200 .*MISMATCH\n {4}result\.records\[0\]\.price: expected number or string, got missing \(and 9 more like it\)/)
    expect(table).toMatch(/getCarts +200 .*MISMATCH\n {4}result\.cartList: expected array, got missing/)
    // A renamed field shows up twice: as missing under its old name, and under its new one among
    // the fields no schema names.
    expect(table).toContain('getCarts: result.carts')
    expect(rows.filter((row) => row.verdict === 'mismatch' || row.verdict === 'failed').map((row) => row.name))
      .toEqual(['getFloorData', 'getCategoryList', 'getGoodsList', 'getCarts'])
  })

  it('stops before any read when the login is refused', async () => {
    const { rows, problem } = await checkBackEnd({ buyer: sandbox.origin, common: sandbox.origin, mobile: '13800138000', password: 'wrong', timeLimitS: 60, gapMs: 0 })
    expect(rows).toEqual([])
    expect(problem).toMatch(/^the login was not accepted: refused/)
    expect(problem).not.toContain('wrong')
  })
})
