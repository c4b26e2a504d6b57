/*
 * Checks the chat's list and parsing rules without a component: merging history pages, live and
 * missed messages, matching a push to its talk, reading cards and building frames. Lists are
 * passed in and the merged list is returned, so a test chains the calls as a chat would. The
 * missed-message tests page through a small in-memory server and hand in their own wait and, where
 * time matters, their own clock, so no real time passes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/api/types/im'
import {
  chatFrame, fetchMissed, goodsCardOf, isOfTalk, MISSED_FETCH_MS, orderCardOf, orderDetailRoute, reachesKnown, withHistoryPage, withMissed,
  withReceived, withSent, type ChatEntry,
} from './chat.model'
import { emojiOf } from './emoji'

const ME = '1001'
/**
 * The number makes both id and text, so msg(5) is M5 with text m5; a text is passed only where two
 * messages must look alike.
 */
const msg = (id: number, fromMe = false, text = `m${id}`): ChatMessage => ({ id: `M${id}`, fromUser: fromMe ? ME : 'S1', messageType: 'MESSAGE', text })
const texts = (list: { text: string }[]) => list.map((m) => m.text)

describe('withHistoryPage', () => {
  it('puts an older page before the list, marks the member\'s own, and scrolls down for the first page only', () => {
    const first = withHistoryPage([], [msg(11), msg(12, true)], ME)
    // An empty list marks the first page, which scrolls down to the newest message; any page added
    // to a filled list reports up.
    expect(first.direction).toBe('down')
    expect(first.list.map((m) => !!m.my)).toEqual([false, true])
    const ten = withHistoryPage([], Array.from({ length: 10 }, (_, i) => msg(11 + i)), ME)
    const older = withHistoryPage(ten.list, [msg(1), msg(2)], ME)
    expect(older.direction).toBe('up')
    expect(texts(older.list).slice(0, 3)).toEqual(['m1', 'm2', 'm11'])
  })

  it('lists a message once when the pages shifted under newer messages', () => {
    const shown = withHistoryPage([], [msg(3), msg(4)], ME).list
    // M3 is on both pages because newer messages pushed it back; it is matched by id and keeps one
    // place.
    expect(texts(withHistoryPage(shown, [msg(2), msg(3)], ME).list)).toEqual(['m2', 'm3', 'm4'])
  })
})

describe('live and missed messages', () => {
  it('shows a received message on the other side and once', () => {
    const list = withReceived(withReceived([], msg(5, true)), msg(5, true))
    expect(list).toHaveLength(1)
    // The message bears the member's own id, yet stays unmarked: only history and sent entries are
    // put on the member's side.
    expect(list[0].my).toBeUndefined()
  })

  it('adds what came while offline and gives the member\'s own messages their ids, without doubles', () => {
    let list = withHistoryPage([], [msg(1), msg(2, true)], ME).list
    // Two equal texts are sent on purpose. Neither has a server id yet, so each must later be
    // paired with a different message.
    list = withSent(list, 'MESSAGE', 'hello', ME)
    list = withSent(list, 'MESSAGE', 'hello', ME)
    const recent = [msg(2, true), msg(3, true, 'hello'), msg(4), msg(5, true, 'hello'), msg(6)]
    expect(reachesKnown(list, recent, ME)).toBe(true)
    const merged = withMissed(list, recent, ME)
    // M3 and M5 are the two sent texts, so they fill the existing entries in order instead of
    // adding new ones. Only M4 and M6 are appended, which is why they follow both.
    expect(texts(merged)).toEqual(['m1', 'm2', 'hello', 'hello', 'm4', 'm6'])
    expect(merged.map((m) => m.key)).toEqual(['M1', 'M2', 'M3', 'M5', 'M4', 'M6'])
    // Merging the same page again changes nothing, so overlapping fetches do no harm.
    expect(withMissed(merged, recent, ME)).toEqual(merged)
  })

  it('does not take a page of only newer messages for one that reaches the list', () => {
    const list = withHistoryPage([], [msg(1)], ME).list
    // No message is shared with the list, so others may lie between M1 and M7 and an older page is
    // still needed.
    expect(reachesKnown(list, [msg(7), msg(8)], ME)).toBe(false)
  })
})

