/**
 * When what a screen shows after its first screen may come (its code, its later requests, the parts
 * below): once the browser reports the largest paint of that first screen, so that it neither holds up
 * that paint nor shares the line with it. (Apart from ./first-screen, which every start loads.)
 */

/** How long a first screen's largest paint may take to be reported, ms. */
export const PAINT_REPORT_WAIT_MS = 1000

/** A window, with the browser's paint reports where it has them. */
export type PaintWindow = Pick<Window, 'setTimeout' | 'clearTimeout' | 'requestAnimationFrame'> & {
  performance: Pick<Performance, 'getEntriesByType'>
  PerformanceObserver?: typeof PerformanceObserver
}

/**
 * Runs `work` once the browser reports a largest paint of `element` (or of something in it). A paint
 * of an earlier frame may be reported after `element` was drawn, so the entry's element decides, not
 * its time. Without reports (a browser without them, or after the member's first tap, which ends
 * them), after the next frame; when none comes in time (the element is not the largest), after
 * `waitMs`. Returns a function that calls it off.
 */
export function afterPaintOf(element: Element, work: () => void, waitMs = PAINT_REPORT_WAIT_MS, win: PaintWindow = window): () => void {
  const Observer = win.PerformanceObserver
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint') || win.performance.getEntriesByType('first-input').length > 0) {
    let timer: number | undefined
    let cancelled = false
    win.requestAnimationFrame(() => { if (!cancelled) timer = win.setTimeout(work, 0) })
    return () => {
      cancelled = true
      win.clearTimeout(timer)
    }
  }
  let done = false
  const observer = new Observer((list) => {
    const painted = list.getEntries().some((entry) => {
      const shown = (entry as PerformanceEntry & { element?: Element | null }).element
      return shown != null && element.contains(shown)
    })
    if (painted) run()
  })
  const timer = win.setTimeout(run, waitMs)
  function stop(): void {
    done = true
    observer.disconnect()
    win.clearTimeout(timer)
  }
  function run(): void {
    if (done) return
    stop()
    work()
  }
  observer.observe({ type: 'largest-contentful-paint', buffered: true })
  return stop
}
