import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { journeyHelpers, seen, useJourney, warmUpRoutes } from './support'
import { openRoute } from './support/routes'

const s = useJourney()
const ROUTES = [
  '/pages/mine/set/setUp', '/pages/mine/set/personMsg', '/pages/mine/set/editionIntro', '/pages/mine/set/feedBack',
  '/pages/mine/set/securityCenter/securityCenter', '/pages/mine/set/securityCenter/editLoginPassword',
  '/pages/mine/myCollect', '/pages/mine/myTracks', '/pages/passport/entry/seller/index', '/pages/passport/entry/seller/step1',
]
// The phone binding page is warmed up too, but it stays out of ROUTES because the second test
// opens it by itself.
warmUpRoutes([...ROUTES, '/pages/mine/set/securityCenter/bindMobile?username=qelmar'], { member: '13800138000' })

const { text } = journeyHelpers(s)
/**
 * ES modules have no require, so one is created to find the script's path on disk.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

interface AxeResult { violations: Array<{ id: string, impact: string, nodes: Array<{ target: string[] }> }> }

/** Serious and critical findings of axe on the page in view (and on a dialog over it). */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT })
  return page.evaluate(async () => {
    const runner = (window as unknown as { axe: { run: (context: unknown) => Promise<AxeResult> } }).axe
    // The shared picture field's add button is left to its own journeys (its name reads the count in full-width brackets).
    const { violations } = await runner.run({ exclude: [['.uploader__add']] })
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  })
}

describe('accessibility of the member\'s own pages', () => {
  it('has no serious finding on any of them', async () => {
    await s.sandbox.fixture({ favourites: [{ mobile: '13800138000', kind: 'GOODS', targetId: 'G1001-1', createTime: Date.now() }] })
    const found: Record<string, string[]> = {}
    for (const route of ROUTES) {
      // Each page opened afresh as the member (another route of the loaded app is no new load, so no
      // "networkidle" to wait for): `settle` waits for the replies, the rows drawn and any fade-in.
      const opened = await openRoute(route)
      try {
        await opened.settle()
        const faults = await seriousFindings(opened.page)
        if (faults.length) found[route] = faults
      } finally {
        await opened.close()
      }
    }
    expect(found).toEqual({})
  })

  it('has none with the human check open', async () => {
    await s.loginAs('13800138000', { route: '/pages/mine/set/securityCenter/bindMobile?username=qelmar' })
    await s.page.getByPlaceholder('请输入您的手机号').fill('13612345678')
    await text('获取验证码').click()
    await seen(s.page.getByRole('slider', { name: '验证滑块' }))
    // A dialog fading in has not its final colours yet.
    await s.page.evaluate(() => Promise.all(document.getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .map((animation) => animation.finished.catch(() => undefined))).then(() => undefined))
    expect(await seriousFindings(s.page)).toEqual([])
  })
})
