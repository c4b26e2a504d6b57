/*
 * Tests the pure functions behind the chat: joining history pages, live messages and missed
 * messages into one list, reading cards from message text, building frames and looking up emoji.
 * The list functions return a new list, which a test feeds into the next call, so a case can
 * replay a whole conversation. Message ids are what tell a repeat from a new message.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/types/im'
import {
  chatFrame, goodsCardOf, orderCardOf, orderDetailRoute, reachesKnown, withHistoryPage, withMissed, withReceived, withSent,
} from './chat.model'
import { emojiOf } from './emoji'

const ME = '1001'
/**
 * One number gives both id and text, so msg(3) is M3 with "m3" and expected lists read as plain
 * order.
 */
const msg = (id: number, fromMe = false, text = `m${id}`): ChatMessage => ({ id: `M${id}`, fromUser: fromMe ? ME : 'S1', messageType: 'MESSAGE', text })
const texts = (list: { text: string }[]) => list.map((m) => m.text)

describe('withHistoryPage', () => {
  it('puts an older page before the list, marks the member\'s own, and scrolls down for the first page only', () => {
    const first = withHistoryPage([], [msg(11), msg(12, true)], ME)
    expect(first.direction).toBe('down')
    expect(first.list.map((m) => !!m.my)).toEqual([false, true])
    const ten = withHistoryPage([], Array.from({ length: 10 }, (_, i) => msg(11 + i)), ME)
    const older = withHistoryPage(ten.list, [msg(1), msg(2)], ME)
    expect(older.direction).toBe('up')
    expect(texts(older.list).slice(0, 3)).toEqual(['m1', 'm2', 'm11'])
  })

  // The second page repeats M3, already on screen; it must appear once, in its place before m4.
  it('lists a message once when the pages shifted under newer messages', () => {
    const shown = withHistoryPage([], [msg(3), msg(4)], ME).list
    expect(texts(withHistoryPage(shown, [msg(2), msg(3)], ME).list)).toEqual(['m2', 'm3', 'm4'])
  })
})

describe('live and missed messages', () => {
  // The message bears the member's id but stays unmarked, and the same id a second time adds
  // nothing.
  it('shows a received message on the other side and once', () => {
    const list = withReceived(withReceived([], msg(5, true)), msg(5, true))
    expect(list).toHaveLength(1)
    expect(list[0].my).toBeUndefined()
  })

  it('adds what came while offline and gives the member\'s own messages their ids, without doubles', () => {
    let list = withHistoryPage([], [msg(1), msg(2, true)], ME).list
    list = withSent(list, 'MESSAGE', 'hello', ME)
    list = withSent(list, 'MESSAGE', 'hello', ME)
    // The two sent "hello" have no server id yet. M3 and M5 match them by text in order and give
    // them their keys, while M4 and M6 are new and go to the end. M2 is already listed.
    const recent = [msg(2, true), msg(3, true, 'hello'), msg(4), msg(5, true, 'hello'), msg(6)]
    expect(reachesKnown(list, recent, ME)).toBe(true)
    const merged = withMissed(list, recent, ME)
    expect(texts(merged)).toEqual(['m1', 'm2', 'hello', 'hello', 'm4', 'm6'])
    expect(merged.map((m) => m.key)).toEqual(['M1', 'M2', 'M3', 'M5', 'M4', 'M6'])
    // Merging the same page again must change nothing.
    expect(withMissed(merged, recent, ME)).toEqual(merged)
  })

  // M7 and M8 share nothing with M1, so there may be a gap between them.
  it('does not take a page of only newer messages for one that reaches the list', () => {
    const list = withHistoryPage([], [msg(1)], ME).list
    expect(reachesKnown(list, [msg(7), msg(8)], ME)).toBe(false)
  })
})

describe('cards', () => {
  it.each([
    ['{"thumbnail":"t.png","goodsName":"茶","price":12,"id":"G1-1","goodsId":"G1"}', { goodsName: '茶', id: 'G1-1', price: 12 }],
    ['{"goodsName":"no ids"}', null],
    ['not json', null],
    ['[1,2]', null],
  ])('reads the goods card %s', (text, expected) => {
    const card = goodsCardOf(text)
    if (expected) expect(card).toMatchObject(expected)
    else expect(card).toBeNull()
  })

  it('reads an order card loosely and opens its detail by the number', () => {
    const card = orderCardOf('{"sn":"O1","orderItems":[{"name":"茶","goodsPrice":9.9},"x"],"paymentTime":"2026-12-01"}')
    // The number 9.9 becomes text, the missing image becomes '' and the entry "x", not a record,
    // is dropped.
    expect(card?.orderItems).toEqual([{ image: '', name: '茶', goodsPrice: '9.9' }])
    expect(orderCardOf('{"orderItems":[]}')).toBeNull()
    expect(orderDetailRoute('O 1&x')).toBe('/pages/order/orderDetail?sn=O%201%26x')
  })

  it('builds frames with the fields in the order the server reads them', () => {
    // Compares the keys as a list because toEqual on objects ignores their order.
    expect(Object.keys(chatFrame('S1', ME, 'T1', 'MESSAGE', 'hi'))).toEqual(['operation_type', 'to', 'from', 'message_type', 'context', 'talk_id'])
  })
})

describe('emojiOf', () => {
  // The whole text must be the code: a trailing space or a word before it gives none. "toString"
  // guards against finding a name inherited from the object's prototype.
  it.each([['[微笑]', '🙂'], ['[微笑] ', undefined], ['好[微笑]', undefined], ['toString', undefined]])('%j shows %j', (text, emoji) => {
    expect(emojiOf(text)).toBe(emoji)
  })
})
