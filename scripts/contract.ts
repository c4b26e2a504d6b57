/**
 * `npm run contract -- --buyer URL --common URL [--im URL] [--mobile M]`: asks a mall back end the
 * read-only operations the app sends (a member's too when `--mobile` is given; the password comes from
 * CONTRACT_PASSWORD or a prompt) and checks every reply against the wire schemas. Prints one line per
 * operation; exits 0 only when every operation answered as the app expects.
 *
 * Requests are signed as the app signs them (MD5 of nonce + timestamp + access token, with the same
 * digest package) and the login is the app's password login; the app's own HTTP client needs a browser,
 * so the few lines of it that matter are here, and the sandbox, which checks every signature, keeps
 * them honest (`scripts/contract.test.ts`).
 */
import md5 from 'blueimp-md5'
import { randomUUID } from 'node:crypto'
import { createInterface } from 'node:readline'
import { pathToFileURL } from 'node:url'
import { isAllowedServiceAddress } from './endpoint-check.ts'
import { withSuffix } from '../src/core/service-address.ts'
import { CLIENT_TYPE } from '../src/api/types/cashier.ts'
import * as passport from '../src/api/types/paths/passport.ts'
import { READ_OPERATIONS, TokenPair } from '../src/api/types/schemas/operations.ts'
import { checkReply, type Mismatch } from '../src/api/types/schemas/check.ts'
import { runContract, type ContractAnswer, type ContractCall, type ContractRow } from '../src/api/types/schemas/run.ts'

/** At most this many requests a second. */
const MAX_RATE = 3
const REQUEST_TIMEOUT_MS = 15_000
const DEFAULT_TIME_LIMIT_S = 180

export interface ContractArgs {
  buyer: string
  common: string
  im?: string
  mobile?: string
  timeLimitS: number
}

export class UsageError extends Error {}

const USAGE = 'usage: npm run contract -- --buyer URL --common URL [--im URL] [--mobile M] [--time-limit SECONDS]'

export function parseArgs(argv: readonly string[]): ContractArgs {
  const values: Record<string, string> = {}
  for (let i = 0; i < argv.length; i++) {
    const name = argv[i]
    if (name === '--password') throw new UsageError('the password is never an argument: set CONTRACT_PASSWORD or type it at the prompt')
    if (!['--buyer', '--common', '--im', '--mobile', '--time-limit'].includes(name)) throw new UsageError(`unknown argument ${name}\n${USAGE}`)
    const value = argv[++i]
    if (value === undefined || value.startsWith('--')) throw new UsageError(`${name} needs a value\n${USAGE}`)
    values[name.slice(2)] = value
  }
  if (!values.buyer || !values.common) throw new UsageError(`--buyer and --common are needed\n${USAGE}`)
  for (const name of ['buyer', 'common', 'im'] as const) {
    if (values[name] && !isAllowedServiceAddress(values[name])) {
      throw new UsageError(`--${name} must be an https address (plain http only for localhost): ${values[name]}`)
    }
  }
  const timeLimitS = values['time-limit'] === undefined ? DEFAULT_TIME_LIMIT_S : Number(values['time-limit'])
  if (!(timeLimitS > 0)) throw new UsageError('--time-limit must be a number of seconds')
  return { buyer: values.buyer, common: values.common, im: values.im, mobile: values.mobile, timeLimitS }
}

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The query values of a signed request, as the app adds them. */
export function signature(token: string, now = Date.now(), random = Math.random): Record<string, string> {
  let nonce = ''
  for (let i = 0; i < 6; i++) nonce += NONCE_CHARS[Math.floor(random() * NONCE_CHARS.length) % NONCE_CHARS.length]
  const timestamp = Math.floor(now / 1000)
  return { nonce, timestamp: String(timestamp), sign: md5(`${nonce}${timestamp}${token}`) }
}

export interface BackEnd {
  buyer: string
  common: string
  im?: string
}

/** Sends one call as the app would; a member call is signed with `token`. */
export function transport(backEnd: BackEnd, token: () => string, uuid = randomUUID()) {
  const bases = { buyer: withSuffix(backEnd.buyer, '/buyer'), common: withSuffix(backEnd.common, '/common'), im: backEnd.im && withSuffix(backEnd.im, '/im') }
  return async (call: ContractCall): Promise<ContractAnswer> => {
    const base = bases[call.service]
    if (!base) throw new Error(`no --${call.service} address given`)
    const headers: Record<string, string> = { uuid }
    const query = new URLSearchParams(call.query)
    if (call.member) {
      headers.accessToken = token()
      for (const [key, value] of Object.entries(signature(token()))) query.set(key, value)
    }
    let body: string | undefined
    if (call.body !== undefined) {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(call.body)
    }
    const address = `${base}${call.path}${query.size ? `?${query}` : ''}`
    const response = await fetch(address, { method: call.method, headers, body, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) })
    return { status: response.status, text: await response.text() }
  }
}

/** Logs in with the app's password login; the tokens, or the reason it failed. */
export async function login(send: (call: ContractCall) => Promise<ContractAnswer>, mobile: string, password: string): Promise<TokenPairResult> {
  const answer = await send({
    method: 'POST', service: 'buyer', path: passport.userLogin, query: {},
    body: { username: mobile, password: md5(password), clientType: CLIENT_TYPE }, member: false,
  })
  const verdict = checkReply(TokenPair, answer.status, answer.text)
  if (!verdict.ok) {
    const detail = verdict.problem ?? verdict.mismatches.map((m) => `${m.path}: expected ${m.expected}`).join('; ')
    return { ok: false, reason: `the login was not accepted: ${detail}` }
  }
  return { ok: true, pair: (JSON.parse(answer.text) as { result: { accessToken: string, refreshToken: string } }).result }
}
export type TokenPairResult = { ok: true, pair: { accessToken: string, refreshToken: string } } | { ok: false, reason: string }

