/** Runs contract operations one after another through a given transport and checks each reply. */
import { checkReply, type Mismatch } from './check'
import type { ContractContext, ContractOperation, ContractRequest } from './operations'

/** One request as the transport sends it. */
export interface ContractCall {
  method: string
  service: 'buyer' | 'common' | 'im'
  /** Below the service's address, without the query. */
  path: string
  query: Record<string, string>
  body?: unknown
  form?: boolean
  /** Sent with the member's session. */
  member: boolean
}

export interface ContractAnswer {
  status: number
  text: string
}

export type ContractVerdict = 'ok' | 'mismatch' | 'skipped' | 'failed'

export interface ContractRow {
  name: string
  method: string
  status?: number
  ms?: number
  verdict: ContractVerdict
  /** Why it failed or was skipped. */
  problem?: string
  mismatches: Mismatch[]
  unnamed: string[]
}

export interface RunOptions {
  send: (call: ContractCall) => Promise<ContractAnswer>
  context?: ContractContext
  /** Whether a member's session is there; member operations are skipped without one. */
  member?: boolean
  /** Least time between two requests, ms. */
  gapMs?: number
  /** The run stops sending once this much time has passed, ms; the rest are skipped. */
  timeLimitMs?: number
  now?: () => number
  sleep?: (ms: number) => Promise<void>
  /** Runs before an operation is asked for, to fill in values only the caller has (an SMS code). */
  prepare?: (operation: ContractOperation, context: ContractContext) => Promise<void> | void
}

/** The call an operation makes for `request`. */
export function callOf(operation: ContractOperation, request: ContractRequest): ContractCall {
  const path = typeof operation.path === 'string' ? operation.path : (operation.path as (...args: unknown[]) => string)(...(request.args ?? []))
  const query: Record<string, string> = {}
  for (const [key, value] of Object.entries(request.query ?? {})) query[key] = String(value)
  return {
    method: operation.method, service: operation.service ?? 'buyer', path, query,
    ...(request.body === undefined ? {} : { body: request.body }), ...(request.form ? { form: true } : {}),
    member: !!operation.member,
  }
}

export async function runContract(operations: readonly ContractOperation[], options: RunOptions): Promise<ContractRow[]> {
  const now = options.now ?? (() => Date.now())
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)))
  const context = options.context ?? {}
  const started = now()
  let lastSent = -Infinity
  const rows: ContractRow[] = []
  for (const operation of operations) {
    const row: ContractRow = { name: operation.name, method: operation.method, verdict: 'skipped', mismatches: [], unnamed: [] }
    rows.push(row)
    if (operation.member && !options.member) {
      row.problem = 'no member given'
      continue
    }
    await options.prepare?.(operation, context)
    const request = operation.ask ? operation.ask(context) : {}
    if (!request) {
      row.problem = 'no earlier reply named one to ask about'
      continue
    }
    const wait = lastSent + (options.gapMs ?? 0) - now()
    if (wait > 0) await sleep(wait)
    if (options.timeLimitMs !== undefined && now() - started >= options.timeLimitMs) {
      row.problem = 'time limit reached'
      continue
    }
    lastSent = now()
    let answer: ContractAnswer
    try {
      answer = await options.send(callOf(operation, request))
    } catch (error) {
      row.ms = Math.round(now() - lastSent)
      row.verdict = 'failed'
      row.problem = `no reply: ${(error as Error)?.message ?? String(error)}`
      continue
    }
    row.ms = Math.round(now() - lastSent)
    row.status = answer.status
    const verdict = checkReply(operation.result, answer.status, answer.text)
    row.mismatches = verdict.mismatches
    row.unnamed = verdict.unnamed
    if (!verdict.ok && operation.mayRefuse && verdict.problem?.startsWith('refused')) {
      row.verdict = 'ok'
      row.problem = verdict.problem
    } else if (verdict.ok) {
      row.verdict = 'ok'
    } else {
      row.verdict = verdict.problem ? 'failed' : 'mismatch'
      if (verdict.problem) row.problem = verdict.problem
    }
    // A reply with a mismatch still names records to ask about next.
    if (row.verdict !== 'failed') operation.keep?.((JSON.parse(answer.text) as { result?: unknown }).result, context)
  }
  return rows
}
