/*
 * Mounts the member tools grid with its later-loaded actions replaced by spies, to check when they
 * are created and started as `ready` and `userId` change. The spies are shared by the tests, so
 * their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { button } from '@test/support/mount-page'

// The grid's code behind its first drawing, as a fake.
const tools = vi.hoisted(() => ({ created: vi.fn(), start: vi.fn(async () => undefined), onTileTap: vi.fn(), memberChanged: vi.fn() }))
// `created` counts calls of the factory, not imports of the module, so fetching the code early
// does not upset the assertions.
vi.mock('./tools.actions', () => ({
  createToolsActions: () => {
    tools.created()
    return { start: tools.start, onTileTap: tools.onTileTap, memberChanged: tools.memberChanged }
  },
}))

import MemberTools from './MemberTools.vue'
// fetched ahead, so that the grid's own fetch of it is at once
import './tools.actions'

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `start` goes on returning a
  // promise.
  for (const spy of Object.values(tools)) spy.mockClear()
})

describe('MemberTools', () => {
  it('draws its default tiles at once and starts its loads only once the page is drawn', async () => {
    const wrapper = mount(MemberTools, { props: { userId: '7', ready: false } })
    expect(wrapper.findAll('.member-tools__tile')).toHaveLength(17)
    await flushPromises()
    expect(tools.created).not.toHaveBeenCalled()
    await wrapper.setProps({ ready: true })
    await flushPromises()
    expect(tools.start).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ userId: '8' })
    await flushPromises()
    expect(tools.memberChanged).toHaveBeenCalledWith('8')
  })

  it('answers a tap that comes before the page is drawn', async () => {
    const wrapper = mount(MemberTools, { props: { userId: '7', ready: false } })
    await button(wrapper, '地址管理')!.trigger('click')
    await flushPromises()
    expect(tools.onTileTap).toHaveBeenCalledWith(expect.objectContaining({ label: '地址管理' }))
    // The tap reaches its handler without setting off the loads, which still wait for `ready`.
    expect(tools.start).not.toHaveBeenCalled()
  })
})
