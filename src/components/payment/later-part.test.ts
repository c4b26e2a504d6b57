/*
 * Mounts a small screen that draws either the late part or a retry button, depending on `failed`.
 * One loader that rejects and then resolves takes it through both states.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLaterPart } from './later-part'

const Part = { render: () => h('p', 'the part') }

function screen(loader: () => Promise<typeof Part>) {
  let part!: ReturnType<typeof useLaterPart>
  // The empty error handler absorbs what Vue reports when the load fails, so the test can go on to
  // the retry.
  const wrapper = mount(defineComponent({
    setup() {
      part = useLaterPart(loader)
      return () => (part.failed.value ? h('button', { onClick: part.retry }, '重新加载') : h(part.component))
    },
  }), { global: { config: { errorHandler: () => undefined } } })
  return { wrapper, part }
}

describe('a part drawn after the first screen', () => {
  it('says so when its code fails, and draws it once fetched again at the retry', async () => {
    const loader = vi.fn<() => Promise<typeof Part>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Part)
    // Mounting draws the part and so makes the first, failing call; the click makes the second.
    const { wrapper, part } = screen(loader)
    await flushPromises()
    expect(part.failed.value).toBe(true)
    expect(wrapper.text()).toBe('重新加载')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('the part')
  })
})
