/*
 * Mounts the uploader with the image chooser, previews and toast mocked, and an `upload` function
 * supplied by each test. Pictures are chosen through the add button, and the tests watch the
 * tiles, the button labels and the emitted events. They cover a failed upload with its retry,
 * removal, files that were left out, and a list replaced by the parent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

interface Choice { files: File[], notImages: number, overLimit: number }
const chooseImage = vi.fn<(options: { count: number }) => Promise<Choice>>()
vi.mock('@/platform/images', () => ({
  // Wrapped in a function so that `chooseImage` is looked up only when called; the factory runs
  // before that constant has its value.
  chooseImage: (options: { count: number }) => chooseImage(options),
  localImagePreview: { create: () => 'blob:local', release: () => undefined },
  previewImages: vi.fn(),
}))
const showToast = vi.fn()
vi.mock('@/platform/ui', () => ({ showToast: (options: unknown) => showToast(options) }))

import ImageUploader from './ImageUploader.vue'

const png = (name: string) => new File([name], name, { type: 'image/png' })

describe('ImageUploader', () => {
  // Only the toast is cleared; a test that opens the chooser sets its own answer.
  beforeEach(() => { showToast.mockClear() })

  it('asks the chooser for the room left, shows each state and emits the finished addresses only', async () => {
    chooseImage.mockResolvedValue({ files: [png('a.png'), png('b.png')], notImages: 0, overLimit: 0 })
    // The first file uploads and the second fails, which leaves one finished and one failed tile
    // side by side.
    const upload = vi.fn<(f: Blob, n: string) => Promise<string>>().mockResolvedValueOnce('https://img/a.png').mockRejectedValueOnce(new Error('网络不佳'))
    const wrapper = mount(ImageUploader, { props: { modelValue: ['https://img/old.png'], max: 3, label: '凭证图片', upload } })
    await wrapper.get('button[aria-label="添加凭证图片 1/3"]').trigger('click')
    // One of three places is taken, so the chooser may return two.
    expect(chooseImage).toHaveBeenCalledWith({ count: 2 })
    await flushPromises()
    // The failed picture has a tile but no address, so it is missing from the emitted list.
    expect(wrapper.emitted('update:modelValue')).toEqual([[['https://img/old.png', 'https://img/a.png']]])
    expect(wrapper.find('[aria-label="第3张凭证图片上传失败"]').text()).toBe('网络不佳')
    // Full: no add button.
    expect(wrapper.find('.uploader__add').exists()).toBe(false)

    upload.mockResolvedValueOnce('https://img/b.png')
    await wrapper.get('button[aria-label="重新上传第3张凭证图片"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['https://img/old.png', 'https://img/a.png', 'https://img/b.png']])
    // One true and false pair for the first batch and another for the retry; two files in one
    // batch do not raise it twice.
    expect(wrapper.emitted('update:uploading')).toEqual([[true], [false], [true], [false]])

    await wrapper.get('button[aria-label="删除第1张凭证图片"]').trigger('click')
    // Removing a picture emits the shortened list, and the freed place brings the add button back
    // at 2/3.
    expect(wrapper.emitted('update:modelValue')!.at(-1)).toEqual([['https://img/a.png', 'https://img/b.png']])
    expect(wrapper.find('button[aria-label="添加凭证图片 2/3"]').exists()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('says which files it left out and why, and uploads the pictures it took', async () => {
    chooseImage.mockResolvedValue({ files: [png('a.png')], notImages: 2, overLimit: 1 })
    const upload = vi.fn<(f: Blob, n: string) => Promise<string>>().mockResolvedValue('https://img/a.png')
    // No `max` is given, so the 5 in the label is the component's default and four pictures leave
    // room for one.
    const wrapper = mount(ImageUploader, { props: { modelValue: ['x', 'y', 'z', 'w'], upload } })
    await wrapper.get('button[aria-label="添加图片 4/5"]').trigger('click')
    await flushPromises()
    // Both reasons are joined in one toast, non-images first, then the files over the limit.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已忽略2个非图片文件；最多上传5张，已忽略1张' }))
    expect(upload).toHaveBeenCalledOnce()
  })

  it('shows the pictures of a form that was cleared from outside', async () => {
    const wrapper = mount(ImageUploader, { props: { modelValue: ['a', 'b'], upload: vi.fn() } })
    expect(wrapper.findAll('.uploader__item--done')).toHaveLength(2)
    // The parent empties the list, and the tiles must follow the prop instead of keeping what was
    // shown before.
    await wrapper.setProps({ modelValue: [] })
    expect(wrapper.findAll('.uploader__item')).toHaveLength(0)
    expect(wrapper.find('button[aria-label="添加图片 0/5"]').exists()).toBe(true)
  })
})
