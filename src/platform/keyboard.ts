/** The on-screen keyboard: how much of the window's bottom it covers, as the visual viewport tells it. */

type ViewportWindow = Pick<Window, 'innerHeight'> & { visualViewport?: Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'> | null }

/** Pixels of the window's bottom the keyboard covers now; 0 without a keyboard or a visual viewport. */
export function keyboardHeight(win: ViewportWindow = window): number {
  const viewport = win.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls `fn` with the covered height whenever it may have changed; returns the function that stops it. */
export function onKeyboardHeightChange(fn: (height: number) => void, win: ViewportWindow = window): () => void {
  const viewport = win.visualViewport
  if (!viewport) return () => {}
  const report = () => fn(keyboardHeight(win))
  viewport.addEventListener('resize', report)
  viewport.addEventListener('scroll', report)
  return () => {
    viewport.removeEventListener('resize', report)
    viewport.removeEventListener('scroll', report)
  }
}
