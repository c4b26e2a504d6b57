/*
 * Mounts the real sheet and taps its buttons to check that queued prompts show one after another
 * and settle with the tapped value.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pendingPrompts, simulatedPrompt } from './prompt'
import SimulatedPromptSheet from './SimulatedPromptSheet.vue'

describe('simulated prompt', () => {
  it('shows one prompt at a time, marked as the simulated phone, and resolves with the tapped value', async () => {
    const wrapper = mount(SimulatedPromptSheet)
    const first = simulatedPrompt({ title: '模拟支付宝', message: '完成这笔支付？', actions: [{ label: '完成支付', value: 'pay' }, { label: '取消支付', value: 'cancel' }] })
    // Asked while the first is unanswered, this one joins the shared queue and must stay off the
    // screen until then.
    const second = simulatedPrompt({ title: '模拟微信登录', message: '', actions: [{ label: '同意', value: 1 }] })
    await flushPromises()
    expect(wrapper.text()).toContain('模拟手机')
    expect(wrapper.text()).toContain('模拟支付宝')
    expect(wrapper.text()).not.toContain('模拟微信登录')
    // Index 1 is the second action, so the first prompt resolves with "cancel" and leaves the
    // queue.
    await wrapper.findAll('button')[1].trigger('click')
    await expect(first).resolves.toBe('cancel')
    expect(wrapper.text()).toContain('模拟微信登录')
    await wrapper.find('button').trigger('click')
    await expect(second).resolves.toBe(1)
    // The queue belongs to the module, so a leftover prompt would show up in later tests.
    expect(pendingPrompts).toHaveLength(0)
    expect(wrapper.find('[data-testid="simulated-prompt"]').exists()).toBe(false)
  })

  it('rejects a prompt without actions', async () => {
    await expect(simulatedPrompt({ title: 't', message: 'm', actions: [] })).rejects.toThrow()
  })
})
