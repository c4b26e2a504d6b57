/*
 * Checks the zone goods list from its pure helpers up to the stateful paging model. The helpers
 * (sorting, queries, reply reading, header and tiles) are compared with fixed values. The paging
 * tests feed the model a queue of replies, refusals and errors, call its methods in the order a
 * user would, and read both its state and the page numbers it asked for. Those numbers matter as
 * much as the state, since they show whether a failed page is asked again or skipped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ZoneGoods, ZoneGoodsQuery, ZoneReply } from '@/api/types/zone'
import { createZoneGoodsList, goodsQuery, nextSort, tileBeanLine, tileTags, zoneHeader, type SortKey, type SortState } from './goods-list.model'
import { zoneGoodsOf, zonePrice } from '@/components/zone/zone-goods'
import { zoneListIcon, zoneProfile } from '@/components/zone/zone-profile'

/**
 * Ids run on from `from`, so goods(1, 21) is the one item that follows a full page of ids 1 to 20.
 */
const goods = (n: number, from = 1): ZoneGoods[] => Array.from({ length: n }, (_, i) => ({ id: from + i, goodsName: `g${from + i}`, price: 10 }))
const ok = (data: unknown): ZoneReply<unknown> => ({ code: 200, data, message: '' })

describe('sorting', () => {
  it('follows the tap sequence of the sort bar', () => {
    // The first price tap changes the key and gives desc; the next two flip it to asc and back.
    // Default and time have no arrows, so their second tap stays desc.
    const taps: SortKey[] = ['price', 'price', 'price', 'sales', 'default', 'default', 'time', 'time']
    const seen: SortState[] = []
    taps.reduce<SortState>((sort, key) => {
      const next = nextSort(sort, key)
      seen.push(next)
      return next
    }, { key: 'default', dir: 'desc' })
    expect(seen.map((s) => `${s.key} ${s.dir}`)).toEqual([
      'price desc', 'price asc', 'price desc', 'sales desc', 'default desc', 'default desc', 'time desc', 'time desc',
    ])
  })

  it.each([
    [{ key: 'default', dir: 'desc' }, {}],
    [{ key: 'time', dir: 'asc' }, { orderBy: 'time' }],
    [{ key: 'price', dir: 'asc' }, { orderBy: 'price', orderDir: 'asc' }],
    [{ key: 'sales', dir: 'desc' }, { orderBy: 'sales', orderDir: 'desc' }],
  ] as const)('sends %o as %o', (sort, extra) => {
    // Time drops its direction even when the state holds asc, because only options with arrows
    // send orderDir.
    expect(goodsQuery('ZONE_2', 3, sort)).toEqual({ zoneCode: 'ZONE_2', pageNumber: 3, pageSize: 20, ...extra })
  })
})

describe('reading zone goods replies', () => {
  it.each([
    [ok({ records: goods(2) }), 2],
    [ok({ list: goods(3) }), 3],
    [ok(goods(4)), 4],
    [ok({ total: 9 }), 0],
    [ok(null), 0],
  ])('takes records, else list, else a bare list (%#)', (reply, count) => {
    expect(zoneGoodsOf(reply)).toHaveLength(count)
  })

  // Null, unlike the empty list above, makes the paging model treat the reply as a failure instead
  // of the end of the goods.
  it('reads a refusal as no page', () => expect(zoneGoodsOf({ code: 500, data: null, message: 'x' })).toBeNull())

  it.each([[0, '0.00'], ['12.5', '12.50'], [undefined, '0.00'], [null, '0.00'], ['abc', '0.00'], [1999, '1999.00']])('writes %o as %s', (value, text) => {
    expect(zonePrice(value)).toBe(text)
  })
})

describe('the zone header and tiles', () => {
  it('takes the table zone, or ZONE_1 without a code, and a passed name over the table', () => {
    expect(zoneHeader({ zoneCode: 'ZONE_4' })).toMatchObject({ name: '高级定制区', icon: '👑', jdMultiple: 3, index: 4 })
    expect(zoneHeader({})).toMatchObject({ code: 'ZONE_1', name: '珠宝爆品区', jdMultiple: 3, rules: [] })
    expect(zoneHeader({ zoneCode: 'ZONE_2', zoneName: encodeURIComponent('甄选 · 新春') }).name).toBe('甄选 · 新春')
  })

  // The zone's jdMultiple decides, not the goods alone: the same 300 beans give a line in ZONE_1.
  it('gives ZONE_7 no bean tag or bean line even for goods with beans', () => {
    const zone = zoneHeader({ zoneCode: 'ZONE_7' })
    expect(tileTags(zone)).toEqual([])
    expect(tileBeanLine({ id: 1, jdGiftAmount: 300 }, zone)).toBe('')
    expect(tileBeanLine({ id: 1, jdGiftAmount: 300 }, zoneHeader({ zoneCode: 'ZONE_1' }))).toBe('赠 300 JD豆')
    expect(tileTags(zoneHeader({ zoneCode: 'ZONE_3' }))).toEqual(['积分换购'])
  })

  it.each([
    ['ZONE_5', '🎖', '🎖️'], ['ZONE_6', '⚡', '⏰'], ['ZONE_1', '🔥', '🔥'], ['ZONE_9', undefined, '📦'],
  ])('%s shows %s on the index and %s on the zone list', (code, indexIcon, listIcon) => {
    expect(zoneProfile(code)?.icon).toBe(indexIcon)
    expect(zoneListIcon(code)).toBe(listIcon)
  })
})

