/**
 * A part of a screen drawn on demand (a sheet, a dialog): its code comes after the first screen, or
 * with the opening if that is sooner. Code that failed to come shuts what was being opened, tells
 * the member, and is asked for again at the next opening (a failed async component keeps its failure,
 * so a fresh one takes its place).
 */
import { defineAsyncComponent, ref, shallowRef, watch, type Component } from 'vue'
import { afterFirstScreen } from '@/platform/first-screen'
import { showToast } from '@/platform/ui'

export interface OnDemandOptions {
  /** Whether the member is opening it now. */
  opened: () => boolean
  /** Shuts what was being opened when the code did not come. */
  close: () => void
  /** Mounts it after the first screen, ready for the first opening (default true). */
  early?: boolean
}

export function onDemand(loader: () => Promise<Component>, options: OnDemandOptions) {
  const mounted = ref(false)
  const make = (): Component => defineAsyncComponent({
    loader,
    onError: (_error, _retry, fail) => {
      fail()
      const opening = options.opened()
      mounted.value = false
      component.value = make()
      options.close()
      if (opening) showToast('网络错误，请稍后重试')
    },
  })
  const component = shallowRef<Component>(make())
  if (options.early !== false) afterFirstScreen(() => { mounted.value = true })
  watch(options.opened, (open) => { if (open) mounted.value = true }, { immediate: true })
  return { component, mounted }
}
