/**
 * Runs `work` once the first screen has settled: a while after the page's `load`, when the pictures it
 * shows (which share the phone's slow line) have had their turn, at a quiet moment.
 */
export function afterFirstScreen(work: () => void, win: Window = window): void {
  const later = () => win.setTimeout(() => {
    if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 1000 })
    else work()
  }, 2000)
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
}