const SECRET_FIELD = /token|password|sign/i

/** The table: operation, HTTP status, time, verdict, and for a mismatch each field and what was expected. */
export function formatTable(rows: readonly ContractRow[]): string {
  const head = ['operation', 'HTTP', 'time', 'verdict']
  const lines = rows.map((row) => [
    row.name, row.status === undefined ? '-' : String(row.status), row.ms === undefined ? '-' : `${row.ms} ms`,
    row.verdict === 'ok' ? (row.problem ? `ok (${row.problem}, which the app shows)` : 'ok') : row.verdict === 'mismatch' ? 'MISMATCH' : row.verdict === 'failed' ? `FAILED: ${row.problem}` : `skipped: ${row.problem}`,
  ])
  const widths = head.map((title, i) => Math.max(title.length, ...lines.map((line) => (i < 3 ? line[i].length : 0))))
  const pad = (cells: string[]) => cells.map((cell, i) => (i < 3 ? cell.padEnd(widths[i]) : cell)).join('  ')
  const out = [pad(head), pad(widths.map((w) => '-'.repeat(w)).concat('-------'))]
  rows.forEach((row, i) => {
    out.push(pad(lines[i]))
    // The same fault in every record of a list is one line.
    const groups = new Map<string, Mismatch[]>()
    for (const m of row.mismatches) {
      const key = `${m.path.replace(/\[\d+\]/g, '[]')}|${m.expected}|${m.received}`
      groups.set(key, [...groups.get(key) ?? [], m])
    }
    for (const [first, ...more] of groups.values()) {
      const received = SECRET_FIELD.test(first.path) ? '(not shown)' : first.received
      out.push(`    ${first.path}: expected ${first.expected}, got ${received}${more.length ? ` (and ${more.length} more like it)` : ''}`)
    }
  })
  const unnamed = rows.filter((row) => row.unnamed.length)
  if (unnamed.length) {
    out.push('', 'fields no schema names (not a failure):')
    for (const row of unnamed) out.push(`  ${row.name}: ${[...new Set(row.unnamed.map((f) => f.replace(/\[\d+\]/g, '[]')))].join(', ')}`)
  }
  return out.join('\n')
}

/** Whether every operation that was asked answered as expected, and none was cut off by the time limit. */
export function passed(rows: readonly ContractRow[]): boolean {
  return rows.every((row) => row.verdict === 'ok' || (row.verdict === 'skipped' && row.problem !== 'time limit reached'))
}

export interface CheckOptions extends BackEnd {
  mobile?: string
  password?: string
  timeLimitS: number
  /** Least time between two requests, ms (never less than the rate allows on the command line). */
  gapMs?: number
}

/** Runs the check: logs in when a member is given, asks every read, logs out again. */
export async function checkBackEnd(options: CheckOptions): Promise<{ rows: ContractRow[], problem?: string }> {
  let token = ''
  const send = transport(options, () => token)
  const started = Date.now()
  if (options.mobile) {
    const result = await login(send, options.mobile, options.password ?? '')
    if (!result.ok) return { rows: [], problem: result.reason }
    token = result.pair.accessToken
  }
  const rows = await runContract(READ_OPERATIONS, {
    send, member: !!token, context: { mobile: options.mobile },
    gapMs: options.gapMs ?? 1000 / MAX_RATE, timeLimitMs: options.timeLimitS * 1000 - (Date.now() - started),
  })
  // The session the check opened is ended again.
  if (token) {
    await send({ method: 'POST', service: 'buyer', path: passport.logout, query: {}, member: true }).catch(() => undefined)
  }
  return { rows }
}

async function askPassword(prompt: string): Promise<string> {
  if (!process.stdin.isTTY) throw new UsageError('set CONTRACT_PASSWORD: there is no terminal to ask for the password')
  const readline = createInterface({ input: process.stdin, output: process.stdout, terminal: true })
  // The typed characters are not echoed.
  const write = (readline as unknown as { _writeToOutput: (text: string) => void })
  write._writeToOutput = (text: string) => { if (text.includes(prompt)) process.stdout.write(prompt) }
  try {
    return await new Promise<string>((resolve) => readline.question(prompt, resolve))
  } finally {
    readline.close()
    process.stdout.write('\n')
  }
}

async function main(): Promise<number> {
  let args: ContractArgs
  try {
    args = parseArgs(process.argv.slice(2))
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(error.message)
      return 2
    }
    throw error
  }
  const password = args.mobile ? process.env.CONTRACT_PASSWORD ?? await askPassword(`password of ${args.mobile}: `) : undefined
  const { rows, problem } = await checkBackEnd({ ...args, password })
  if (problem) {
    console.error(problem)
    return 1
  }
  console.log(formatTable(rows))
  const ok = passed(rows)
  const count = (verdict: string) => rows.filter((row) => row.verdict === verdict).length
  console.log(`\n${count('ok')} ok, ${count('mismatch')} mismatched, ${count('failed')} failed, ${count('skipped')} skipped: ${ok ? 'the back end answers as the app expects' : 'the back end does NOT answer as the app expects'}`)
  return ok ? 0 : 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().then((code) => process.exit(code), (error: unknown) => {
    console.error((error as Error)?.message ?? error)
    process.exit(1)
  })
}
