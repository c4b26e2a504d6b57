/**
 * The pictures of a first screen come as soon as they can: none waits for the browser's lazy loading
 * or fades in, and the largest of them, the screen's Largest Contentful Paint, is fetched first.
 */
import { expect, it } from 'vitest'
import { poll, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()

interface Case {
  route: string
  /** the page's element, as the page host marks it */
  page: string
  /** the picture that is the screen's largest paint */
  largest: string
  /** a first-screen picture drawn last, whose arrival says the screen is drawn */
  drawnLast: string
  /** how many pictures the first screen holds at least */
  pictures: number
}

const CASES: Array<[string, Case]> = [
  ['the home tab', {
    route: '/pages/tabbar/home/index', page: '/pages/tabbar/home/index', largest: '/static/home/banner-2.webp',
    // the offers' block draws after the top blocks
    drawnLast: '[data-block="promotions"] img', pictures: 12,
  }],
  ['a goods page', {
    route: '/pages/product/goods?id=G1001-1&goodsId=G1001', page: '/pages/product/goods', largest: '/static/goods/g1001-1.webp',
    drawnLast: '.goods-swiper img', pictures: 1,
  }],
  ['the category tab', {
    route: '/pages/tabbar/category/category', page: '/pages/tabbar/category/category', largest: '/static/goods/c1.webp',
    drawnLast: '.category-page__child img', pictures: 8,
  }],
]

warmUpRoutes(CASES.map(([, c]) => c.route))

interface Picture { src: string, lazy: boolean, fetchPriority: string | null, fades: boolean }
interface Probe {
  /** the element of the page's latest Largest Contentful Paint */
  lcpElement: Element | null
  /** what a picture is: its address's path, whether it loads lazily, its fetch priority, whether it fades in */
  picture: (img: HTMLImageElement) => Picture
}

/** Installed in the page before the app: follows its largest paint and reads pictures. */
function installProbe(): void {
  const probe: Probe = {
    lcpElement: null,
    picture(img) {
      const fades = [img, img.parentElement].some((el) => {
        if (!el) return false
        const style = getComputedStyle(el)
        const durations = style.transitionDuration.split(',').map((d) => Number.parseFloat(d))
        const transitions = style.transitionProperty.split(',')
          .some((property, i) => ['opacity', 'all'].includes(property.trim()) && (durations[i % durations.length] ?? 0) > 0)
        return transitions || style.animationName !== 'none'
      })
      return { src: new URL(img.currentSrc || img.src).pathname, lazy: img.loading === 'lazy', fetchPriority: img.getAttribute('fetchpriority'), fades }
    },
  }
  ;(window as unknown as { probe: Probe }).probe = probe
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcpElement = (entry as PerformanceEntry & { element: Element | null }).element
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

it.each(CASES)('on %s the largest paint is a picture fetched first, and no first-screen picture is lazy or fades in', async (_name, c) => {
  await s.context.addInitScript(installProbe)
  await s.open(c.route)
  const page = s.page.locator(`[data-route="${c.page}"]`)
  await seen(page.locator(c.drawnLast))

  await poll(() => s.page.evaluate(() => {
    const { probe } = window as unknown as { probe: Probe }
    const element = probe.lcpElement
    return element instanceof HTMLImageElement ? probe.picture(element) : element?.tagName ?? null
  })).toEqual({ src: c.largest, lazy: false, fetchPriority: 'high', fades: false })

  // every picture on the screen as it first shows (the carousels' other slides lie beside it)
  await poll(async () => {
    const shown = await page.evaluate((root) => {
      const { probe } = window as unknown as { probe: Probe }
      return [...root.querySelectorAll('img')].filter((img) => {
        const box = img.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0
      }).map((img) => probe.picture(img))
    })
    return { enough: shown.length >= c.pictures, late: shown.filter((p) => p.lazy || p.fades) }
  }).toEqual({ enough: true, late: [] })
  expect(s.errors).toEqual([])
})
