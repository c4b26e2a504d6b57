/*
 * Checks how the message list grows page by page and how it recovers when messages are read in
 * between. Each step returns a new list, which the tests pass on to the next call, so the page
 * number, load status and count of read messages travel inside the list itself.
 */
import { describe, expect, it } from 'vitest'
import { emptyMessageList, nextQuery, statusOfTab, withoutMessage, withPage } from './title.model'
import type { SystemMessage } from '@/api/types/home'

const message = (id: string, status: SystemMessage['status']): SystemMessage => ({ id, title: `t${id}`, content: 'c', createTime: '2026-12-20 10:00', status })

describe('statusOfTab', () => {
  it.each([[0, 'UN_READY'], [1, 'ALREADY_READY']])('tab %d shows %s', (tab, status) => expect(statusOfTab(tab)).toBe(status))
})

describe('withPage', () => {
  it('keeps only the messages of the tab and asks for the next page while more remain', () => {
    const list = withPage(emptyMessageList(), { records: [message('1', 'UN_READY'), message('2', 'ALREADY_READY')], total: 12 }, 'UN_READY')
    expect(list.records.map((m) => m.id)).toEqual(['1'])
    expect(list).toMatchObject({ status: 'loadmore', query: { pageNumber: 2 } })
  })
  // Page 1 of 10 leaves one of 11 messages, so page 2 is asked for and is the last. The query then
  // stays on 2, since it advances only while more remain.
  it('ends the list at the last page and skips a message already listed', () => {
    const first = withPage(emptyMessageList(), { records: [message('1', 'UN_READY')], total: 11 }, 'UN_READY')
    const second = withPage(first, { records: [message('1', 'UN_READY'), message('3', 'UN_READY')], total: 11 }, 'UN_READY')
    expect(second.records.map((m) => m.id)).toEqual(['1', '3'])
    expect(second).toMatchObject({ status: 'nomore', query: { pageNumber: 2 } })
  })
  it('asks again from where the later messages moved up to once listed ones have been read', () => {
    // 25 unread on the server, two pages of ten listed; three of them are read
    const ids = Array.from({ length: 25 }, (_, i) => `u${i}`)
    const serverPage = (unread: string[], pageNumber: number) => ({ records: unread.slice((pageNumber - 1) * 10, pageNumber * 10).map((id) => message(id, 'UN_READY')), total: unread.length })
    let list = withPage(emptyMessageList(), serverPage(ids, 1), 'UN_READY')
    list = withPage(list, serverPage(ids, 2), 'UN_READY')
    const read = ['u1', 'u5', 'u12']
    for (const id of read) list = withoutMessage(list, id)
    const unread = ids.filter((id) => !read.includes(id))
    // Three reads give ceil(3 / 10) = 1 page back, so page 2 is asked for instead of 3. The 22
    // left unread now hold u13 to u22 there, which adds u20, u21 and u22; page 3 then brings u23
    // and u24. Going straight to page 3 would have skipped those three.
    while (list.status === 'loadmore') list = withPage(list, serverPage(unread, nextQuery(list).pageNumber), 'UN_READY')
    expect(list.records.map((m) => m.id)).toEqual(unread)
  })
  it('counts only a message that was listed as read', () => {
    expect(withoutMessage(withPage(emptyMessageList(), { records: [message('1', 'UN_READY')], total: 1 }, 'UN_READY'), 'x').removed).toBe(0)
  })
  it('reads a reply without records as an empty last page', () => {
    expect(withPage(emptyMessageList(), null, 'UN_READY')).toMatchObject({ records: [], status: 'nomore' })
  })
})
