/**
 * Every route of the app, checked with axe-core in a phone-sized page: no serious or critical
 * violation; the moderate and minor ones left are printed per route.
 */
import { createRequire } from 'node:module'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Result } from 'axe-core'
import { appRouteList, openRoute } from './support/routes'
import { SandboxControl } from './support'
import { inject } from 'vitest'

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const routes = appRouteList()

const describeResult = (result: Result) => {
  const nodes = result.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')
  const more = result.nodes.length > 3 ? ` (+${result.nodes.length - 3})` : ''
  const why = result.nodes[0]?.failureSummary?.split('\n').slice(1, 2).join('').trim()
  return `${result.impact} ${result.id}: ${result.help} — ${nodes}${more}${why ? ` [${why}]` : ''}`
}

describe.concurrent('accessibility of every route', () => {
  beforeAll(async () => {
    const sandbox = new SandboxControl(inject('sandboxOrigin'))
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
      const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      const rest = results.violations.filter((v) => v.impact !== 'serious' && v.impact !== 'critical')
      console.log([
        `axe ${route}: ${blocking.length} serious/critical, ${rest.length} moderate/minor`,
        ...[...blocking, ...rest].map((v) => `  ${describeResult(v)}`),
        ...small.map((text) => `  small target: ${text}`),
      ].join('\n'))
      expect(blocking.map(describeResult)).toEqual([])
      expect(small, 'controls smaller than 24 × 24 px').toEqual([])
    } finally {
      await opened.close()
    }
  })
})
