/*
 * Drives the paged goods list against mocked server calls and checks the state and toasts it
 * leaves behind. Each case builds a fresh list through setup, swaps in just the dependency it
 * needs, and calls the list's methods in the order a screen would. Together they pin down late
 * replies, the end of paging, and rows that leave the list only once the server has agreed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { DistributionGoods } from '@/api/types/distribution'
import { createGoodsList, goodsPageRoute, initialGoodsListState, type GoodsListDeps } from './list.model'

const reply = <T>(success: boolean, result: T, message = ''): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message, result } })
const goods = (id: string): DistributionGoods => ({ id, goodsId: `G${id}`, skuId: `G${id}-1`, thumbnail: '', goodsName: id, commission: 1, price: 2 })
const page = (...ids: string[]) => reply(true, { records: ids.map(goods), total: ids.length })

/**
 * The Promise constructor runs its callback synchronously, so resolve is already assigned when
 * this returns. A case can then hold a reply back until other calls have finished.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

function setup(overrides: Partial<GoodsListDeps> = {}) {
  const deps: GoodsListDeps = {
    getDistributionGoods: vi.fn(async () => page('a', 'b')),
    checkDistributionGoods: vi.fn(async () => reply(true, null)),
    deleteDistributionGoods: vi.fn(async () => reply(true, null)),
    showToast: vi.fn(),
    ...overrides,
  }
  return { deps, list: createGoodsList(deps, initialGoodsListState()) }
}

describe('createGoodsList', () => {
  it('shows only the tab chosen last when an earlier tab\'s page arrives late', async () => {
    const slow = deferred<HttpReply<never>>()
    const { deps, list } = setup({
      getDistributionGoods: vi.fn()
        .mockReturnValueOnce(slow.promise)
        .mockResolvedValueOnce(page('x')),
    })
    // Not awaited, so this request is still open when the tab changes. The switch raises the
    // generation from 0 to 1; the late reply belongs to 0, so its rows are dropped and its finally
    // block leaves the loading flag alone.
    const first = list.load()
    await list.switchTab(false)
    slow.resolve(page('a', 'b') as HttpReply<never>)
    await first
    expect(list.state.goods.map((g) => g.id)).toEqual(['x'])
    expect(deps.getDistributionGoods).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, checked: false })
  })

  it('asks for the next page only while a full page came last', async () => {
    const full = Array.from({ length: 10 }, (_, i) => `g${i}`)
    // Ten records fill a page, so the status stays 'loadmore'; the second page has one, which sets
    // 'nomore'. The second loadMore then returns before any request: 10 + 1 rows, two calls.
    const { deps, list } = setup({ getDistributionGoods: vi.fn().mockResolvedValueOnce(page(...full)).mockResolvedValueOnce(page('last')) })
    await list.load()
    await list.loadMore()
    await list.loadMore()
    expect(list.state.goods).toHaveLength(11)
    expect(list.state.status).toBe('nomore')
    expect(deps.getDistributionGoods).toHaveBeenCalledTimes(2)
  })

  it('takes a chosen goods out of the list, and keeps one the server refuses', async () => {
    const { deps, list } = setup({
      checkDistributionGoods: vi.fn().mockResolvedValueOnce(reply(true, null)).mockResolvedValueOnce(reply(false, null, '该商品已选取')),
    })
    // The list starts on the chosen tab, so this is a real switch that loads rows a and b.
    await list.switchTab(false)
    await list.choose(goods('a'))
    await list.choose(goods('b'))
    expect(list.state.goods.map((g) => g.id)).toEqual(['b'])
    expect((deps.showToast as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => o.title)).toEqual(['选取成功', '该商品已选取'])
  })

  it('resolves whether a deletion went through, removing the row only then', async () => {
    const { list } = setup({
      deleteDistributionGoods: vi.fn().mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(reply(true, null)),
    })
    await list.load()
    // The network error is caught inside remove and becomes false, so the row survives and the
    // same goods can be deleted again.
    expect(await list.remove(goods('a'))).toBe(false)
    expect(list.state.goods).toHaveLength(2)
    expect(await list.remove(goods('a'))).toBe(true)
    expect(list.state.goods.map((g) => g.id)).toEqual(['b'])
  })

  it('opens the goods page with the ids encoded', () => {
    expect(goodsPageRoute({ skuId: 'S 1', goodsId: 'G&1' })).toBe('/pages/product/goods?id=S%201&goodsId=G%261')
  })
})
