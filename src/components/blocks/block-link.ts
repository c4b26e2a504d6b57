/** Opening a block item's link from a block: a page that cannot be opened is told to the member. */
import type { BlockLink } from '@/api/types/home'
import { modelNavigateTo } from '@/core/model-navigate'
import { showToast } from '@/platform/ui'

export const LINK_FAILED_TEXT = '页面暂时无法打开'

export async function openBlockLink(link: BlockLink | null | undefined): Promise<void> {
  if (await modelNavigateTo(link) === 'failed') showToast(LINK_FAILED_TEXT)
}
