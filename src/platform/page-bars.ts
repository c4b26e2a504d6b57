/**
 * The bars a page draws itself, told to the host as drawn (kept apart from ./page, which every first
 * screen loads: only pages with such bars load this).
 */
import { onBeforeUnmount, useTemplateRef, watch, type ComponentPublicInstance, type Ref } from 'vue'
import { currentPage } from './page'
import { useElementHeight } from './use-element-height'

/** The bar: a ref to its element or component, or the name of its template ref (`ref="foot"`). */
type BarTarget = Readonly<Ref<HTMLElement | ComponentPublicInstance | null | undefined>> | string

/** Follows the bar's height as drawn and keeps `field` of the page up to date with it. */
function reportHeight(bar: BarTarget, field: 'barHeight' | 'footHeight'): { height: Ref<number> } {
  const page = currentPage()
  const target = typeof bar === 'string' ? useTemplateRef<HTMLElement | ComponentPublicInstance>(bar) : bar
  const { height } = useElementHeight(target)
  if (page) {
    watch(height, (value) => { page[field] = value }, { immediate: true })
    onBeforeUnmount(() => { page[field] = 0 })
  }
  return { height }
}

/**
 * Tells the host the height of the title bar this page draws itself (with `customNavigation`), as
 * drawn: rows that stick below the bar use it as `top: var(--page-bar-height, 44px)`, so they stay
 * clear of the bar however tall large text makes it. Returns the bar's height (0 until drawn).
 */
export function usePageBar(bar: BarTarget): { height: Ref<number> } {
  return reportHeight(bar, 'barHeight')
}

/**
 * Tells the host the height of the bar this page fixes to its bottom, as drawn: the room below the
 * page's content follows it as `var(--page-foot-height)` (for instance
 * `padding-bottom: max(88px, calc(var(--page-foot-height, 0px) + 12px))`), so the last line can be
 * scrolled clear of the bar however tall large text makes it.
 */
export function usePageFoot(bar: BarTarget): { height: Ref<number> } {
  return reportHeight(bar, 'footHeight')
}