describe('isOfTalk', () => {
  it.each([
    ['its talk id is the open talk', { talkId: 'T1', fromUser: 'S1' }, 'T1', true],
    ['its talk id is another talk, even from the same sender', { talkId: 'T2', fromUser: 'S1' }, 'T1', false],
    ['its talk id is a number of the open talk', { talkId: 7, fromUser: 'S2' }, '7', true],
    ['it carries no talk id and comes from the open talk\'s shop', { fromUser: 'S1' }, 'T1', true],
    ['it carries no talk id and comes from another shop', { fromUser: 'S2' }, 'T1', false],
    ['it carries no talk id and no sender', {}, 'T1', false],
  ])('takes a pushed message when %s: %s', (_case, fields, talkId, expected) => {
    // A talk id settles the question when there is one, compared as text so that 7 matches "7";
    // the sender counts only without it. The cast allows cases with missing fields or a numeric
    // id.
    expect(isOfTalk({ messageType: 'MESSAGE', text: 'x', ...fields } as ChatMessage, talkId, 'S1')).toBe(expected)
  })

  it('takes nothing by sender while the talk\'s other party is unknown', () => {
    // Both the sender and the other party are empty here; a bare comparison would call them equal
    // and let the message in.
    expect(isOfTalk({ messageType: 'MESSAGE', text: 'x', fromUser: '' }, 'T1', '')).toBe(false)
  })
})

