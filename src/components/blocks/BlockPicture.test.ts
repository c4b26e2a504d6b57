/*
 * Checks the carousel block and the goods gallery for one loading rule: the first picture goes
 * alone, and the others follow once it has loaded or turned out to have no address. What is
 * fetched is read from the `img` elements present and their attributes.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CarouselBlock from './CarouselBlock.vue'
import GoodsSwiper from '../product/GoodsSwiper.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), isRoute: () => true, TAB_ROUTES: [] }))

describe('carousels whose other pictures wait for the first', () => {
  // A first picture without an address never fires `load`, so waiting for that event alone would
  // hold the other two back for good.
  it.each([
    ['the carousel block', () => mount(CarouselBlock, { props: { res: { list: [{ img: '' }, { img: '/b.svg' }, { img: '/c.svg' }] }, eager: true } })],
    ['the goods gallery', () => mount(GoodsSwiper, { props: { pictures: ['', '/b.svg', '/c.svg'] } })],
  ])('%s shows the others when the first has no address', async (_name, make) => {
    const wrapper = make()
    await flushPromises()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual(['/b.svg', '/c.svg'])
    expect(wrapper.findAll('.block-picture__failed')).toHaveLength(1)
    wrapper.unmount()
  })

  it('holds the others until the first has come, then fetches them at once, the first before all', async () => {
    const wrapper = mount(GoodsSwiper, { props: { pictures: ['/a.svg', '/b.svg'] } })
    await flushPromises()
    const pictures = () => wrapper.findAll('img').map((img) => [img.attributes('src'), img.attributes('loading'), img.attributes('fetchpriority')])
    expect(pictures()).toEqual([['/a.svg', 'eager', 'high']])
    // The test DOM fetches no pictures, so the load event that releases the second one is fired by
    // hand.
    await wrapper.find('img').trigger('load')
    expect(pictures()).toEqual([['/a.svg', 'eager', 'high'], ['/b.svg', 'eager', 'auto']])
    wrapper.unmount()
  })
})
