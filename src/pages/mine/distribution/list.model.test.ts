/*
 * Drives the two-tab goods list through mocked server calls and checks what it shows, which pages
 * it asks for and what it toasts. Most tests queue fixed replies through `setup`; the paging tests
 * use `serverOf` instead, whose goods really leave when chosen or deleted, so that later pages
 * shift as they would on a server. Request order matters throughout: replies are consumed in
 * sequence, and `deferred` holds one back to create a race.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpReply } from '@/core/http'
import type { DistributionGoods } from '@/api/types/distribution'
import { createGoodsList, goodsPageRoute, initialGoodsListState, type GoodsListDeps } from './list.model'

/**
 * The status code stays 200 for a refusal too, so `success` alone tells the list that the server
 * said no.
 */
const reply = <T>(success: boolean, result: T, message = ''): HttpReply<T> => ({ statusCode: 200, data: { success, code: 200, message, result } })
const goods = (id: string): DistributionGoods => ({ id, goodsId: `G${id}`, skuId: `G${id}-1`, thumbnail: '', goodsName: id, commission: 1, price: 2 })
// Pages of a list that goes on beyond them; a short page is the last.
const page = (...ids: string[]) => reply(true, { records: ids.map(goods), total: 99 })

/**
 * The executor runs synchronously inside `new Promise`, so `resolve` is already assigned when it
 * is returned; that is what makes the `!` valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

/**
 * The guard stops after 10 pages, so a list that never leaves 'loadmore' fails the assertion that
 * follows instead of hanging the run.
 */
async function toEnd(list: ReturnType<typeof createGoodsList>): Promise<void> {
  for (let guard = 0; guard < 10 && list.state.loadStatus === 'loadmore'; guard++) await list.loadMore()
}

