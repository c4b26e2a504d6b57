/** Opening a block item's link or a page from a block: a page that cannot be opened is told to the member. */
import type { BlockLink } from '@/api/types/home'
import { modelNavigateTo } from '@/core/model-navigate'
import { isRoute, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

export const LINK_FAILED_TEXT = '页面暂时无法打开'
/** the page host's own words for a page this build does not have */
export const UNAVAILABLE_TEXT = '该功能暂未开放'

export async function openBlockLink(link: BlockLink | null | undefined): Promise<void> {
  const outcome = await modelNavigateTo(link)
  if (outcome === 'failed') showToast(LINK_FAILED_TEXT)
  else if (outcome === 'unavailable') showToast(UNAVAILABLE_TEXT)
}

/** Pushes a page of the app; the host itself tells of a route this build does not have. */
export async function openPage(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch {
    if (isRoute(url)) showToast(LINK_FAILED_TEXT)
  }
}
