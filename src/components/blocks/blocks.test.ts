/*
 * Mounts the promotions block, the goods block and the template that draws blocks by type, with
 * their API calls and navigation faked. Tests set the server's reply first, then mount, let
 * pending promises settle and read the rendered text and classes. The hoisted api object is shared
 * by the tests and the mocks, so its state is put back before each test. Time-dependent cases run
 * on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PromotionsBlock from './PromotionsBlock.vue'
import GoodsBlock from './GoodsBlock.vue'
import Tpl from './Tpl.vue'

/**
 * Hoisted so that the mock factories, which run ahead of the component imports, can already read
 * it.
 */
const api = vi.hoisted(() => ({
  getSeckillTimeLine: vi.fn(),
  getGoodsList: vi.fn(),
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
}))
vi.mock('@/api/home', () => ({ getSeckillTimeLine: api.getSeckillTimeLine }))
vi.mock('@/api/goods', () => ({ getGoodsList: api.getGoodsList }))
// isRoute accepts any path here, so a route is never turned down as unknown.
vi.mock('@/platform/navigation', () => ({ navigateTo: api.navigateTo, switchTab: vi.fn(), isRoute: () => true, TAB_ROUTES: [] }))

/**
 * Wraps a result in the successful HTTP and API envelope that the faked calls resolve to.
 */
const reply = <T>(result: T) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } })

beforeEach(() => {
  // Cleared rather than reset: its resolving implementation stays and just the recorded calls go.
  // The two API fakes are reset fully, so a test that needs a reply has to set one.
  api.navigateTo.mockClear()
  api.getSeckillTimeLine.mockReset()
  api.getGoodsList.mockReset()
})
// Runs even when a test fails midway, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const seckill = { type: 'SECKILL', title: '限时秒杀', data: [{ thumbnail: '/a.svg', goodsName: '茶', price: 9.9 }] }
/**
 * The goods fields differ from those of the flash sale: goodsImage, name and a text originalPrice
 * instead of thumbnail, goodsName and a numeric price. The text "29.9" still has to come out as
 * ￥29.90.
 */
const pintuan = { type: 'PINTUAN', title: '拼团', title1: '低至5折', bk_color: '#111111', color1: '#eeeeee', data: [{ goodsImage: '/b.svg', name: '橙', originalPrice: '29.9' }] }