/**
 * The default page holds 2 goods, fewer than the page size of 10, so a single load already reaches
 * the end. Overrides are spread last and replace a default completely.
 */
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
    // Deliberately not awaited: this request for the chosen tab must still be open when the tab
    // changes.
    const first = list.load()
    await list.switchTab(false)
    // Resolved only after the second tab has finished loading. If the late page were accepted, 'a'
    // and 'b' would appear under the wrong tab.
    slow.resolve(page('a', 'b') as HttpReply<never>)
    await first
    expect(list.state.list.map((g) => g.id)).toEqual(['x'])
    expect(deps.getDistributionGoods).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, checked: false })
  })

  it('asks for the next page only while a full page came last', async () => {
    const full = Array.from({ length: 10 }, (_, i) => `g${i}`)
    const { deps, list } = setup({ getDistributionGoods: vi.fn().mockResolvedValueOnce(page(...full)).mockResolvedValueOnce(page('last')) })
    await list.load()
    await list.loadMore()
    // This third call must send nothing: page 2 brought 1 goods, fewer than 10, so the list has
    // ended at 10 + 1 = 11 after two requests.
    await list.loadMore()
    expect(list.state.list).toHaveLength(11)
    expect(list.state.loadStatus).toBe('nomore')
    expect(deps.getDistributionGoods).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused reply', reply(false, null, '服务繁忙'), '服务繁忙'],
    ['no reply at all', new Error('network'), '加载失败，请重试'],
  ])('says so on %s, keeps what is shown, and asks that page again only on retry', async (_case, failure, message) => {
    const full = Array.from({ length: 10 }, (_, i) => `g${i}`)
    // Consumed in order by the first load, `loadMore`, the first `retry` and the second `retry`.
    // Both failures concern page 2.
    const answers = [page(...full), failure, failure, page('last')]
    const { deps, list } = setup({
      getDistributionGoods: vi.fn(async () => {
        const next = answers.shift()
        // An Error in the queue becomes a rejection, while a refusal is an ordinary reply; the
        // list words the two differently.
        if (next instanceof Error) throw next
        return next as HttpReply<never>
      }),
    })
    await list.load()
    await list.loadMore()
    expect(list.state).toMatchObject({ loadStatus: 'loadmore' })
    expect(list.state.list).toHaveLength(10)
    expect(list.state.error).toBe(message)
    expect(deps.showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    // With `error` set, `loadMore` returns without a request, so scrolling cannot hammer a failing
    // server; the count stays at 2.
    await list.loadMore()
    expect(deps.getDistributionGoods).toHaveBeenCalledTimes(2)
    await list.retry()
    expect(list.state.error).toBe(message)
    await list.retry()
    // The fourth request still names page 2: a failed page is not counted as loaded, otherwise its
    // goods would be skipped.
    expect(deps.getDistributionGoods).toHaveBeenLastCalledWith({ pageNumber: 2, pageSize: 10, checked: true })
    expect(list.state).toMatchObject({ error: '', loadStatus: 'nomore' })
    expect(list.state.list).toHaveLength(11)
  })

  it('says why an empty list failed in its place, without a toast, and loads page 1 on retry', async () => {
    const answers = [reply(false, null, '您还不是分销员'), page('a')]
    const { deps, list } = setup({ getDistributionGoods: vi.fn(async () => answers.shift() as HttpReply<never>) })
    await list.load()
    expect(list.state).toMatchObject({ error: '您还不是分销员', list: [] })
    // `onError` toasts only when goods are already shown; on an empty list the message stands in
    // the list's place.
    expect(deps.showToast).not.toHaveBeenCalled()
    await list.retry()
    expect(deps.getDistributionGoods).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, checked: true })
    expect(list.state.list.map((g) => g.id)).toEqual(['a'])
  })

  /** The server's goods of one tab, numbered afresh on every request, as the server pages them. */
  function serverOf(total: number) {
    const ids = Array.from({ length: total }, (_, i) => `g${i + 1}`)
    const asked: number[] = []
    const leave = async (id: string) => {
      // The id must still be on the server: for an unknown one `indexOf` gives -1 and `splice`
      // would take out the last goods.
      ids.splice(ids.indexOf(id), 1)
      return reply(true, null)
    }
    const deps: Partial<GoodsListDeps> = {
      getDistributionGoods: vi.fn(async ({ pageNumber, pageSize }) => {
        asked.push(pageNumber)
        const slice = ids.slice((pageNumber - 1) * pageSize, pageNumber * pageSize)
        return reply(true, { records: slice.map(goods), total: ids.length })
      }),
      checkDistributionGoods: vi.fn(leave),
      deleteDistributionGoods: vi.fn(leave),
    }
    return { ids, asked, deps }
  }

  // The number is the page expected in the second request. Once g4 leaves, g11 moves up into tenth
  // place on page 1, so asking page 2 would start at g12 and lose g11. Page 1 is asked again
  // instead, and the nine goods already shown must not appear twice. With nothing taken, page 2
  // follows as usual.
  it.each([
    ['choosing one in "未选择"', 1, false, ['g4']],
    ['choosing the last of a page in "未选择"', 1, false, ['g10']],
    ['deleting two in "已选择"', 1, true, ['g1', 'g2']],
    ['nothing', 2, false, []],
  ])('after %s, asks page %i next and shows every goods once to the end', async (_case, next, checked, taken) => {
    const server = serverOf(25)
    const { list } = setup(server.deps)
    // The state starts on the chosen tab, where `switchTab(true)` would return without loading, so
    // this case calls `load` directly.
    if (checked) await list.load()
    else await list.switchTab(false)
    for (const id of taken) {
      if (checked) await list.remove(goods(id))
      else await list.choose(goods(id))
    }
    await list.loadMore()
    expect(server.asked[1]).toBe(next)
    await toEnd(list)
    // `server.ids` has lost the taken goods by now, so the comparison covers gaps, repeats, order
    // and leftovers at once.
    expect(list.state.list.map((g) => g.id)).toEqual(server.ids)
  })

  it('asks again for a page on its way while a goods was chosen', async () => {
    const server = serverOf(12)
    const held = deferred<void>()
    const fetch = server.deps.getDistributionGoods!
    let hold = false
    const { list } = setup({
      ...server.deps,
      getDistributionGoods: vi.fn(async (query) => {
        // The answer is computed before the wait, so it reflects the numbering from before g3
        // left.
        const answer = await fetch(query)
        if (hold) {
          // Cleared at once so that only this request is held and the repeated one passes straight
          // through.
          hold = false
          await held.promise
        }
        return answer
      }),
    })
    await list.switchTab(false)
    hold = true
    const loading = list.loadMore()
    await list.choose(goods('g3'))
    held.resolve()
    await loading
    // Page 2 was answered as g11 and g12 under the old numbering; after g3 leaves, g11 belongs to
    // page 1, which is therefore asked again.
    expect(server.asked).toEqual([1, 2, 1])
    await toEnd(list)
    expect(list.state.list.map((g) => g.id)).toEqual(server.ids)
  })

  it('loads the goods after the shown ones at once when the last shown one is chosen', async () => {
    const server = serverOf(13)
    const { list } = setup(server.deps)
    await list.switchTab(false)
    for (let i = 1; i <= 10; i++) await list.choose(goods(`g${i}`))
    // `choose` does not await the load that follows emptying the list, so the result has to be
    // polled for. Of 13 goods, 10 are gone and 3 remain.
    await vi.waitFor(() => expect(list.state.list.map((g) => g.id)).toEqual(['g11', 'g12', 'g13']))
    expect(list.state.loadStatus).toBe('nomore')
  })

  it('takes a chosen goods out of the list, and keeps one the server refuses', async () => {
    const { deps, list } = setup({
      checkDistributionGoods: vi.fn().mockResolvedValueOnce(reply(true, null)).mockResolvedValueOnce(reply(false, null, '该商品已选取')),
    })
    await list.switchTab(false)
    await list.choose(goods('a'))
    await list.choose(goods('b'))
    expect(list.state.list.map((g) => g.id)).toEqual(['b'])
    expect((deps.showToast as ReturnType<typeof vi.fn>).mock.calls.map(([o]) => o.title)).toEqual(['选取成功', '该商品已选取'])
  })

  it('resolves whether a deletion went through, removing the row only then', async () => {
    const { list } = setup({
      deleteDistributionGoods: vi.fn().mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(reply(true, null)),
    })
    await list.load()
    // The rejection is caught inside `remove` and reported as false, so callers need no catch of
    // their own; the row stays and can be deleted on a second try.
    expect(await list.remove(goods('a'))).toBe(false)
    expect(list.state.list).toHaveLength(2)
    expect(await list.remove(goods('a'))).toBe(true)
    expect(list.state.list.map((g) => g.id)).toEqual(['b'])
  })

  it('opens the goods page with the ids encoded', () => {
    // Unencoded, the `&` in the goods id would end that parameter after "G".
    expect(goodsPageRoute({ skuId: 'S 1', goodsId: 'G&1' })).toBe('/pages/product/goods?id=S%201&goodsId=G%261')
  })
})
