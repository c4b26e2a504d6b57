/*
 * Checks that a page instance from `createTestPage`, provided at mount, collects the hooks a
 * component registers in setup and fires them with the query.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestPage } from './page-host'
import { onLoad, onShow } from '@/platform/page'

describe('createTestPage', () => {
  it('lets a page component test fire the hooks the page registered', async () => {
    const Page = defineComponent({
      setup() {
        const text = ref('')
        onLoad((query) => { text.value = `order ${query.order_sn}` })
        onShow(() => { text.value += ' shown' })
        return () => h('p', text.value)
      },
    })
    const host = createTestPage({ order_sn: 'S1' })
    const wrapper = mount(Page, { global: { provide: host.provide } })
    // Firing comes after mounting, since the hook lists are filled during setup; earlier calls
    // would find nothing to run.
    await host.load()
    await host.show()
    expect(wrapper.text()).toBe('order S1 shown')
  })
})
