/*
 * Mounts the evidence form with one option and one picture, then acts as the member and checks
 * what comes back to the parent. Captions are looked up in the rendered text and in the
 * accessibility labels. The reason, the words and the removal of the picture must each leave as a
 * separate update event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the component loads with stubs and no real toast
// or image chooser can run.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), localImagePreview: { create: () => '', release: () => undefined }, previewImages: vi.fn() }))

import EvidenceFields, { type EvidenceCaptions } from './EvidenceFields.vue'

const captions: EvidenceCaptions = {
  reason: '投诉主题', reasonPlaceholder: '请选择投诉主题', reasonFailed: '投诉主题加载失败，请重试',
  description: '投诉内容', descriptionPlaceholder: '请描述您遇到的问题', proof: '投诉凭证', proofName: '投诉凭证',
}

describe('EvidenceFields', () => {
  it('shows the form\'s captions and hands the member\'s reason, words and pictures to the form', async () => {
    const options = [{ text: '商品与描述不符', value: '商品与描述不符' }]
    const wrapper = mount(EvidenceFields, { props: { captions, options, load: async () => options, pictureSize: 100, images: ['https://img/a.png'] } })
    expect(wrapper.get('button').text()).toContain('请选择投诉主题')
    expect(wrapper.get('textarea').attributes()).toMatchObject({ placeholder: '请描述您遇到的问题', 'aria-label': '投诉内容', maxlength: '500' })
    expect(wrapper.find('[aria-label="投诉凭证，最多5张"]').exists()).toBe(true)
    expect(wrapper.find('button[aria-label="添加投诉凭证 1/5"]').exists()).toBe(true)

    await wrapper.get('button').trigger('click')
    // The confirm event is raised on the picker itself, in the shape the field listens for, so the
    // test needs no scrolling.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['商品与描述不符'], selectedOptions: [options[0]], selectedIndexes: [0] })
    await wrapper.get('textarea').setValue('颜色和图片差别很大')
    await wrapper.get('button[aria-label="删除第1张投诉凭证"]').trigger('click')
    expect(wrapper.emitted('update:reason')).toEqual([['商品与描述不符']])
    expect(wrapper.emitted('update:description')).toEqual([['颜色和图片差别很大']])
    // The outer list holds the events and the next one an event's arguments: one event whose
    // argument is an empty list, since the only picture was removed.
    expect(wrapper.emitted('update:images')).toEqual([[[]]])
  })
})
