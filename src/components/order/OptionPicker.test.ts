/*
 * Checks the two halves of a picker field: the composable that turns a server reply into text and
 * value pairs, and the component that shows such pairs and reports the choice. The composable is
 * fed hand-made replies, while the component gets its options and loader as props, so each half is
 * tested without the other. They share one toast mock, which is cleared before each test so that
 * the toasts counted belong to that test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpReply } from '@/core/http'

/**
 * Created with vi.hoisted because the mock factory below is lifted above the imports; a plain
 * constant would not be initialised yet when the factory reads it.
 */
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', () => ({ showToast }))

import OptionPicker from './OptionPicker.vue'
import { usePickerOptions } from './picker-options'

interface Courier { id: string, name: string }
const ok = (result: unknown) => ({ statusCode: 200, data: { success: true, code: 200, message: '', result } }) as HttpReply<Courier[]>
/**
 * A refusal still arrives with HTTP status 200: only the body's success flag and null result tell
 * it from a good reply.
 */
const refused = () => ({ statusCode: 200, data: { success: false, code: 500, message: '繁忙', result: null } }) as unknown as HttpReply<Courier[]>
const toasts = () => showToast.mock.calls.map(([options]) => (options as { title: string }).title)

beforeEach(() => { showToast.mockReset() })

describe('usePickerOptions', () => {
  it('reads the named fields, leaves out records without a text, and keeps its options when an ask fails', async () => {
    // Five records give three options: the id 7 becomes the string '7', the record without a name
    // and the null are dropped, and the one without an id stays with an empty value.
    const request = vi.fn(async () => ok([{ id: 'ZTO', name: '中通快递' }, { id: 7, name: '顺丰速运' }, { id: 'X' }, null, { name: '无编号' }]))
    const { options, load } = usePickerOptions(request, 'name', 'id')
    const read = [{ text: '中通快递', value: 'ZTO' }, { text: '顺丰速运', value: '7' }, { text: '无编号', value: '' }]
    expect(await load()).toEqual(read)
    // The good first load matters: the refusal here and the rejection below must both resolve to
    // the options it left, not throw or empty the list.
    request.mockResolvedValueOnce(refused())
    expect(await load()).toEqual(read)
    request.mockRejectedValueOnce(new Error('offline'))
    expect(await load()).toEqual(read)
    expect(options.value).toEqual(read)
  })

  it('asks nothing while the screen cannot ask', async () => {
    // The request returns undefined instead of a promise, and load must still resolve, to an empty
    // list.
    expect(await usePickerOptions<Courier>(() => undefined, 'name').load()).toEqual([])
  })
})

describe('OptionPicker', () => {
  const props = (load: () => Promise<Array<{ text: string, value: string }>>, options: Array<{ text: string, value: string }> = []) => ({
    label: '快递公司', placeholder: '请选择快递公司', failText: '快递公司加载失败，请重试', options, load,
  })

  it('asks for the options on a tap before they came, and gives the choice\'s text and value', async () => {
    const couriers = [{ text: '中通快递', value: 'ZTO' }, { text: '顺丰速运', value: 'SF' }]
    const load = vi.fn(async () => couriers)
    const wrapper = mount(OptionPicker, { props: props(load) })
    expect(wrapper.get('button').text()).toContain('请选择快递公司')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledOnce()
    // The test plays the parent here: the list reaches the component through its options prop.
    await wrapper.setProps({ options: couriers })
    const picker = wrapper.findComponent({ name: 'van-picker' })
    expect(picker.props('title')).toBe('快递公司')
    picker.vm.$emit('confirm', { selectedValues: ['SF'], selectedOptions: [couriers[1]], selectedIndexes: [1] })
    expect(wrapper.emitted('update:modelValue')).toEqual([['顺丰速运']])
    expect(wrapper.emitted('pick')).toEqual([[{ text: '顺丰速运', value: 'SF' }]])
    expect(toasts()).toEqual([])
  })

  it('says there is nothing to choose when the options do not come, and asks again on the next tap', async () => {
    const load = vi.fn(async () => [])
    const wrapper = mount(OptionPicker, { props: props(load) })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    await wrapper.get('button').trigger('click')
    await flushPromises()
    // An empty answer is not remembered, so two taps make two loads and two toasts.
    expect(load).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['快递公司加载失败，请重试', '快递公司加载失败，请重试'])
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('opens at once on options already there', async () => {
    const load = vi.fn(async () => [])
    const wrapper = mount(OptionPicker, { props: { ...props(load, [{ text: '发错货', value: '发错货' }]), modelValue: '发错货' } })
    expect(wrapper.get('button').text()).toContain('发错货')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })
})
