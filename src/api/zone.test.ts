/*
 * Pins how `toZoneReply` flattens an envelope into code, data and message, with rows that override
 * parts of a successful default.
 */
import { describe, expect, it } from 'vitest'
import { toZoneReply } from './zone'

/**
 * `data` is spread last, so a row's `result: undefined` replaces the default null and exercises
 * the `?? null` fallback.
 */
const reply = (data: Record<string, unknown>) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: null, ...data } as never })

describe('toZoneReply', () => {
  it.each([
    [{ result: [1] }, { code: 200, data: [1], message: '' }],
    [{ result: undefined }, { code: 200, data: null, message: '' }],
    [{ success: false, code: 400, message: '专区不存在' }, { code: 400, data: null, message: '专区不存在' }],
    // a refusal that claims 200 must not read as success
    [{ success: false, code: 200, message: '忙', result: [1] }, { code: 500, data: null, message: '忙' }],
  ])('reads %o as %o', (envelope, expected) => {
    expect(toZoneReply(reply(envelope))).toEqual(expected)
  })
})
