/**
 * When the parts of a goods screen below its first screen may start: once its first picture (the
 * screen's largest paint) is on the screen, or at the latest once the first screen has settled. Their
 * code and requests then neither hold up that paint nor share the line with its picture.
 */
import { ref } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'
import { afterPaintOf, type PaintWindow } from '@/platform/paint-report'

/** How long a settled picture may take to be reported as painted (a failed or small one never is), ms. */
export const PICTURE_REPORT_WAIT_MS = 300

/** `shown` turns true once the goods screen's first picture is on the screen (see above). */
export function useBelowFirstScreen(win: PaintWindow & Window = window) {
  const shown = ref(false)
  const show = () => { shown.value = true }

  /** The first picture in `gallery` has arrived or failed (or there is none): what comes after waits for its paint. */
  function firstPictureSettled(gallery: Element | null | undefined): void {
    if (shown.value) return
    if (gallery) afterPaintOf(gallery, show, PICTURE_REPORT_WAIT_MS, win)
    else win.requestAnimationFrame(() => win.setTimeout(show, 0))
  }

  afterFirstScreen(show, win)
  return { shown, firstPictureSettled }
}
