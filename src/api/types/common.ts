import type { InferOutput } from 'valibot'
import type * as S from './schemas/common'

/** The body of every reply of the mall back end. */
export type ApiResponse<T = unknown> = Omit<InferOutput<typeof S.ApiResponse>, 'result'> & { result: T }

/** Paging sent as query values; pageNumber counts from 1. */
export interface PageQuery {
  pageNumber: number
  pageSize: number
}

/** A paged result. More pages remain while total > pageNumber × pageSize. */
export type Page<T> = Omit<InferOutput<typeof S.Page>, 'records'> & { records: T[] }

/** Footer state of a paged list. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function hasMorePages(page: Pick<Page<unknown>, 'total'>, query: PageQuery): boolean {
  return page.total > query.pageNumber * query.pageSize
}

/** The code by which the server refuses a session (as HTTP status and as envelope code). */
export const REFUSED_SESSION_CODE = 401

/** Tokens issued by every login operation and by the renewal. */
export type TokenPair = InferOutput<typeof S.TokenPair>
