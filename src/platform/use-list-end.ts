/**
 * The end of a paged list coming into view. A screen taller than a page never scrolls, so besides
 * the page's reach-bottom the list's end is watched after each change of the list: while it is in
 * view and `active()` allows, `onEnd` asks for the next page.
 */
import { nextTick, onScopeDispose, ref, watch } from 'vue'

export function useListEnd(onEnd: () => void, options: { length: () => number, active: () => boolean }) {
  const listEnd = ref<HTMLElement | null>(null)
  const observer = typeof IntersectionObserver === 'undefined'
    ? undefined
    : new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) onEnd()
    })
  watch(options.length, () => {
    void nextTick(() => {
      observer?.disconnect()
      if (listEnd.value && options.active() && options.length() > 0) observer?.observe(listEnd.value)
    })
  })
  onScopeDispose(() => observer?.disconnect())
  return listEnd
}
