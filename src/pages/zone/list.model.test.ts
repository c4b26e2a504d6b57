/*
 * Runs the zone list model against faked server calls, so each test decides what the server
 * answers and then reads the model's state, the recorded goods queries and the toasts. The answers
 * are used up in the order the model asks for goods, so a test's list of answers has to match its
 * sequence of load, scroll, refresh and tab change. Failures come in two forms, a rejected call
 * and a reply with a code other than 200, because the model handles them on separate paths.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ZoneListGoodsQuery, ZoneReply } from '@/api/types/zone'
import { createZoneList, zoneCard } from './list.model'

const ok = (data: unknown): ZoneReply<unknown> => ({ code: 200, data, message: '' })
const zones = [
  { zoneCode: 'ZONE_1', zoneName: '珠宝爆品区', description: 'd1', paymentRules: 'p1', jdRules: '' },
  { zoneCode: 'ZONE_6', zoneName: '定向消费区', description: 'd6', paymentRules: '', jdRules: 'j6' },
]
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `g${i}`, price: 1 }))

/**
 * Each goods request takes the next answer from the front of the list; once the list is empty, the
 * reply is a successful empty page. An Error in the list makes the call reject, anything else is
 * returned as the reply.
 */
function setup(goodsAnswers: Array<ZoneReply<unknown> | Error>, zoneAnswer: ZoneReply<unknown> | Error = ok(zones)) {
  const queries: ZoneListGoodsQuery[] = []
  const deps = {
    getZoneList: vi.fn(async () => {
      if (zoneAnswer instanceof Error) throw zoneAnswer
      return zoneAnswer
    }),
    getZoneGoods: vi.fn(async (query: ZoneListGoodsQuery) => {
      // Recorded before the answer is looked at, so requests that fail are listed too.
      queries.push(query)
      const answer = goodsAnswers.shift() ?? ok([])
      if (answer instanceof Error) throw answer
      return answer
    }),
    toast: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    wait: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  }
  return { model: createZoneList(deps), deps, queries }
}

// Restores real time even when the test with fake timers fails halfway, so later tests do not hang
// on a stopped clock.
afterEach(() => { vi.useRealTimers() })

describe('the zone list', () => {
  it('makes tabs with its own icons and pages the selected zone by page and limit', async () => {
    // A full page of 20 keeps hasMore true and the 5 that follow end the list, giving 25 goods.
    // The first reply wraps its goods in records and the second is a bare array; both shapes must
    // be read.
    const { model, queries } = setup([ok({ records: goods(20) }), ok(goods(5))])
    await model.onLoad()
    expect(model.state.zones.map((z) => z.icon)).toEqual(['🔥', '⏰'])
    await model.onReachBottom()
    expect(queries).toEqual([{ zoneCode: 'ZONE_1', page: 1, limit: 20 }, { zoneCode: 'ZONE_1', page: 2, limit: 20 }])
    expect(model.state).toMatchObject({ hasMore: false, page: 2 })
    expect(model.state.goods).toHaveLength(25)
  })

  it('keeps tabs and goods on failures: silent for zones, "加载失败" for goods, nothing for a refusal', async () => {
    const { model, deps } = setup([ok({ records: goods(20) }), new Error('offline'), { code: 500, data: null, message: '' }])
    await model.onLoad()
    await model.onReachBottom()
    // The page number moves only on success, so this scroll asks for page 2 again. This time the
    // reply is a refusal, which adds no second toast.
    await model.onReachBottom()
    expect(deps.toast.mock.calls).toEqual([['加载失败']])
    expect(model.state.goods).toHaveLength(20)
    expect(model.state.failed).toBe(false)
  })

  it.each([
    ['no reply', new Error('offline')],
    ['a refusal', { code: 500, data: null, message: '忙' }],
  ] as const)('shows the failure, not an empty zone, when page 1 gets %s, and loads again on retry', async (_case, answer) => {
    const { model } = setup([answer, ok({ records: goods(3) })])
    await model.onLoad()
    expect(model.state).toMatchObject({ failed: true, goods: [] })
    await model.retry()
    expect(model.state.failed).toBe(false)
    expect(model.state.goods).toHaveLength(3)
  })

  it('selects a tab and loads its first page', async () => {
    const { model, queries } = setup([ok({ records: goods(20) }), ok({ records: goods(2) })])
    await model.onLoad()
    await model.selectZone('ZONE_6')
    expect(queries.at(-1)).toEqual({ zoneCode: 'ZONE_6', page: 1, limit: 20 })
    expect(model.state.goods).toHaveLength(2)
    expect(zoneCard(model.state.zones, 'ZONE_6')).toEqual({ name: '定向消费区', description: 'd6', paymentRules: '', jdRules: 'j6' })
    expect(zoneCard(model.state.zones, 'ZONE_3')).toEqual({ name: '专区', description: '', paymentRules: '', jdRules: '' })
  })

  it.each([
    ['no reply', new Error('offline')],
    ['a refusal', { code: 500, data: null, message: '忙' }],
  ] as const)('keeps the goods shown and says so when a pull-down gets %s, then pages on where they end', async (_case, answer) => {
    const { model, deps, queries } = setup([ok({ records: goods(20) }), ok({ records: goods(20) }), answer, ok([])])
    await model.onLoad()
    await model.onReachBottom()
    await model.onPullDownRefresh()
    // The failed refresh asked for page 1 but left page at 2 with 40 goods, so the next scroll
    // must ask for page 3; a reset to 1 would append goods 21 to 40 twice.
    expect(model.state).toMatchObject({ failed: false, page: 2, hasMore: true })
    expect(model.state.goods).toHaveLength(40)
    expect(deps.toast.mock.calls).toEqual([['加载失败']])
    await model.onReachBottom()
    expect(queries.at(-1)).toEqual({ zoneCode: 'ZONE_1', page: 3, limit: 20 })
  })

  it('stops the pull-down after 1000 ms even while a load hangs', async () => {
    // Must come before the refresh, because the 1000 ms timer is created during that call.
    vi.useFakeTimers()
    const { model, deps } = setup([])
    deps.getZoneGoods.mockImplementation(() => new Promise(() => undefined))
    // Not awaited: the goods request never settles, so neither does this promise.
    void model.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.stopPullDownRefresh).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.stopPullDownRefresh).toHaveBeenCalledOnce()
  })
})
