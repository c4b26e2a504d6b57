/*
 * Checks that `mountPage` hands a page its query, props and the test's own provides, and fires
 * show only on request. The sample page writes what it received into its text, so one comparison
 * covers it all.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, inject, ref } from 'vue'
import { mountPage } from './mount-page'
import { onLoad, onShow } from '@/platform/page'

const Page = defineComponent({
  props: { label: { type: String, default: '' } },
  setup(props) {
    const text = ref('')
    const theme = inject('theme', 'none')
    onLoad(async (query) => { text.value = `${props.label} ${query.order_sn} ${theme}` })
    // Appends while load assigns, so a show fired before load would be overwritten and fail the
    // second case.
    onShow(() => { text.value += ' shown' })
    return () => h('p', text.value)
  },
})

describe('mountPage', () => {
  it.each([
    ['loads only', false, 'order S1 dark'],
    ['loads and shows when asked', true, 'order S1 dark shown'],
  ])('%s, with the props and the provides of the test beside the page', async (_case, show, text) => {
    const { wrapper, host } = await mountPage(Page, { query: { order_sn: 'S1' }, props: { label: 'order' }, show, global: { provide: { theme: 'dark' } } })
    expect(wrapper.text()).toBe(text)
    expect(host.page.query).toEqual({ order_sn: 'S1' })
  })
})
