import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'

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
