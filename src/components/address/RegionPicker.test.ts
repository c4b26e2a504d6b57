/*
 * Mounts the real region picker over a faked region API and walks it by clicking options in the
 * page. Replies come from TREE, where a parent's id leads to its children, so the path tapped
 * decides which ids are requested. The picker's events, its toasts and the recorded request ids
 * are then checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Key 0 is the root request, made with the id "0". E has an empty list, so a path can end at the
 * third level.
 */
const TREE: Record<string, Array<{ id: string, name: string }>> = {
  0: [{ id: 'P', name: '广东省' }],
  P: [{ id: 'C', name: '深圳市' }],
  C: [{ id: 'D', name: '南山区' }, { id: 'E', name: '荒岛区' }],
  D: [{ id: 'S', name: '粤海街道' }],
  E: [],
}
const getRegionsById = vi.fn(async (id: string) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result: TREE[id] } }))
const showToast = vi.fn()
// The factory runs before the constants above are set; the arrow reads getRegionsById when it is
// called, which avoids an access before initialisation.
vi.mock('@/api/region', () => ({ getRegionsById: (id: string) => getRegionsById(id) }))
vi.mock('@/platform/ui', () => ({ showToast: (o: unknown) => showToast(o) }))

import RegionPicker from './RegionPicker.vue'

async function tap(text: string): Promise<void> {
  // The search covers the whole document, not the wrapper, and needs the exact trimmed text.
  const option = [...document.querySelectorAll<HTMLElement>('.van-cascader__option')].find((el) => el.textContent?.trim() === text)
  if (!option) throw new Error(`no option ${text}`)
  option.click()
  await flushPromises()
  // the next level's tab renders once it has become the active one
  await new Promise((resolve) => setTimeout(resolve, 20))
  await flushPromises()
}

// Wrappers stay mounted in the body, so without emptying it tap could hit an option left by an
// earlier test.
afterEach(() => { document.body.innerHTML = ''; vi.clearAllMocks() })

describe('RegionPicker', () => {
  it('loads each level from the server and hands back the four names', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('区域选择')
    await tap('广东省')
    await tap('深圳市')
    await tap('南山区')
    await tap('粤海街道')
    expect(wrapper.emitted('confirm')).toEqual([[{ ids: ['P', 'C', 'D', 'S'], names: ['广东省', '深圳市', '南山区', '粤海街道'] }]])
    expect(wrapper.emitted('update:show')?.at(-1)).toEqual([false])
    // Four requests for four levels: the street S is the last level, so nothing is asked below it.
    expect(getRegionsById.mock.calls.map(([id]) => id)).toEqual(['0', 'P', 'C', 'D'])
  })

  it('ends the path at a region the server has nothing below', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    await tap('广东省')
    await tap('深圳市')
    await tap('荒岛区')
    expect(wrapper.emitted('confirm')).toEqual([[{ ids: ['P', 'C', 'E'], names: ['广东省', '深圳市', '荒岛区'] }]])
  })

  it('says so when a level cannot be loaded, and chooses nothing', async () => {
    const wrapper = mount(RegionPicker, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    // Queued after the root list has loaded, so the rejection hits the request for the children of
    // P.
    getRegionsById.mockRejectedValueOnce(new Error('down'))
    await tap('广东省')
    expect(showToast).toHaveBeenCalledWith('地区加载失败，请稍后重试')
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
