/**
 * When the parts of a goods screen below its first screen may start: once its first picture (the
 * screen's largest paint) is on the screen, or at the latest once the first screen has settled. Their
 * code and requests then neither hold up that paint nor share the line with its picture.
 */
import { ref } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'

/** A window, with the browser's paint reports where it has them. */
export type PaintWindow = Window & { PerformanceObserver?: typeof PerformanceObserver }

/** How long a settled picture may take to be reported as painted (a failed or small one never is), ms. */
export const PAINT_REPORT_WAIT_MS = 300

/**
 * Runs `work` once the browser reports a largest paint at or after now: the frame that draws what has
 * just arrived is then on the screen. Without such reports (or without one in time), after the next frame.
 */
export function afterLargestPaint(work: () => void, win: PaintWindow = window): void {
  const Observer = win.PerformanceObserver
  // the browser reports largest paints only until the member's first tap or key (a page opened from
  // another one never gets one)
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint') || win.performance.getEntriesByType('first-input').length) {
    win.requestAnimationFrame(() => win.setTimeout(work, 0))
    return
  }
  let done = false
  const since = win.performance.now()
  const observer = new Observer((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) run()
  })
  function run(): void {
    if (done) return
    done = true
    observer.disconnect()
    work()
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  win.setTimeout(run, PAINT_REPORT_WAIT_MS)
}

/** `shown` turns true once the goods screen's first picture is on the screen (see above). */
export function useBelowFirstScreen(win: PaintWindow = window) {
  const shown = ref(false)
  const show = () => { shown.value = true }

  /** The first picture has arrived or failed (or there is none): what comes after waits for its paint. */
  function firstPictureSettled(): void {
    if (!shown.value) afterLargestPaint(show, win)
  }

  afterFirstScreen(show, win)
  return { shown, firstPictureSettled }
}
