/** The distribution goods screen: two tabs (chosen, not chosen), each a paged list; choosing and deleting. */
import type { HttpReply } from '@/core/http'
import type { LoadStatus, Page } from '@/api/types/common'
import type { DistributionGoods, DistributionGoodsQuery } from '@/api/types/distribution'
import { idText, isRecord, recordsOf } from '@/api/read'
import type { ToastOptions } from '@/platform/ui'

export const PAGE_SIZE = 10

export const GOODS_TABS = [
  { label: '已选择', checked: true },
  { label: '未选择', checked: false },
] as const

export interface GoodsListState {
  checked: boolean
  goods: DistributionGoods[]
  pageNumber: number
  status: LoadStatus
  loading: boolean
}

export const initialGoodsListState = (): GoodsListState => ({ checked: true, goods: [], pageNumber: 1, status: 'loadmore', loading: false })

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

  async function load(): Promise<void> {
    if (state.loading || state.status === 'nomore') return
    const mine = generation
    const query = { pageNumber: state.pageNumber, pageSize: PAGE_SIZE, checked: state.checked }
    state.loading = true
    try {
      const reply = await deps.getDistributionGoods(query)
      if (mine !== generation) return
      if (!reply.data.success) {
        deps.showToast({ title: reply.data.message || '加载失败', icon: 'none' })
        state.status = 'nomore'
        return
      }
      const records = recordsOf<DistributionGoods>(isRecord(reply.data.result) ? reply.data.result.records : undefined)
      state.goods.push(...records)
      state.status = records.length < PAGE_SIZE ? 'nomore' : 'loadmore'
    } catch {
      if (mine !== generation) return
      deps.showToast({ title: '加载失败，请重试', icon: 'none' })
      // The next scroll to the end asks for this page again.
      state.status = 'loadmore'
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  /** Empties the list and loads the first page of the current tab. */
  async function reload(): Promise<void> {
    generation += 1
    state.goods = []
    state.pageNumber = 1
    state.status = 'loadmore'
    state.loading = false
    await load()
  }

  async function switchTab(checked: boolean): Promise<void> {
    if (state.checked === checked) return
    state.checked = checked
    await reload()
  }

  async function loadMore(): Promise<void> {
    if (state.loading || state.status !== 'loadmore') return
    state.status = 'loading'
    state.pageNumber += 1
    await load()
  }

  function drop(id: string): void {
    state.goods = state.goods.filter((g) => g.id !== id)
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

  return { state, load, reload, switchTab, loadMore, choose, remove }
}
