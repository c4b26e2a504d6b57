/**
 * When the member centre's first screen is on screen, so that the code and requests behind it neither
 * hold up nor share the line with its largest paint, the member's picture.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'
import { afterPaintOf, type PaintWindow } from '@/platform/paint-report'

/** The app has drawn a screen before this one (it was opened after the start). */
function appHasPainted(win: PaintWindow): boolean {
  return typeof win.performance?.getEntriesByType === 'function'
    && win.performance.getEntriesByType('paint').some((entry) => entry.name === 'first-contentful-paint')
}

/**
 * `drawn` turns true (and `ready` resolves) once the member's picture has been painted, as the browser
 * reports it (see platform/paint-report; the frame that draws it may be presented well after its own
 * tasks). At the latest once the first screen has settled; at once on a page opened after the app's start.
 */
export function useFirstPaint(win: PaintWindow & Window = window) {
  const drawn = ref(false)
  let open: () => void = () => undefined
  const ready = new Promise<void>((resolve) => { open = resolve })
  let cancel: (() => void) | undefined

  function show(): void {
    if (drawn.value) return
    drawn.value = true
    cancel?.()
    open()
  }

  if (appHasPainted(win)) show()
  else afterFirstScreen(show, win)
  if (getCurrentScope()) onScopeDispose(() => cancel?.())

  return {
    drawn,
    ready,
    /** For the picture's load event. */
    onLoad: (event: Event): void => {
      if (!drawn.value && event.target instanceof Element) cancel = afterPaintOf(event.target, show, undefined, win)
    },
    /** For its error event: a picture that failed is never painted. */
    onError: (): void => { win.requestAnimationFrame(() => win.setTimeout(show, 0)) },
  }
}
