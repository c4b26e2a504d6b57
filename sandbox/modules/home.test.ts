// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSandbox } from '../app'
import * as clock from '../clock'
import { runningSeckill, seckillSlots, slotsAt } from './home'

describe('slotsAt', () => {
  it('lists the running slot with 0 and later slots with the seconds until they start', () => {
    // The hours are out of order on purpose. At 14:30 the slots at 6 and 10 have been replaced by
    // the one at 14, and 18:00 is three and a half hours away.
    expect(slotsAt(new Date(2026, 0, 5, 14, 30, 0), [10, 14, 18, 6])).toEqual([
      { timeLine: 14, distanceStartTime: 0 },
      { timeLine: 18, distanceStartTime: 3.5 * 3600 },
    ])
  })
  it('lists every slot as coming before the first one has started', () => {
    // At 5:00 nothing has started, so no entry has distance 0 and both slots are counted down.
    expect(slotsAt(new Date(2026, 0, 5, 5, 0, 0), [6, 10])).toEqual([
      { timeLine: 6, distanceStartTime: 3600 },
      { timeLine: 10, distanceStartTime: 5 * 3600 },
    ])
  })
  it('has no slots on a day without flash sale', () => expect(slotsAt(new Date(), [])).toEqual([]))
})

describe('runningSeckill', () => {
  // The cases replace the shared slot collection, so its seeded slots are put back after each one.
  afterEach(() => seckillSlots.reset())
  // Local time, as runningSeckill works with local hours; the cases hold in any time zone of the
  // machine running them.
  const at = (hour: number, minute = 0) => new Date(2027, 0, 4, hour, minute).getTime()

  // The columns are title, slot hours, the moment asked about and the expected result. The last
  // slot ends at the start of the following day, written out as its own date.
  it.each([
    ['runs until the next slot starts', [8, 10, 14], at(10, 30), { timeLine: 10, endsAt: at(14) }],
    ['runs until midnight in the last slot', [10, 20], at(23, 59), { timeLine: 20, endsAt: new Date(2027, 0, 5).getTime() }],
    ['does not run before the first slot', [8, 10], at(7, 59), undefined],
    ['does not run on a day without slots', [], at(12), undefined],
  ])('%s', (_, hours, now, expected) => {
    // The collection starts with the seeded slots, which would otherwise mix with those of the
    // case.
    seckillSlots.clear()
    for (const timeLine of hours) seckillSlots.put({ timeLine })
    expect(runningSeckill(now)).toEqual(expected)
  })
})

describe('the home page\'s promotion blocks', () => {
  let api: FastifyInstance
  type Reply<T> = { success: boolean, result: T }
  type Block = { type: string, options: { list: Array<Record<string, unknown>> } }
  const get = async <T>(url: string) => (await api.inject({ method: 'GET', url })).json<Reply<T>>().result
  const blocks = async () => (await get<{ list: Block[] }>('/buyer/home/page')).list
  const promotionEntry = async (type: string) => (await blocks()).find((b) => b.type === 'promotions')!.options.list.find((e) => e.type === type)!

  beforeAll(async () => {
    // promotions.ts must be among the modules, since the live offers compared below come from it;
    // home.ts alone answers empty lists.
    ({ api } = await buildSandbox({ quiet: true, moduleFiles: ['members.ts', 'goods.ts', 'shops.ts', 'home.ts', 'promotions.ts'] }))
  })
  afterAll(() => api.close())
  beforeEach(async () => {
    // At 10:30 with the seeded slots the one at 10 is running. Fixing the clock keeps the results
    // independent of when the tests run.
    clock.setClock(new Date(2027, 0, 4, 10, 30).getTime())
    await api.inject({ method: 'POST', url: '/__sandbox/reset' })
  })
  afterEach(() => clock.resetClock())

  it('show the group-buying page\'s goods at their group prices, and the first flash-sale slot\'s goods', async () => {
    const offers = (await get<{ records: Array<{ goodsName: string, price: number, thumbnail: string }> }>('/buyer/promotion/pintuan')).records
    // Two empty lists would be equal too, so the comparison below proves something only when there
    // are offers.
    expect(offers.length).toBeGreaterThan(0)
    const group = (await blocks()).find((b) => b.type === 'group')!.options.list
    expect(group.map((g) => [g.title, g.groupPrice, g.img])).toEqual(offers.map((o) => [o.goodsName, o.price, o.thumbnail]))
    // The group sizes also fix the number of offers at two.
    expect(group.map((g) => g.num)).toEqual([2, 3])

    // The slot list begins with the running slot, so `first` is the slot whose goods the home page
    // entry must show.
    const [first] = await get<Array<{ timeLine: number }>>('/buyer/home/seckill-slots')
    const sale = await get<Array<{ goodsName: string, price: number, thumbnail: string }>>(`/buyer/promotion/seckill/goods?timeLine=${first.timeLine}`)
    expect((await promotionEntry('SECKILL')).data).toEqual(sale.map((o) => ({ goodsName: o.goodsName, price: o.price, thumbnail: o.thumbnail })))
  })

  it('keep the goods a page was decorated with, and fill an entry stored without', async () => {
    const own = [{ img: '/static/goods/g1109-1.svg', title: '自选拼团', groupPrice: 9, num: 2 }]
    await api.inject({ method: 'POST', url: '/__sandbox/fixture', payload: { decoratedPages: [{ id: 'index', list: [
      { type: 'group', options: { list: own } },
      { type: 'promotions', options: { list: [{ type: 'PINTUAN', title: '拼团购' }, { type: 'KANJIA', title: '砍价' }] } },
    ] }] } })
    // The fixture's group block comes first, and its own list must win over the live offers.
    expect((await blocks())[0].options.list.map((g) => g.title)).toEqual(['自选拼团'])
    const offers = (await get<{ records: Array<{ goodsName: string, price: number, thumbnail: string }> }>('/buyer/promotion/pintuan')).records
    expect((await promotionEntry('PINTUAN')).data).toEqual(offers.map((o) => ({ goodsName: o.goodsName, price: o.price, thumbnail: o.thumbnail })))
    // 'KANJIA' has no live offers bound to it, so the entry must come back without `data`.
    expect((await promotionEntry('KANJIA')).data).toBeUndefined()
  })
})
