/** Lists that keep their place: what a failed reload leaves shown and where paging goes on. */
import { describe, it } from 'vitest'
import { journeyHelpers, poll, pullDown, seen, useJourney, warmUpRoutes } from './support'

const s = useJourney()
const ZONE_LIST = '/pages/zone/list'
warmUpRoutes([ZONE_LIST])

const { toast } = journeyHelpers(s)
const onPage = (route: string) => s.page.locator(`[data-route="${route}"]`)

/** Scrolls the page to its end as a finger does, passing above the bottom first. */
async function toBottom(route: string): Promise<void> {
  await onPage(route).locator('.page-frame__body').evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 600)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTop = el.scrollHeight
  })
}

describe('zone list', () => {
  it('keeps the goods shown when a pull-down fails, says so, and pages on after them', async () => {
    await s.open(ZONE_LIST)
    const list = onPage(ZONE_LIST)
    const items = list.locator('.zone-list__item')
    await poll(() => items.count()).toBe(20)
    await toBottom(ZONE_LIST)
    await poll(() => items.count()).toBe(40)

    await list.locator('.page-frame__body').evaluate((el) => { el.scrollTop = 0 })
    await s.sandbox.faults({ path: '/buyer/zone/goods', kind: 'http500', count: 1 })
    await pullDown(list)
    await seen(toast('加载失败'))
    await poll(() => list.getByRole('alert').count()).toBe(0)
    await poll(() => items.count()).toBe(40)

    // The next page is the one after those shown, not page 2 again.
    await toBottom(ZONE_LIST)
    await poll(() => items.count()).toBe(45)
    await poll(async () => (await s.sandbox.requests('/buyer/zone/goods')).map((r) => r.query.page).at(-1)).toBe('3')
  })
})
