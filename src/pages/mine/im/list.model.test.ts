/*
 * Feeds tables of raw talk fields and times to the conversation list's pure functions and compares
 * the text, count or route that comes back, including for input of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { chatRouteOf, lastMessageText, relativeTime, talksOf, unreadOf } from './list.model'

describe('relativeTime', () => {
  // Months count from zero, so 11 is December. Both this and the zoneless strings below are local
  // time, which keeps the differences equal in whichever time zone the tests run.
  const now = new Date(2026, 11, 25, 10, 30, 0)
  it.each([
    ['2026-12-25 10:29:40', '刚刚'],
    ['2026-12-25 10:05:00', '25分钟前'],
    ['2026-12-25 08:00:00', '08:00'],
    ['2026-12-24 22:15:00', '昨天 22:15'],
    ['2026-03-02 09:00:00', '03-02'],
    ['2025-12-31 09:00:00', '2025-12-31'],
    ['not a time', ''],
    [undefined, ''],
  ])('shows %s as %j', (time, text) => {
    expect(relativeTime(time, now)).toBe(text)
  })
})

describe('conversation list entries', () => {
  it.each([
    [{ lastMessageType: 'MESSAGE', lastTalkMessage: '你好' }, '你好'],
    [{ lastMessageType: 'GOODS', lastTalkMessage: '{"goodsName":"x"}' }, '[商品链接]'],
    [{ lastMessageType: 'ORDER', lastTalkMessage: '{"sn":"1"}' }, '[订单信息]'],
    [{ lastMessageType: 'MESSAGE' }, ''],
  ])('shows the last message of %j as %j', (talk, text) => {
    expect(lastMessageText(talk)).toBe(text)
  })

  // The cast lets in values the type forbids: Number(null) is 0 and Number('x') is NaN, and both
  // end as 0.
  it.each([[3, 3], ['2', 2], [null, 0], [-1, 0], ['x', 0]])('reads unread %j as %i', (unread, count) => {
    expect(unreadOf({ unread: unread as number })).toBe(count)
  })

  it('keeps talks with an id and opens the chat by it', () => {
    expect(talksOf([{ id: 'T1' }, { name: 'no id' }, 'x', null]).map((t) => t.id)).toEqual(['T1'])
    expect(talksOf({ records: [] })).toEqual([])
    expect(chatRouteOf({ id: 'T 1' })).toBe('/pages/mine/im/index?talkId=T%201')
  })
})
