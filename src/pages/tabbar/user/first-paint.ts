/**
 * When the member centre's first screen is on screen, so that the code and requests behind it neither
 * hold up nor share the line with its largest paint, the member's picture.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'

type FirstPaintWindow = Window & Pick<typeof globalThis, 'PerformanceObserver'>

interface ElementPaint extends PerformanceEntry { identifier?: string }

/** The app has drawn a screen before this one (it was opened after the start). */
function appHasPainted(win: FirstPaintWindow): boolean {
  return typeof win.performance?.getEntriesByType === 'function'
    && win.performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint')
}

/**
 * `drawn` turns true (and `ready` resolves) once the picture marked `elementtiming="{identifier}"` has
 * been painted, as the browser reports it: the presentation of a frame, which the largest paint is
 * timed by, may come well after the frame's own tasks. A browser that does not report element paints
 * goes by the frame after the picture's arrival. At the latest once the first screen has settled; at
 * once on a page opened after the app's start.
 */
export function useFirstPaint(identifier: string, win: FirstPaintWindow = window) {
  const drawn = ref(false)
  let open: () => void = () => undefined
  const ready = new Promise<void>((resolve) => { open = resolve })
  let observer: PerformanceObserver | undefined

  function show(): void {
    if (drawn.value) return
    drawn.value = true
    observer?.disconnect()
    open()
  }
  const nextFrame = (): void => { win.requestAnimationFrame(() => win.setTimeout(show, 0)) }

  const Observer = win.PerformanceObserver
  if (typeof Observer === 'function' && (Observer.supportedEntryTypes ?? []).includes('element')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((entry) => (entry as ElementPaint).identifier === identifier)) show()
    })
    observer.observe({ type: 'element', buffered: true })
  }
  if (appHasPainted(win)) show()
  else afterFirstScreen(show, win)
  if (getCurrentScope()) onScopeDispose(() => observer?.disconnect())

  return {
    drawn,
    ready,
    /** For the picture's load event. */
    onLoad: (): void => { if (!observer) nextFrame() },
    /** For its error event: a picture that failed is never painted. */
    onError: nextFrame,
  }
}
