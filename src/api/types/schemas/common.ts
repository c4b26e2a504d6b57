/**
 * Runtime schemas of the replies of the mall back end, the one source of the wire types of
 * `../types/`. The app imports these files with `import type` only, so no schema code reaches its
 * bundle; the sandbox's contract test and `npm run contract` validate replies against them.
 */
import * as v from 'valibot'

/** An amount or count that the server may send as a number or as decimal text. */
export const numeric = v.union([
  v.number(),
  v.pipe(v.string(), v.regex(/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/, 'a number or decimal text')),
])

/** A value of a closed set the server names; typed as text, as the app reads unknown ones loosely. */
export function oneOf<const T extends readonly string[]>(values: T) {
  return v.pipe(v.string(), v.check((value) => values.includes(value), `one of ${values.join(', ')}`))
}

export const opt = v.optional

/** The body of every reply, `result` aside (see `envelope`). */
export const ApiResponse = v.pipe(
  v.object({
    success: v.boolean(),
    code: v.number(),
    message: v.string(),
    result: v.unknown(),
  }),
  v.check((body) => !body.success || body.code === 200, 'code 200 together with success'),
)

/** The envelope with its `result` checked against `result` (a refusal carries any result). */
export function envelope<T extends v.GenericSchema>(result: T) {
  return v.variant('success', [
    v.object({ success: v.literal(true), code: v.literal(200), message: v.string(), result }),
    v.object({ success: v.literal(false), code: v.number(), message: v.string(), result: v.unknown() }),
  ])
}

/** A paged result, `records` aside (see `page`). */
export const Page = v.object({
  records: v.array(v.unknown()),
  total: v.pipe(v.number(), v.integer(), v.minValue(0)),
})

export function page<T extends v.GenericSchema>(record: T) {
  return v.object({ ...Page.entries, records: v.array(record) })
}

export const TokenPair = v.object({
  accessToken: v.pipe(v.string(), v.minLength(1)),
  refreshToken: v.string(),
})
