/**
 * A part of a screen drawn after its first screen, its code fetched when it is first drawn. Code that
 * did not come is told by `failed`; `retry` draws the part again, which fetches its code again.
 */
import { defineAsyncComponent, ref, type Component } from 'vue'

export function useLaterPart(loader: () => Promise<Component | { default: Component }>) {
  const failed = ref(false)
  const component = defineAsyncComponent({
    loader,
    onError: (_error, _retry, fail) => {
      fail()
      failed.value = true
    },
  })
  return { component, failed, retry: () => { failed.value = false } }
}
