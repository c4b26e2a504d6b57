/*
 * Mounts the gallery with different pictures and reads its counter, its dots and its `firstSettle`
 * event. The carousel is driven through a `change` event and the picture through a `load` event,
 * both sent by hand, so no real swipe or download is needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsSwiper from './GoodsSwiper.vue'

const pictures = ['/a.svg', '/b.svg', '/c.svg']
const counter = (wrapper: ReturnType<typeof mount>) => wrapper.find('.goods-swiper__counter').text()

describe('GoodsSwiper', () => {
  it.each([
    [pictures, '', '1/3'],
    [pictures, '/v.webm', '1/4'],
    [[], '', ''],
  ])('counts %o with video %o as %o', (list, video, text) => {
    const wrapper = mount(GoodsSwiper, { props: { pictures: list, video } })
    // Asking for the text of a missing element throws, so an absent counter is turned into an
    // empty text first.
    expect(wrapper.find('.goods-swiper__counter').exists() ? counter(wrapper) : '').toBe(text)
    wrapper.unmount()
  })

  it('shows the carousel\'s dots in place of the counter with dots', async () => {
    const wrapper = mount(GoodsSwiper, { props: { pictures, dots: true } })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.goods-swiper__counter').exists()).toBe(false)
    expect(wrapper.findAll('.van-swipe__indicator')).toHaveLength(3)
    wrapper.unmount()
  })

  it('keeps its slide when another sku sends the same pictures, and starts again for new ones', async () => {
    const wrapper = mount(GoodsSwiper, { props: { pictures } })
    // The index is zero-based: 2 is the third slide, which the counter shows as 3/3.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(counter(wrapper)).toBe('3/3')
    // The copy holds the same addresses in a new array, so keeping the slide cannot depend on
    // array identity.
    await wrapper.setProps({ pictures: [...pictures] })
    expect(counter(wrapper)).toBe('3/3')
    await wrapper.setProps({ pictures: ['/d.svg', '/e.svg'] })
    expect(counter(wrapper)).toBe('1/2')
    wrapper.unmount()
  })

  it.each([
    ['once its first picture has arrived', pictures, true],
    ['at once without pictures', [], false],
  ])('says the first screen\'s picture has settled %s', async (_case, list, waits) => {
    const wrapper = mount(GoodsSwiper, { props: { pictures: list } })
    await wrapper.vm.$nextTick()
    // `emitted` gives undefined for an event that was never sent, read here as 0.
    expect(wrapper.emitted('firstSettle')?.length ?? 0).toBe(waits ? 0 : 1)
    if (waits) {
      await wrapper.find('img').trigger('load')
      expect(wrapper.emitted('firstSettle')).toHaveLength(1)
    }
    wrapper.unmount()
  })
})
