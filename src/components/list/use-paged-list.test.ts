/*
 * Runs the paged list against fake fetches and checks the state it leaves, without drawing
 * anything. The first two suites script their answers with `page` and `refusal`. The last one uses
 * `serverOf`, an in-memory list that can shrink between requests, so that entries move to other
 * pages. There `setup` joins each removal on the server to a `drop` on the screen, in that order,
 * and the ids shown can be held against what the server still lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { HttpReply } from '@/core/http'
import type { Page } from '@/api/types/common'
import { loadStatusText, usePagedList } from './use-paged-list'

/**
 * `total` is left unknown so that a case can send one that is not a number.
 */
const page = (records: unknown[], total: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total } } })
const refusal = { statusCode: 200, data: { success: false, code: 500, message: '服务器繁忙', result: null } }
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: `E${from + i}` }))

describe('usePagedList', () => {
  it.each([
    ['a refusal', () => Promise.resolve(refusal), '服务器繁忙'],
    ['no reply', () => Promise.reject(new Error('network')), '加载失败，请重试'],
  ])('keeps the entries shown when a restart fails with %s, and tries the first page again next', async (_case, fail, error) => {
    // Page 1 is full and below the total of 12, page 2 brings the last two, so a restart and one
    // `loadMore` show all 12 entries.
    const fetchPage = vi.fn(async (pageNumber: number) => page(entries((pageNumber - 1) * 10, pageNumber === 1 ? 10 : 2), 12))
    const { state, loadMore, restart, view } = usePagedList<{ id: string }>(fetchPage as never, { failedText: '加载失败，请重试' })
    await restart()
    await loadMore()
    // Fails the next call only; the one after it gets the paged answers again, which lets the
    // retry succeed.
    fetchPage.mockImplementationOnce(fail as never)
    await restart()
    expect(state.list).toHaveLength(12)
    expect(state.error).toBe(error)
    expect(view()).toBe('list')
    // The failed restart left the list stale, so this asks for page 1 instead of page 3, and its
    // ten entries replace the twelve shown.
    await loadMore()
    expect(fetchPage).toHaveBeenLastCalledWith(1, 10)
    expect(state.list.map((e) => e.id)).toEqual(entries(0, 10).map((e) => e.id))
    expect(state).toMatchObject({ error: '', pageNumber: 1, loadStatus: 'loadmore' })
  })

  it('says so, instead of passing for empty, when the first page fails', async () => {
    const fetchPage = vi.fn(async () => refusal)
    const { view, restart } = usePagedList(fetchPage as never, { failedText: '加载失败，请重试' })
    await restart()
    // With no entries to fall back on, the error decides the view; 'empty' would need a page that
    // was read.
    expect(view()).toBe('error')
  })

  it.each([
    ['a refusal without a message', { ...refusal, data: { ...refusal.data, message: '' } }, '加载失败，请稍后重试'],
    ['no reply', new Error('offline'), '加载失败，请检查网络后重试'],
    // A reply without a page is not an empty list.
    ['a reply without a page', { statusCode: 200, data: { success: true, code: 200, message: '', result: null } }, '加载失败，请稍后重试'],
  ])('tells the screen of %s in its own words', async (_case, answer, message) => {
    const onError = vi.fn()
    // A thrown Error ends in the catch branch and gives `failedText`; the two answers that do
    // arrive are turned down for want of success or of a result, and give `refusedText`.
    const fetchPage = vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    })
    const { state, restart } = usePagedList(fetchPage as never, { failedText: '加载失败，请检查网络后重试', refusedText: '加载失败，请稍后重试', onError })
    await restart()
    expect(state.error).toBe(message)
    expect(onError).toHaveBeenCalledWith(message, state)
  })
})

describe('usePagedList pages', () => {
  // Null for anything but a number: of [1, 'bad'] only 1 is shown, yet both records count, so the
  // page of 2 is full and, with 2 below the total of 4, more can be asked for.
  const read = (value: Record<string, unknown>) => (typeof value.n === 'number' ? value.n : null)
  const rows = (values: readonly unknown[]) => values.map((n) => ({ n }))

  // The list after pages of 2, the last one answering with these records and this total.
  it.each([
    ['a full first page of more', [[1, 2]], 5, [1, 2], 'loadmore'],
    ['the last page', [[0, 0], [0, 0], [5]], 5, [0, 0, 0, 0, 5], 'nomore'],
    ['a short page despite a larger total', [[1]], 99, [1], 'nomore'],
    ['a total that is not a number', [[1, 2]], 'x', [1, 2], 'loadmore'],
    ['unreadable records are left out, the page still counts as full', [[1, 'bad']], 4, [1], 'loadmore'],
    ['a page without records', [[]], 0, [], 'nomore'],
  ] as const)('%s', async (_case, pages, total, shown, status) => {
    const fetchPage = vi.fn(async (pageNumber: number) => page(rows(pages[pageNumber - 1]), total))
    const { state, restart, loadMore } = usePagedList(fetchPage as never, { pageSize: 2, failedText: '加载失败', map: read })
    await restart()
    // `restart` has read the first page, so three pages need two more loads. Without `idOf`
    // nothing is taken for a repeat, which is why the equal zeros all stay.
    for (let i = 1; i < pages.length; i++) await loadMore()
    expect(state.list).toEqual(shown)
    expect(state).toMatchObject({ pageNumber: pages.length, loadStatus: status })
  })

  it.each([
    ['loading', false, '加载中…'],
    ['loadmore', false, '上拉加载更多'],
    ['nomore', false, '没有更多了'],
    ['nomore', true, ''],
  ] as const)('footer of %s (empty %s)', (status, empty, text) => {
    expect(loadStatusText(status, empty)).toBe(text)
  })
})

