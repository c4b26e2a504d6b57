/** The distribution goods screen: two tabs (chosen, not chosen), each a paged list; choosing and deleting. */
import type { HttpReply } from '@/core/http'
import type { Page } from '@/api/types/common'
import type { DistributionGoods, DistributionGoodsQuery } from '@/api/types/distribution'
import { idText } from '@/api/read'
import { createPagedLoad, emptyPagedState, type PagedListState } from '@/components/list/use-paged-list'
import type { ToastOptions } from '@/platform/ui'

export const PAGE_SIZE = 10

export const GOODS_TABS = [
  { label: '已选择', checked: true },
  { label: '未选择', checked: false },
] as const

/** The goods of the tab shown (`checked`), page by page; `error` says why the last page asked for is not there. */
export interface GoodsListState extends PagedListState<DistributionGoods> {
  checked: boolean
}

export const initialGoodsListState = (): GoodsListState => ({ checked: true, ...emptyPagedState<DistributionGoods>() })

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
  // Chosen and deleted goods leave the server's list: the next page is asked where they leave it.
  const paged = createPagedLoad<DistributionGoods>(
    (pageNumber, pageSize) => deps.getDistributionGoods({ pageNumber, pageSize, checked: state.checked }),
    state,
    {
      pageSize: PAGE_SIZE,
      refusedText: '加载失败',
      failedText: '加载失败，请重试',
      idOf: (g) => idText(g.id),
      // An empty list says why in its place; below goods already shown, a toast says it.
      onError: (error, shown) => { if (shown.list.length) deps.showToast({ title: error, icon: 'none' }) },
    },
  )

  /** The first page of the current tab; a reply for a tab left meanwhile is dropped. */
  const load = (): Promise<void> => paged.restart()

  /** Empties the list and loads the first page of the current tab. */
  const reload = (): Promise<void> => paged.restart({ keep: false })

  async function switchTab(checked: boolean): Promise<void> {
    if (state.checked === checked) return
    state.checked = checked
    await reload()
  }

  /** The next page; after a failure only through `retry`. */
  function loadMore(): Promise<void> {
    return state.error ? Promise.resolve() : paged.loadMore()
  }

  /** "重新加载": the page that failed, again. */
  function retry(): Promise<void> {
    return state.error ? paged.loadMore() : Promise.resolve()
  }

  function drop(id: string): void {
    paged.drop((g) => g.id !== id)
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
