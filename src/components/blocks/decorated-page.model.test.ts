/*
 * Checks how a page reply or a failed request becomes a reading that a screen can show, and
 * whether a block list has anything to draw.
 */
import { describe, expect, it } from 'vitest'
import { OFFLINE_TEXT, BROKEN_PAGE_TEXT, hasDrawableBlocks, readPageFailure, readPageReply } from './decorated-page.model'
import { HttpError } from '@/core/http'

/**
 * The cast lets malformed results through the type check.
 */
const reply = (result: unknown, success = true, message = '') => ({ success, code: success ? 200 : 500, message, result }) as never

describe('readPageReply', () => {
  // Null and the entry without a type go, but the unknown type "nope" stays: reading tests the
  // shape, and hasDrawableBlocks judges the kind.
  it('keeps the blocks in order, leaving out entries that are not blocks', () => {
    expect(readPageReply(reply({ name: '首页', list: [{ type: 'search', options: {} }, null, { options: {} }, { type: 'nope' }] })))
      .toEqual({ ok: true, name: '首页', list: [{ type: 'search', options: {} }, { type: 'nope' }] })
  })
  // The server's own message wins; the standard text steps in when it is empty.
  it.each([
    ['a refusal', reply(null, false, '店铺已关闭'), '店铺已关闭'],
    ['a refusal without message', reply(null, false), '页面加载失败'],
    ['no page', reply(null), BROKEN_PAGE_TEXT],
    ['a page without a list', reply({ list: 'x' }), BROKEN_PAGE_TEXT],
  ])('reports %s', (_, body, message) => {
    expect(readPageReply(body)).toEqual({ ok: false, offline: false, message })
  })
})

describe('readPageFailure', () => {
  // Format means a reply did arrive, so it is not reported as offline.
  it.each([
    [new HttpError('x', 'network'), true, OFFLINE_TEXT],
    [new HttpError('x', 'timeout'), true, OFFLINE_TEXT],
    [new HttpError('x', 'format'), false, BROKEN_PAGE_TEXT],
  ])('reads %o', (error, offline, message) => {
    expect(readPageFailure(error)).toEqual({ ok: false, offline, message })
  })
})

describe('hasDrawableBlocks', () => {
  // One drawable block among unknown kinds is enough.
  it.each([
    [[], false],
    [[{ type: 'marquee' }, { type: 'liveRoom' }], false],
    [[{ type: 'marquee' }, { type: 'title', options: {} }], true],
  ])('for %j: %s', (list, drawable) => {
    expect(hasDrawableBlocks(list)).toBe(drawable)
  })
})
