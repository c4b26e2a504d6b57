/** Replies of `http` for tests to have a mocked API operation answer with. */
import type { Mock } from 'vitest'
import type { HttpReply } from '@/core/http'

export const ok = <T>(result: T): HttpReply<T> => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })

/** A page of a paged list; its total is the records' count unless given. */
export const okPage = <T>(records: T[], total = records.length) => ok({ records, total })

/** The server turning the request down with its message. */
export const refused = (message = '服务器繁忙', code = 500): HttpReply<null> =>
  ({ statusCode: 200, data: { success: false, code, message, result: null } })

/** The two ways a reading fails once, as cases of a table: a refusal (`refusal`) and no reply at all. */
export function readFailures(fetch: Mock, refusal: HttpReply<unknown> = refused()): Array<[string, () => unknown]> {
  return [
    ['a refusal', () => fetch.mockResolvedValueOnce(refusal)],
    ['no reply', () => fetch.mockRejectedValueOnce(new Error('network'))],
  ]
}