describe('PromotionsBlock', () => {
  // The label takes the first slot's hour, the count-down the second slot's distance: 65 seconds
  // read 0:01:05, and two ticks later 0:01:03.
  it('shows the first slot hour and a count-down with "0" for "00" hours that ticks each second', async () => {
    // Fake timers go in before mounting, so that the block's ticking is driven by
    // advanceTimersByTimeAsync.
    vi.useFakeTimers()
    api.getSeckillTimeLine.mockResolvedValue(reply([{ timeLine: 20, distanceStartTime: 0 }, { timeLine: 22, distanceStartTime: 65 }]))
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [seckill, pintuan] } } })
    await flushPromises()
    expect(wrapper.text()).toContain('20点场')
    expect(wrapper.find('.block-promotions__countdown').text()).toBe('0:01:05')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.block-promotions__countdown').text()).toBe('0:01:03')
    wrapper.unmount()
  })

  // The two queued replies stand for two successive readings: first the 20 slot with 2 seconds to
  // the next, then the 22 slot with 3600 seconds to go.
  it('reads the next slot once the running one has ended', async () => {
    vi.useFakeTimers()
    api.getSeckillTimeLine
      .mockResolvedValueOnce(reply([{ timeLine: 20, distanceStartTime: 0 }, { timeLine: 22, distanceStartTime: 2 }]))
      .mockResolvedValueOnce(reply([{ timeLine: 22, distanceStartTime: 0 }, { timeLine: 23, distanceStartTime: 3600 }]))
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [seckill] } } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('.block-promotions__countdown').text()).toBe('0:00:00')
    // Zero is shown for a tick; after one further second the slots have been read again. The new
    // 3600 seconds read 01:00:00, since just "00" hours are shortened to "0".
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(api.getSeckillTimeLine).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toContain('22点场')
    expect(wrapper.find('.block-promotions__countdown').text()).toBe('01:00:00')
    wrapper.unmount()
  })

  it('starts no timer when the block is gone before the slots arrive', async () => {
    vi.useFakeTimers()
    // Keeps the resolver of the pending request, so the reply can be delivered after the block has
    // been unmounted. A timer started then would have no unmount left to stop it.
    let answer: (value: unknown) => void = () => undefined
    api.getSeckillTimeLine.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [seckill] } } })
    wrapper.unmount()
    answer(reply([{ timeLine: 20, distanceStartTime: 0 }, { timeLine: 22, distanceStartTime: 65 }]))
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The block stays at zero for an empty slot list, although seckillSecondsLeft on its own would
  // count such a list to midnight.
  it('shows "x点场" without time slots', async () => {
    api.getSeckillTimeLine.mockResolvedValue(reply([]))
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [seckill] } } })
    await flushPromises()
    expect(wrapper.text()).toContain('x点场')
    expect(wrapper.find('.block-promotions__countdown').text()).toBe('0:00:00')
  })

  it('shows the tag of another promotion in its colours and no count-down, and opens its screen', async () => {
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [pintuan] } } })
    await flushPromises()
    // Without a flash sale in the list the slots are not requested at all.
    expect(api.getSeckillTimeLine).not.toHaveBeenCalled()
    const tag = wrapper.find('.block-promotions__tag')
    expect(tag.text()).toBe('低至5折')
    // Accepts both notations, because a DOM implementation may turn the hex colour into rgb when
    // it serialises the style.
    expect(tag.attributes('style')).toMatch(/background: (#111111|rgb\(17, 17, 17\))/)
    expect(wrapper.find('.block-promotions__countdown').exists()).toBe(false)
    expect(wrapper.text()).toContain('￥29.90')
    expect(wrapper.find('.block-promotions').classes()).toContain('is-single')
    await wrapper.find('.block-promotions__entry').trigger('click')
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/promotion/joinGroup')
  })

  // Mounted without a flash sale, the block has to notice the changed record and request the slots
  // then, exactly once. The single slot gives no distance to a next one, so the test reads the
  // label and leaves the count-down alone.
  it('starts the count-down when a record drawn again brings a flash sale', async () => {
    api.getSeckillTimeLine.mockResolvedValue(reply([{ timeLine: 9, distanceStartTime: 0 }]))
    const wrapper = mount(PromotionsBlock, { props: { res: { list: [pintuan] } } })
    await wrapper.setProps({ res: { list: [seckill, pintuan] } })
    await flushPromises()
    expect(api.getSeckillTimeLine).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toContain('9点场')
    wrapper.unmount()
  })
})

