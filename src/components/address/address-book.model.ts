/**
 * The address book's list: page by page as the member scrolls, where deleted addresses leave it. A
 * reload reads page 1 in place of the list shown, which stays when that fails; the next load then
 * reads page 1 again.
 */
import type { HttpReply } from '@/core/http'
import { hasMorePages, type LoadStatus, type Page, type PageQuery } from '@/api/types/common'
import type { MemberAddress } from '@/api/types/address'
import { isRecord } from '@/api/read'
import { afterPage, afterRemoval, appendUnseen, nextPage, startCursor } from '@/core/paging'
import { readAddresses } from './address.model'

export const ADDRESS_PAGE_SIZE = 10

export interface AddressBookState {
  list: MemberAddress[]
  /** The first page: still loading, shown, or not loaded with nothing to show. */
  view: 'loading' | 'done' | 'error'
  status: LoadStatus
  /** Why the last load failed; empty when it did not. */
  error: string
}

export const initialAddressBookState = (): AddressBookState => ({ list: [], view: 'loading', status: 'loadmore', error: '' })

export interface AddressBookDeps {
  getAddressList(query: PageQuery): Promise<HttpReply<Page<unknown>>>
  showToast(text: string): void
}

export function createAddressBook(deps: AddressBookDeps, state: AddressBookState) {
  let cursor = startCursor(ADDRESS_PAGE_SIZE)
  // A reload drops any page still on its way.
  let round = 0
  let loading = false
  // The list shown is older than a page 1 that could not be read.
  let stale = false

  async function load(first: boolean): Promise<void> {
    if (!first && (loading || state.status !== 'loadmore')) return
    const mine = first ? ++round : round
    if (first) cursor = startCursor(ADDRESS_PAGE_SIZE)
    const ask = nextPage(cursor)
    const query = { pageNumber: ask.pageNumber, pageSize: ADDRESS_PAGE_SIZE }
    loading = true
    state.status = 'loading'
    let again = false
    // What is shown stays; the list says it failed only when it has nothing to show.
    const fail = (text: string) => {
      deps.showToast(text)
      state.error = text
      state.status = 'loadmore'
      if (first) stale = true
      if (!state.list.length) state.view = 'error'
    }
    try {
      const reply = await deps.getAddressList(query)
      if (mine !== round) return
      if (!reply.data.success) {
        fail(reply.data.message || '收货地址加载失败')
        return
      }
      const page: Record<string, unknown> = isRecord(reply.data.result) ? reply.data.result : {}
      const raw = Array.isArray(page.records) ? page.records : []
      const next = afterPage(cursor, ask, raw.length)
      // An address was deleted while this page was on its way: it may have missed one.
      again = !next
      if (next) {
        cursor = next
        const records = readAddresses(raw)
        state.list = first ? records : appendUnseen(state.list, records, (a) => a.id)
        state.status = raw.length && hasMorePages({ total: Number(page.total) || 0 }, query) ? 'loadmore' : 'nomore'
        state.view = 'done'
        state.error = ''
        if (first) stale = false
      }
    } catch {
      if (mine === round) fail('网络错误，请稍后重试')
    } finally {
      if (mine === round) loading = false
    }
    if (again && mine === round) {
      state.status = 'loadmore'
      await load(first)
    }
  }

  return {
    state,
    /** Page 1 again, replacing the list (on showing, after a new default, on pull-down). */
    reload: () => load(true),
    /** The next page, or page 1 in place of the list after a reload that failed. */
    loadMore: () => (stale && !loading ? load(true) : load(false)),
    /** The server deleted this address: it leaves the list, and the next page is asked where it was. */
    drop(id: string): void {
      const before = state.list.length
      state.list = state.list.filter((a) => a.id !== id)
      cursor = afterRemoval(cursor, before - state.list.length)
      // With nothing left to scroll, the addresses after it come without a scroll.
      if (!state.list.length) void load(false)
    },
  }
}
