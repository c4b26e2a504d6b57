/*
 * Checks that pictures sent as a comma-joined string or as a mixed list are drawn as the same
 * clean set of addresses, and that nothing is drawn without any.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const previewImages = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/images', () => ({ previewImages }))

import ProofImages from './ProofImages.vue'

describe('ProofImages', () => {
  // In both rows the blank entry sits between the two addresses, so a position counted before
  // cleaning would be off.
  it.each<[string, unknown, string[]]>([
    ['joined by commas', ' https://img/a.png, ,https://img/b.png ', ['https://img/a.png', 'https://img/b.png']],
    ['as a list with entries that are no address', ['https://img/a.png', '', 3, null, 'https://img/b.png'], ['https://img/a.png', 'https://img/b.png']],
  ])('shows the pictures sent %s and previews them all from the one tapped', async (_case, images, urls) => {
    const wrapper = mount(ProofImages, { props: { images: images as string, label: '凭证' } })
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(urls)
    await wrapper.get('button[aria-label="查看第2张凭证"]').trigger('click')
    // The label counts from 1 and the preview from 0, so the second picture is index 1.
    expect(previewImages).toHaveBeenLastCalledWith(urls, 1)
  })

  it.each([[''], [undefined], [[]]])('draws nothing for %o', (images) => {
    expect(mount(ProofImages, { props: { images, label: '凭证' } }).find('.proof-images').exists()).toBe(false)
  })
})
