/** The body of every reply of the mall back end. */
export interface ApiResponse<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

/** Paging sent as query values; pageNumber counts from 1. */
export interface PageQuery {
  pageNumber: number
  pageSize: number
}

/** A paged result. More pages remain while total > pageNumber × pageSize. */
export interface Page<T> {
  records: T[]
  total: number
}

/** Footer state of a paged list. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function hasMorePages(page: Pick<Page<unknown>, 'total'>, query: PageQuery): boolean {
  return page.total > query.pageNumber * query.pageSize
}

/** The code by which the server refuses a session (as HTTP status and as envelope code). */
export const REFUSED_SESSION_CODE = 401

/** Tokens issued by every login operation and by the renewal. */
export interface TokenPair {
  accessToken: string
  refreshToken: string
}
