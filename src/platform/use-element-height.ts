/**
 * The height of an element's box, followed while it changes (larger text, a line that wraps), so
 * that room kept for a bar or an offset below it can match the bar as drawn.
 */
import { getCurrentScope, onScopeDispose, ref, watch, type ComponentPublicInstance, type Ref } from 'vue'

type Target = HTMLElement | ComponentPublicInstance | null | undefined

export interface UseElementHeightOptions {
  /** The observer to use; none (as in a test page without layout) leaves the height at 0. */
  Observer?: typeof ResizeObserver
}

export interface UseElementHeightReturn {
  /** Border-box height in CSS px, 0 until the element has been drawn. */
  height: Ref<number>
  stop: () => void
}

function elementOf(target: Target): HTMLElement | null {
  if (!target) return null
  const el = target instanceof Element ? target : (target as ComponentPublicInstance).$el
  return el instanceof Element ? el as HTMLElement : null
}

export function useElementHeight(
  target: Readonly<Ref<Target>>,
  { Observer = globalThis.ResizeObserver }: UseElementHeightOptions = {},
): UseElementHeightReturn {
  const height = ref(0)
  const observer = Observer
    ? new Observer((entries) => {
      for (const entry of entries) {
        const el = entry.target as HTMLElement
        // A page covered by another is not displayed: its bars keep their height for when it shows again.
        if (el.getClientRects().length === 0) continue
        height.value = el.getBoundingClientRect().height
      }
    })
    : undefined
  const stopWatch = watch(() => elementOf(target.value), (el, old) => {
    if (old) observer?.unobserve(old)
    if (el) observer?.observe(el)
    else height.value = 0
  }, { immediate: true, flush: 'post' })
  function stop(): void {
    stopWatch()
    observer?.disconnect()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return { height, stop }
}
