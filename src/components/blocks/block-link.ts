/** Opening a block item's link or a page from a block: a page that cannot be opened is told to the member. */
import type { BlockLink } from '@/api/types/home'
import type { LinkOutcome } from '@/core/model-navigate'
import { showToast } from '@/platform/ui'
import { LINK_FAILED_TEXT } from '@/components/product/open-page'

export { LINK_FAILED_TEXT, openPage } from '@/components/product/open-page'

/** the page host's own words for a page this build does not have */
export const UNAVAILABLE_TEXT = '该功能暂未开放'

/** Where links lead: its code comes with the first tap (or the first touch, see main.ts), not the first screen. */
export const loadLinkNavigation = () => import('@/core/model-navigate')

export async function openBlockLink(link: BlockLink | null | undefined): Promise<void> {
  let outcome: LinkOutcome
  try {
    outcome = await (await loadLinkNavigation()).modelNavigateTo(link)
  } catch {
    outcome = 'failed'
  }
  if (outcome === 'failed') showToast(LINK_FAILED_TEXT)
  else if (outcome === 'unavailable') showToast(UNAVAILABLE_TEXT)
}
