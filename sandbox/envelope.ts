/** The reply envelope and paging of the mall back end. */
import type { ApiResponse, Page } from '../src/api/types/common'

export function ok<T>(result: T): ApiResponse<T> {
  return { success: true, code: 200, message: 'success', result }
}

/** A refused operation: answered with HTTP 200 and `success` false, as the mall does. */
export function fail(message: string, code = 400): ApiResponse<null> {
  return { success: false, code, message, result: null }
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

function whole(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isInteger(number) && number >= 1 ? number : fallback
}

/** Reads `pageNumber` (from 1) and `pageSize` from a query; unreadable values fall back to 1 and 10. */
export function pageQuery(query: unknown): { pageNumber: number, pageSize: number } {
  const values = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>
  return {
    pageNumber: whole(values.pageNumber, 1),
    pageSize: Math.min(whole(values.pageSize, DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE),
  }
}

/**
 * One page of `records` as the query asks for it: `{ records, total }`.
 * Wrap it for the reply: `return ok(pageOf(list, request.query))`.
 */
export function pageOf<T>(records: readonly T[], query: unknown): Page<T> {
  const { pageNumber, pageSize } = pageQuery(query)
  const start = (pageNumber - 1) * pageSize
  return { records: records.slice(start, start + pageSize), total: records.length }
}
