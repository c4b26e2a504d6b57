import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onDemand } from './on-demand'

/**
 * `vi.mock` is hoisted above the imports, so the spy its factory hands out must come from
 * `vi.hoisted`.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
// Never runs its callback, so the early mount stays out and only `open` can start a load.
vi.mock('@/platform/first-screen', () => ({ afterFirstScreen: vi.fn() }))

const Sheet = { render: () => h('p', 'the sheet') }

/** A screen with one part on demand, opened by `open`. */
function screen(loader: () => Promise<typeof Sheet>) {
  const open = ref(false)
  const wrapper = mount(defineComponent({
    setup() {
      const { component, mounted } = onDemand(loader, { opened: () => open.value, close: () => { open.value = false } })
      return () => (mounted.value ? h(component.value) : null)
    },
  }))
  return { open, wrapper }
}

describe('a part drawn on demand', () => {
  it('shuts and says so when its code fails, and asks for it again at the next opening', async () => {
    const loader = vi.fn<() => Promise<typeof Sheet>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Sheet)
    const { open, wrapper } = screen(loader)
    expect(loader).not.toHaveBeenCalled()
    open.value = true
    await flushPromises()
    expect(open.value).toBe(false)
    expect(ui.showToast).toHaveBeenCalledWith('网络错误，请稍后重试')
    expect(wrapper.text()).toBe('')
    // `close` had set `open` back to false, so this is a real change and the watcher fires again.
    open.value = true
    await flushPromises()
    await nextTick()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(open.value).toBe(true)
    expect(wrapper.text()).toBe('the sheet')
  })
})
