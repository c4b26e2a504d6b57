/*
 * Runs the address book model against a small in-memory server whose addresses can be removed,
 * added or made to fail between requests. `setup` joins the two: the model asks for pages, the
 * server logs each query in `asked`, and `shown` gives the ids in the list for comparison with
 * `server.ids`. A test changes the server first and then tells the book with `drop`, or leaves it
 * untold to act out a change made elsewhere.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { Page, PageQuery } from '@/api/types/common'
import { createAddressBook, initialAddressBookState } from './address-book.model'

const address = (id: string) => ({ id, name: `收货人${id}`, mobile: '13800138000', consigneeAddressPath: ['广东省'], detail: id, alias: '', isDefault: false })

/** The server's address book, paged by number and counted afresh on every request. */
function serverOf(total: number) {
  // One live array: `remove` and a test's `push` change it, so later pages and totals follow, and
  // `server.ids` is what is left at that moment.
  const ids = Array.from({ length: total }, (_, i) => `A${i + 1}`)
  const asked: PageQuery[] = []
  const answers: Array<Error | HttpReply<Page<unknown>>> = []
  const getAddressList = vi.fn(async (query: PageQuery): Promise<HttpReply<Page<unknown>>> => {
    asked.push(query)
    // Queued answers are used up one per request. With none queued, `shift` gives undefined and
    // the real page is cut from `ids`: page 2 of size 10 is `slice(10, 20)`, A11 to A20.
    const answer = answers.shift()
    if (answer instanceof Error) throw answer
    if (answer) return answer
    const records = ids.slice((query.pageNumber - 1) * query.pageSize, query.pageNumber * query.pageSize).map(address)
    return { statusCode: 200, data: { success: true, code: 200, message: '', result: { records, total: ids.length } } }
  })
  // The id must still be present: for a missing one `indexOf` gives -1 and `splice` would take out
  // the last address.
  return { ids, asked, answers, getAddressList, remove: (id: string) => ids.splice(ids.indexOf(id), 1) }
}

function setup(total: number) {
  const server = serverOf(total)
  const showToast = vi.fn()
  const book = createAddressBook({ getAddressList: server.getAddressList, showToast }, initialAddressBookState())
  const shown = () => book.state.list.map((a) => a.id)
  const toEnd = async () => {
    // The guard ends the loop after 20 loads, so a book stuck on `loadmore` fails its expectations
    // instead of hanging the run.
    for (let guard = 0; guard < 20 && book.state.status === 'loadmore'; guard++) await book.loadMore()
  }
  return { server, book, showToast, shown, toEnd }
}

describe('the address book list', () => {
  // Deleting A2 of 23 moves A11 up into the server's page 1, so asking page 2 next would skip it.
  // Page 1 is asked again, and the nine addresses already shown are left out when it is appended.
  it.each([
    // addresses, deleted after page 1, page asked next
    [23, [], 2],
    [23, ['A2'], 1],
    [23, ['A1', 'A10'], 1],
    [55, ['A7'], 1],
  ])('of %i addresses, after deleting %j asks page %i next in pages of 10 and shows every address once', async (total, deleted, next) => {
    const { server, book, shown, toEnd } = setup(total)
    await book.reload()
    expect(server.asked[0]).toEqual({ pageNumber: 1, pageSize: 10 })
    for (const id of deleted) {
      server.remove(id)
      book.drop(id)
    }
    await book.loadMore()
    expect(server.asked[1].pageNumber).toBe(next)
    await toEnd()
    expect(shown()).toEqual(server.ids)
    expect(book.state.status).toBe('nomore')
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { success: false, code: 500, message: '地址服务繁忙', result: null } } as never, '地址服务繁忙'],
    ['no reply', new Error('offline'), '网络错误，请稍后重试'],
  ])('keeps what is shown on %s for a later page, says so, and asks that page again', async (_case, failure, message) => {
    const { server, book, showToast, shown, toEnd } = setup(15)
    await book.reload()
    // Queued after page 1 has come, so page 2 is the one that fails. The cursor moves only on a
    // good reply, hence the pages 1, 2, 2.
    server.answers.push(failure)
    await book.loadMore()
    expect(showToast).toHaveBeenCalledWith(message)
    expect(book.state).toMatchObject({ view: 'done', status: 'loadmore' })
    expect(shown()).toHaveLength(10)
    await toEnd()
    expect(server.asked.map((q) => q.pageNumber)).toEqual([1, 2, 2])
    expect(shown()).toEqual(server.ids)
  })

  it('says the first page failed only when nothing is shown, and reloads page 1 in place', async () => {
    const { server, book } = setup(3)
    server.answers.push(new Error('offline'))
    await book.reload()
    expect(book.state.view).toBe('error')
    await book.reload()
    expect(book.state).toMatchObject({ view: 'done', status: 'nomore' })
    // With three addresses shown, the same failure leaves `view` at `done`; above, the list was
    // still empty.
    server.answers.push(new Error('offline'))
    await book.reload()
    expect(book.state.view).toBe('done')
    expect(book.state.list).toHaveLength(3)
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { success: false, code: 500, message: '地址服务繁忙', result: null } } as never, '地址服务繁忙'],
    ['no reply', new Error('offline'), '网络错误，请稍后重试'],
  ])('keeps the list when a reload meets %s, says why, and reads page 1 in its place next', async (_case, failure, message) => {
    const { server, book, shown } = setup(3)
    await book.reload()
    // Meanwhile the book changed on another phone: A1 went, A4 came.
    server.remove('A1')
    server.ids.push('A4')
    server.answers.push(failure)
    await book.reload()
    expect(shown()).toEqual(['A1', 'A2', 'A3'])
    expect(book.state).toMatchObject({ view: 'done', status: 'loadmore', error: message })
    // After the failed reload `loadMore` reads page 1 and replaces the list. Appending would have
    // kept A1, which the server no longer has.
    await book.loadMore()
    expect(server.asked.at(-1)).toEqual({ pageNumber: 1, pageSize: 10 })
    expect(shown()).toEqual(['A2', 'A3', 'A4'])
    expect(book.state).toMatchObject({ status: 'nomore', error: '' })
  })

  it('loads the addresses after the shown ones when the last shown one is deleted', async () => {
    const { server, book, shown } = setup(11)
    await book.reload()
    // `slice` copies the ids first, as `remove` shortens the array during the loop.
    for (const id of server.ids.slice(0, 10)) {
      server.remove(id)
      book.drop(id)
    }
    // The tenth `drop` empties the list and starts a load by itself without returning its promise,
    // so the test has to poll for A11.
    await vi.waitFor(() => expect(shown()).toEqual(['A11']))
    expect(book.state.status).toBe('nomore')
  })
})
