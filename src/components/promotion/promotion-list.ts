/** How the promotion lists read their pages. */
import type { PagedLoadOptions } from '@/components/list/use-paged-list'
import { showToast } from '@/platform/ui'

/** Their texts; a failure below entries shown is a toast, an empty list says it in its place. */
export const PROMOTION_LIST_LOAD = {
  refusedText: '加载失败，请稍后重试',
  failedText: '网络错误，请稍后重试',
  onError: (message, state) => { if (state.list.length) showToast(message) },
} satisfies Pick<PagedLoadOptions<unknown>, 'refusedText' | 'failedText' | 'onError'>