describe('paging the zone goods', () => {
  // Hands out the answers in order, one for each request. The query is recorded first, so failed
  // requests are counted too. Running out of answers throws, which the model catches like any
  // failed load, so an unexpected request shows up in `calls` or the state and not as a thrown
  // error.
  function list(answers: Array<ZoneReply<unknown> | Error>) {
    const calls: ZoneGoodsQuery[] = []
    const getZoneGoods = vi.fn(async (query: ZoneGoodsQuery) => {
      calls.push(query)
      const answer = answers.shift()
      if (!answer || answer instanceof Error) throw answer ?? new Error('no answer')
      return answer
    })
    return { model: createZoneGoodsList({ getZoneGoods }), calls }
  }

  it('keeps more goods after exactly 20 and ends on an empty page', async () => {
    const { model, calls } = list([ok({ records: goods(20) }), ok({ records: [] })])
    await model.start('ZONE_1')
    // A full page of 20 is the only hint that more may follow, so the end is known only after the
    // empty page 2.
    expect(model.state.hasMore).toBe(true)
    await model.onReachBottom()
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2])
    expect(model.state).toMatchObject({ hasMore: false, page: 2 })
    expect(model.state.goods).toHaveLength(20)
    await model.onReachBottom()
    expect(calls).toHaveLength(2)
  })

  it('shows the load failure for page 1 and loads again on retry', async () => {
    const { model } = list([new Error('offline'), ok({ records: goods(3) })])
    await model.start('ZONE_2')
    expect(model.state).toMatchObject({ status: 'error', goods: [], hasMore: false })
    // The list is empty, so retry restarts fully; that sets hasMore back to true, without which
    // loadPage would return at once.
    await model.retry()
    expect(model.state.status).toBe('done')
    expect(model.state.goods).toHaveLength(3)
  })

  it('keeps the list when a later page fails, and asks that page again', async () => {
    const { model, calls } = list([ok({ records: goods(20) }), new Error('offline'), ok({ records: goods(1, 21) })])
    await model.start('ZONE_1')
    await model.onReachBottom()
    // The page stays 1 after the failure, and the next scroll asks for page + 1, which is 2 again.
    expect(model.state).toMatchObject({ status: 'done', page: 1 })
    expect(model.state.goods).toHaveLength(20)
    await model.onReachBottom()
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2, 2])
    expect(model.state.goods).toHaveLength(21)
  })

  it('shows the load failure, not an empty zone, on a refusal of page 1', async () => {
    const { model } = list([ok({ records: goods(20) }), { code: 500, data: null, message: '忙' }, ok({ records: goods(2) })])
    await model.start('ZONE_1')
    // A sort change empties the list before loading, so the 20 goods in the old order do not
    // survive the refusal.
    await model.onSort('price')
    expect(model.state).toMatchObject({ goods: [], hasMore: false, status: 'error' })
    await model.retry()
    expect(model.state).toMatchObject({ status: 'done', hasMore: false })
    expect(model.state.goods).toHaveLength(2)
  })

  it('keeps the list when a later page is refused, and asks that page again', async () => {
    const { model, calls } = list([ok({ records: goods(20) }), { code: 500, data: null, message: '忙' }, ok({ records: goods(1, 21) })])
    await model.start('ZONE_1')
    await model.onReachBottom()
    expect(model.state).toMatchObject({ status: 'done', page: 1, hasMore: true })
    await model.onReachBottom()
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2, 2])
    expect(model.state.goods).toHaveLength(21)
  })

  it.each([
    ['fails', new Error('offline')],
    ['is refused', { code: 500, data: null, message: '忙' }],
  ])('keeps the goods shown when a pull-down %s, and a retry reads page 1 in their place', async (_case, failure) => {
    const { model, calls } = list([ok({ records: goods(20) }), ok({ records: goods(3, 21) }), failure as ZoneReply<unknown> | Error, ok({ records: goods(2) })])
    await model.start('ZONE_1')
    await model.onReachBottom()
    await model.refresh()
    // hasMore is false because page 2 brought only 3 goods, not because of the failure. The retry
    // still loads, as a reload with goods on show ignores hasMore.
    expect(model.state).toMatchObject({ status: 'error', page: 2, hasMore: false })
    expect(model.state.goods).toHaveLength(23)
    await model.retry()
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2, 1, 1])
    expect(model.state).toMatchObject({ status: 'done', page: 1 })
    expect(model.state.goods).toHaveLength(2)
  })

  it('drops a page that arrives after the sort changed', async () => {
    let release: (reply: ZoneReply<unknown>) => void = () => undefined
    // The unsorted request stays pending until `release` is called, while the sorted one answers
    // at once, so the replies arrive in reverse order.
    const getZoneGoods = vi.fn((query: ZoneGoodsQuery) => (query.orderBy
      ? Promise.resolve(ok({ records: goods(2, 100) }))
      : new Promise<ZoneReply<unknown>>((resolve) => { release = resolve })))
    const model = createZoneGoodsList({ getZoneGoods })
    const first = model.start('ZONE_1')
    await model.onSort('sales')
    // The first load took turn 2, and the sort moved the counter to 4, so this late page no longer
    // matches and changes neither the goods nor `loading`.
    release(ok({ records: goods(20) }))
    await first
    expect(model.state.goods.map((g) => g.id)).toEqual([100, 101])
    expect(model.state.loading).toBe(false)
  })
})
