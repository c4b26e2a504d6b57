/** Opening a block item's link or a page from a block: a page that cannot be opened is told to the member. */
import type { BlockLink } from '@/api/types/home'
import { modelNavigateTo } from '@/core/model-navigate'
import { showToast } from '@/platform/ui'
import { LINK_FAILED_TEXT } from '@/components/product/open-page'

export { LINK_FAILED_TEXT, openPage } from '@/components/product/open-page'

/** the page host's own words for a page this build does not have */
export const UNAVAILABLE_TEXT = '该功能暂未开放'

export async function openBlockLink(link: BlockLink | null | undefined): Promise<void> {
  const outcome = await modelNavigateTo(link)
  if (outcome === 'failed') showToast(LINK_FAILED_TEXT)
  else if (outcome === 'unavailable') showToast(UNAVAILABLE_TEXT)
}
