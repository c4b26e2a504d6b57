/**
 * The member centre draws its first screen from the session, without the code of its loads, which comes
 * after it: while that code cannot come the page says its figures failed, and "重新加载" loads them.
 */
import { describe, expect, inject, it } from 'vitest'
import { gone, journeyHelpers, poll, seen, useJourney } from './support'

const s = useJourney()
const { text } = journeyHelpers(s)
const tileValue = (label: string) => s.page.locator('.my-page__tile').filter({ hasText: label }).locator('.my-page__tile-value').textContent()

// The dev server serves modules one by one, unbundled: this is the built app's chunk of the loads.
describe.runIf(inject('appMode') === 'build')('the member centre before its loading code has come', () => {
  it('draws the member, says the figures failed, and loads them at "重新加载"', async () => {
    let blocked = true
    const refused: string[] = []
    await s.page.route(/\/assets\/my\.live-[\w-]+\.js(\?.*)?$/, async (route) => {
      if (blocked) {
        refused.push(route.request().url())
        await route.abort('connectionreset')
      } else {
        await route.continue()
      }
    })
    await s.loginAs('13800138000', { route: '/pages/tabbar/user/my' })
    await seen(text('Qelmar会员'))
    const failed = s.page.getByRole('alert').filter({ hasText: '部分信息加载失败' })
    await seen(failed)
    expect(refused.length).toBeGreaterThan(0)
    expect(await tileValue('商城积分')).toBe('--')

    blocked = false
    await s.page.getByRole('button', { name: '重新加载' }).click()
    await poll(() => tileValue('商城积分')).toBe('2680')
    await gone(failed)
    expect(s.errors.filter((error) => error.startsWith('pageerror'))).toEqual([])
  })
})
