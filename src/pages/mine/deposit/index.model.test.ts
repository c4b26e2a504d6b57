/*
 * Checks the balance centre: reading the wallet figure, paging and filtering its log, and what
 * stays on screen when a request fails. Two fake log servers drive it. `immediateApi` answers from
 * a queue of prepared pages, which suits tests that go step by step, while `deferredLog` holds
 * requests open so that a test can settle them in any order and provoke late replies. The
 * assertions look at the centre's `state` and at the queries sent, since paging depends on which
 * page number is asked next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBalanceCentre, entryAmountText, type BalanceCentreApi } from './index.model'
import type { HttpReply } from '@/core/http'
import type { WalletLogEntry, WalletLogQuery } from '@/api/types/wallet'
import type { MemberWalletInfo } from '@/api/types/member'

function reply<T>(result: T, success = true, message = ''): HttpReply<T> {
  return { statusCode: 200, data: { success, code: success ? 200 : 400, message, result } }
}

/**
 * The ids carry the wallet type and a running number, so an assertion on ids shows which filter
 * and which page an entry came from. `from` continues the numbering: `entries(3, 'NORMAL', 10)`
 * gives NORMAL-10 to NORMAL-12, the follow-up to a first page of ten.
 */
function entries(count: number, walletType = 'NORMAL', from = 0): WalletLogEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${walletType}-${from + i}`, detail: `entry ${from + i}`, walletType, createTime: '2026-12-01 10:00:00',
    money: 1, serviceType: 'WALLET_PAY',
  }))
}

/** A log server that pages a fixed list per filter, answering each request when the test says so. */
function deferredLog(byFilter: Record<string, WalletLogEntry[]>) {
  // Requests are listed in the order they were sent, and their position is how a test picks the
  // one to settle.
  const pending: Array<{ query: WalletLogQuery, resolve: () => void, reject: (e: Error) => void }> = []
  const getWalletLog = vi.fn((query: WalletLogQuery) => new Promise<HttpReply<{ records: WalletLogEntry[], total: number }>>((resolve, reject) => {
    // A query without `walletType` means no filter and gets the "all" list.
    const list = byFilter[query.walletType ?? 'all'] ?? []
    // Page numbers start at 1, so page 2 of size 10 starts at index 10. With 25 entries, page 3
    // would hold the last five and page 4 none.
    const start = (query.pageNumber - 1) * query.pageSize
    pending.push({
      query,
      resolve: () => resolve(reply({ records: list.slice(start, start + query.pageSize), total: list.length })),
      reject,
    })
  }))
  return { getWalletLog, pending }
}

/**
 * Null is allowed so that a reply can succeed and still carry no wallet.
 */
const wallet = (result: Partial<MemberWalletInfo> | null, success = true) =>
  vi.fn(async () => reply(result as MemberWalletInfo, success))

/**
 * Pages are handed out in order, whatever page or filter the query asks for, so the list has to
 * match the sequence of requests a test expects.
 */
function immediateApi(pages: Array<HttpReply<{ records: WalletLogEntry[], total: number }> | Error>, walletReply = wallet({ memberWallet: 12.5 })): BalanceCentreApi & { getWalletLog: ReturnType<typeof vi.fn> } {
  const getWalletLog = vi.fn(async (_query: WalletLogQuery) => {
    const next = pages.shift()
    // An Error in the queue stands for a request that gets no reply. An empty queue throws as
    // well, so a request the test did not plan for fails instead of quietly returning nothing.
    if (!next || next instanceof Error) throw next ?? new Error('no page')
    return next
  })
  return { getUserWallet: walletReply, getWalletLog }
}

describe('loadWalletInfo', () => {
  // Amounts may arrive as text: "5.5" is read as 5.5, while "12abc" counts as 0, not as 12.
  // `isConsumer` is true by the member type or by the separate flag, and a missing type becomes
  // STANDARD.
  it.each([
    ['all fields', { memberWallet: 88.8, memberType: 'CONSUMER', consumerWallet: 1 }, { walletNum: 88.8, memberType: 'CONSUMER', isConsumer: true }],
    ['a flag without the type', { memberWallet: '5.5', isConsumer: true }, { walletNum: 5.5, memberType: 'STANDARD', isConsumer: true }],
    ['nothing', {}, { walletNum: 0, memberType: 'STANDARD', isConsumer: false }],
    ['unreadable text', { memberWallet: '12abc' }, { walletNum: 0 }],
  ])('reads %s', async (_name, result, expected) => {
    const centre = createBalanceCentre(immediateApi([], wallet(result as Partial<MemberWalletInfo>)))
    await centre.loadWalletInfo()
    expect(centre.state).toMatchObject(expected)
  })

  it.each([
    ['a refusal', wallet({ memberWallet: 99 }, false)],
    ['an empty result', wallet(null)],
    ['a failed request', vi.fn(async () => { throw new Error('offline') })],
  ])('keeps the figures after %s', async (_name, getUserWallet) => {
    const centre = createBalanceCentre({ getUserWallet, getWalletLog: vi.fn() } as BalanceCentreApi)
    // A figure that differs from both the starting 0 and the refused reply's 99, so resetting it
    // and taking it over would both be noticed.
    centre.state.walletNum = 7
    await centre.loadWalletInfo()
    expect(centre.state.walletNum).toBe(7)
  })
})

describe('balance centre paging', () => {
  it('loads the balance first and then the first page', async () => {
    // Both fake calls write to this one list, which shows the order between two different
    // requests.
    const order: string[] = []
    const api: BalanceCentreApi = {
      getUserWallet: async () => { order.push('wallet'); return reply({ memberWallet: 3, consumerWallet: 0 }) },
      getWalletLog: async (query) => { order.push(`log ${query.pageNumber}`); return reply({ records: entries(2), total: 2 }) },
    }
    const centre = createBalanceCentre(api)
    await centre.show()
    expect(order).toEqual(['wallet', 'log 1'])
    expect(centre.state.depositData).toHaveLength(2)
    // Two entries are fewer than a page of ten, so the list has ended.
    expect(centre.state.hasMore).toBe(false)
  })

  it('keeps going after a full page of 10, then stops at an empty page', async () => {
    const api = immediateApi([reply({ records: entries(10), total: 10 }), reply({ records: [], total: 10 })])
    const centre = createBalanceCentre(api)
    await centre.refreshList()
    // `total` already equals the ten entries loaded, yet more is expected: the end is judged by
    // the length of the page, not by `total`. A log whose length is an exact multiple of ten
    // therefore costs one extra request for an empty page.
    expect(centre.state).toMatchObject({ hasMore: true, loading: false })
    await centre.loadMore()
    expect(api.getWalletLog).toHaveBeenLastCalledWith({ pageNumber: 2, pageSize: 10, order: 'desc' })
    expect(centre.state.hasMore).toBe(false)
    // Once the end is known, asking for more sends nothing, so the count below stays at two.
    await centre.loadMore()
    expect(api.getWalletLog).toHaveBeenCalledTimes(2)
    expect(centre.state.depositData).toHaveLength(10)
  })

  it('takes a page without records as the end of the list', async () => {
    const api = immediateApi([reply({ total: 0 } as unknown as { records: WalletLogEntry[], total: number })])
    const centre = createBalanceCentre(api)
    await centre.refreshList()
    expect(centre.state).toMatchObject({ depositData: [], hasMore: false })
  })

  it('drops entries that are not records, still paging by the full page', async () => {
    // Ten raw items, eight of them usable. Whether more follows has to be judged by the ten
    // received; judged by the eight kept, this would look like a short last page and cut the list
    // off.
    const garbled = [...entries(8), null, 'x'] as unknown as WalletLogEntry[]
    const api = immediateApi([reply({ records: garbled, total: 20 })])
    const centre = createBalanceCentre(api)
    await centre.refreshList()
    expect(centre.state.depositData).toEqual(entries(8))
    expect(centre.state.hasMore).toBe(true)
  })

  it('asks a page that failed again, keeping what was loaded and saying so meanwhile', async () => {
    // The queue holds page 1, a failure for page 2, and page 2 again for the retry.
    const api = immediateApi([reply({ records: entries(10), total: 30 }), new Error('offline'), reply({ records: entries(3, 'NORMAL', 10), total: 30 })])
    const centre = createBalanceCentre(api)
    await centre.refreshList()
    await centre.loadMore()
    expect(centre.state).toMatchObject({ loading: false, hasMore: true, logFailed: true })
    await centre.retry()
    // The failed page must not count as loaded: moving on to page 3 would leave out entries 10 to
    // 12.
    expect(api.getWalletLog).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 2 }))
    expect(centre.state.logFailed).toBe(false)
    expect(centre.state.depositData.map((e) => e.id)).toEqual([...entries(10).map((e) => e.id), 'NORMAL-10', 'NORMAL-11', 'NORMAL-12'])
  })

  // No figure has been read yet here, so a failure must show as "error" and not as a balance of 0.
  // Once a figure has been read, a later failure leaves `walletState` at "done", as the last group
  // of tests shows.
  it.each([
    ['a refusal', () => Promise.resolve(reply(null as never, false))],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('shows no made-up balance after %s, and a figure once it can be read', async (_case, answer) => {
    const api = immediateApi([reply({ records: [], total: 0 })])
    api.getUserWallet = vi.fn(answer) as never
    const centre = createBalanceCentre(api)
    await centre.loadWalletInfo()
    expect(centre.state.walletState).toBe('error')
    api.getUserWallet = vi.fn(async () => reply({ memberWallet: 12.5 } as never)) as never
    await centre.retry()
    expect([centre.state.walletState, centre.state.walletNum]).toEqual(['done', 12.5])
  })

  it('changes nothing on a reply without success', async () => {
    // The refused reply carries five entries on purpose: taking its records without looking at
    // `success` would give fifteen and end the list.
    const api = immediateApi([reply({ records: entries(10), total: 20 }), reply({ records: entries(5), total: 20 }, false, 'busy')])
    const centre = createBalanceCentre(api)
    await centre.refreshList()
    await centre.loadMore()
    expect(centre.state).toMatchObject({ loading: false, hasMore: true })
    expect(centre.state.depositData).toHaveLength(10)
  })

  it('asks for one page at a time', async () => {
    const log = deferredLog({ all: entries(25) })
    const centre = createBalanceCentre({ getUserWallet: wallet({}), getWalletLog: log.getWalletLog })
    // Not awaited, because its request is never answered in this test. The two calls after it have
    // to return without sending one of their own; a second request would stay open and the test
    // would hang.
    void centre.refreshList()
    await centre.loadMore()
    await centre.loadWalletLog()
    expect(log.getWalletLog).toHaveBeenCalledTimes(1)
    expect(centre.state.params.pageNumber).toBe(1)
  })
})

describe('balance centre filters', () => {
  it.each([
    ['all', undefined],
    ['NORMAL', 'NORMAL'],
    ['CONSUMER', 'CONSUMER'],
  ] as const)('sends the filter %s as walletType %s', async (filter, walletType) => {
    const api = immediateApi([reply({ records: [], total: 0 })])
    const centre = createBalanceCentre(api)
    // Starts on a different tab, since choosing the current one sends no request.
    centre.state.currentTab = filter === 'all' ? 'NORMAL' : 'all'
    await centre.switchTab(filter)
    // The recorded query shows that "all" is a name used within the centre and is not sent as a
    // wallet type.
    const query = api.getWalletLog.mock.calls[0][0] as WalletLogQuery
    expect(query).toEqual({ pageNumber: 1, pageSize: 10, order: 'desc', ...(walletType ? { walletType } : {}) })
  })

  // Tapping the current tab is not a reload, but `goWalletLog` is an explicit request for the log
  // and has to ask again even when the filter is unchanged.
  it('ignores the tab already chosen, while "明细" reloads even the same filter', async () => {
    const api = immediateApi([reply({ records: entries(2), total: 2 }), reply({ records: entries(2), total: 2 })])
    const centre = createBalanceCentre(api)
    centre.state.currentTab = 'NORMAL'
    await centre.switchTab('NORMAL')
    expect(api.getWalletLog).not.toHaveBeenCalled()
    await centre.goWalletLog('NORMAL')
    expect(api.getWalletLog).toHaveBeenCalledTimes(1)
    expect(centre.state.depositData).toHaveLength(2)
  })

  it('ends with only the chosen filter\'s first page when chosen while another filter\'s page loads', async () => {
    const log = deferredLog({ all: entries(10, 'ALL'), NORMAL: entries(10, 'NORMAL'), CONSUMER: entries(4, 'CONSUMER') })
    const centre = createBalanceCentre({ getUserWallet: wallet({}), getWalletLog: log.getWalletLog })
    const first = centre.refreshList()
    log.pending[0].resolve()
    await first
    const second = centre.loadMore() // page 2 of "all" in flight
    // Changing the filter does not wait for the page in flight, unlike `loadMore`. Both switches
    // send their request at once, so four are recorded: 0 and 1 for "all", 2 for NORMAL and 3 for
    // CONSUMER.
    const toNormal = centre.switchTab('NORMAL')
    const toConsumer = centre.switchTab('CONSUMER')
    // The consumer page answers first, the stale ones after it.
    log.pending[3].resolve()
    await toConsumer
    // These two replies belong to filters no longer chosen. Both are full pages of ten, so taking
    // either would add entries and set `hasMore` back to true.
    log.pending[2].resolve()
    log.pending[1].resolve()
    await Promise.all([second, toNormal])
    expect(log.pending.map((p) => [p.query.walletType ?? 'all', p.query.pageNumber])).toEqual([
      ['all', 1], ['all', 2], ['NORMAL', 1], ['CONSUMER', 1],
    ])
    expect(centre.state.depositData.map((e) => e.id)).toEqual(entries(4, 'CONSUMER').map((e) => e.id))
    // Four CONSUMER entries are a short page, hence no more to load. The page number is 1 again
    // although page 2 of "all" had been asked for.
    expect(centre.state).toMatchObject({ currentTab: 'CONSUMER', loading: false, hasMore: false })
    expect(centre.state.params.pageNumber).toBe(1)
  })

  it('keeps loading shown while the chosen filter\'s page is still on its way', async () => {
    const log = deferredLog({ all: entries(10), NORMAL: entries(3) })
    const centre = createBalanceCentre({ getUserWallet: wallet({}), getWalletLog: log.getWalletLog })
    void centre.refreshList()
    void centre.switchTab('NORMAL')
    // The request given up by the switch fails late. It must not end the loading state, which now
    // belongs to the NORMAL request still open at position 1.
    log.pending[0].reject(new Error('late failure'))
    // The rejection is handled in microtasks, so the test gives way twice before looking at the
    // state.
    await Promise.resolve()
    await Promise.resolve()
    expect(centre.state.loading).toBe(true)
    expect(centre.state.depositData).toEqual([])
  })
})

// The plus comes from the kind of entry, not from the sign of the amount: a withdrawal of "12"
// shows no sign, while a payment of -45 keeps its own minus. Amounts given as text are formatted
// to two decimals like numbers.
describe('entryAmountText', () => {
  it.each([
    ['ADMIN_RECHARGE', 100, '+100.00'],
    ['WALLET_RECHARGE', '20.5', '+20.50'],
    ['WALLET_REFUND', 3, '+3.00'],
    ['WALLET_COMMISSION', 0.1, '+0.10'],
    ['WALLET_PAY', -45, '-45.00'],
    ['WALLET_WITHDRAWAL', '12', '12.00'],
  ])('shows %s of %s as %s', (serviceType, money, text) => {
    expect(entryAmountText({ serviceType, money })).toBe(text)
  })
})

describe('a showing whose data fails', () => {
  it.each([
    ['the balance is refused', [reply({ records: entries(2), total: 2 })], wallet(null, false)],
    ['the balance request fails', [reply({ records: entries(2), total: 2 })], vi.fn(async () => { throw new Error('down') })],
    ['the log is refused', [reply({ records: [], total: 0 }, false)], wallet({ memberWallet: 3 })],
    ['the log request fails', [new Error('down')], wallet({ memberWallet: 3 })],
  ])('is marked failed when %s, and the next showing that loads clears it', async (_case, pages, walletReply) => {
    // The added page is for the second showing. In the cases where the balance fails, the log must
    // still be read in the first showing and use up the two-entry page; otherwise the second would
    // end with two entries instead of one.
    const api = immediateApi([...pages, reply({ records: entries(1), total: 1 })], walletReply as ReturnType<typeof wallet>)
    const centre = createBalanceCentre(api)
    await centre.show()
    // Which of the two is set depends on the row: the balance and the log are marked separately.
    expect(centre.state.walletState === 'error' || centre.state.logFailed).toBe(true)
    api.getUserWallet = wallet({ memberWallet: 3 })
    await centre.show()
    expect(centre.state).toMatchObject({ walletState: 'done', logFailed: false })
    expect(centre.state.depositData).toHaveLength(1)
  })
})

describe('a showing again whose data fails', () => {
  it.each([
    ['refused', reply({ records: [], total: 0 }, false)],
    ['without a reply', new Error('down')],
  ])('keeps the entries and the figure shown when both are %s, and a retry reads the first page again', async (_case, failure) => {
    // The first showing and `loadMore` take ten and two entries, and the failure is left for the
    // second showing.
    const api = immediateApi([reply({ records: entries(10), total: 12 }), reply({ records: entries(2, 'NORMAL', 10), total: 12 }), failure])
    const centre = createBalanceCentre(api)
    await centre.show()
    await centre.loadMore()
    api.getUserWallet = failure instanceof Error ? vi.fn(async () => { throw failure }) : wallet(null, false)
    await centre.show()
    // A figure was read before, so `walletState` stays "done" and 12.5 remains visible, while
    // `walletFailed` tells that it may be out of date.
    expect(centre.state).toMatchObject({ walletState: 'done', walletNum: 12.5, walletFailed: true, logFailed: true })
    // The entries of both pages stay: a repeated showing may not empty the list before a new first
    // page has arrived.
    expect(centre.state.depositData).toHaveLength(12)
    api.getUserWallet = wallet({ memberWallet: 20 })
    // The queue is empty by now, so the page for the retry is given directly to the mock.
    api.getWalletLog.mockResolvedValueOnce(reply({ records: entries(10), total: 10 }))
    await centre.retry()
    expect(api.getWalletLog).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: 1 }))
    expect(centre.state).toMatchObject({ walletNum: 20, walletFailed: false, logFailed: false, hasMore: true })
    // The new first page replaces the twelve old entries; adding it to them would give 22 with
    // repeated ids.
    expect(centre.state.depositData).toHaveLength(10)
  })
})
