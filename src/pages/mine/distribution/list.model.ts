/** The distribution goods screen: two tabs (chosen, not chosen), each a paged list; choosing and deleting. */
import type { HttpReply } from '@/core/http'
import type { LoadStatus, Page } from '@/api/types/common'
import type { DistributionGoods, DistributionGoodsQuery } from '@/api/types/distribution'
import { idText, isRecord, recordsOf } from '@/api/read'
import { afterPage, afterRemoval, appendUnseen, nextPage, startCursor } from '@/core/paging'
import type { ToastOptions } from '@/platform/ui'

export const PAGE_SIZE = 10

export const GOODS_TABS = [
  { label: '已选择', checked: true },
  { label: '未选择', checked: false },
] as const

export interface GoodsListState {
  checked: boolean
  goods: DistributionGoods[]
  status: LoadStatus
  loading: boolean
  /** The last page asked for could not be loaded (no reply, or a refusal): the screen offers to ask again. */
  failed: boolean
  /** Why, as the screen says it. */
  error: string
}

export const initialGoodsListState = (): GoodsListState => ({ checked: true, goods: [], status: 'loadmore', loading: false, failed: false, error: '' })

export interface GoodsListDeps {
  getDistributionGoods(query: DistributionGoodsQuery): Promise<HttpReply<Page<DistributionGoods>>>
  checkDistributionGoods(id: string): Promise<HttpReply<unknown>>
  deleteDistributionGoods(id: string): Promise<HttpReply<unknown>>
  showToast(options: ToastOptions): void
}

/** The goods page a distribution goods opens. */
export function goodsPageRoute(item: Pick<DistributionGoods, 'skuId' | 'goodsId'>): string {
  return `/pages/product/goods?id=${encodeURIComponent(idText(item.skuId))}&goodsId=${encodeURIComponent(idText(item.goodsId))}`
}

export function createGoodsList(deps: GoodsListDeps, state: GoodsListState) {
  // A reply for a tab left meanwhile, or for a list reloaded since, is dropped.
  let generation = 0
  // Chosen and deleted goods leave the server's list: the next page is asked where they leave it.
  let cursor = startCursor(PAGE_SIZE)

  async function load(): Promise<void> {
    if (state.loading || state.status === 'nomore') return
    const mine = generation
    const ask = nextPage(cursor)
    const query = { pageNumber: ask.pageNumber, pageSize: PAGE_SIZE, checked: state.checked }
    state.loading = true
    state.failed = false
    let again = false
    // The page is not there: what is shown stays, and a retry asks for this page again. An empty
    // list says why in its place; below goods already shown, a toast says it.
    const fail = (error: string) => {
      if (state.goods.length) deps.showToast({ title: error, icon: 'none' })
      state.status = 'loadmore'
      state.failed = true
      state.error = error
    }
    try {
      const reply = await deps.getDistributionGoods(query)
      if (mine !== generation) return
      if (!reply.data.success) {
        fail(typeof reply.data.message === 'string' && reply.data.message ? reply.data.message : '加载失败')
        return
      }
      const raw = isRecord(reply.data.result) ? reply.data.result.records : undefined
      const records = recordsOf<DistributionGoods>(raw)
      // Places on the server's list, counting entries that could not be read too.
      const count = Array.isArray(raw) ? raw.length : 0
      const next = afterPage(cursor, ask, count)
      // Goods left the list while this page was on its way: it may have missed one.
      again = !next
      if (next) {
        cursor = next
        state.goods = appendUnseen(state.goods, records, (g) => idText(g.id))
        state.status = count < PAGE_SIZE ? 'nomore' : 'loadmore'
      }
    } catch {
      if (mine !== generation) return
      fail('加载失败，请重试')
    } finally {
      if (mine === generation) state.loading = false
    }
    if (again && mine === generation) await load()
  }

  /** Empties the list and loads the first page of the current tab. */
  async function reload(): Promise<void> {
    generation += 1
    cursor = startCursor(PAGE_SIZE)
    state.goods = []
    state.status = 'loadmore'
    state.loading = false
    state.failed = false
    await load()
  }

  async function switchTab(checked: boolean): Promise<void> {
    if (state.checked === checked) return
    state.checked = checked
    await reload()
  }

  /** The next page; after a failure only through `retry`. */
  async function loadMore(): Promise<void> {
    if (state.loading || state.failed || state.status !== 'loadmore') return
    state.status = 'loading'
    await load()
  }

  /** "重新加载": the page that failed, again. */
  async function retry(): Promise<void> {
    if (state.loading || !state.failed) return
    state.failed = false
    await loadMore()
  }

  function drop(id: string): void {
    const before = state.goods.length
    state.goods = state.goods.filter((g) => g.id !== id)
    cursor = afterRemoval(cursor, before - state.goods.length)
    // With nothing left to scroll, the goods after the removed ones come without a scroll.
    if (!state.goods.length && state.status === 'loadmore' && !state.failed) void load()
  }

  const pending = new Set<string>()

  /** "立即选取": adds the goods to the member's distribution goods; it leaves the "未选择" list. */
  async function choose(item: DistributionGoods): Promise<void> {
    if (pending.has(item.id)) return
    pending.add(item.id)
    try {
      const reply = await deps.checkDistributionGoods(item.id)
      if (reply.data.success) {
        deps.showToast({ title: '选取成功', icon: 'success' })
        drop(item.id)
      } else {
        deps.showToast({ title: reply.data.message || '选取失败', icon: 'none' })
      }
    } catch {
      deps.showToast({ title: '选取失败，请重试', icon: 'none' })
    } finally {
      pending.delete(item.id)
    }
  }

  /** Deletes the goods from the chosen ones; resolves whether it was deleted. */
  async function remove(item: DistributionGoods): Promise<boolean> {
    try {
      const reply = await deps.deleteDistributionGoods(item.id)
      if (reply.data.success) {
        deps.showToast({ title: '删除成功', icon: 'success' })
        drop(item.id)
        return true
      }
      deps.showToast({ title: reply.data.message || '删除失败', icon: 'none' })
    } catch {
      deps.showToast({ title: '删除失败，请重试', icon: 'none' })
    }
    return false
  }

  return { state, load, reload, switchTab, loadMore, retry, choose, remove }
}
