/** Opening a page of the app from a screen or a block, with one message at most when it cannot be opened. */
import { isRoute, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

export const LINK_FAILED_TEXT = '页面暂时无法打开'

/**
 * Pushes `url`; resolves whether it opened. A route this build does not have is already answered
 * by the page host's own toast, so `failedText` is shown only when a known route is refused.
 */
export async function openPage(url: string, failedText: string = LINK_FAILED_TEXT): Promise<boolean> {
  try {
    await navigateTo(url)
    return true
  } catch {
    if (isRoute(url)) showToast(failedText)
    return false
  }
}
