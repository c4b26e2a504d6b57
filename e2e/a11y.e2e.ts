/**
 * Every route of the app, checked in a phone-sized page: no serious or critical axe-core violation
 * (the moderate and minor ones left are printed per route); every control at least 24 × 24 px and
 * showing keyboard focus; text at twice its size still fitting the screen, with rows that stick
 * below a title bar clear of it and nothing of the page left behind a bar fixed to its bottom.
 */
import { createRequire } from 'node:module'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Result } from 'axe-core'
import { appRouteList, openRoute, topFrame, type RoutePage } from './support/routes'
import { SandboxControl } from './support'
import { servers } from './support/workers'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const routes = appRouteList()

const describeResult = (result: Result) => {
  const nodes = result.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')
  const more = result.nodes.length > 3 ? ` (+${result.nodes.length - 3})` : ''
  const why = result.nodes[0]?.failureSummary?.split('\n').slice(1, 2).join('').trim()
  return `${result.impact} ${result.id}: ${result.help} — ${nodes}${more}${why ? ` [${why}]` : ''}`
}

/**
 * Doubles every font size on the screen (a phone's largest text setting) and returns what no longer
 * fits: text run past the edge or cut off, rows under a bar, content left behind a bottom bar.
 */
async function atDoubleText(opened: RoutePage): Promise<{ overflowing: string[], underBars: string[] }> {
  // Text at twice its size (a phone's largest text setting) still fits: nothing runs off past the
  // right edge (but in strips made to scroll sideways), and no text shown in full before is cut off.
  const overflowing = await opened.page.evaluate(async () => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const texts = all.filter((el) => [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()))
    const cut = (el: HTMLElement) => {
      const style = getComputedStyle(el)
      const x = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1
      const y = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 1
      return (x && style.overflowX !== 'auto' && style.overflowX !== 'scroll') || (y && style.overflowY !== 'auto' && style.overflowY !== 'scroll')
    }
    const before = new Set(texts.filter(cut))
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, at) => { el.style.fontSize = `${sizes[at] * 2}px` })
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // In a strip made to scroll sideways, or clipped on purpose inside a box that ends within the
    // screen (a swipe cell's hidden actions, the panes of a swiping track). A page's own scrolling
    // body scrolls up and down only (its overflow-x reads "auto" all the same), and the app's
    // column clips whatever runs past the screen: the search ends below them.
    const inStrip = (el: HTMLElement) => {
      for (let up = el.parentElement; up && up !== document.body && !up.matches('.page-frame__body, .page-host, #app'); up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        if (/(auto|scroll)/.test(overflow)) return true
        if (overflow !== 'visible' && up.getBoundingClientRect().right <= innerWidth + 1) return true
      }
      return false
    }
    // A control's text stays inside the control (a fixed height would let it spill over or be cut).
    const spilling = [...document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')].filter((el) => {
      if (!el.checkVisibility() || !el.innerText.trim()) return false
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      return text.height > 0 && (text.top < box.top - 2 || text.bottom > box.bottom + 2)
    })
    const describe = (el: HTMLElement) => `${el.tagName.toLowerCase()}.${el.className} "${el.innerText.trim().slice(0, 16)}"`
    const visible = texts.filter((el) => el.checkVisibility())
    return [
      ...visible.filter((el) => el.getBoundingClientRect().right > innerWidth + 1 && !inStrip(el)).map((el) => `past the edge: ${describe(el)}`),
      ...spilling.map((el) => `spills out of its control: ${describe(el)}`),
      ...visible.filter((el) => !before.has(el) && cut(el)).map((el) => {
        const style = getComputedStyle(el)
        const marked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none'
        return `${marked ? 'shortened' : 'cut off'}: ${describe(el)}`
      }),
    ]
  })
  // At that size, rows that stick below a title bar stay clear of it (not under a bar the page
  // draws itself, not over the host's), and once the page is scrolled to its end nothing of its
  // content is left behind a bar fixed to its bottom.
  const body = topFrame(opened.page).locator('.page-frame__body')
  const underBars = await body.evaluate(async (main) => {
    const frame = main.parentElement as HTMLElement
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${String(el.className).trim().split(/\s+/).join('.')}`
    const hostBar = frame.querySelector<HTMLElement>(':scope > .title-bar')
    const barBottom = hostBar?.checkVisibility() ? hostBar.getBoundingClientRect().bottom : -Infinity
    const found: string[] = []
    // Vant's sticky parts fix themselves to the window rather than sticking in the page.
    const sticky = [...main.querySelectorAll<HTMLElement>('*')]
      .filter((el) => el.checkVisibility() && (getComputedStyle(el).position === 'sticky' || el.classList.contains('van-sticky')))
    for (const el of sticky) {
      const box = el.getBoundingClientRect()
      // What the row sticks in (a Vant sticky part sits in a wrapper of its own size).
      const holder = (el.classList.contains('van-sticky') ? el.parentElement?.parentElement : el.parentElement)?.getBoundingClientRect()
      const room = holder ? holder.bottom - box.bottom : 0
      if (box.height === 0 || room < 4) continue
      // Scrolled far enough for the row to stick (but not past the end of what it sticks in).
      const top = parseFloat(getComputedStyle(el).top) || 0
      main.scrollTop = box.top - main.getBoundingClientRect().top + main.scrollTop - top + Math.min(200, room / 2)
      await frames()
      const stuck = el.getBoundingClientRect()
      const hit = document.elementFromPoint(stuck.left + stuck.width / 2, stuck.top + 2)
      if (stuck.top < barBottom - 1) found.push(`over the title bar: ${describe(el)}`)
      else if (hit && !el.contains(hit) && stuck.top >= 0) found.push(`under ${describe(hit)}: ${describe(el)}`)
    }
    main.scrollTop = main.scrollHeight
    return found
  })
  // Scrolled to the end until no more of a paged list comes.
  for (let round = 0; round < 5; round++) {
    const height = await body.evaluate((main) => { main.scrollTop = main.scrollHeight; return main.scrollHeight })
    await opened.settle()
    if (await body.evaluate((main) => main.scrollHeight) === height) break
  }
  const behindBars = await body.evaluate(async (main) => {
    main.scrollTop = main.scrollHeight
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const frame = (main.parentElement as HTMLElement).getBoundingClientRect()
    const fixed = (el: Element) => {
      for (let up: Element | null = el; up && up !== main; up = up.parentElement) if (getComputedStyle(up).position === 'fixed') return true
      return false
    }
    // Bars across the lower half of the page, fixed there (the off-shelf notice above one included).
    const bars = [...main.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (!el.checkVisibility() || getComputedStyle(el).position !== 'fixed') return false
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.width >= frame.width * 0.6 && box.top > frame.top + frame.height / 2
    })
    if (!bars.length) return []
    const barTop = Math.min(...bars.map((el) => el.getBoundingClientRect().top))
    // Content the member can see: text, pictures and controls not clipped by a box of their own.
    const clipped = (el: HTMLElement, bottom: number) => {
      for (let up = el.parentElement; up && up !== main; up = up.parentElement) {
        if (getComputedStyle(up).overflowY !== 'visible' && bottom > up.getBoundingClientRect().bottom + 1) return true
      }
      return false
    }
    return [...main.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (!el.checkVisibility() || fixed(el)) return false
      if (!el.matches('img, button, input, textarea, [role="button"]') && ![...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())) return false
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.bottom > barTop + 1 && !clipped(el, box.bottom)
    }).slice(0, 3).map((el) => `behind ${bars.map((bar) => bar.className).join(' + ')}: ${el.tagName.toLowerCase()}.${el.className} "${el.innerText?.trim().slice(0, 16) ?? ''}"`)
  })
  return { overflowing, underBars: [...underBars, ...behindBars] }
}

describe.concurrent('accessibility of every route', () => {
  beforeAll(async () => {
    const sandbox = new SandboxControl(servers().sandboxOrigin)
    await sandbox.useClockSetting()
    await sandbox.reset()
    await sandbox.clearFaults()
  })

  it.each(routes)('%s', async (route) => {
    const opened = await openRoute(route)
    try {
      await opened.settle()
      await opened.page.addScriptTag({ path: axePath })
      const results = await opened.page.evaluate(async () => {
        const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
        // Hidden pages of the stack are not displayed, so axe leaves them out by itself.
        return await axe.run(document, {
          resultTypes: ['violations'],
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
        })
      })
      // Every control of the screen at least 24 × 24 px to tap (its own box, not counting the room around it).
      const small = await opened.page.evaluate(() => [...document.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="link"]',
      )].filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]')).flatMap((el) => {
        const box = el.getBoundingClientRect()
        const label = (el.getAttribute('aria-label') || el.innerText || el.className).trim().slice(0, 24)
        return box.width < 24 || box.height < 24 ? [`${el.tagName.toLowerCase()} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`] : []
      }))
      // Keyboard focus shows on every control Tab reaches (an outline or a ring of its own).
      const unmarked: string[] = []
      const reached = new Set<string>()
      for (let press = 0; press < 40; press++) {
        await opened.page.keyboard.press('Tab')
        const focused = await opened.page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null
          // Focus inside a frame shows in the frame's own page.
          if (!el || el === document.body || el.tabIndex < 0 || el.tagName === 'IFRAME') return null
          const style = getComputedStyle(el)
          const marked = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1) || style.boxShadow !== 'none'
          const path = [...el.parentElement?.children ?? []].indexOf(el)
          const label = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || el.className).trim().slice(0, 24)
          return { key: `${el.tagName}:${el.className}:${path}:${label}`, text: `${el.tagName.toLowerCase()} "${label}"`, marked }
        })
        if (!focused) continue
        if (reached.has(focused.key)) break
        reached.add(focused.key)
        if (!focused.marked) unmarked.push(focused.text)
      }
      const { overflowing, underBars } = await atDoubleText(opened)
      const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      const rest = results.violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical')
      console.log([
        `axe ${route}: ${blocking.length} serious/critical, ${rest.length} moderate/minor`,
        ...[...blocking, ...rest].map((v) => `  ${describeResult(v)}`),
        ...small.map((text) => `  small target: ${text}`),
        ...unmarked.map((text) => `  focus not shown: ${text}`),
        ...overflowing.map((text) => `  at 200 % text, ${text}`),
        ...underBars.map((text) => `  at 200 % text, ${text}`),
      ].join('\n'))
      expect(blocking.map(describeResult)).toEqual([])
      expect(small, 'controls smaller than 24 × 24 px').toEqual([])
      expect(unmarked, 'controls that show no keyboard focus').toEqual([])
      // Names may be shortened with an ellipsis at 200 % text (they are printed above); nothing else is lost.
      expect(overflowing.filter((text) => !text.startsWith('shortened')), 'text lost at 200 % text size').toEqual([])
      expect(underBars, 'rows and content under bars at 200 % text size').toEqual([])
    } finally {
      await opened.close()
    }
  })
})

/**
 * Screens whose bottom bar or goods card shows only with data the route table's bare addresses do not
 * give (an order, a cart to check out, a goods card to send): the text checks on them too.
 */
const BAR_SCREENS: [string, string][] = [
  ['/pages/order/orderDetail', 'sn=O202612190001'],
  ['/pages/order/fillorder', 'way=CART'],
  ['/pages/order/confirm', 'goodsId=52&zoneCode=ZONE_4'],
  ['/pages/order/evaluate/releaseEvaluate', 'sn=O202612150001'],
  ['/pages/order/complain/complain', 'sn=O202612190001&skuId=G1001-1'],
  ['/pages/order/afterSales/afterSalesDetail', 'sn=O202612150001-1&value=1'],
  ['/pages/product/zone-goods-detail', 'id=1&zoneCode=ZONE_1'],
  ['/pages/product/shopPage', 'id=S1'],
  ['/pages/mine/im/index', 'userId=S2&goodsid=G1001&skuid=G1001-1'],
]

// What the order list stores before it opens an after-sale screen of the order's first item.
const AFTER_SALE_DATA = {
  afterSaleData: JSON.stringify({
    sn: 'O202612150001', storeName: '悦品数码专营店', flowPrice: 398, skuId: 'G1001-1', goods_id: 'G1001', num: 1,
    orderItems: [{ sn: 'O202612150001-1', image: '', name: '商品', num: 1 }],
  }),
}

describe.concurrent('screens with their bars, at twice the text size', () => {
  beforeAll(async () => {
    const sandbox = new SandboxControl(servers().sandboxOrigin)
    await sandbox.useClockSetting()
    await sandbox.reset()
    await sandbox.clearFaults()
  })

  it.each(BAR_SCREENS)('%s?%s', async (route, query) => {
    const opened = await openRoute(route, { query, storage: route.startsWith('/pages/order/afterSales/') ? AFTER_SALE_DATA : {} })
    try {
      await opened.settle()
      // The bar is there: a screen that failed to load would pass without showing it.
      expect(await topFrame(opened.page).locator('.page-frame__body [class*="bar"], .page-frame__body [class*="foot"]').count()).toBeGreaterThan(0)
      const { overflowing, underBars } = await atDoubleText(opened)
      console.log([`bars ${route}?${query}`, ...[...overflowing, ...underBars].map((text) => `  at 200 % text, ${text}`)].join('\n'))
      expect(overflowing.filter((text) => !text.startsWith('shortened')), 'text lost at 200 % text size').toEqual([])
      expect(underBars, 'rows and content under bars at 200 % text size').toEqual([])
    } finally {
      await opened.close()
    }
  })
})