describe('fetchMissed', () => {
  const shopMsg = (id: string) => ({ id, fromUser: 'S1', messageType: 'MESSAGE', text: id })
  /** A talk's history as the server pages it, with a hook run after each answer. */
  function server(history: ChatMessage[], after: (pageNumber: number) => void = () => {}) {
    const asked: number[] = []
    const fetchPage = async (pageNumber: number) => {
      asked.push(pageNumber)
      // Page 1 is the newest ten. With 25 seeded and 3 missed messages it runs from entry 19 to
      // 28, M19 to M25 and N1 to N3, so it already touches what is shown.
      const end = history.length - (pageNumber - 1) * 10
      const page = end <= 0 ? [] : history.slice(Math.max(0, end - 10), end)
      // The hook runs after the page is cut, so messages it adds shift only the pages asked for
      // later.
      after(pageNumber)
      return page
    }
    return { asked, fetchPage }
  }
  const seed = Array.from({ length: 25 }, (_, i) => shopMsg(`M${i + 1}`))
  const shownOf = (list: ChatMessage[]): ChatEntry[] => withHistoryPage([], list, ME).list
  const wait = async () => {}

  // Each row gives the missed count and the pages needed. For 63, six pages bring N4 to N63 and
  // the seventh N1 to N3 with known ones. For exactly 10, page 1 holds only new messages, so a
  // second page must confirm the join.
  it.each([
    ['a few', 3, 1],
    ['more than five pages of', 63, 7],
    ['exactly one page of', 10, 2],
  ])('fetches %s missed messages until the pages reach what is shown, each once', async (_case, count, pages) => {
    const missed = Array.from({ length: count }, (_, i) => shopMsg(`N${i + 1}`))
    const shown = shownOf(seed.slice(15))
    const { asked, fetchPage } = server([...seed, ...missed])
    const result = await fetchMissed({ fetchPage, known: shown, myId: ME, wait })
    expect(result.closed).toBe(true)
    expect(asked).toHaveLength(pages)
    expect(texts(withMissed(shown, result.messages, ME))).toEqual([...seed.slice(15), ...missed].map((m) => m.text))
  })

  it('lists a message once when new ones push it onto the next page during the fetch', async () => {
    const history = [...seed, ...Array.from({ length: 30 }, (_, i) => shopMsg(`N${i + 1}`))]
    const shown = shownOf(seed.slice(15))
    let n = 0
    // Three messages arrive after each page is answered.
    const { fetchPage } = server(history, () => { for (let i = 0; i < 3; i++) history.push(shopMsg(`L${++n}`)) })
    // Page 1 brings N21 to N30. Three arrivals then shift page 2 to N14 to N23, so N21 to N23 come
    // twice and have to be dropped once.
    const result = await fetchMissed({ fetchPage, known: shown, myId: ME, wait })
    const ids = result.messages.map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(expect.arrayContaining(Array.from({ length: 30 }, (_, i) => `N${i + 1}`)))
    expect(result.closed).toBe(true)
  })

  it('asks again for a page that got no answer', async () => {
    const missed = Array.from({ length: 25 }, (_, i) => shopMsg(`N${i + 1}`))
    const { asked, fetchPage } = server([...seed, ...missed])
    let failed = false
    const flaky = async (pageNumber: number) => {
      // Only the first try of page 2 fails, and it throws before reaching the server, so the
      // failed try is missing from the pages recorded below.
      if (pageNumber === 2 && !failed) {
        failed = true
        throw new Error('network')
      }
      return fetchPage(pageNumber)
    }
    const result = await fetchMissed({ fetchPage: flaky, known: shownOf(seed.slice(15)), myId: ME, wait })
    expect(result.closed).toBe(true)
    expect(asked).toEqual([1, 2, 3])
    expect(result.messages.map((m) => m.id)).toEqual(expect.arrayContaining(missed.map((m) => m.id)))
  })

  // A null page is a refusal and ends the fetch after one call. The other two cases have no fixed
  // call count, so they are checked by the time spent.
  it.each([
    ['the server refuses a page', async () => null, 1],
    ['no answer comes', async () => { throw new Error('network') }, undefined],
    ['the pages never reach what is shown', async (n: number) => Array.from({ length: 10 }, (_, i) => shopMsg(`X${n}-${i}`)), undefined],
  ])('stops unclosed when %s, bounded by time', async (_case, page, calls) => {
    let time = 0
    const fetchPage = vi.fn(async (n: number) => {
      // Each request costs 700 ms on the invented clock and each wait adds its own length, so the
      // time limit is reached without real delay.
      time += 700
      return page(n)
    })
    const result = await fetchMissed({ fetchPage, known: shownOf(seed.slice(15)), myId: ME, now: () => time, wait: async (ms) => { time += ms } })
    expect(result.closed).toBe(false)
    if (calls) expect(fetchPage).toHaveBeenCalledTimes(calls)
    else expect(time).toBeGreaterThanOrEqual(MISSED_FETCH_MS)
  })

  it('takes the newest page alone when nothing was shown, and stops once the screen is left', async () => {
    const { asked, fetchPage } = server(seed)
    expect(await fetchMissed({ fetchPage, known: [], myId: ME, wait })).toMatchObject({ closed: true })
    // With nothing on screen there is no gap to close, so one page is enough although 25 messages
    // exist.
    expect(asked).toEqual([1])
    const left = await fetchMissed({ fetchPage, known: shownOf(seed.slice(20)), myId: ME, wait, active: () => false })
    expect(left).toEqual({ messages: [], closed: false })
  })
})

describe('cards', () => {
  // Valid JSON is not enough: a card without ids and an array both give null, as does text that
  // cannot be parsed.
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
    // The entry that is no record is dropped, the missing image becomes an empty text and the
    // numeric price becomes text.
    expect(card?.orderItems).toEqual([{ image: '', name: '茶', goodsPrice: '9.9' }])
    expect(orderCardOf('{"orderItems":[]}')).toBeNull()
    // Unencoded, the ampersand would end the sn parameter and cut the order number short.
    expect(orderDetailRoute('O 1&x')).toBe('/pages/order/orderDetail?sn=O%201%26x')
  })

  it('builds frames with the fields in the order the server reads them', () => {
    // The keys are compared as an array because toEqual on objects ignores their order.
    expect(Object.keys(chatFrame('S1', ME, 'T1', 'MESSAGE', 'hi'))).toEqual(['operation_type', 'to', 'from', 'message_type', 'context', 'talk_id'])
  })
})

describe('emojiOf', () => {
  // The whole text must be the code: a trailing space or a word before it gives nothing. The
  // toString case keeps names inherited from Object.prototype from passing as emoji.
  it.each([['[微笑]', '🙂'], ['[微笑] ', undefined], ['好[微笑]', undefined], ['toString', undefined]])('%j shows %j', (text, emoji) => {
    expect(emojiOf(text)).toBe(emoji)
  })
})
