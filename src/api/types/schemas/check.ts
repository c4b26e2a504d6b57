/**
 * Validating one reply of the mall back end against its schema: HTTP status, envelope, the
 * `result`'s field names, types and fixed values. Fields the reply carries that no schema names are
 * listed, not failed. Shared by the sandbox's contract test and `npm run contract`.
 */
import * as v from 'valibot'
import { envelope } from './common'

export interface Mismatch {
  /** Where in the body, e.g. "result.records[0].price". */
  path: string
  expected: string
  received: string
}

export interface ReplyVerdict {
  ok: boolean
  /** Why the reply is not usable at all (status, not JSON, refused), when that is the case. */
  problem?: string
  mismatches: Mismatch[]
  /** Fields of the reply that no schema names. */
  unnamed: string[]
}

function pathText(path: readonly { key: unknown }[] | undefined): string {
  let text = ''
  for (const { key } of path ?? []) text += typeof key === 'number' ? `[${key}]` : text ? `.${String(key)}` : String(key)
  return text || '(body)'
}

/** The deepest issues of a union are what a reader can act on; the union's own issue says "one of". */
function flatten(issues: readonly v.BaseIssue<unknown>[]): v.BaseIssue<unknown>[] {
  return issues.flatMap((issue) => {
    const nested = issue.issues?.filter((inner) => (inner.path?.length ?? 0) > (issue.path?.length ?? 0))
    return nested?.length ? flatten(nested) : [issue]
  })
}

/** What a schema asks for, in words. */
function describe(schema: v.GenericSchema): string {
  const s = schema as AnySchema & { options?: unknown[], literal?: unknown }
  switch (s.type) {
    case 'optional': case 'nullable': case 'nullish': return describe(s.wrapped!)
    case 'union': return (s.options as v.GenericSchema[]).map(describe).join(' or ')
    case 'picklist': return `one of ${(s.options as unknown[]).map((o) => JSON.stringify(o)).join(', ')}`
    case 'literal': return JSON.stringify(s.literal)
    case 'object': case 'loose_object': case 'variant': case 'record': return 'object'
    default: return s.type
  }
}

/** The schema a path of keys leads to, for a field that is missing. */
function schemaAt(schema: v.GenericSchema, keys: readonly unknown[]): v.GenericSchema | undefined {
  let s = schema as AnySchema | undefined
  for (const key of keys) {
    while (s && ['optional', 'nullable', 'nullish', 'lazy'].includes(s.type)) s = (s.type === 'lazy' ? s.getter!(undefined) : s.wrapped) as AnySchema
    if (!s) return undefined
    if (s.type === 'union' || s.type === 'variant') s = (s.options as AnySchema[]).find((option) => option.entries && String(key) in option.entries)
    if (!s) return undefined
    s = (typeof key === 'number' ? s.item : s.entries?.[String(key)] ?? s.value) as AnySchema | undefined
  }
  return s
}

/** Mismatches of `value` against `schema`, one per field. */
export function mismatchesOf(schema: v.GenericSchema, value: unknown): Mismatch[] {
  const result = v.safeParse(schema, value)
  if (result.success) return []
  const seen = new Set<string>()
  const out: Mismatch[] = []
  for (const issue of flatten(result.issues)) {
    const path = pathText(issue.path as { key: unknown }[] | undefined)
    const expected = issue.expected ?? issue.message
    const line = `${path}|${expected}`
    if (seen.has(line)) continue
    seen.add(line)
    if (issue.received === 'undefined') {
      const at = schemaAt(schema, (issue.path ?? []).map((item) => item.key))
      out.push({ path, expected: at ? describe(at) : 'a value', received: 'missing' })
    }
    else out.push({ path, expected: issue.type === 'check' || issue.type === 'regex' ? issue.message : String(expected), received: issue.received })
  }
  return out
}

type AnySchema = v.GenericSchema & {
  type: string
  entries?: Record<string, v.GenericSchema>
  item?: v.GenericSchema
  wrapped?: v.GenericSchema
  options?: v.GenericSchema[]
  value?: v.GenericSchema
  getter?: (input: unknown) => v.GenericSchema
  key?: string
}

/** The option of a union that a value is meant for: the one it fits, else the variant its key names, else one of its kind. */
function optionFor(s: AnySchema, value: unknown): v.GenericSchema | undefined {
  const options = s.options! as AnySchema[]
  const fits = options.find((option) => v.is(option, value))
  if (fits) return fits
  if (s.key && isRecord(value)) return options.find((option) => v.is(option.entries![s.key!], value[s.key!]))
  const kind = (option: AnySchema): string => (option.type === 'array' ? 'array' : option.entries ? 'object' : 'other')
  return options.find((option) => kind(option) === (Array.isArray(value) ? 'array' : isRecord(value) ? 'object' : 'other'))
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)

/** Paths of the fields of `value` that `schema` does not name (loose records and `unknown` take anything). */
export function unnamedFields(schema: v.GenericSchema, value: unknown, at = ''): string[] {
  const s = schema as AnySchema
  switch (s.type) {
    case 'optional': case 'nullable': case 'nullish': case 'exact_optional':
      return value == null ? [] : unnamedFields(s.wrapped!, value, at)
    case 'lazy':
      return unnamedFields(s.getter!(value), value, at)
    case 'array':
      return Array.isArray(value) ? value.flatMap((item, i) => unnamedFields(s.item!, item, `${at}[${i}]`)) : []
    case 'record':
      return isRecord(value) ? Object.entries(value).flatMap(([key, item]) => unnamedFields(s.value!, item, `${at}.${key}`)) : []
    case 'union': case 'variant': {
      const option = optionFor(s, value)
      return option ? unnamedFields(option, value, at) : []
    }
    case 'object': case 'loose_object': case 'strict_object': {
      if (!isRecord(value)) return []
      const entries = s.entries!
      const inner = Object.entries(entries).flatMap(([key, entry]) => (key in value ? unnamedFields(entry, value[key], at ? `${at}.${key}` : key) : []))
      if (s.type === 'loose_object') return inner
      return [...Object.keys(value).filter((key) => !(key in entries)).map((key) => (at ? `${at}.${key}` : key)), ...inner]
    }
    default:
      return []
  }
}

/**
 * Checks a reply: status 200, a JSON envelope, `success` with code 200 (a refusal is reported with
 * its code and message), and `result` against `result`.
 */
export function checkReply(result: v.GenericSchema, status: number, text: string): ReplyVerdict {
  const none = { mismatches: [], unnamed: [] }
  if (status !== 200) return { ok: false, problem: `HTTP ${status}, expected 200`, ...none }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, problem: 'the body is not JSON', ...none }
  }
  const schema = envelope(result)
  const mismatches = mismatchesOf(schema, body)
  if (isRecord(body) && body.success === false && !mismatches.length) {
    return { ok: false, problem: `refused: code ${String(body.code)}, "${String(body.message)}"`, ...none }
  }
  return { ok: !mismatches.length, mismatches, unnamed: unnamedFields(schema, body) }
}
