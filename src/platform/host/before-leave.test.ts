/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import { createNavigator, type Navigator } from './navigator'
import { createMemoryHistory } from './history'
import { createPageInstance, mayLeave } from './page-instance'
import { HOME_ROUTE } from '../routes'
import { definePageConfig, onBeforeLeave, usePageBack } from '../page'
import { useNavigator } from '../navigation'

/** The member's answer to the page's question; each ask is counted. */
let answer: boolean | Promise<boolean> = true
let asked = 0

const guarded = defineComponent({
  setup() {
    definePageConfig({ title: 'guarded' })
    // Reads `answer` when the question is asked, so a test can set it after the page is open. It
    // may also be a promise, which keeps the question open until the test settles it.
    onBeforeLeave(() => { asked++; return answer })
    return () => h('p', 'page guarded')
  },
})
const ownBar = defineComponent({
  setup() {
    definePageConfig({ customNavigation: true })
    onBeforeLeave(() => { asked++; return answer })
    // A page without the drawn title bar gets its back action from here; it asks the same question
    // as the arrow does.
    const { back } = usePageBack()
    return () => h('button', { class: 'own-back', onClick: back }, 'back')
  },
})
const plain = defineComponent({ setup: () => () => h('p', 'page plain') })

let wrapper: VueWrapper | undefined

async function startHost(address: string): Promise<Navigator> {
  const pages: Record<string, unknown> = { [HOME_ROUTE]: plain, '/pages/a': plain, '/pages/guarded': guarded, '/pages/own': ownBar }
  const routes = new Map(Object.entries(pages).map(([route, page]) => [route, () => Promise.resolve({ default: page as never })]))
  const navigator = createNavigator({ routes, history: createMemoryHistory(address), onError: (e) => { throw e } })
  useNavigator(navigator)
  wrapper = mount(PageHost, { props: { navigator }, attachTo: document.body })
  await navigator.start()
  await flushPromises()
  return navigator
}

const routesOf = (n: Navigator) => n.getCurrentPages().map((p) => p.route)
/**
 * The last frame is the top of the stack. It is looked up on each call, since frames come and go
 * as the test navigates.
 */
const topFrame = () => wrapper!.findAll('.page-frame').at(-1)!

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  useNavigator(null)
  // Both values belong to the module, so a refusal or a count left over would leak into the next
  // test.
  answer = true
  asked = 0
})

describe('onBeforeLeave', () => {
  // The same press of the arrow with either answer: `false` keeps both pages, `true` leaves
  // `/pages/a`.
  it.each([
    ['stays when the page answers false', false, ['/pages/a', '/pages/guarded']],
    ['goes back when it answers true', true, ['/pages/a']],
  ])('asks on the back arrow and %s', async (_case, given, stack) => {
    const navigator = await startHost('/pages/a')
    await navigator.navigateTo('/pages/guarded')
    await flushPromises()
    answer = given
    await topFrame().get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(asked).toBe(1)
    expect(routesOf(navigator)).toEqual(stack)
  })

  it('asks on the way home of a page a link opened, and once only while the question is open', async () => {
    const navigator = await startHost('/pages/guarded')
    let reply!: (value: boolean) => void
    // Stays pending until `reply` is called, as a dialog the member has not answered yet would.
    answer = new Promise<boolean>((resolve) => { reply = resolve })
    const home = topFrame().get('button[aria-label="返回首页"]')
    await home.trigger('click')
    // The second press falls while the first question is open: it neither asks again nor leaves,
    // so `asked` stays at 1.
    await home.trigger('click')
    await flushPromises()
    expect(asked).toBe(1)
    expect(routesOf(navigator)).toEqual(['/pages/guarded'])
    reply(true)
    await flushPromises()
    expect(routesOf(navigator)).toEqual([HOME_ROUTE])
  })

  it('asks on the back button of a page that draws its own bar', async () => {
    const navigator = await startHost('/pages/a')
    await navigator.navigateTo('/pages/own')
    await flushPromises()
    answer = false
    await topFrame().get('.own-back').trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual(['/pages/a', '/pages/own'])
    // The refusal was not final: a new press asks again, and the new answer counts.
    answer = true
    await topFrame().get('.own-back').trigger('click')
    await flushPromises()
    expect(routesOf(navigator)).toEqual(['/pages/a'])
  })

  it('is not asked when code goes back', async () => {
    const navigator = await startHost('/pages/a')
    await navigator.navigateTo('/pages/guarded')
    // Would hold the page if the hook were asked, so the stack below, together with the count of
    // 0, shows that `navigateBack` from code goes past it.
    answer = false
    await navigator.navigateBack()
    expect(asked).toBe(0)
    expect(routesOf(navigator)).toEqual(['/pages/a'])
  })
})

describe('mayLeave', () => {
  it('lets the page go when a hook fails, and reports the failure', async () => {
    // Built without a host or navigator: `mayLeave` needs just the instance and its list of hooks.
    const page = createPageInstance({ route: '/pages/x', query: {}, fullPath: '/pages/x' })
    const failure = new Error('broken')
    page.hooks.beforeLeave.push(() => { throw failure })
    const onError = vi.fn()
    // A failing hook counts as a yes, so an error in a page cannot lock the member in. The promise
    // resolves, and the error goes to `onError` instead of the caller.
    expect(await mayLeave(page, onError)).toBe(true)
    expect(onError).toHaveBeenCalledWith(failure)
  })
})