describe('GoodsBlock', () => {
  // A belongs to the first tab and C to the second by type. B also names the first tab's type, but
  // its ___index of 2 puts it under the third, which is bound to category C9 as well.
  const res = { list: [{
    titleWay: [{ title: '精选' }, { title: '新品' }, { title: '热卖', bindCategory: 'C9' }],
    listWay: [
      { title: 'A', type: '精选', price: 1, id: 'S1', goodsId: 'G1' },
      { title: 'B', type: '精选', ___index: 2, price: 2 },
      { title: 'C', type: '新品', price: 3.5 },
    ],
  }] }

  it('shows the goods of the selected tab and adds the bound category goods', async () => {
    api.getGoodsList.mockResolvedValue(reply({ records: [{ id: 'S9', goodsId: 'G9', goodsName: '类目货', thumbnail: '/c.svg', price: 8 }], total: 1 }))
    const wrapper = mount(GoodsBlock, { props: { res } })
    const names = () => wrapper.findAll('.block-goods__name').map((n) => n.text())
    expect(names()).toEqual(['A'])
    expect(wrapper.find('.block-goods__price').text()).toBe('¥1.00')
    await wrapper.findAll('.block-goods__tab')[2].trigger('click')
    await flushPromises()
    expect(api.getGoodsList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10, categoryId: 'C9' })
    // The block's own entry comes first and the fetched category goods follow it.
    expect(names()).toEqual(['B', '类目货'])
    expect(wrapper.findAll('.block-goods__tab')[2].classes()).toContain('is-active')
    await wrapper.findAll('.block-goods__tab')[1].trigger('click')
    // Back on an unbound tab, the category goods must be gone.
    expect(names()).toEqual(['C'])
  })

  // In the mixed list, null and the bare string are skipped and the one proper record is still
  // drawn; the other two replies add nothing to B.
  it.each([
    ['records that are not a list', { records: 'x', total: 1 }],
    ['entries that are not records', { records: [null, 'S9', { id: 'S9', goodsId: 'G9', goodsName: '类目货', price: 8 }], total: 3 }],
    ['no page at all', null],
  ])('keeps the tab drawn when the category reply holds %s', async (_, result) => {
    api.getGoodsList.mockResolvedValue(reply(result))
    const errors: unknown[] = []
    // Collects errors thrown while Vue renders or runs handlers, so the empty list below proves
    // that the odd reply broke nothing.
    const wrapper = mount(GoodsBlock, { props: { res }, global: { config: { errorHandler: (error) => { errors.push(error) } } } })
    await wrapper.findAll('.block-goods__tab')[2].trigger('click')
    await flushPromises()
    expect(errors).toEqual([])
    const names = wrapper.findAll('.block-goods__name').map((n) => n.text())
    expect(names[0]).toBe('B')
    // The null result is tested first, as reading records from it would throw.
    expect(names.slice(1)).toEqual(result && Array.isArray(result.records) ? ['类目货'] : [])
  })

  it('follows a new record: keeps a tab that is still there, else selects the first', async () => {
    api.getGoodsList.mockResolvedValue(reply({ records: [], total: 0 }))
    const wrapper = mount(GoodsBlock, { props: { res } })
    const names = () => wrapper.findAll('.block-goods__name').map((n) => n.text())
    await wrapper.findAll('.block-goods__tab')[1].trigger('click')
    // The second tab is still titled 新品, so it stays selected and picks up the added D.
    await wrapper.setProps({ res: { list: [{ ...res.list[0], listWay: [...res.list[0].listWay, { title: 'D', type: '新品', price: 4 }] }] } })
    expect(names()).toEqual(['C', 'D'])
    // Neither new title matches the selected one. Had the block kept the old position 1, it would
    // show F; falling back to the first tab shows E.
    await wrapper.setProps({ res: { list: [{ titleWay: [{ title: '秋季' }, { title: '冬季' }], listWay: [{ title: 'E', type: '秋季', price: 5 }, { title: 'F', ___index: 1, price: 6 }] }] } })
    expect(wrapper.findAll('.block-goods__tab')[0].classes()).toContain('is-active')
    expect(names()).toEqual(['E'])
  })

  it('opens the goods page of an entry with an id', async () => {
    const wrapper = mount(GoodsBlock, { props: { res } })
    await wrapper.find('.block-goods__item').trigger('click')
    // Both ids travel in the query: the entry's id as id, and its goodsId beside it.
    expect(api.navigateTo).toHaveBeenCalledWith('/pages/product/goods?id=S1&goodsId=G1')
  })
})

describe('Tpl', () => {
  // The first flush lets the component start its imports, the second lets it render once they have
  // arrived.
  const settle = async () => {
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
  }

  // The last column lists the data-block values expected after loading. With unknown kinds only,
  // the pending slot must still go away, leaving nothing drawn instead of waiting forever.
  it.each([
    ['known kinds', [{ type: 'title', options: { list: [{ title: '一' }] } }, { type: 'search', options: { list: [] } }], ['title', 'search']],
    ['unknown kinds only', [{ type: 'notAKind', options: {} }], []],
  ])('shows its pending slot until the top blocks can draw together (%s)', async (_name, list, drawn) => {
    const wrapper = mount(Tpl, { props: { list }, slots: { pending: '<p class="pending">加载中</p>' } })
    expect(wrapper.find('.pending').exists()).toBe(true)
    // Checked before settling: no block may appear beside the pending slot.
    expect(wrapper.findAll('[data-block]')).toHaveLength(0)
    await settle()
    expect(wrapper.find('.pending').exists()).toBe(false)
    expect(wrapper.findAll('[data-block]').map((n) => n.attributes('data-block'))).toEqual(drawn)
  }, 15_000)

  it('draws nothing for blocks of unknown kinds and keeps the order of the others', async () => {
    // The unknown block sits between two titles, so the test shows both that its content is
    // skipped and that its neighbours keep their places.
    const wrapper = mount(Tpl, { props: { list: [
      { type: 'title', options: { list: [{ title: '一' }] } },
      { type: 'notAKind', options: { list: [{ title: '不应出现' }] } },
      { type: 'title', options: { list: [{ title: '二' }] } },
    ] } })
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.findAll('[data-block]').map((n) => n.attributes('data-block'))).toEqual(['title', 'title'])
    expect(wrapper.text()).toContain('一')
    expect(wrapper.text()).toContain('二')
    expect(wrapper.text()).not.toContain('不应出现')
  })
})