interface Entry { id: string }

/** The server's list: pages counted afresh on every request; `hold` keeps the next answer back until released. */
function serverOf(total: number) {
  const list: Entry[] = Array.from({ length: total }, (_, i) => ({ id: `e${i + 1}` }))
  const asked: number[] = []
  // Null lets answers go out at once; an array collects the requests that are waiting.
  let held: Array<() => void> | null = null
  const fetchPage = async (pageNumber: number, pageSize: number): Promise<HttpReply<Page<Entry>>> => {
    asked.push(pageNumber)
    if (held) await new Promise<void>((resolve) => held!.push(resolve))
    // Cut after the wait, so an answer held back over a removal shows the shortened list, although
    // its page number was asked before.
    const records = list.slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
    return { statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total: list.length } } }
  }
  return {
    list, asked, fetchPage,
    // Each id must still be on the list, since `findIndex` gives -1 for a missing one and `splice`
    // would then take the last entry.
    remove: (ids: string[]) => { for (const id of ids) list.splice(list.findIndex((e) => e.id === id), 1) },
    hold: () => { held = [] },
    // `held` is cleared before the waiting requests go on, so a request that follows from one of
    // them is answered without a second release.
    release: () => { const waiting = held ?? []; held = null; waiting.forEach((go) => go()) },
  }
}

describe('usePagedList after removals', () => {
  let scope = effectScope()
  afterEach(() => {
    scope.stop()
    scope = effectScope()
  })

  function setup(total: number, pageSize: number) {
    const server = serverOf(total)
    const paged = scope.run(() => usePagedList<Entry>(server.fetchPage, { pageSize, failedText: '加载失败', idOf: (e) => e.id }))!
    /** The member removes entries on the screen once the server has. */
    const remove = (ids: string[]) => {
      // The server comes first: a `drop` that empties the list starts a load at once, and that
      // load must not find the removed entries again.
      server.remove(ids)
      paged.drop((e) => !ids.includes(e.id))
    }
    const toEnd = async () => {
      // The guard stops after 20 loads, so a list that never reaches its end fails an assertion
      // instead of hanging the test.
      for (let guard = 0; guard < 20 && paged.state.loadStatus === 'loadmore'; guard++) await paged.loadMore()
    }
    return { server, paged, remove, toEnd, shown: () => paged.state.list.map((e) => e.id) }
  }

  it.each([
    // total, page size, removed after the first page, page asked next
    [12, 5, ['e2'], 1],
    [12, 5, ['e1', 'e5'], 1],
    [12, 5, [], 2],
    [25, 10, ['e10'], 1],
  ])('of %i in pages of %i, after removing %j asks page %i next and shows every entry once', async (total, pageSize, removed, next) => {
    const { server, paged, remove, toEnd, shown } = setup(total, pageSize)
    await paged.restart()
    remove(removed)
    await paged.loadMore()
    // The second request, after the restart's own. With e2 gone from pages of 5, e6 moves up to
    // fifth place and page 2 would begin at e7, so page 1 is read again and `idOf` keeps its known
    // entries from showing twice.
    expect(server.asked[1]).toBe(next)
    await toEnd()
    expect(shown()).toEqual(server.list.map((e) => e.id))
    expect(paged.state.loadStatus).toBe('nomore')
  })

  it('asks again for a page that was on its way while an entry was removed', async () => {
    const { server, paged, remove, toEnd, shown } = setup(12, 5)
    await paged.restart()
    server.hold()
    const loading = paged.loadMore()
    remove(['e3'])
    server.release()
    await loading
    // The held answer for page 2 begins at e7 once e3 is gone and would skip e6; it is thrown away
    // and page 1 is asked instead.
    expect(server.asked).toEqual([1, 2, 1])
    await toEnd()
    expect(shown()).toEqual(server.list.map((e) => e.id))
  })

  it('loads what is left when every entry shown was removed, and says empty only at the end', async () => {
    const { server, paged, remove, shown } = setup(7, 5)
    await paged.restart()
    server.hold()
    remove(['e1', 'e2', 'e3', 'e4', 'e5'])
    // The `drop` has started a load that is still held, so the status is 'loading' and nothing can
    // be called empty yet.
    expect(paged.view()).not.toBe('empty')
    server.release()
    await expect.poll(shown).toEqual(['e6', 'e7'])
    // The page with e6 and e7 was short and ended the list, so this removal sends no further
    // request.
    remove(['e6', 'e7'])
    await expect.poll(() => paged.view()).toBe('empty')
  })
})

