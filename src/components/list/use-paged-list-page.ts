import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'
import { useListEnd } from '@/platform/use-list-end'
import type { PagedListState } from './use-paged-list'

/** A list page's own gestures: pulling down reads the list again, the end of the page asks for more. */
export function usePagedListPage(list: { reload: () => Promise<void>, loadMore: () => Promise<void> }): void {
  onPullDownRefresh(async () => {
    try {
      await list.reload()
    } finally {
      stopPullDownRefresh()
    }
  })
  onReachBottom(() => { void list.loadMore() })
}

/**
 * The element after a list's entries: in view, it asks for the next page (a screen taller than a page
 * never scrolls). It waits while a failure is shown, until the member asks again.
 */
export function usePagedListEnd(state: () => PagedListState<unknown>, loadMore: () => Promise<void>) {
  return useListEnd(() => { void loadMore() }, {
    length: () => state().list.length,
    active: () => state().loadStatus === 'loadmore' && !state().error,
  })
}
