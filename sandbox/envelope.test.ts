// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, pageOf } from './envelope'

// Checks the reply envelope and the paging helper on plain values, without starting a server.
describe('envelope', () => {
  it('wraps a result with code 200 and a refusal with its code', () => {
    expect(ok({ a: 1 })).toEqual({ success: true, code: 200, message: 'success', result: { a: 1 } })
    expect(fail('验证码错误')).toEqual({ success: false, code: 400, message: '验证码错误', result: null })
    expect(fail('分销功能已关闭', 22000).code).toBe(22000)
  })
})

describe('pageOf', () => {
  // Each record equals its position, so the first and last values show which slice was cut: page 3
  // of 10 starts at index 20 and holds 21 to 23.
  const records = Array.from({ length: 23 }, (_, i) => i + 1)
  it.each([
    [{ pageNumber: '1', pageSize: '10' }, [1, 10]],
    [{ pageNumber: '3', pageSize: '10' }, [21, 23]],
    [{ pageNumber: 2, pageSize: 5 }, [6, 10]],
    [{}, [1, 10]],
    [{ pageNumber: '0', pageSize: 'abc' }, [1, 10]],
    [{ pageNumber: '-2', pageSize: '-1' }, [1, 10]],
    [{ pageNumber: '1', pageSize: '1000' }, [1, 23]],
  ])('reads %j as the page from %j', (query, [first, last]) => {
    const page = pageOf(records, query)
    expect(page.total).toBe(23)
    expect([page.records[0], page.records.at(-1)]).toEqual([first, last])
  })
  it('answers no records past the last page, with the total', () => {
    // Page 4 would start at index 30, past the 23 records, yet the total must stay 23.
    expect(pageOf(records, { pageNumber: '4', pageSize: '10' })).toEqual({ records: [], total: 23 })
    expect(pageOf([], undefined)).toEqual({ records: [], total: 0 })
  })
})
